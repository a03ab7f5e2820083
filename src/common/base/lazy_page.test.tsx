// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { BaseController } from './base_controller';
import { BasePage } from './base_page';
import { controllerRegistry, type Owner } from './controller_registry';
import { LazyRoute } from './lazy_page';
import { navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { installTestPlatform } from './test_support';

/**
 * Adds nothing to BaseController; having its own type is what lets the registry tell it from
 * HomeController.
 */
class LateController extends BaseController {}
class LatePage extends BasePage<LateController> {
  static override routeName = '/late';
  protected readonly controllerType = LateController;
  buildPageContent(): ReactNode {
    return <span data-late="">late</span>;
  }
}
class HomeController extends BaseController {}

/**
 * Does nothing until the loader below runs and swaps in the real resolver. Opening the route does
 * that, because its binding calls load during push.
 */
let finish: () => void = () => {};
const route = new LazyRoute(
  () =>
    new Promise((resolve) => {
      finish = () =>
        resolve({
          page: LatePage,
          controllerType: LateController,
          binding: { dependencies: (owner: Owner) => controllerRegistry.lazyPut(LateController, () => new LateController(), owner) },
        });
    }),
);

beforeEach(() => {
  installTestPlatform();
  // The registry and the navigator are shared by the whole module, so leftovers from an earlier
  // test have to go before the routes are set.
  controllerRegistry.clear();
  navigator.defineRoutes([{ name: '/late', page: route.page, binding: route.binding }]);
  navigator.setHome({ dependencies: (o) => controllerRegistry.lazyPut(HomeController, () => new HomeController(), o) }, () => null);
});
afterEach(() => cleanup());

it('draws the page once its code is there, with a controller that closes with its route', async () => {
  const r = render(<NavigatorView />);
  act(() => void navigator.toName('/late'));
  expect(r.container.querySelector('[data-late]')).toBeNull();
  // The binding attached its callback to the shared promise during push, before the page host
  // mounted, so LateController is registered by the time the host asks for it. The async act lets
  // these callbacks and the redraw finish.
  await act(async () => finish());
  expect(r.container.querySelector('[data-late]')).not.toBeNull();
  const made = controllerRegistry.find(LateController, 0);
  const closed = vi.spyOn(made, 'onClose');
  // Home stays beneath, so back has an entry to close. The release happens inside that call, with
  // no wait for the leaving animation.
  act(() => navigator.back());
  expect([closed.mock.calls.length, controllerRegistry.isRegistered(LateController)]).toEqual([1, false]);
});
