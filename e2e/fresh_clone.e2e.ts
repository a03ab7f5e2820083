/*
 * Runs the install and start commands in a temporary clone as a separate process group, reads the
 * service address from the output and opens it in the shared browser. Stopping the group must then
 * leave nothing answering at that address. stop() serves both the test and the cleanup, which also
 * covers a test that failed midway.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { sharedBrowser } from './harness';
import { ROOT_DIR } from './paths';

const dir = mkdtempSync(join(tmpdir(), 'terminal-clone-'));
let child: ChildProcess | undefined;

/** Ends the command with everything it started (npm, the build, the service). */
async function stop(p: ChildProcess): Promise<void> {
  // An ended process emits no further exit event, so waiting for one would hang; the cleanup gets
  // here after the test has already stopped the command.
  if (p.exitCode !== null || p.signalCode !== null) return;
  const ended = new Promise((resolve) => p.once('exit', resolve));
  // A negative pid signals the whole group; the child leads one because it is spawned detached.
  process.kill(-p.pid!, 'SIGTERM');
  await ended;
}

afterAll(async () => {
  if (child) await stop(child);
  rmSync(dir, { recursive: true, force: true });
});

it("serves the terminal from a fresh clone with the README's command, and stops with it", { timeout: 300_000 }, async () => {
  // Takes committed files, so uncommitted changes in the working tree are not tested.
  const clone = spawnSync('git', ['clone', '--quiet', ROOT_DIR, dir], { encoding: 'utf8' });
  expect(clone.stderr).toBe('');
  // A shell of its own: nothing of the npm that runs these tests leaks into the command.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.toLowerCase().startsWith('npm_')));
  child = spawn('sh', ['-c', 'npm ci && npm start'], { cwd: dir, env: { ...env, PORT: '0' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<void>((resolve) => child!.once('exit', () => resolve()));
  const printed = new Promise<string>((resolve) => {
    const look = () => {
      const m = /Terminal: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
      else setTimeout(look, 200);
    };
    look();
  });
  // Fails at once with the collected output if the command ends early, rather than polling until
  // the test times out.
  const url = await Promise.race([printed, exited.then(() => Promise.reject(new Error(`the command ended:\n${out}`)))]);
  expect(out).toContain('Registration code of the demo store: DEMO0001');

  const context = await (await sharedBrowser()).newContext({ viewport: { width: 540, height: 960 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // A terminal never enrolled: the splash page, then the enrolment form.
    await page.getByPlaceholder('请扫描或者输入收银授权码').waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }

  await stop(child);
  await expect(fetch(url)).rejects.toThrow();
});
