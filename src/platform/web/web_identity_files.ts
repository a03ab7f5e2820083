/*
 * Keeps identity files in the browser's Origin Private File System and tells whether that storage
 * exists. Getting a file checks its name, finds the storage root and returns an object whose read
 * and write share one file handle.
 */
import { isPlainFileName, type IdentityFile, type IdentityFileStore } from '../platform';

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new Error('no file storage: the Origin Private File System is not available');
  }
  return storage.getDirectory();
}

export function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The identity files at the root of the origin's private file system. */
export class WebIdentityFiles implements IdentityFileStore {
  readonly directory = 'opfs:/';

  async getFile(name: string): Promise<IdentityFile> {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${name}`);
    // With create set, a name not stored yet becomes an empty file, so a first read gives an empty
    // text instead of failing.
    const handle = await (await opfsRoot()).getFileHandle(name, { create: true });
    return {
      name,
      read: async () => (await handle.getFile()).text(),
      write: async (text: string) => {
        // Written text stays in a temporary copy until close() puts it in place, so a read before
        // then still sees the old content.
        const w = await handle.createWritable();
        try {
          await w.write(text);
        } finally {
          await w.close();
        }
      },
    };
  }
}
