import { afterEach, expect, it } from 'vitest';
import { startTerminal, type Terminal } from './harness';

let t: Terminal | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

it('starts cold on the splash page, having read config.json', async () => {
  t = await startTerminal();
  await t.page.locator('[data-page="/splash_page"]').waitFor({ state: 'visible' });
  expect(t.journal('/config.json')).toHaveLength(1);
  // The router keeps no URL: the page is reached from the app's own address.
  expect(new URL(t.page.url()).pathname).toBe('/');
  expect(t.pageErrors).toEqual([]);
});
