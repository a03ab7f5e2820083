import { createElement, type ReactNode } from 'react';
import { Overlays } from './common/base/overlays';
import {
  navigator,
  type OverlayHandle,
  type OverlayOptions,
  type RouteDefinition,
  type RouteMiddleware,
  type Bindings,
  type StackEntry,
} from './common/base/navigator';
import { SplashPage } from './splash/splash_page';
import { SplashBinding } from './splash/splash_binding';
import { SettingPageInterceptor } from './setting/setting_page_interceptor';

type PageClass = (new (props: { entry: StackEntry }) => unknown) & {
  /** Work done once the page's chunk is fetched in the background, before it first opens. */
  warmUp?: () => void;
};

function page(cls: PageClass): (entry: StackEntry) => ReactNode {
   
  return (entry) => createElement(cls as any, { entry });
}

interface RouteModule {
  page: PageClass;
  binding: Bindings;
}

/**
 * A route whose page loads as a chunk of its own: fetched in the background once the first
 * page shows, or at its first open at the latest; it is pushed only once loaded.
 */
class LazyRoute {
  private _module: RouteModule | undefined;
  private _loading: Promise<RouteModule> | undefined;

  constructor(private readonly _load: () => Promise<RouteModule>) {}

  get isLoaded(): boolean {
    return this._module !== undefined;
  }

  load(): Promise<RouteModule> {
    this._loading ??= this._load().then(
      (m) => (this._module = m),
      (e: unknown) => {
        // A failed fetch is tried again at the next open.
        this._loading = undefined;
        throw e;
      },
    );
    return this._loading;
  }

  get module(): RouteModule {
    if (!this._module) throw new Error('route opened before its chunk was loaded');
    return this._module;
  }

  definition(name: string, middlewares?: readonly RouteMiddleware[]): RouteDefinition {
    return {
      name,
      page: (entry) => page(this.module.page)(entry),
      binding: { dependencies: (owner) => this.module.binding.dependencies(owner) },
      middlewares,
    };
  }
}

const lazyRoutes: Readonly<Record<string, LazyRoute>> = {
  '/main_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./main/main_page'), import('./main/main_binding')]);
    return { page: p.MainPage, binding: new b.MainBinding() };
  }),
  // First: the menu is the page the home page opens.
  '/meal_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./meal/meal_page'), import('./meal/meal_binding')]);
    return { page: p.MealPage, binding: new b.MealBinding() };
  }),
  '/register_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./register/register_page'), import('./register/register_binding')]);
    return { page: p.RegisterPage, binding: new b.RegisterBinding() };
  }),
  '/login_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./login/login_page'), import('./login/login_binding')]);
    return { page: p.LoginPage, binding: new b.LoginBinding() };
  }),
  '/setting_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./setting/setting_page'), import('./setting/setting_binding')]);
    return { page: p.SettingPage, binding: new b.SettingBinding() };
  }),
  '/setting_print_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./setting/setting_print_page'), import('./setting/setting_binding')]);
    return { page: p.SettingPrintPage, binding: new b.SettingBinding() };
  }),
  '/setting_scan_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./setting/setting_scan_page'), import('./setting/setting_binding')]);
    return { page: p.SettingScanPage, binding: new b.SettingBinding() };
  }),
  '/order_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./order/order_page'), import('./order/order_binding')]);
    return { page: p.OrderPage, binding: new b.OrderBinding() };
  }),
  '/order_pay_complete_page': new LazyRoute(async () => {
    const [p, b] = await Promise.all([import('./order/order_pay_complete_page'), import('./order/order_pay_complete_binding')]);
    return { page: p.OrderPayCompletePage, binding: new b.OrderPayCompleteBinding() };
  }),
};

/** The guarded routes may redirect to the operator login: its chunk comes along. */
const loadsWith: Readonly<Record<string, readonly string[]>> = {
  '/setting_page': ['/login_page'],
  '/setting_print_page': ['/login_page'],
  '/setting_scan_page': ['/login_page'],
};

/** Runs `open` at once when the route's chunks are loaded, else once they are. */
function whenLoaded(name: string, open: () => Promise<unknown>): Promise<unknown> {
  const needed = [name, ...(loadsWith[name] ?? [])].map((n) => lazyRoutes[n]).filter((r) => r !== undefined && !r.isLoaded);
  if (needed.length === 0) return open();
  return Promise.all(needed.map((r) => r.load())).then(open);
}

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
        lazyRoutes[AppRouter.registerPage].definition(AppRouter.registerPage),
        lazyRoutes[AppRouter.loginPage].definition(AppRouter.loginPage),
        lazyRoutes[AppRouter.mainPage].definition(AppRouter.mainPage),
        lazyRoutes[AppRouter.settingPage].definition(AppRouter.settingPage, guard),
        lazyRoutes[AppRouter.settingPrintPage].definition(AppRouter.settingPrintPage, guard),
        lazyRoutes[AppRouter.settingScanPage].definition(AppRouter.settingScanPage, guard),
        lazyRoutes[AppRouter.mealPage].definition(AppRouter.mealPage),
        lazyRoutes[AppRouter.orderPage].definition(AppRouter.orderPage),
        lazyRoutes[AppRouter.orderPayCompletePage].definition(AppRouter.orderPayCompletePage),
      ];
    }
    return table;
  }

  /** Sets up the route table and the first page: the splash page, not opened by its route. */
  static start(): void {
    navigator.defineRoutes(AppRouter.listPages);
    navigator.setHome(new SplashBinding(), page(SplashPage));
  }

  /**
   * Fetches the chunks of the later pages one after another, in the background, so that no
   * tap waits for a download. A failed fetch is only logged; the page's open tries again.
   */
  static async prefetchRoutes(): Promise<void> {
    for (const route of Object.values(lazyRoutes)) {
      try {
        const fetched = !route.isLoaded;
        const m = await route.load();
        if (fetched) m.page.warmUp?.();
      } catch (e) {
        console.warn(`prefetch failed: ${String(e)}`);
      }
    }
  }

  /** Opens the route on top; the promise completes with the result it is closed with. */
  static toName(name: string, opts: { arguments?: unknown } = {}): Promise<unknown> {
    return whenLoaded(name, () => navigator.toName(name, opts.arguments));
  }

  static offName(name: string, opts: { arguments?: unknown } = {}): Promise<unknown> {
    return whenLoaded(name, () => navigator.offName(name, opts.arguments));
  }

  static offAllName(): Promise<unknown> {
    return whenLoaded(AppRouter.mainPage, () => navigator.offAllName(AppRouter.mainPage));
  }

  static back(opts: { result?: unknown } = {}): void {
    navigator.back(opts.result);
  }

  static showDialog(builder: (handle: OverlayHandle) => ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    return Overlays.showDialog(builder, opts);
  }

  static showBottomSheet(builder: (handle: OverlayHandle) => ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    return Overlays.showBottomSheet(builder, opts);
  }

  /** Starts loading the named routes' chunks now, so that they open at once later; completes when they are in or failed. */
  static async prefetch(...names: string[]): Promise<void> {
    await Promise.all(
      names.map((n) =>
        lazyRoutes[n]?.load().catch(() => {
          // opening the route tries again
        }),
      ),
    );
  }

  /** Names of the routes on the stack, bottom first (overlays as "dialog" and "sheet"). */
  static get stackNames(): string[] {
    return navigator.stack.map((e) => e.name);
  }
}
