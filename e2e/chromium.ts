import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; undefined when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export function chromiumOrThrow(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is not an executable file: ${process.env.CHROMIUM_PATH}`
      : 'no chromium on PATH: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless Chromium with a fresh temporary profile (Playwright makes one per launch and
 * removes it on close). The sandbox stays on unless we run as root, where it cannot start.
 */
export function launchChromium(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumOrThrow(),
    headless: true,
    // Playwright adds --no-sandbox itself unless chromiumSandbox is set.
    chromiumSandbox: !asRoot,
    args: asRoot ? [...ARGS, '--no-sandbox'] : ARGS,
  });
}

/** The terminal's screen. */
export const TERMINAL_VIEWPORT = { width: 1080, height: 1920 } as const;
