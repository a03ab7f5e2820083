/** Runs every browser test (e2e/*.e2e.ts) against the built app; extra arguments go to Vitest. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { findChromium } from './chromium';
import { DIST_DIR, ROOT_DIR } from './paths';

// Checked before anything starts, since the tests run against the built app and do not build it.
if (!existsSync(join(DIST_DIR, 'index.html'))) {
  console.error('e2e: dist/index.html is missing: build the app first (npm run build)');
  process.exit(1);
}
const browser = findChromium();
if (!browser) {
  console.error('e2e: no chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  process.exit(1);
}
console.log(`e2e: chromium ${browser}`);

/**
 * Finds Vitest's start script through its package.json, so it works wherever the package is
 * installed.
 */
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const result = spawnSync(
  process.execPath,
  [vitest, 'run', '--config', 'e2e/vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: ROOT_DIR, stdio: 'inherit' },
);
// The status is null when the run was ended by a signal or never started; that counts as failure.
process.exit(result.status ?? 1);
