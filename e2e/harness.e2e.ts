/*
 * Tests the browser harness itself on a page without the app, so a failure here points to the
 * helpers: scripted faults and the journal, scanner typing, and the paused clock. blankTerminal()
 * gives each test a fresh terminal, which afterEach closes.
 */
import { afterEach, expect, it } from 'vitest';
import { ok } from '../dev_service/envelope';
import { startTerminal, typeScan, type Terminal } from './harness';

let t: Terminal | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** A terminal on a blank page of the stand-in's origin, without the app. */
async function blankTerminal(clock: 'running' | 'paused' = 'running'): Promise<Terminal> {
  const terminal = await startTerminal({ open: false, clock });
  await terminal.page.goto(`${terminal.service.url}config.json`);
  await terminal.page.setContent('<input id="scan">');
  return terminal;
}

it('lets the page see a scripted transport failure once, without a silent resend', async () => {
  t = await blankTerminal();
  // An unsigned request of the page itself: no signature check here.
  t.service.setRequestCheck(undefined);
  t.service.registerEndpoint('/api/ping', () => ok('pong'));
  t.script('/api/ping', [{ fault: 'transport' }]);
  const outcomes = await t.page.evaluate(async () => {
    const once = () =>
      fetch('/api/ping', { method: 'POST', body: '{}' }).then(
        (r) => r.json().then((j: { data: string }) => j.data),
        () => 'failed',
      );
    // The second call starts after the first settles. Had the browser resent the failed request,
    // the first would yield 'pong' and the journal would hold three entries.
    return [await once(), await once()];
  });
  expect(outcomes).toEqual(['failed', 'pong']);
  expect(t.journal('/api/ping').map((e) => e.answer?.fault ?? e.answer?.status)).toEqual(['transport', 200]);
});

it('types a scan key by key, then Enter', async () => {
  t = await blankTerminal();
  await t.page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('#scan')!;
    (window as unknown as { keys: string[] }).keys = [];
    input.addEventListener('keydown', (e) => (window as unknown as { keys: string[] }).keys.push(e.key));
    input.focus();
  });
  await typeScan(t.page, '28A-9');
  const keys = await t.page.evaluate(() => (window as unknown as { keys: string[] }).keys);
  // Five characters give five keydowns plus Enter; the capital A brings no separate Shift.
  expect(keys).toEqual(['2', '8', 'A', '-', '9', 'Enter']);
  expect(await t.page.inputValue('#scan')).toBe('28A-9');
});

it('holds the page timers on a paused clock until the test runs it', async () => {
  t = await blankTerminal('paused');
  await t.page.evaluate(() => {
    setTimeout(() => document.body.setAttribute('data-fired', 'yes'), 1000);
  });
  // The timer is due at 1000 ms: 999 leaves it pending and one more fires it.
  await t.page.clock.runFor(999);
  expect(await t.page.getAttribute('body', 'data-fired')).toBeNull();
  await t.page.clock.runFor(1);
  expect(await t.page.getAttribute('body', 'data-fired')).toBe('yes');
});
