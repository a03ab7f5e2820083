import { createElement, type ReactNode } from 'react';
import { LazyRoute, type LoadedRoute } from './common/base/lazy_page';
import {
  navigator,
  type OverlayHandle,
  type OverlayOptions,
  type RouteDefinition,
  type StackEntry,
} from './common/base/navigator';
import { SplashPage } from './splash/splash_page';
import { SplashBinding } from './splash/splash_binding';
import { MainPage } from './main/main_page';
import { MainBinding } from './main/main_binding';
import { SettingController } from './setting/setting_controller';
import { SettingBinding } from './setting/setting_binding';
import { SettingPageInterceptor } from './setting/setting_page_interceptor';
import { MealPage } from './meal/meal_page';
import { MealBinding } from './meal/meal_binding';
import { OrderPage } from './order/order_page';
import { OrderBinding } from './order/order_binding';
import { OrderPayCompletePage } from './order/order_pay_complete_page';
import { OrderPayCompleteBinding } from './order/order_pay_complete_binding';

type PageClass = new (props: { entry: StackEntry }) => unknown;

function page(cls: PageClass): (entry: StackEntry) => ReactNode {
   
  return (entry) => createElement(cls as any, { entry });
}

// Loaded as their own chunks when first opened: enrolment and login (page, controller and
// binding), and the settings views (their shared controller stays in the main chunk).
const registerRoute = new LazyRoute(async () => (await import('./register/register_route')).registerRoute);
const loginRoute = new LazyRoute(async () => (await import('./login/login_route')).loginRoute);
const settingPages = () => import('./setting/setting_pages');
const settingRoute = (pick: (m: Awaited<ReturnType<typeof settingPages>>) => LoadedRoute['page']) =>
  new LazyRoute(async () => ({ page: pick(await settingPages()), controllerType: SettingController }), SettingController);
const settingRoutes = [settingRoute((m) => m.SettingPage), settingRoute((m) => m.SettingPrintPage), settingRoute((m) => m.SettingScanPage)];

let table: RouteDefinition[] | undefined;

export class AppRouter {
  static readonly splashPage = '/splash_page';
  static readonly registerPage = '/register_page';
  static readonly loginPage = '/login_page';
  static readonly mainPage = '/main_page';
  static readonly settingPage = '/setting_page';
  static readonly settingPrintPage = '/setting_print_page';
  static readonly settingScanPage = '/setting_scan_page';
  static readonly mealPage = '/meal_page';
  static readonly orderPage = '/order_page';
  static readonly orderPayCompletePage = '/order_pay_complete_page';

  /** The ten routes, built at first use. */
  static get listPages(): readonly RouteDefinition[] {
    if (!table) {
      // All three settings pages are guarded: each one can be opened on its own.
      const guard = [new SettingPageInterceptor()];
      table = [
        { name: AppRouter.splashPage, page: page(SplashPage), binding: new SplashBinding() },
        { name: AppRouter.registerPage, page: registerRoute.page, binding: registerRoute.binding },
        { name: AppRouter.loginPage, page: loginRoute.page, binding: loginRoute.binding },
        { name: AppRouter.mainPage, page: page(MainPage), binding: new MainBinding() },
        { name: AppRouter.settingPage, page: settingRoutes[0].page, binding: new SettingBinding(), middlewares: guard },
        { name: AppRouter.settingPrintPage, page: settingRoutes[1].page, binding: new SettingBinding(), middlewares: guard },
        { name: AppRouter.settingScanPage, page: settingRoutes[2].page, binding: new SettingBinding(), middlewares: guard },
        { name: AppRouter.mealPage, page: page(MealPage), binding: new MealBinding() },
        { name: AppRouter.orderPage, page: page(OrderPage), binding: new OrderBinding() },
        { name: AppRouter.orderPayCompletePage, page: page(OrderPayCompletePage), binding: new OrderPayCompleteBinding() },
      ];
    }
    return table;
  }

  /** Sets up the route table and the first page: the splash page, not opened by its route. */
  static start(): void {
    navigator.defineRoutes(AppRouter.listPages);
    navigator.setHome(new SplashBinding(), page(SplashPage));
  }

  /** Opens the route on top; the promise completes with the result it is closed with. */
  static toName(name: string, opts: { arguments?: unknown } = {}): Promise<unknown> {
    return navigator.toName(name, opts.arguments);
  }

  static offName(name: string, opts: { arguments?: unknown } = {}): Promise<unknown> {
    return navigator.offName(name, opts.arguments);
  }

  static offAllName(): Promise<unknown> {
    return navigator.offAllName(AppRouter.mainPage);
  }

  static back(opts: { result?: unknown } = {}): void {
    navigator.back(opts.result);
  }

  static showDialog(builder: (handle: OverlayHandle) => ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    return navigator.showOverlay('dialog', builder, opts);
  }

  static showBottomSheet(builder: (handle: OverlayHandle) => ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    return navigator.showOverlay('sheet', builder, opts);
  }

  /** Starts loading the code of routes loaded on first use, so that they open at once later. */
  static prefetch(...names: string[]): void {
    const routes: Record<string, LazyRoute | undefined> = {
      [AppRouter.registerPage]: registerRoute,
      [AppRouter.loginPage]: loginRoute,
      [AppRouter.settingPage]: settingRoutes[0],
      [AppRouter.settingPrintPage]: settingRoutes[1],
      [AppRouter.settingScanPage]: settingRoutes[2],
    };
    for (const n of names) routes[n]?.load().catch(() => {
      // opening the route tries again
    });
  }

  /** Names of the routes on the stack, bottom first (overlays as "dialog" and "sheet"). */
  static get stackNames(): string[] {
    return navigator.stack.map((e) => e.name);
  }
}
