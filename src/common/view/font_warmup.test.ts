// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { warmFonts } from './font_warmup';

// The spy sits on the shared HTMLElement prototype and would otherwise stay in place for later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

it('lays the samples out inside the screen frame, hidden, at the design sizes, and leaves nothing behind', () => {
  document.body.innerHTML = '<div class="screen-frame"><div class="page"></div></div>';
  const frame = document.querySelector('.screen-frame')!;
  const seen: { inFrame: boolean; visibility: string; fonts: string[] }[] = [];
  // The samples exist only inside the warmFonts call, so the layout read is used as the moment to
  // take a snapshot. It is a plain function because it needs the measured element as this.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    seen.push({
      inFrame: this.parentElement === frame,
      visibility: this.style.visibility,
      fonts: [...this.children].map((s) => `${s.tagName} ${(s as HTMLElement).style.fontSize} ${(s as HTMLElement).style.fontWeight}`),
    });
    return 1;
  });
  warmFonts([
    [36, 700],
    [26, 400, 'button'],
  ]);
  // A single entry means one layout served both sizes. The first size names no element and becomes
  // a span.
  expect(seen).toEqual([{ inFrame: true, visibility: 'hidden', fonts: ['SPAN calc(36 * var(--u)) 700', 'BUTTON calc(26 * var(--u)) 400'] }]);
  expect(frame.innerHTML).toBe('<div class="page"></div>');
});
