/*
 * Joins the page, its controller class and a new binding in the record exported for this route.
 */
import type { LoadedRoute } from '../common/base/lazy_page';
import { RegisterBinding } from './register_binding';
import { RegisterController } from './register_controller';
import { RegisterPage } from './register_page';

export const registerRoute: LoadedRoute = { page: RegisterPage, controllerType: RegisterController, binding: new RegisterBinding() };
