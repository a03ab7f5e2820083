import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerScripts, scriptedAnswerProblem, type ScriptedAnswer } from './answer_script';
import { API_BASE_PATH, EndpointTable, type EndpointHandler, type EndpointRequest } from './endpoint_table';
import { defaultEndpointTable } from './endpoints';
import { fail, JsonText } from './envelope';
import { createRawEndpoints } from './endpoints/raw_endpoints';
import { Journal, type JournalAnswer, type JournalEntry } from './journal';
import { serveStatic } from './static_files';
import { TerminalStates } from './terminal_state';
import { TEST_CONFIG_VALUES, testRuntimeConfig } from './test_config';

/** Returns the reason a request is refused, or undefined to let it through. */
export type RequestCheck = (req: EndpointRequest) => string | undefined | Promise<string | undefined>;

/** Serves what is not the service's own (the Vite dev server in --dev). */
export type AppMiddleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** A path outside /api answered from the raw request (log collector, simulated files...). */
export interface RawEndpointHook {
  handles(path: string): boolean;
  handle(req: {
    method: string;
    path: string;
    headers: Readonly<Record<string, string>>;
    rawBody: string;
  }): { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
  /** Called by reset(). */
  reset?(): void;
}

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app (dist/). */
  distDir: string;
  endpoints?: EndpointTable;
  appMiddleware?: AppMiddleware;
}

export const CONTROL_PATH = '/__control';
export const LOG_PATH = '/__log';
export const CONFIG_PATH = '/config.json';
const MAX_BODY_BYTES = 5 * 1024 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';

/** The Host header, when it is a plain host[:port], so the config points back at the same origin. */
function originFromHost(host: string | undefined): string | undefined {
  if (!host) return undefined;
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? `http://${host}` : undefined;
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

interface Reply {
  status: number;
  text: string;
  contentType: string;
}

function jsonReply(status: number, value: unknown): Reply {
  const text = value instanceof JsonText ? value.text : JSON.stringify(value);
  return { status, text, contentType: JSON_TYPE };
}

/** The stand-in back-office service: the built app, config.json, the endpoints, a journal. */
export class StandInService {
  readonly journal = new Journal();
  readonly terminals = new TerminalStates();
  private readonly _scripts = new AnswerScripts();
  private _check: RequestCheck | undefined;
  private _configOverrides: Record<string, unknown> = {};
  /** Delayed and hanging answers, dropped by reset() and close(). */
  private readonly _pending = new Set<() => void>();
  private _closed = false;
  private readonly _raw: RawEndpointHook[] = [];
  /** The remote-log collector ("/__log") and the simulated terminal's identity files ("/__sim/files"). */
  readonly raw = createRawEndpoints(() => {
    const c = this.config();
    return {
      accessKeyId: String(c.slsAccessKeyId ?? TEST_CONFIG_VALUES.slsAccessKeyId),
      accessSecret: String(c.slsAccessSecret ?? TEST_CONFIG_VALUES.slsAccessSecret),
    };
  });

  private constructor(
    private readonly _server: Server,
    readonly endpoints: EndpointTable,
    private readonly _distDir: string,
    private readonly _appMiddleware: AppMiddleware | undefined,
  ) {
    this._raw.push(this.raw.simFiles);
  }

  static async start(opts: StandInOptions): Promise<StandInService> {
    const server = createServer();
    const service = new StandInService(server, opts.endpoints ?? defaultEndpointTable(), opts.distDir, opts.appMiddleware);
    server.on('request', (req, res) => {
      service._handle(req, res).catch((err: unknown) => {
        console.error('stand-in: request failed', err);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': JSON_TYPE, Connection: 'close' });
        res.end();
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    return service;
  }

  get port(): number {
    return (this._server.address() as AddressInfo).port;
  }

  /** e.g. "http://127.0.0.1:5170" */
  get origin(): string {
    const a = this._server.address() as AddressInfo;
    const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
    return `http://${host}:${a.port}`;
  }

  /** The address of the app, with a trailing slash. */
  get url(): string {
    return `${this.origin}/`;
  }

  registerEndpoint(path: string, handler: EndpointHandler): void {
    this.endpoints.register(path, handler);
  }

  /** Adds paths outside /api; they are asked in the order added, before config.json and files. */
  addRawEndpoint(endpoint: RawEndpointHook): void {
    this._raw.push(endpoint);
  }

  /** Installs the check run on every service request before it is answered. */
  setRequestCheck(check: RequestCheck | undefined): void {
    this._check = check;
  }

  /** The next answers of `path`, in order; each request takes one, then normal answers resume. */
  script(path: string, answers: readonly ScriptedAnswer[]): void {
    for (const a of answers) {
      const problem = scriptedAnswerProblem(a);
      if (problem) throw new Error(`script ${path}: ${problem}`);
    }
    this._scripts.add(path, answers);
  }

  /** Merges config.json overrides (kept until reset); a null value leaves the key out. */
  setConfig(overrides: Record<string, unknown>): void {
    Object.assign(this._configOverrides, overrides);
  }

  /** The config.json a terminal gets when it reaches the service at `origin`. */
  config(origin = this.origin): Record<string, unknown> {
    const merged: Record<string, unknown> = { ...testRuntimeConfig(origin), ...this._configOverrides };
    for (const [k, v] of Object.entries(merged)) if (v === null || v === undefined) delete merged[k];
    return merged;
  }

  /** Forgets the journal, scripts, terminal state, config overrides and raw endpoints' data; drops hanging requests. */
  reset(): void {
    this.journal.clear();
    this._scripts.clear();
    this.terminals.clear();
    this._configOverrides = {};
    for (const e of this._raw) e.reset?.();
    this._dropPending();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._dropPending();
    await new Promise<void>((resolve) => {
      this._server.close(() => resolve());
      this._server.closeAllConnections();
    });
  }

  private _dropPending(): void {
    const drops = [...this._pending];
    this._pending.clear();
    for (const drop of drops) drop();
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Every exchange on its own connection: a scripted transport failure on a reused
    // keep-alive socket would make the browser silently resend the request.
    res.setHeader('Connection', 'close');
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    let rawBody: string;
    try {
      rawBody = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLarge) return;
      throw err;
    }

    if (path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`)) {
      this._send(res, this._control(req, path, url, rawBody));
      return;
    }

    const headers = headersOf(req);
    const entry = this.journal.add({ time: Date.now(), method, path, query: url.search, headers, rawBody });
    const isApi = path.startsWith(`${API_BASE_PATH}/`);
    const apiReq: EndpointRequest | undefined = isApi
      ? { path, headers, rawBody, json: parseJson(rawBody), terminal: this.terminals.of(headers.deviceid) }
      : undefined;

    if (apiReq && this._check) {
      let reason: string | undefined;
      try {
        reason = await this._check(apiReq);
      } catch (err) {
        reason = `the check failed: ${(err as Error).message}`;
      }
      entry.check = reason === undefined ? { ok: true } : { ok: false, reason };
      if (reason !== undefined) {
        this._answer(entry, res, jsonReply(403, fail('403', `request rejected: ${reason}`)));
        return;
      }
    } else if (apiReq) {
      entry.check = { ok: true };
    }

    const scripted = this._scripts.take(path);
    if (scripted) entry.scripted = true;
    if (scripted?.delayMs) {
      await new Promise<void>((resolve) => {
        const drop = () => {
          clearTimeout(timer);
          res.destroy();
          resolve();
        };
        const timer = setTimeout(() => {
          this._pending.delete(drop);
          resolve();
        }, scripted.delayMs);
        this._pending.add(drop);
      });
      if (res.destroyed) return;
    }

    if (scripted?.fault === 'transport') {
      this.journal.answered(entry, { status: 0, fault: 'transport' });
      req.socket.destroy();
      return;
    }
    if (scripted?.fault === 'hang') {
      this.journal.answered(entry, { status: 0, fault: 'hang' });
      this._pending.add(() => res.destroy());
      return;
    }
    if (scripted && (scripted.body !== undefined || scripted.text !== undefined)) {
      this._answer(entry, res, {
        status: scripted.status ?? 200,
        text: scripted.text ?? JSON.stringify(scripted.body),
        contentType: scripted.contentType ?? (scripted.text !== undefined ? 'text/plain; charset=utf-8' : JSON_TYPE),
      });
      return;
    }

    const reply = await this._route(req, res, method, path, apiReq, entry);
    if (reply) this._answer(entry, res, scripted?.status ? { ...reply, status: scripted.status } : reply);
  }

  /** The normal answer; undefined when the response was written by the static server. */
  private async _route(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    apiReq: EndpointRequest | undefined,
    entry: JournalEntry,
  ): Promise<Reply | undefined> {
    if (apiReq) {
      if (method !== 'POST') return jsonReply(405, fail('405', `${method} not allowed: ${path}`));
      const handler = this.endpoints.get(path);
      if (!handler) return jsonReply(404, fail('404', `no such endpoint: ${path}`));
      try {
        return jsonReply(200, await handler(apiReq));
      } catch (err) {
        console.error(`stand-in: handler of ${path} failed`, err);
        return jsonReply(500, fail('500', `stand-in handler failed: ${(err as Error).message}`));
      }
    }
    const raw = this._raw.find((e) => e.handles(path));
    if (raw) {
      const r = await raw.handle({ method, path, headers: entry.headers, rawBody: entry.rawBody });
      return jsonReply(r.status, r.body);
    }
    if (path === LOG_PATH || path.startsWith(`${LOG_PATH}/`)) return jsonReply(200, {});
    if (path === CONFIG_PATH && (method === 'GET' || method === 'HEAD')) {
      return jsonReply(200, this.config(originFromHost(req.headers.host)));
    }
    if (method !== 'GET' && method !== 'HEAD') return jsonReply(405, fail('405', `${method} not allowed: ${path}`));
    if (this._appMiddleware) {
      const mw = this._appMiddleware;
      await new Promise<void>((resolve) => {
        res.once('finish', resolve);
        res.once('close', resolve);
        mw(req, res, () => {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        });
      });
      this.journal.answered(entry, { status: res.statusCode });
      return undefined;
    }
    const status = await serveStatic(this._distDir, path, method === 'HEAD', res);
    this.journal.answered(entry, { status });
    return undefined;
  }

  private _answer(entry: JournalEntry, res: ServerResponse, reply: Reply): void {
    const answer: JournalAnswer = { status: reply.status, body: reply.text };
    this._send(res, reply);
    this.journal.answered(entry, answer);
  }

  private _send(res: ServerResponse, reply: Reply): void {
    if (res.destroyed) return;
    res.writeHead(reply.status, {
      'Content-Type': reply.contentType,
      'Content-Length': Buffer.byteLength(reply.text),
      'Cache-Control': 'no-store',
    });
    res.end(reply.text);
  }

  private _control(req: IncomingMessage, path: string, url: URL, rawBody: string): Reply {
    const sub = path.slice(CONTROL_PATH.length);
    const body = parseJson(rawBody);
    const bad = (message: string) => jsonReply(400, { error: message });
    switch (`${req.method} ${sub}`) {
      case 'POST /reset':
        this.reset();
        return jsonReply(200, { ok: true });
      case 'GET /journal': {
        const exact = url.searchParams.get('path');
        const prefix = url.searchParams.get('prefix');
        const entries = this.journal.entries(
          (e) => (exact === null || e.path === exact) && (prefix === null || e.path.startsWith(prefix)),
        );
        return jsonReply(200, entries);
      }
      case 'POST /script': {
        const o = body as { path?: unknown; answers?: unknown } | undefined;
        if (typeof o?.path !== 'string' || !o.path.startsWith('/')) return bad('path must be a path starting with /');
        if (!Array.isArray(o.answers)) return bad('answers must be a list');
        try {
          this.script(o.path, o.answers as ScriptedAnswer[]);
        } catch (err) {
          return bad((err as Error).message);
        }
        return jsonReply(200, { ok: true, pending: this._scripts.pending(o.path) });
      }
      case 'POST /config': {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return bad('config overrides must be an object');
        this.setConfig(body as Record<string, unknown>);
        return jsonReply(200, this.config(originFromHost(req.headers.host)));
      }
      default:
        return jsonReply(404, { error: `no such control call: ${req.method} ${sub}` });
    }
  }
}

export function createStandInService(opts: StandInOptions): Promise<StandInService> {
  return StandInService.start(opts);
}
