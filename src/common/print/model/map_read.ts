// Strict readers of the printer preference's JSON map: another type fails the whole read.

export type JsonMap = Readonly<Record<string, unknown>>;

export function asMap(v: unknown, what: string): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what}: not an object`);
  return v as JsonMap;
}

export function requiredText(m: JsonMap, key: string, what: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`${what}.${key}: not a text`);
  return v;
}

/** A JSON number, its fraction dropped. */
export function requiredInt(m: JsonMap, key: string, what: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${what}.${key}: not a number`);
  return Math.trunc(v);
}

/** As `requiredInt`, but absent or null gives the default. */
export function optionalInt(m: JsonMap, key: string, what: string, byDefault: number): number {
  return m[key] === undefined || m[key] === null ? byDefault : requiredInt(m, key, what);
}
