import { fstatSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createSignatureCheck } from './signature_check';
import { createStandInService, type AppMiddleware } from './stand_in_service';
import { DEMO_REGISTRATION_CODE } from './endpoints/terminal';
import { TERMINAL_MODES, type TerminalMode } from './test_config';

const DEFAULT_PORT = 5170;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in: not a port: ${text}`);
    process.exit(2);
  }
  return port;
}

function modeFrom(text: string | undefined): TerminalMode {
  if (text === undefined || text === '') return 'sim';
  if (!(TERMINAL_MODES as readonly string[]).includes(text)) {
    console.error(`stand-in: mode must be ${TERMINAL_MODES.join(' or ')}: ${text}`);
    process.exit(2);
  }
  return text as TerminalMode;
}

/** Vite in middleware mode, so `npm run dev` serves the sources with hot reload. */
async function viteMiddleware(): Promise<{ middleware: AppMiddleware; close(): Promise<void> }> {
  const { createServer } = await import('vite');
  const vite = await createServer({ root, server: { middlewareMode: true }, appType: 'spa' });
  return { middleware: (req, res, next) => vite.middlewares(req, res, next), close: () => vite.close() };
}

/** ppid and start time of a process, from /proc (Linux); undefined when it is gone. */
function procStat(pid: number): { ppid: number; start: string } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), start: fields[19] };
  } catch {
    return undefined;
  }
}

/**
 * The processes above this one, up to three levels: npm and tsx put a shell and a wrapper
 * between us and whoever ran the command, and those survive when their parent is killed.
 */
function ancestors(): { pid: number; start: string }[] {
  const out: { pid: number; start: string }[] = [];
  let pid = process.ppid;
  while (out.length < 3 && pid > 1) {
    const st = procStat(pid);
    if (!st) break;
    out.push({ pid, start: st.start });
    pid = st.ppid;
  }
  return out;
}

/** Ends the service when whoever started it goes away. */
function endWithParent(stop: () => void): void {
  for (const sig of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.once(sig, stop);
  // Only a pipe says something when it closes; a terminal or /dev/null does not.
  let stdinIsPipe = false;
  try {
    const st = fstatSync(0);
    stdinIsPipe = st.isFIFO() || st.isSocket();
  } catch {
    // no stdin at all
  }
  if (stdinIsPipe) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
  const parent = process.ppid;
  const above = ancestors();
  setInterval(() => {
    const gone = process.ppid !== parent || above.some((a) => procStat(a.pid)?.start !== a.start);
    if (gone) stop();
  }, 1000).unref();
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, host: { type: 'string' }, dev: { type: 'boolean' }, mode: { type: 'string' } },
  });
  const port = portFrom(values.port ?? process.env.PORT);
  const mode = modeFrom(values.mode ?? process.env.TERMINAL_MODE);
  const host = values.host ?? '127.0.0.1';
  const vite = values.dev ? await viteMiddleware() : undefined;

  let service;
  try {
    service = await createStandInService({ port, host, distDir: resolve(root, 'dist'), appMiddleware: vite?.middleware, mode });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? `stand-in: port ${port} is in use (set PORT or --port; 0 picks a free one)` : err);
    await vite?.close();
    process.exit(1);
  }

  service.setRequestCheck(createSignatureCheck(() => service.config()));
  console.log(`Terminal: ${service.url}`);
  console.log(`Registration code of the demo store: ${DEMO_REGISTRATION_CODE}`);
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
    console.log('stand-in: warning: listening beyond loopback; the control endpoint is open to that network');
  }

  let stopping = false;
  endWithParent(() => {
    if (stopping) return;
    stopping = true;
    void Promise.all([service.close(), vite?.close()]).finally(() => process.exit(0));
  });
}

void main();
