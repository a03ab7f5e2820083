// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseController } from './common/base/base_controller';
import { BasePage } from './common/base/base_page';
import { BaseLessWidget } from './common/base/base_less_widget';
import { controllerRegistry } from './common/base/controller_registry';
import { navigator, OverlayOpener, type StackEntry } from './common/base/navigator';
import { NavigatorView } from './common/base/navigator_view';
import { TAP_GUARD_MS } from './common/base/tap_guard';
import { installTestPlatform } from './common/base/test_support';
import { AppRouter } from './app_router';
import { SettingController } from './setting/setting_controller';
import { MainController } from './main/main_controller';
import { CoreDataManager } from './common/global/core_data_manager';
import { LoginModel } from './model/response/login_model';

/**
 * The log that the controller and the widget below write to; the tests compare it as a whole, so
 * the order of entries counts.
 */
const calls: string[] = [];

class LifeController extends BaseController {
  override onInitData(): void {
    calls.push('onInitData');
  }
  override onInitListener(): void {
    calls.push('onInitListener');
  }
  override onClose(): void {
    // The base class disposes the registered views here, so 'dispose' is logged before 'closed'.
    // Logging first would turn the order the tests expect around.
    super.onClose();
    calls.push('closed');
  }
}

/**
 * Has something to dispose, so its controller keeps it after it was unmounted; the tag tells
 * several of them apart in the log.
 */
class LifeWidget extends BaseLessWidget<LifeController, { tag: string }> {
  override onInit(): void {
    calls.push(`init ${this.props.tag}`);
  }
  override onDispose(): void {
    calls.push(`dispose ${this.props.tag}`);
  }
  buildChild(): ReactNode {
    return <span>{this.props.tag}</span>;
  }
}

class LifePage extends BasePage<LifeController> {
  static override routeName = '/life_page';
  protected readonly controllerType = LifeController;
  buildPageContent(): ReactNode {
    // Hands the page's own controller on, so the page and this view share one life cycle.
    return <LifeWidget controller={this.controller} tag="w" />;
  }
}

const lifeBinding = {
  // Only registers how to make the controller, under the owner it is given; the owner's leaving is
  // what closes it.
  dependencies: (owner: number | object) => controllerRegistry.lazyPut(LifeController, () => new LifeController(), owner),
};

async function flushFrames(): Promise<void> {
  await act(async () => {
    // Under fake timers nothing that waits for a frame or a timeout runs by itself. This moves the
    // clock on by a second and lets promises settle in between, inside act so that React applies
    // the updates.
    await vi.advanceTimersByTimeAsync(1000);
  });
}

let wake: { wakeLocks: number };

// As the app does once its first page shows: the later pages' chunks are loaded.
beforeAll(() => AppRouter.prefetchRoutes());

beforeEach(() => {
  // Comes first, so that every timer the platform and the pages set is a fake one.
  vi.useFakeTimers();
  wake = installTestPlatform();
  // Emptied in place, because the classes above hold on to this very array.
  calls.length = 0;
  // The registry, the login and the navigator are shared by the whole file; without this reset a
  // controller or login of one test would reach the next.
  controllerRegistry.clear();
  CoreDataManager.instance.loginModel = null;
  // The app's real routes with one page added, so the navigation tests run against the real table.
  navigator.defineRoutes([
    ...AppRouter.listPages,
    { name: '/life_page', page: (e: StackEntry) => <LifePage entry={e} />, binding: lifeBinding },
  ]);
  navigator.setHome(lifeBinding, (e) => <LifePage entry={e} />);
});

afterEach(() => {
  // Unmounts while the timers are still fake, so what the views cancel or set on leaving stays on
  // the fake clock.
  cleanup();
  vi.useRealTimers();
});

describe('life cycle', () => {
  it('runs the ready hook in order after the first draw, and disposes each view once on close', async () => {
    const r = render(<NavigatorView />);
    await flushFrames();
    expect(calls).toEqual(['init w', 'onInitData', 'onInitListener']);
    // One page is open and holds exactly one wake lock.
    expect(wake.wakeLocks).toBe(1);
    // Redraws of the same view do not register it again.
    const ctrl = controllerRegistry.find(LifeController, 0);
    act(() => ctrl.update());
    act(() => ctrl.update());
    expect(ctrl.widgets).toHaveLength(1);
    // Replacing the route closes its controller.
    calls.length = 0;
    await act(async () => {
      // Not awaited: a route's promise completes only when that route is left, and this one stays.
      void AppRouter.offName('/main_page');
    });
    expect(calls).toEqual(['dispose w', 'closed']);
    expect(ctrl.widgets).toHaveLength(0);
    r.unmount();
  });

  it('keeps an unmounted view only while it has something to dispose', async () => {
    class Plain extends BaseLessWidget<LifeController> {
      buildChild(): ReactNode {
        return null;
      }
    }
    const c = new LifeController();
    // Registered under an owner of its own, so unmounting the views does not close the controller.
    // The test can then see which views it still holds.
    controllerRegistry.adopt(LifeController, c, {});
    const r = render(
      <>
        <Plain controller={c} />
        <LifeWidget controller={c} tag="x" />
      </>,
    );
    await flushFrames();
    expect(c.widgets).toHaveLength(2);
    r.unmount();
    // The plain view is dropped at once, while the one with a dispose step stays until the
    // controller closes: two views become one.
    expect(c.widgets).toHaveLength(1);
    c.onClose();
    expect(calls).toContain('dispose x');
  });

  it('reading the context of a controller whose page was never built fails', () => {
    expect(() => new LifeController().context).toThrow(/context/);
  });
});

describe('navigation', () => {
  it('toName completes with the result handed to back, and the only route stays', async () => {
    render(<NavigatorView />);
    // Kept without awaiting it, because it completes only with the call of back further down.
    const pending = AppRouter.toName('/meal_page', { arguments: 7 });
    expect(AppRouter.stackNames).toEqual(['/', '/meal_page']);
    expect(navigator.top!.arguments).toBe(7);
    // Same route on top: nothing happens.
    void AppRouter.toName('/meal_page');
    expect(AppRouter.stackNames).toEqual(['/', '/meal_page']);
    act(() => AppRouter.back({ result: 'refreshPage' }));
    await expect(pending).resolves.toBe('refreshPage');
    // With a single route left, back changes nothing, and the app never ends up without a page.
    act(() => AppRouter.back());
    expect(AppRouter.stackNames).toEqual(['/']);
  });

  it('back closes a dialog before the page beneath; a handle closes only its own dialog', async () => {
    render(<NavigatorView />);
    void AppRouter.toName('/meal_page');
    const d1 = AppRouter.showDialog(() => <div>one</div>);
    const d2 = AppRouter.showDialog(() => <div>two</div>);
    act(() => AppRouter.back({ result: 1 }));
    await expect(d2.result).resolves.toBe(1);
    expect(AppRouter.stackNames).toEqual(['/', '/meal_page', 'dialog']);
    d1.close('x');
    // The first close decides the result; this second one neither changes it nor takes another
    // route off the stack.
    d1.close('y');
    await expect(d1.result).resolves.toBe('x');
    expect(AppRouter.stackNames).toEqual(['/', '/meal_page']);
    // A late close of a closed dialog never pops the page.
    d2.close();
    expect(AppRouter.stackNames).toEqual(['/', '/meal_page']);
  });

  it('a tap outside runs the dismiss step only where the dialog allows it', () => {
    // One function serves both dialogs, so the single call counted at the end proves that the
    // locked one never ran it, neither on the tap nor when its handle closed it.
    const onDismiss = vi.fn();
    const locked = AppRouter.showDialog(() => null, { onDismiss });
    navigator.dismiss(navigator.top!);
    expect(locked.isOpen).toBe(true);
    locked.close();
    const open = AppRouter.showDialog(() => null, { barrierDismissible: true, onDismiss });
    navigator.dismiss(navigator.top!);
    expect(open.isOpen).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('offAllName leaves the home page alone on the stack and dismisses overlays', () => {
    const onDismiss = vi.fn();
    void AppRouter.toName('/meal_page');
    void AppRouter.toName('/order_page');
    AppRouter.showBottomSheet(() => null, { onDismiss });
    void AppRouter.offAllName();
    // The first route '/' is gone as well: the stack is not cut back to it but replaced by a new
    // home page.
    expect(AppRouter.stackNames).toEqual(['/main_page']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('replacing a page by one of the same controller type gives the new page a new controller', async () => {
    render(<NavigatorView />);
    void AppRouter.offAllName();
    await flushFrames();
    const first = controllerRegistry.find(MainController, 0);
    void AppRouter.toName('/meal_page');
    // The first home page leaves and the second arrives in one step, both asking for the same
    // controller type. The new page must not pick up the old controller, which is about to close.
    void AppRouter.offAllName();
    await flushFrames();
    const second = controllerRegistry.find(MainController, 0);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it.each(['/setting_page', '/setting_print_page', '/setting_scan_page'])(
    '%s without an operator login lands on the login page with the route as argument',
    (route) => {
      void AppRouter.toName(route);
      expect(AppRouter.stackNames).toEqual(['/', '/login_page']);
      // The wanted route travels along as the argument, so the login page knows where the operator
      // was heading.
      expect(navigator.top!.arguments).toBe(route);
    },
  );
});

describe('registry', () => {
  it('the settings routes share one controller, closed when the route that made it leaves', async () => {
    // With a login set, the settings routes open instead of leading to the login page.
    CoreDataManager.instance.loginModel = new LoginModel({ token: 't' });
    render(<NavigatorView />);
    void AppRouter.toName('/setting_page');
    await flushFrames();
    const settings = controllerRegistry.find(SettingController, 0);
    const closed = vi.spyOn(settings, 'onClose');
    void AppRouter.toName('/setting_print_page');
    await flushFrames();
    expect(controllerRegistry.find(SettingController, 0)).toBe(settings);
    act(() => AppRouter.back());
    // Leaving the print page closes nothing, because the settings page beneath it made the
    // controller and is still open.
    expect(closed).not.toHaveBeenCalled();
    act(() => AppRouter.back());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(controllerRegistry.isRegistered(SettingController)).toBe(false);
  });

  it('a view handed an unregistered controller gives it the life cycle and closes it when it goes', async () => {
    const c = new LifeController();
    // The controller was never registered, so no owner will close it; the view has to do so
    // itself.
    controllerRegistry.clear();
    const r = render(<LifeWidget controller={c} tag="d" />);
    await flushFrames();
    expect(calls).toEqual(['init d', 'onInitData', 'onInitListener']);
    r.unmount();
    // The first three entries are the start-up calls checked above; the rest belongs to the
    // unmounting.
    expect(calls.slice(3)).toEqual(['dispose d', 'closed']);
  });
});

describe('double taps', () => {
  // A page whose button opens a dialog with a button that closes it.
  function setup() {
    const pageTaps = vi.fn();
    const home = { dependencies: () => {} };
    // A bare home page without a controller, so that only taps and overlays play a part.
    navigator.setHome(home, () => (
      <button
        onClick={() => {
          pageTaps();
          AppRouter.showDialog((h) => <button onClick={() => h.close('ok')}>确定</button>, { barrierDismissible: true });
        }}
      >
        选规格
      </button>
    ));
    render(<NavigatorView />);
    // Every tap lands on the same point unless told otherwise, as the second tap of a double tap
    // does, whatever element lies there by then.
    const tap = (el: Element, at = { clientX: 500, clientY: 900 }) => act(() => void fireEvent.click(el, at));
    // Passes over a dialog that is already on its way out but still in the document.
    const barrier = () => document.querySelector('.route-dialog:not(.route-leave) .route-barrier');
    return { pageTaps, tap, barrier, opener: () => screen.getByText('选规格') };
  }

  it('the barrier ignores the second tap of the one that opened it, and takes a later or distant one', () => {
    const { tap, barrier, opener } = setup();
    tap(opener());
    // Same point and no time passed, so this counts as the rest of the opening tap and the dialog
    // stays.
    tap(barrier()!);
    expect(AppRouter.stackNames).toEqual(['/', 'dialog']);
    // Just as early but 400 to the left and 800 further up, so it is taken as a tap of its own and
    // closes the dialog.
    tap(barrier()!, { clientX: 100, clientY: 100 });
    expect(AppRouter.stackNames).toEqual(['/']);

    tap(opener());
    act(() => vi.advanceTimersByTime(TAP_GUARD_MS));
    tap(barrier()!);
    expect(AppRouter.stackNames).toEqual(['/']);
  });

  it('the page ignores the second tap of the one that closed an overlay above it', () => {
    const { pageTaps, tap, opener } = setup();
    tap(opener());
    // Lets the opening tap's guard run out first, so that the tap on the button inside the dialog
    // counts.
    act(() => vi.advanceTimersByTime(TAP_GUARD_MS));
    tap(screen.getByText('确定'));
    tap(opener());
    // The page's handler did not even run: it still has its one call from the opening, and no
    // dialog came back.
    expect([pageTaps.mock.calls.length, AppRouter.stackNames]).toEqual([1, ['/']]);
    act(() => vi.advanceTimersByTime(TAP_GUARD_MS));
    tap(opener());
    expect([pageTaps.mock.calls.length, AppRouter.stackNames]).toEqual([2, ['/', 'dialog']]);
  });

  it('an opener opens no second overlay while its first is open', () => {
    const opener = new OverlayOpener();
    const first = opener.open(() => AppRouter.showDialog(() => null));
    // Null tells the caller that nothing was opened; the function passed in is not to add a second
    // dialog while the first is open.
    expect(opener.open(() => AppRouter.showDialog(() => null))).toBeNull();
    first!.close();
    // Closing through the handle frees the opener again, with no need to tell it.
    expect(opener.open(() => AppRouter.showDialog(() => null))).not.toBeNull();
    expect(AppRouter.stackNames).toEqual(['/', 'dialog']);
  });
});
