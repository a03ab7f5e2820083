import { doubleToText } from './double_text';
import { JsonNumber } from './json_number';

/**
 * What the writer takes: JSON values, JsonNumber, Maps, and any object with `toJson()`
 * (the wire records), at any depth. `undefined` is written as null.
 */
export type Writable = unknown;

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(v: object): v is HasToJson {
  return typeof (v as Partial<HasToJson>).toJson === 'function';
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`JSON cannot hold ${n}`);
  // Whole plain numbers are integers; anything with a fraction is a double.
  return Number.isInteger(n) ? String(n) : doubleToText(n);
}

/**
 * The one compact JSON encoding of every body: keys in insertion order, nulls written,
 * decimals (JsonNumber) as their text, records through their `toJson`.
 */
export function encodeJson(value: Writable): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(v: unknown, out: string[]): void {
  if (v === null || v === undefined) {
    out.push('null');
  } else if (typeof v === 'string') {
    out.push(JSON.stringify(v));
  } else if (typeof v === 'number') {
    out.push(numberText(v));
  } else if (typeof v === 'boolean') {
    out.push(v ? 'true' : 'false');
  } else if (v instanceof JsonNumber) {
    out.push(v.text);
  } else if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',');
      write(v[i], out);
    }
    out.push(']');
  } else if (v instanceof Map) {
    out.push('{');
    let first = true;
    for (const [k, item] of v) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(k)), ':');
      write(item, out);
    }
    out.push('}');
  } else if (typeof v === 'object') {
    if (isPlain(v)) {
      out.push('{');
      let first = true;
      for (const k of Object.keys(v)) {
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(k), ':');
        write((v as Record<string, unknown>)[k], out);
      }
      out.push('}');
    } else if (hasToJson(v)) {
      write(v.toJson(), out);
    } else {
      throw new TypeError(`cannot write ${Object.prototype.toString.call(v)} as JSON`);
    }
  } else {
    throw new TypeError(`cannot write a ${typeof v} as JSON`);
  }
}

function isPlain(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * The map text of a value for log lines: {key: value, ...} and [a, b], texts without
 * quotes, decimals with their fraction. Entries whose key is in `leaveOut` are dropped,
 * key and value, at any depth; records are written as the map text of their JSON.
 */
export function mapText(value: Writable, leaveOut: ReadonlySet<string> = NO_KEYS): string {
  const out: string[] = [];
  text(value, leaveOut, out);
  return out.join('');
}

function text(v: unknown, leaveOut: ReadonlySet<string>, out: string[]): void {
  if (v === null || v === undefined) {
    out.push('null');
  } else if (typeof v === 'string') {
    out.push(v);
  } else if (typeof v === 'number') {
    out.push(Number.isFinite(v) ? numberText(v) : String(v));
  } else if (typeof v === 'boolean' || v instanceof JsonNumber) {
    out.push(String(v));
  } else if (Array.isArray(v)) {
    out.push('[');
    v.forEach((item, i) => {
      if (i > 0) out.push(', ');
      text(item, leaveOut, out);
    });
    out.push(']');
  } else if (v instanceof Map) {
    entries([...v].map(([k, item]) => [String(k), item]), leaveOut, out);
  } else if (typeof v === 'object') {
    if (!isPlain(v) && hasToJson(v)) text(v.toJson(), leaveOut, out);
    else entries(Object.entries(v), leaveOut, out);
  } else {
    out.push(String(v));
  }
}

function entries(list: [string, unknown][], leaveOut: ReadonlySet<string>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [k, item] of list) {
    if (leaveOut.has(k)) continue;
    if (!first) out.push(', ');
    first = false;
    out.push(k, ': ');
    text(item, leaveOut, out);
  }
  out.push('}');
}
