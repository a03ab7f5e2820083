import { BaseController } from '../common/base/base_controller';

export class SettingController extends BaseController {}
