import { BaseController } from '../common/base/base_controller';

export class OrderPayCompleteController extends BaseController {}
