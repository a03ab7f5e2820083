/*
 * Registers the factory of the pay result's controller under the given owner, through the
 * registry's lazy put.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { OrderPayCompleteController } from './order_pay_complete_controller';

export class OrderPayCompleteBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(OrderPayCompleteController, () => new OrderPayCompleteController(), owner);
  }
}
