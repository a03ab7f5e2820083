import { BaseController } from '../common/base/base_controller';

export class LoginController extends BaseController {}
