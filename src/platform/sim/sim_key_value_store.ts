import type { KeyValueStore } from '../platform';
import { StandInStore } from './stand_in_store';

/**
 * Settings in memory. With a stand-in address they are also loaded from and saved to the
 * stand-in service, so that a reload of the page keeps them (the chosen printer among them).
 */
export class SimKeyValueStore implements KeyValueStore {
  private readonly _store: StandInStore;

  constructor(remoteUrl: string | null = null) {
    this._store = new StandInStore(remoteUrl, 'values');
  }

  open(): Promise<void> {
    return this._store.load();
  }

  getString(key: string): string | null {
    return this._store.entries.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._store.put(key, value);
  }
}
