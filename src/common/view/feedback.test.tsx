// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingOverlay, MaskType, type LoadingHandle } from './loading';
import { errorToast, successToast, TOAST_FADE_MS, TOAST_SHOW_MS, ToastLayer, toastStore, waringToast } from './toast';

// The toast tests step through show and fade times exactly, so the clock must be fake before
// anything is shown.
beforeEach(() => vi.useFakeTimers());
// The toast and loading stores are module-level and outlive a render, so what still shows is
// hidden here or it would appear in the next test. This happens inside act while the views are
// still mounted; the real clock returns last.
afterEach(() => {
  act(() => {
    toastStore.hideAll();
    void Loading.dismiss();
  });
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    [successToast, 'success', 'rgba(246, 255, 237, 1)'],
    [waringToast, 'waring', 'rgba(255, 251, 230, 1)'],
    [errorToast, 'error', 'rgba(255, 241, 240, 1)'],
  ])('%# draws its own icon and background', (toast, icon, background) => {
    render(<ToastLayer />);
    act(() => toast('提示'));
    const box = screen.getByRole('status');
    // Matched at the end only, so whatever prefix the asset address gets does not matter.
    expect(box.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`images/icon_toast_${icon}\\.png$`));
    expect(box.style.background).toBe(background);
  });

  it('shows one toast at a time; the next replaces it and lasts its own time', () => {
    render(<ToastLayer />);
    act(() => successToast('已保存'));
    // The second toast starts 2000 ms after the first, so a timer left over from the first would
    // fire 2000 ms before the second's own time is up.
    act(() => vi.advanceTimersByTime(2000));
    act(() => waringToast('网络异常'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('网络异常');
    expect(screen.getByRole('status').querySelector('img')!.getAttribute('src')).toMatch(/images\/icon_toast_waring\.png$/);

    // The first toast's timers do not cut the second short.
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS - 1));
    // One millisecond before the end the toast is still in its entry animation; the next one
    // starts the exit. The element stays in the document through the fade and goes only after
    // TOAST_FADE_MS.
    expect(screen.getByRole('status').style.animation).toMatch(/^toast-in/);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').style.animation).toMatch(/^toast-out/);
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('Loading', () => {
  // The button is a child of the overlay component, and the mock counts the clicks that get
  // through to it.
  function setup() {
    const tapped = vi.fn();
    render(
      <LoadingOverlay>
        <button onClick={tapped}>下单</button>
      </LoadingOverlay>,
    );
    return { tapped, button: screen.getByText('下单') };
  }

  it('takes every tap while the black mask shows', () => {
    const { tapped, button } = setup();
    act(() => Loading.show('加载中...'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The events are dispatched on the button itself, yet the capture listeners on window run
    // first and stop them before React's handler is reached.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();

    // The void keeps the callback from returning the promise, which would make act asynchronous
    // and in need of an await.
    act(() => void Loading.dismiss());
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('lets taps through without a mask', () => {
    const { tapped, button } = setup();
    // fireEvent does no hit testing, so this shows that the window listeners are absent, not that
    // the overlay's pointerEvents style works.
    act(() => Loading.show('加载商品中...', { maskType: MaskType.none }));
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('replaces a shown overlay; dismissing twice is harmless', async () => {
    setup();
    act(() => Loading.show('订单创建中...'));
    act(() => Loading.show('支付中...'));
    expect(screen.queryByText('订单创建中...')).toBeNull();
    expect(screen.getAllByText('支付中...')).toHaveLength(1);
    await act(() => Loading.dismiss());
    // The store is already empty here; dismissing sets null over null and still resolves.
    await act(() => Loading.dismiss());
    expect(screen.queryByText('支付中...')).toBeNull();
  });

  it('is hidden only by the handle of the overlay showing, or by a plain dismiss', () => {
    setup();
    let first!: LoadingHandle;
    let second!: LoadingHandle;
    act(() => {
      first = Loading.show('加载中');
      Loading.show('加载商品中...');
    });
    // A late answer of the first owner leaves the second one's text up.
    act(() => first.dismiss());
    // The first handle's id no longer matches the current overlay, so its dismiss changed nothing.
    expect([first.isShowing, screen.queryByText('加载商品中...') !== null]).toEqual([false, true]);
    act(() => void (second = Loading.show('检查中...')));
    // Dismissing with a handle goes through that handle's own id check, which passes here because
    // the second overlay is the current one.
    act(() => void Loading.dismiss(second));
    expect([second.isShowing, screen.queryByRole('status')]).toEqual([false, null]);
  });

  it('tells when a dismissed overlay has left the screen', async () => {
    setup();
    act(() => void Loading.show('加载商品中...'));
    // Stays null until the promise resolves, then records whether the text had left the document
    // at that very moment; an answer given too early would leave false.
    let goneWhenTold: boolean | null = null;
    act(() => {
      // Both calls run before the view redraws: the drawn id is still the old overlay's while the
      // store is empty, so whenGone has to queue a waiter instead of resolving in the next task.
      void Loading.dismiss();
      void Loading.whenGone().then(() => (goneWhenTold = screen.queryByText('加载商品中...') === null));
    });
    // Waiters are released in a task after the redraw, so the result is polled for.
    await vi.waitFor(() => expect(goneWhenTold).toBe(true));
  });
});
