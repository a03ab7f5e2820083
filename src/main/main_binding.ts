/*
 * Registers the main controller with a factory under the given owner, as the login binding does
 * for its own.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { MainController } from './main_controller';

export class MainBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(MainController, () => new MainController(), owner);
  }
}
