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

/** Far more terminals than one stand-in serves; the least recently seen are forgotten past it. */
export const MAX_TERMINALS = 1000;

export class TerminalStates {
  /** In order of last use, the least recent first. */
  private readonly _byDevice = new Map<string, TerminalState>();

  constructor(private readonly _max: number = MAX_TERMINALS) {}

  /** A request without a deviceId header shares the state of device "". */
  of(deviceId: string | undefined): TerminalState {
    const id = deviceId ?? '';
    let state = this._byDevice.get(id);
    if (state) {
      this._byDevice.delete(id);
    } else {
      state = new TerminalState(id);
    }
    this._byDevice.set(id, state);
    if (this._byDevice.size > this._max) this._byDevice.delete(this._byDevice.keys().next().value!);
    return state;
  }

  /** The devices with a state, the least recently seen first. */
  get deviceIds(): string[] {
    return [...this._byDevice.keys()];
  }

  clear(): void {
    this._byDevice.clear();
  }
}
