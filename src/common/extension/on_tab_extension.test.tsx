// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, OnTabExtension } from './on_tab_extension';

// The hold is timed with setTimeout, so fake timers let the tests step to the exact millisecond
// without waiting.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that a hold still pending is cleared through the same fake clock that
// started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('OnTabExtension', () => {
  it('an inner tappable keeps its tap from the view around it', () => {
    const card = vi.fn();
    const plus = vi.fn();
    render(<>{OnTabExtension.onTab(<div>{OnTabExtension.onTab(<span>+</span>, plus)}商品</div>, card)}</>);
    fireEvent.click(screen.getByText('+'));
    // The inner wrapper stops the click from bubbling, so only plus runs; the card's action would
    // otherwise run too.
    expect([plus.mock.calls.length, card.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('商品'));
    expect(card).toHaveBeenCalledTimes(1);
  });

  it('a long press fires after the hold time and its release is not a tap', () => {
    const long = vi.fn();
    const tap = vi.fn();
    render(<>{OnTabExtension.onTab(OnTabExtension.onLongPress(<img alt="logo" />, long), tap)}</>);
    const logo = screen.getByAltText('logo');

    fireEvent.pointerDown(logo, { button: 0, clientX: 10, clientY: 10 });
    // One millisecond short of the limit must not fire; the next one must.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(long).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(long).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(logo);
    // A browser sends a click after the release. The detector swallows it in the capture phase,
    // before the surrounding onTab can see it.
    fireEvent.click(logo);
    expect(tap).not.toHaveBeenCalled();

    // A short press is a tap; moving away cancels the hold.
    fireEvent.pointerDown(logo, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(logo);
    fireEvent.click(logo);
    expect(tap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(logo, { button: 0, clientX: 10, clientY: 10 });
    // The pointer moves 50 px, beyond the 18 px slop, so the timer is cleared and the count stays
    // at the one call from the first hold.
    fireEvent.pointerMove(logo, { clientX: 60, clientY: 10 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(long).toHaveBeenCalledTimes(1);
  });
});
