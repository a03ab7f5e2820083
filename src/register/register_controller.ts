import { BaseController } from '../common/base/base_controller';

export class RegisterController extends BaseController {}
