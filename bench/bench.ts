import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TERMINAL_VIEWPORT } from '../e2e/chromium';
import type { StandInService } from '../dev_service/stand_in_service';

/** One measured value, printed with its target when it has one. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** Extra text printed after the value (e.g. spread of the runs). */
  note?: string;
  /** The value must stay at or under this (same unit). */
  max?: number;
  /** Indented lines printed under the result (e.g. per-file sizes). */
  details?: string[];
}

/** Shared, lazily started resources; the runner closes them when all benches are done. */
export interface BenchContext {
  distDir: string;
  browser(): Promise<Browser>;
  service(): Promise<StandInService>;
}

/** A bench module: bench/<name>.bench.ts with `export default { name, run } satisfies Bench`. */
export interface Bench {
  name: string;
  /** Benches run by ascending order (default 100), then by name. */
  order?: number;
  run(ctx: BenchContext): Promise<BenchResult[]>;
}

export const kB = (bytes: number): number => Math.round(bytes / 100) / 10;

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const spread = (xs: number[], unit: string): string => `median of ${xs.length} (min ${Math.min(...xs)}, max ${Math.max(...xs)}) ${unit}`;

/** A fresh page of the app with `probe` run before the app, once it shows the home page; the caller closes the context. */
export async function openProbedHomePage(browser: Browser, url: string, probe: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: TERMINAL_VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
  return { context, page };
}
