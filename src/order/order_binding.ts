/*
 * Registers a lazy factory for the order page's controller under the given owner; nothing is built
 * here.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { OrderController } from './order_controller';

export class OrderBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(OrderController, () => new OrderController(), owner);
  }
}
