// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../base/navigator';
import { NavigatorView } from '../base/navigator_view';
import { AlertUtil } from './alert_util';

// The fake clock goes in first so that the wait below can be skipped through; `navigator` is
// shared by the tests of this file, so its home page is set again before the view is rendered.
beforeEach(() => {
  vi.useFakeTimers();
  navigator.setHome({ dependencies: () => {} }, () => <div data-page="/main_page">home</div>, '/main_page');
  // Entries of the test before have gone when their leave time is over.
  vi.advanceTimersByTime(1000);
  render(<NavigatorView />);
});
afterEach(() => {
  // Unmounts while the fake clock still holds, then runs the timers left pending, so that none is
  // lost when the real clock returns.
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Counts dialogs by the navigator's stack, not by what is drawn in the document.
 */
const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog').length;

describe('AlertUtil.show', () => {
  it('confirm runs the action only; the dialog stays until the action closes it', () => {
    const onConfirm = vi.fn();
    // `void` drops the returned handle, so act sees a callback without a result.
    act(() => void AlertUtil.show(null, '取消', onConfirm, '退出会清空购物车?', true));
    expect(screen.getByText('退出会清空购物车?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(1);

    // The confirm handler gets the handle as its first argument; closing through it takes away
    // this dialog and leaves the home page on the stack.
    const handle = onConfirm.mock.calls[0][0];
    act(() => handle.close());
    expect(dialogs()).toBe(0);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page']);
  });

  it('cancel closes the dialog, then runs cancelCallback', () => {
    let openWhenCalled: boolean | null = null;
    let handle!: ReturnType<typeof AlertUtil.show>;
    act(() => {
      handle = AlertUtil.show(null, '放弃', () => {}, '确定要放弃付款吗？', true, {
        confirmTit: '继续付款',
        cancelDismiss: false,
        // Records whether the dialog was still open when the callback ran, which pins the order:
        // close first, callback second. `handle` is set by then, as the callback waits for the
        // later click.
        cancelCallback: () => (openWhenCalled = handle.isOpen),
      });
    });
    expect(screen.getByRole('button', { name: '继续付款' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '放弃' })));
    expect(openWhenCalled).toBe(false);
    expect(dialogs()).toBe(0);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a tap outside with cancelDismiss %s leaves %i dialogs', (cancelDismiss, left) => {
    const cancelCallback = vi.fn();
    act(() => void AlertUtil.show(null, '暂不取消', () => {}, '确定取消订单吗?', true, { cancelDismiss, cancelCallback }));
    act(() => fireEvent.click(document.querySelector('.route-barrier')!));
    expect(dialogs()).toBe(left);
    // A tap on the barrier is not a cancel: even when it closes the dialog, the callback stays
    // with the cancel button.
    expect(cancelCallback).not.toHaveBeenCalled();
  });

  it('the dark look has square corners and a black confirm button with white text', () => {
    act(() => void AlertUtil.show(null, '取消', () => {}, '退出会清空购物车?', false));
    const box = screen.getByRole('dialog');
    const confirm = screen.getByRole('button', { name: '确定' });
    // Accepts a zero radius written with or without its unit.
    expect(box.style.borderRadius).toMatch(/^0(px)?$/);
    expect(confirm.style.background).toBe('rgba(0, 0, 0, 1)');
    expect(confirm.style.color).toBe('rgba(255, 255, 255, 1)');
  });
});
