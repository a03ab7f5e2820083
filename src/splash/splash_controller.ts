import { BaseController } from '../common/base/base_controller';

export class SplashController extends BaseController {}
