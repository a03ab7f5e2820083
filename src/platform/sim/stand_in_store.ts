/**
 * What a simulated terminal keeps on the stand-in service, so that a reload of the page
 * finds it: its identity files (GET gives `{files}`, POST takes `{name, text}`) and its
 * settings (`{values}`, `{key, value}`). In memory, and on the stand-in when there is one.
 */
export class StandInStore {
  readonly entries = new Map<string, string>();
  private _loaded: Promise<void> | null = null;

  constructor(
    private _url: string | null,
    private readonly _field: 'files' | 'values',
  ) {}

  /** Loads what the stand-in keeps, once; without a stand-in the store stays in memory. */
  load(): Promise<void> {
    this._loaded ??= this._fetch().catch(() => {
      this._url = null;
    });
    return this._loaded;
  }

  /** Sets an entry, readable at once; settles when the stand-in has it, rejects when it refuses. */
  async put(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    if (!this._url) return;
    const entry = this._field === 'files' ? { name: key, text: value } : { key, value };
    const res = await fetch(this._url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(entry),
    });
    if (!res.ok) throw new Error(`saving ${key}: HTTP ${res.status}`);
  }

  private async _fetch(): Promise<void> {
    if (!this._url) return;
    const res = await fetch(this._url, { cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const body = (await res.json()) as Record<string, Record<string, unknown> | undefined>;
    for (const [k, v] of Object.entries(body[this._field] ?? {})) {
      // One already here was set while the load was on its way, and is newer.
      if (typeof v === 'string' && !this.entries.has(k)) this.entries.set(k, v);
    }
  }
}
