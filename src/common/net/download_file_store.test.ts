/*
 * Exercises how OpfsDownloadFileStore handles reads and replacements that overlap, on an in-memory
 * file system put in place of `navigator.storage`. Hooks in the fake hold a replacement just
 * before it lands, or slip another one in between the two steps of a read. The store tracks
 * replacements made through it, while `fs.put` changes a file behind its back, as another page
 * would. Timers are fake, so the delay before a reread passes only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsDownloadFileStore } from './download_file_store';

interface Stored {
  data: Uint8Array;
  version: number;
}

/**
 * A private file system as Chromium's behaves for this: a file read after it was put in
 * place anew, from a `getFile` taken before, fails with NotReadableError (or NotFoundError).
 */
function fakeOpfs() {
  const files = new Map<string, Stored>();
  const fs = {
    files,
    /** Runs between a read's `getFile` and its `arrayBuffer`. */
    betweenGetAndRead: async (): Promise<void> => {},
    /** How a read fails that met a replacement. */
    swapError: 'NotReadableError',
    /** Runs before a closed writable is put in place. */
    beforeSwap: async (): Promise<void> => {},
    put(key: string, text: string) {
      // Stores a new record with the next version instead of changing the old one: a `getFile`
      // that saw version 1 still holds 1 when the map has 2, and its read fails.
      files.set(key, { data: new TextEncoder().encode(text), version: (files.get(key)?.version ?? 0) + 1 });
    },
  };
  const dir = (prefix: string) => ({
    getDirectoryHandle: async (name: string) => dir(`${prefix}${name}/`),
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      const key = prefix + name;
      // With `create` a handle comes back but nothing is stored yet: the file appears when its
      // writable is closed. Folder lookups never fail here, so a missing folder shows up as a
      // missing file.
      if (!files.has(key) && !options?.create) throw new DOMException('no file', 'NotFoundError');
      return {
        getFile: async () => {
          const seen = files.get(key);
          if (!seen) throw new DOMException('no file', 'NotFoundError');
          return {
            arrayBuffer: async () => {
              await fs.betweenGetAndRead();
              if (files.get(key)?.version !== seen.version) throw new DOMException('changed', fs.swapError);
              // The copy gives a buffer of exactly the file's length, separate from the stored
              // bytes.
              return seen.data.slice().buffer;
            },
          };
        },
        createWritable: async () => {
          let text = '';
          return {
            write: async (b: Uint8Array) => void (text = new TextDecoder().decode(b)),
            abort: async () => {},
            close: async () => {
              await fs.beforeSwap();
              fs.put(key, text);
            },
          };
        },
      };
    },
  });
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => dir('') } });
  return fs;
}

const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));
const bytes = (t: string) => new TextEncoder().encode(t);

describe('OpfsDownloadFileStore', () => {
  let fs: ReturnType<typeof fakeOpfs>;
  let store: OpfsDownloadFileStore;

  beforeEach(() => {
    vi.useFakeTimers();
    fs = fakeOpfs();
    fs.put('template/bill_80.json', 'old');
    store = new OpfsDownloadFileStore();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reads a file, null when there is none, and writes it through its folders', async () => {
    expect(text(await store.readFile('template/bill_80.json'))).toBe('old');
    expect(await store.readFile('template/kitchen_80.json')).toBeNull();
    await store.replaceFile('template/kitchen_80.json', bytes('new'));
    expect(text(await store.readFile('template/kitchen_80.json'))).toBe('new');
  });

  it('gives a read during a replacement of the same file the new file, once it is in place', async () => {
    let release!: () => void;
    fs.beforeSwap = () => new Promise<void>((r) => (release = r));
    const write = store.replaceFile('template/bill_80.json', bytes('new'));
    const read = store.readFile('template/bill_80.json');
    const other = store.readFile('template/bill_58.json');
    // Lets the write run up to `beforeSwap`, which sets `release`. The read of the same path is
    // waiting for that write, while the read of the other path can finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(await other).toBeNull();
    release();
    await write;
    expect(text(await read)).toBe('new');
  });

  it.each(['NotReadableError', 'NotFoundError'])('reads again a file another page put in place while it was read (%s)', async (error) => {
    fs.swapError = error;
    let swaps = 1;
    fs.betweenGetAndRead = async () => {
      // True for the first read only (1 > 0, then 0 > 0), so the second attempt finds the file
      // unchanged.
      if (swaps-- > 0) fs.put('template/bill_80.json', 'theirs');
    };
    const read = store.readFile('template/bill_80.json');
    // The store has no write of its own to wait for, so it sleeps 100 ms before the second
    // attempt.
    await vi.advanceTimersByTimeAsync(100);
    expect(text(await read)).toBe('theirs');
  });

  it('fails a read of a file that is replaced at every attempt, after three', async () => {
    let reads = 0;
    fs.betweenGetAndRead = async () => {
      reads++;
      fs.put('template/bill_80.json', `v${reads}`);
    };
    const read = store.readFile('template/bill_80.json');
    // Attached before the timers move, so the rejection has a handler when it comes. The three
    // attempts have two delays of 100 ms between them, well within the 1000 ms advanced.
    const failed = expect(read).rejects.toMatchObject({ name: 'NotReadableError' });
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(reads).toBe(3);
  });

  it('puts two replacements of one file in place in the order they were asked', async () => {
    let release!: () => void;
    fs.beforeSwap = () => new Promise<void>((r) => (release = r));
    const first = store.replaceFile('template/bill_80.json', bytes('first'));
    const second = store.replaceFile('template/bill_80.json', bytes('second'));
    await vi.advanceTimersByTimeAsync(0);
    // The first replacement already waits on the old hook's promise. The second is queued behind
    // it and has not reached its close, so it meets this hook and is not held.
    fs.beforeSwap = async () => {};
    release();
    await Promise.all([first, second]);
    expect(text(await store.readFile('template/bill_80.json'))).toBe('second');
  });
});
