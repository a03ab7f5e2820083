/** What the stand-in remembers about one terminal (keyed by its deviceId header). */
export class TerminalState {
  private readonly _slots = new Map<string, unknown>();

  constructor(readonly deviceId: string) {}

  /** The value kept under `key`, made by `init` at first use (e.g. the cart). */
  slot<T>(key: string, init: () => T): T {
    if (!this._slots.has(key)) this._slots.set(key, init());
    return this._slots.get(key) as T;
  }

  set<T>(key: string, value: T): void {
    this._slots.set(key, value);
  }

  delete(key: string): void {
    this._slots.delete(key);
  }
}

export class TerminalStates {
  private readonly _byDevice = new Map<string, TerminalState>();

  /** A request without a deviceId header shares the state of device "". */
  of(deviceId: string | undefined): TerminalState {
    const id = deviceId ?? '';
    let state = this._byDevice.get(id);
    if (!state) {
      state = new TerminalState(id);
      this._byDevice.set(id, state);
    }
    return state;
  }

  clear(): void {
    this._byDevice.clear();
  }
}
