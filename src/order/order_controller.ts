import { BaseController } from '../common/base/base_controller';

export class OrderController extends BaseController {}
