/**
 * The stand-in's clock: real time, or, once a test sets it, time going on from the moment it
 * was set to (as the page's clock does) or held there, so that order times agree with the
 * terminal's.
 */
export class StandInClock {
  private _offset = 0;
  private _held: number | null = null;

  now(): number {
    return this._held ?? Date.now() + this._offset;
  }

  /** From now on the clock reads `time`, and goes on from there unless `running` is false. */
  set(time: number, running = true): void {
    this._held = running ? null : time;
    this._offset = time - Date.now();
  }

  reset(): void {
    this._held = null;
    this._offset = 0;
  }
}

export const standInClock = new StandInClock();

/** The demo store's time zone: order times and store days are written in it. */
export const STORE_TIME_ZONE = 'Asia/Shanghai';

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: STORE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "2025-06-02 10:00:05" in the store's time zone. */
export function storeTime(time: number): string {
  const p = Object.fromEntries(parts.formatToParts(new Date(time)).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** The store day of a time: "2025-06-02". */
export function storeDay(time: number): string {
  return storeTime(time).slice(0, 10);
}
