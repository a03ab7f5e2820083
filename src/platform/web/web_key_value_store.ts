import type { KeyValueStore } from '../platform';

/** localStorage: synchronous, so a value is readable at once after it was set. */
export class WebKeyValueStore implements KeyValueStore {
  private _storage(): Storage {
    if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    return localStorage;
  }

  async open(): Promise<void> {
    // Reading it throws in a sandboxed frame or with site data blocked.
    this._storage().key(0);
  }

  getString(key: string): string | null {
    return this._storage().getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage().setItem(key, value);
  }
}
