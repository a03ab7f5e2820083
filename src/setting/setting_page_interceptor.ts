import type { RouteMiddleware, RouteSettings } from '../common/base/navigator';
import { CoreDataManager } from '../common/global/core_data_manager';

/** Sends a settings route to the operator login while nobody is logged in. */
export class SettingPageInterceptor implements RouteMiddleware {
  redirect(route: string): RouteSettings | null {
    if (CoreDataManager.instance.loginModel) return null;
    return { name: '/login_page', arguments: route };
  }
}
