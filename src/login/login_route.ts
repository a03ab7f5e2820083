/*
 * Bundles the login page, its controller type and one shared, stateless binding into a loadable
 * route.
 */
import type { LoadedRoute } from '../common/base/lazy_page';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';
import { LoginPage } from './login_page';

export const loginRoute: LoadedRoute = { page: LoginPage, controllerType: LoginController, binding: new LoginBinding() };
