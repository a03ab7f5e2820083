import { isPlainFileName } from '../../platform/platform';

/** Where downloads are written. A file is replaced whole or not at all. */
export interface DownloadFileStore {
  /** Replaces the file at `path` ("template/bill_80.json") with `bytes`; the old file stays until the new one is complete. */
  replaceFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file, or null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>;
}

/** The segments of a relative path of plain names; anything else (.., /x, x//y) is refused. */
export function fileSegments(path: string): string[] {
  const parts = path.split('/');
  if (!parts.every(isPlainFileName)) throw new Error(`not a plain relative file path: ${path}`);
  return parts;
}

/** A read that met a replacement is tried this many times in all. */
const READ_ATTEMPTS = 3;
/** Before reading again a file another page replaced: its write is not seen from here. */
const REREAD_DELAY_MS = 100;

/** What reading a file gives when it was put in place anew during the read. */
function metReplacement(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotReadableError' || e.name === 'NotFoundError');
}

/**
 * The origin's private file system. A writable stream writes to a temporary file of its own
 * and puts it in place when it is closed, so an aborted write leaves the old file. A file
 * put in place while it is read fails the read (NotReadableError, or NotFoundError for the
 * file that went), so a read waits for the replacement of its file in flight and reads
 * again when it met one anyway.
 */
export class OpfsDownloadFileStore implements DownloadFileStore {
  // The replacement in flight per path: reads wait for it, the next replacement follows it.
  private readonly _writes = new Map<string, Promise<void>>();

  async replaceFile(path: string, bytes: Uint8Array): Promise<void> {
    const parts = fileSegments(path);
    const mine = (this._writes.get(path) ?? Promise.resolve()).then(() => this._replace(parts, bytes));
    const settled = mine.catch(() => undefined);
    this._writes.set(path, settled);
    void settled.then(() => {
      if (this._writes.get(path) === settled) this._writes.delete(path);
    });
    return mine;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const parts = fileSegments(path);
    for (let attempt = 1; ; attempt++) {
      await this._writes.get(path);
      const file = await this._handle(parts);
      if (!file) return null;
      try {
        return new Uint8Array(await (await file.getFile()).arrayBuffer());
      } catch (e) {
        if (!metReplacement(e) || attempt >= READ_ATTEMPTS) throw e;
        if (!this._writes.has(path)) await new Promise((r) => setTimeout(r, REREAD_DELAY_MS));
      }
    }
  }

  private async _replace(parts: string[], bytes: Uint8Array): Promise<void> {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
    const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const w = await file.createWritable({ keepExistingData: false });
    try {
      await w.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (e) {
      await w.abort();
      throw e;
    }
    await w.close();
  }

  /** The file's handle; null when there is none. */
  private async _handle(parts: string[]): Promise<FileSystemFileHandle | null> {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      return await dir.getFileHandle(parts[parts.length - 1]);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
  }
}

/** Files in memory: the simulated terminal, tests, and browsers without a private file system. */
export class MemoryDownloadFileStore implements DownloadFileStore {
  readonly files = new Map<string, Uint8Array>();

  async replaceFile(path: string, bytes: Uint8Array): Promise<void> {
    fileSegments(path);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    fileSegments(path);
    return this.files.get(path)?.slice() ?? null;
  }
}

export function defaultDownloadFileStore(): DownloadFileStore {
  const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  return hasOpfs ? new OpfsDownloadFileStore() : new MemoryDownloadFileStore();
}
