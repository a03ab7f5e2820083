import { BaseController } from '../common/base/base_controller';

export class MainController extends BaseController {}
