import type { RawEndpoint, RawReply, RawRequest } from './raw_endpoint';

export const SIM_FILES_PATH = '/__sim/files';
export const SIM_KV_PATH = '/__sim/kv';

const MAX_TEXT = 4096;
/** The terminal keeps a handful of settings; this bounds what a stray caller can store. */
const MAX_KV_KEYS = 64;

function parseBody(rawBody: string): Record<string, unknown> | undefined {
  try {
    const o: unknown = JSON.parse(rawBody);
    return typeof o === 'object' && o !== null && !Array.isArray(o) ? (o as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the simulated terminal's identity files and its key-value settings across page
 * reloads: GET /__sim/files gives the files, POST /__sim/files {name, text} stores one;
 * GET /__sim/kv gives the settings, POST /__sim/kv {key, value} stores one. Memory only;
 * reset forgets them.
 */
export class SimFiles implements RawEndpoint {
  private readonly _files = new Map<string, string>();
  private readonly _kv = new Map<string, string>();

  handles(path: string): boolean {
    return path === SIM_FILES_PATH || path === SIM_KV_PATH;
  }

  reset(): void {
    this._files.clear();
    this._kv.clear();
  }

  /** Puts a file as the terminal would have written it. */
  set(name: string, text: string): void {
    this._files.set(name, text);
  }

  get files(): Record<string, string> {
    return Object.fromEntries(this._files);
  }

  /** The settings as the terminal stored them. */
  get kv(): Record<string, string> {
    return Object.fromEntries(this._kv);
  }

  /** Puts the settings back, as a terminal that stored them would have (the harness keeps them through a reset). */
  setKv(values: Readonly<Record<string, string>>): void {
    for (const [k, v] of Object.entries(values)) this._kv.set(k, v);
  }

  handle(req: RawRequest): RawReply {
    const isKv = req.path === SIM_KV_PATH;
    if (req.method === 'GET') return { status: 200, body: isKv ? { values: this.kv } : { files: this.files } };
    if (req.method !== 'POST') return { status: 405, body: { error: `${req.method} not allowed` } };
    const o = parseBody(req.rawBody);
    if (!o) return { status: 400, body: { error: 'not a JSON object' } };
    return isKv ? this._setKv(o) : this._setFile(o);
  }

  private _setFile(o: Record<string, unknown>): RawReply {
    const name = o.name;
    if (typeof name !== 'string' || !/^[A-Za-z0-9._-]{1,64}$/.test(name) || name === '.' || name === '..') {
      return { status: 400, body: { error: 'name must be a plain file name' } };
    }
    if (typeof o.text !== 'string' || o.text.length > MAX_TEXT) {
      return { status: 400, body: { error: `text must be a text of at most ${MAX_TEXT} characters` } };
    }
    this._files.set(name, o.text);
    return { status: 200, body: { ok: true } };
  }

  private _setKv(o: Record<string, unknown>): RawReply {
    const key = o.key;
    if (typeof key !== 'string' || key.length === 0 || key.length > 64) {
      return { status: 400, body: { error: 'key must be a text of 1 to 64 characters' } };
    }
    if (typeof o.value !== 'string' || o.value.length > MAX_TEXT) {
      return { status: 400, body: { error: `value must be a text of at most ${MAX_TEXT} characters` } };
    }
    if (!this._kv.has(key) && this._kv.size >= MAX_KV_KEYS) {
      return { status: 400, body: { error: `no more than ${MAX_KV_KEYS} keys are kept` } };
    }
    this._kv.set(key, o.value);
    return { status: 200, body: { ok: true } };
  }
}
