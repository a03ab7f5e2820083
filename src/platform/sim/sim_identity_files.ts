import { isPlainFileName, type IdentityFile, type IdentityFileStore } from '../platform';
import type { SimState } from './sim_state';
import { StandInStore } from './stand_in_store';

/**
 * Identity files in memory. With a stand-in address they are also loaded from and saved to
 * the stand-in service, so that a reload of the page keeps the terminal's identity.
 */
export class SimIdentityFiles implements IdentityFileStore {
  readonly directory = 'sim:/';
  readonly files: Map<string, string>;
  private readonly _store: StandInStore;

  constructor(
    private readonly _state: SimState,
    remoteUrl: string | null = null,
  ) {
    this._store = new StandInStore(remoteUrl, 'files');
    this.files = this._store.entries;
  }

  async getFile(name: string): Promise<IdentityFile> {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${name}`);
    this._fail();
    await this._store.load();
    if (!this.files.has(name)) await this._store.put(name, '');
    return {
      name,
      read: async () => {
        this._fail();
        return this.files.get(name) ?? '';
      },
      write: async (text: string) => {
        this._fail();
        await this._store.put(name, text);
      },
    };
  }

  private _fail(): void {
    if (this._state.filesError) throw new Error(this._state.filesError);
  }
}
