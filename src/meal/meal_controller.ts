import { BaseController } from '../common/base/base_controller';

export class MealController extends BaseController {}
