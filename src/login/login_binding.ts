/*
 * Registers the login controller with a factory under the owner it is given, so that the login
 * route brings its own controller.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { LoginController } from './login_controller';

export class LoginBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(LoginController, () => new LoginController(), owner);
  }
}
