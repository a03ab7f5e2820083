/*
 * Passes the registry a factory for RegisterController with the owner it belongs to; the binding
 * itself constructs no controller.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { RegisterController } from './register_controller';

export class RegisterBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(RegisterController, () => new RegisterController(), owner);
  }
}
