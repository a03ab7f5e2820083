import type { RawEndpoint, RawReply, RawRequest } from './raw_endpoint';

export const SIM_FILES_PATH = '/__sim/files';

const MAX_TEXT = 4096;

/**
 * Keeps the simulated terminal's identity files across page reloads: GET /__sim/files gives
 * them all, POST /__sim/files {name, text} stores one. Memory only; reset forgets them.
 */
export class SimFiles implements RawEndpoint {
  private readonly _files = new Map<string, string>();

  handles(path: string): boolean {
    return path === SIM_FILES_PATH;
  }

  reset(): void {
    this._files.clear();
  }

  /** Puts a file as the terminal would have written it. */
  set(name: string, text: string): void {
    this._files.set(name, text);
  }

  get files(): Record<string, string> {
    return Object.fromEntries(this._files);
  }

  handle(req: RawRequest): RawReply {
    if (req.method === 'GET') return { status: 200, body: { files: this.files } };
    if (req.method !== 'POST') return { status: 405, body: { error: `${req.method} not allowed` } };
    let o: { name?: unknown; text?: unknown };
    try {
      o = JSON.parse(req.rawBody) as typeof o;
    } catch {
      return { status: 400, body: { error: 'not JSON' } };
    }
    const name = o?.name;
    if (typeof name !== 'string' || !/^[A-Za-z0-9._-]{1,64}$/.test(name) || name === '.' || name === '..') {
      return { status: 400, body: { error: 'name must be a plain file name' } };
    }
    if (typeof o.text !== 'string' || o.text.length > MAX_TEXT) {
      return { status: 400, body: { error: `text must be a text of at most ${MAX_TEXT} characters` } };
    }
    this._files.set(name, o.text);
    return { status: 200, body: { ok: true } };
  }
}
