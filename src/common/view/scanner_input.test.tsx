// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ScannerInput } from './scanner_input';

// Only frames are faked: a callback asked for with requestAnimationFrame waits until the fake
// clock is moved, while promises and timeouts run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The inner button stops its click from bubbling, and the second input can take the focus away;
 * the focus tests need both.
 */
function mount() {
  const codes: string[] = [];
  const view = render(
    <ScannerInput onScan={(c) => codes.push(c)}>
      <button data-inner="" onClick={(e) => e.stopPropagation()}>
        核销
      </button>
      <input data-other="" />
    </ScannerInput>,
  );
  const field = view.container.querySelector<HTMLInputElement>('[data-scanner-input]')!;
  // Sets the whole code at once and sends only the closing Enter, without a key event for each
  // character.
  const scan = (text: string) => {
    field.value = text;
    fireEvent.keyDown(field, { key: 'Enter' });
  };
  return { view, field, codes, scan };
}

it('takes the focus when shown and asks for no on-screen keyboard', () => {
  const { field } = mount();
  expect(document.activeElement).toBe(field);
  expect([field.inputMode, field.tabIndex, field.getAttribute('aria-hidden')]).toEqual(['none', -1, 'true']);
});

it('hands over each code on Enter as typed, and nothing for an empty line', () => {
  const { field, codes, scan } = mount();
  // The spaces around the first code must survive, as no trimming is expected. The empty line adds
  // no entry, and the plain letter key afterwards hands over nothing.
  scan(' XCX1 ');
  scan('');
  scan('V-2');
  fireEvent.keyDown(field, { key: 'a' });
  expect([codes, field.value]).toEqual([[' XCX1 ', 'V-2'], '']);
});

it('takes the focus back after it was lost, without waiting for a frame, and on a tap of a view that stops the tap', async () => {
  const { view, field } = mount();
  const other = view.container.querySelector<HTMLInputElement>('[data-other]')!;
  other.focus();
  // The other input does get the focus first; the field takes it back only after the current code
  // has finished, within the one awaited promise turn.
  expect(document.activeElement).toBe(other);
  // Frames are held: the focus comes back all the same.
  await Promise.resolve();
  expect(document.activeElement).toBe(field);

  // Now nothing holds the focus, and the tapped button hides its click from the views around it.
  // The check follows without an await, so the focus must be back by the end of act.
  field.blur();
  act(() => view.container.querySelector<HTMLButtonElement>('[data-inner]')!.click());
  expect(document.activeElement).toBe(field);
});

it('takes the focus back, without a tap, when a dialog above it closes and its view is the top one again', async () => {
  const codes: string[] = [];
  const view = render(
    <>
      <div className="route" data-route="">
        <ScannerInput onScan={(c) => codes.push(c)} />
      </div>
      <input data-dialog-field="" />
    </>,
  );
  const route = view.container.querySelector<HTMLElement>('[data-route]')!;
  const field = view.container.querySelector<HTMLInputElement>('[data-scanner-input]')!;
  const above = view.container.querySelector<HTMLInputElement>('[data-dialog-field]')!;
  // Stands for a dialog opened on top: while the route is inert, the field must leave the focus
  // with the dialog's input, even after a promise turn.
  route.setAttribute('inert', '');
  above.focus();
  await Promise.resolve();
  expect(document.activeElement).toBe(above);
  // Only the attribute changes here; no click, key or blur reaches the field. The focus may return
  // a little later, hence the polling.
  route.removeAttribute('inert');
  await vi.waitFor(() => expect(document.activeElement).toBe(field));
});
