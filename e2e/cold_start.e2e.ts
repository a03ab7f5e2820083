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
  expect(t.pageErrors).toEqual([]);
});
