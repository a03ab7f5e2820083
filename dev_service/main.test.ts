import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const started: ChildProcess[] = [];

/** Starts the stand-in as `npm start` does, on a free port. */
function startStandIn(args: string[], env: Record<string, string> = {}): ChildProcess {
  // Port 0 lets the system choose a free port, so the real one has to be read from the output.
  // TERMINAL_MODE is blanked after the inherited environment and before the test's own values, so
  // a setting in the developer's shell cannot decide the result.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev_service/main.ts', '--port', '0', ...args], {
    cwd: ROOT,
    env: { ...process.env, TERMINAL_MODE: '', ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  started.push(child);
  return child;
}

function terminalUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      // Output may arrive split in the middle of the address, so the pattern is tried on all text
      // so far.
      out += c.toString();
      const m = /Terminal: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolveUrl(m[1]);
    });
    // Fails at once with the collected output if the child ends early; after the address was
    // found, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`stand-in ended (${code}) before its address: ${out}`)));
  });
}

function exitCode(child: ChildProcess): Promise<number | null> {
  return new Promise((r) => child.once('exit', (code) => r(code)));
}

afterEach(() => {
  // splice(0) empties the list as it hands over the children, so the next test starts with none.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill();
});

describe('the stand-in program', () => {
  it.each([
    ['by default', [], {}, 'sim'],
    ['with --mode web', ['--mode', 'web'], {}, 'web'],
    ['with TERMINAL_MODE=web', [], { TERMINAL_MODE: 'web' }, 'web'],
    // Vite and Vitest set MODE for their own use: it is not the terminal's.
    ['whatever MODE says', [], { MODE: 'test' }, 'sim'],
    ['with --mode over TERMINAL_MODE', ['--mode', 'sim'], { TERMINAL_MODE: 'web' }, 'sim'],
  ])('serves the terminal in the mode asked %s', async (_name, args, env, mode) => {
    const url = await terminalUrl(startStandIn(args, env));
    const config = (await (await fetch(`${url}config.json`)).json()) as Record<string, unknown>;
    expect(config.mode).toBe(mode);
    expect(config.shopUrl).toBe(`${url}api`);
  });

  it('refuses a mode it does not know', async () => {
    const child = startStandIn(['--mode', 'android']);
    let err = '';
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    expect(await exitCode(child)).toBe(2);
    expect(err).toContain('mode must be sim or web: android');
  });
});
