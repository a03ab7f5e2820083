import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerScripts, scriptedAnswerProblem, type ScriptedAnswer } from './answer_script';
import { API_BASE_PATH, EndpointTable, type EndpointHandler, type EndpointRequest } from './endpoint_table';
import { defaultEndpointTable } from './endpoints';
import { fail, JsonText } from './envelope';
import { createRawEndpoints } from './endpoints/raw_endpoints';
import { paymentControl, paymentLedger } from './endpoints/payment';
import { resetPickupNumbers } from './endpoints/order_book';
import { standInClock } from './clock';
import { Journal, writePieces, type JournalAnswer, type JournalEntry } from './journal';
import { pictureSvg, PICTURES_PATH } from './pictures';
import { serveStatic } from './static_files';
import { PrintTemplateFiles } from './endpoints/print_template_files';
import { TerminalStates, type TerminalState } from './terminal_state';
import { TEST_CONFIG_VALUES, testRuntimeConfig, type TerminalMode } from './test_config';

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
  /** config.json's `mode`, kept through reset (by default the simulated terminal's). */
  mode?: TerminalMode;
}

export const CONTROL_PATH = '/__control';
export const CONFIG_PATH = '/config.json';
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** How much of an oversized body is read and thrown away, so that the sender gets the 413. */
const MAX_DISCARD_BYTES = 64 * 1024 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';

function originOf(address: string, port: number): string {
  const plain = address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
  return `http://${plain.includes(':') ? `[${plain}]` : plain}:${port}`;
}

function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::';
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

/**
 * The body as text. One over the limit is read to its end and dropped (rejecting with
 * BodyTooLarge), so that the 413 reaches a sender still writing; past a far larger bound
 * the connection is cut.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_DISCARD_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_DISCARD_BYTES) {
        req.destroy();
      } else if (size <= MAX_BODY_BYTES) {
        chunks.push(c);
      } else {
        chunks.length = 0;
      }
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
    // Cut off before its end (by the sender, or past the discard bound): no body to hand on.
    req.on('close', () => reject(new BodyTooLarge()));
  });
}

interface Reply {
  status: number;
  text: string;
  contentType: string;
  /** Cache-Control; by default nothing is kept. */
  cache?: string;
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
    private readonly _mode: TerminalMode,
  ) {
    this._raw.push(this.raw.logs, this.raw.simFiles);
  }

  static async start(opts: StandInOptions): Promise<StandInService> {
    const server = createServer();
    const service = new StandInService(server, opts.endpoints ?? defaultEndpointTable(), opts.distDir, opts.appMiddleware, opts.mode ?? 'sim');
    service.addRawEndpoint(new PrintTemplateFiles());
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
    return originOf(a.address, a.port);
  }

  /**
   * The origin a terminal reached: the address the service listens on (on a wildcard
   * address, the local address the request came in on), never the request's Host header.
   */
  private _originFor(req: IncomingMessage): string {
    const a = this._server.address() as AddressInfo;
    const local = req.socket.localAddress;
    return isWildcard(a.address) && local ? originOf(local, a.port) : this.origin;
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
    const merged: Record<string, unknown> = { ...testRuntimeConfig(origin), mode: this._mode, ...this._configOverrides };
    for (const [k, v] of Object.entries(merged)) if (v === null || v === undefined) delete merged[k];
    return merged;
  }

  /** Forgets the journal, scripts, terminal state, config overrides, pickup numbers, a set clock and raw endpoints' data; drops hanging requests. */
  reset(): void {
    this.journal.clear();
    this._scripts.clear();
    this.terminals.clear();
    this._configOverrides = {};
    paymentLedger.reset();
    resetPickupNumbers();
    standInClock.reset();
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
      if (!(err instanceof BodyTooLarge)) throw err;
      res.on('finish', () => req.destroy());
      this._send(res, jsonReply(413, fail('413', `request body over ${MAX_BODY_BYTES} bytes: ${method} ${path}`)));
      return;
    }

    if (method === 'GET' && path === `${CONTROL_PATH}/journal`) {
      await this._sendJournal(res, url);
      return;
    }
    if (path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`)) {
      this._send(res, this._control(req, path, rawBody));
      return;
    }

    const headers = headersOf(req);
    const entry = this.journal.add({ time: Date.now(), method, path, query: url.search, headers, rawBody });
    const isApi = path.startsWith(`${API_BASE_PATH}/`);
    const terminals = this.terminals;
    let terminal: TerminalState | undefined;
    // Made when a handler first asks: a refused request leaves no state behind.
    const apiReq: EndpointRequest | undefined = isApi
      ? {
          path,
          headers,
          rawBody,
          json: parseJson(rawBody),
          get terminal() {
            return (terminal ??= terminals.of(headers.deviceid));
          },
        }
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

    const reply = await this._route(req, res, method, path, apiReq, entry, rawBody);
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
    rawBody: string,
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
      const r = await raw.handle({ method, path, headers: entry.headers, rawBody });
      return jsonReply(r.status, r.body);
    }
    if (path === CONFIG_PATH && (method === 'GET' || method === 'HEAD')) {
      return jsonReply(200, this.config(this._originFor(req)));
    }
    if (method !== 'GET' && method !== 'HEAD') return jsonReply(405, fail('405', `${method} not allowed: ${path}`));
    if (path.startsWith(`${PICTURES_PATH}/`)) {
      const svg = pictureSvg(path);
      return svg === undefined
        ? { status: 404, text: 'no such picture\n', contentType: 'text/plain; charset=utf-8' }
        : { status: 200, text: svg, contentType: 'image/svg+xml', cache: 'max-age=3600' };
    }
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
      'Cache-Control': reply.cache ?? 'no-store',
    });
    res.end(reply.text);
  }

  /** The journal as JSON, written piece by piece: it may be more text than one string holds. */
  private async _sendJournal(res: ServerResponse, url: URL): Promise<void> {
    const exact = url.searchParams.get('path');
    const prefix = url.searchParams.get('prefix');
    const pieces = this.journal.json((e) => (exact === null || e.path === exact) && (prefix === null || e.path.startsWith(prefix)));
    await writePieces(res, JSON_TYPE, pieces);
  }

  private _control(req: IncomingMessage, path: string, rawBody: string): Reply {
    const sub = path.slice(CONTROL_PATH.length);
    const body = parseJson(rawBody);
    const bad = (message: string) => jsonReply(400, { error: message });
    switch (`${req.method} ${sub}`) {
      case 'POST /reset':
        this.reset();
        return jsonReply(200, { ok: true });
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
      case 'POST /payment':
      case 'GET /payment': {
        const r = paymentControl(req.method ?? 'GET', body);
        return jsonReply(r.status, r.body);
      }
      case 'POST /config': {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return bad('config overrides must be an object');
        this.setConfig(body as Record<string, unknown>);
        return jsonReply(200, this.config(this._originFor(req)));
      }
      default:
        return jsonReply(404, { error: `no such control call: ${req.method} ${sub}` });
    }
  }
}

export function createStandInService(opts: StandInOptions): Promise<StandInService> {
  return StandInService.start(opts);
}
