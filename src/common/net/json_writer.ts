import { doubleToText } from '../util/number_text';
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
  return write(value);
}

// Texts without quotes, backslashes, control characters or surrogates need no escaping.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

function write(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return quote(v);
    case 'number':
      return numberText(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object': {
      if (v === null) return 'null';
      if (v instanceof JsonNumber) return v.text;
      if (Array.isArray(v)) {
        let out = '[';
        for (let i = 0; i < v.length; i++) out += i === 0 ? write(v[i]) : `,${write(v[i])}`;
        return `${out}]`;
      }
      if (v instanceof Map) {
        let out = '{';
        let first = true;
        for (const [k, item] of v) {
          out += `${first ? '' : ','}${quote(String(k))}:${write(item)}`;
          first = false;
        }
        return `${out}}`;
      }
      if (isPlain(v)) {
        let out = '{';
        let first = true;
        for (const k in v) {
          if (!Object.hasOwn(v, k)) continue;
          out += `${first ? '' : ','}${quote(k)}:${write((v as Record<string, unknown>)[k])}`;
          first = false;
        }
        return `${out}}`;
      }
      if (hasToJson(v)) return write(v.toJson());
      throw new TypeError(`cannot write ${Object.prototype.toString.call(v)} as JSON`);
    }
    default:
      throw new TypeError(`cannot write a ${typeof v} as JSON`);
  }
}

function isPlain(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const NO_KEYS: ReadonlySet<string> = new Set();

/** Masks by key: the text or number under such a key is written as the mask makes it. */
export type TextMasks = ReadonlyMap<string, (text: string) => string>;

const NO_MASKS: TextMasks = new Map();

/**
 * The map text of a value for log lines: {key: value, ...} and [a, b], texts without
 * quotes, decimals with their fraction. Entries whose key is in `leaveOut` are dropped,
 * key and value, and texts under a key of `masks` are masked, at any depth; records are
 * written as the map text of their JSON.
 */
export function mapText(value: Writable, leaveOut: ReadonlySet<string> = NO_KEYS, masks: TextMasks = NO_MASKS): string {
  const out: string[] = [];
  text(value, { leaveOut, masks }, out);
  return out.join('');
}

interface TextFilter {
  leaveOut: ReadonlySet<string>;
  masks: TextMasks;
}

function text(v: unknown, filter: TextFilter, out: string[]): void {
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
      text(item, filter, out);
    });
    out.push(']');
  } else if (v instanceof Map) {
    entries([...v].map(([k, item]) => [String(k), item]), filter, out);
  } else if (typeof v === 'object') {
    if (!isPlain(v) && hasToJson(v)) text(v.toJson(), filter, out);
    else entries(Object.entries(v), filter, out);
  } else {
    out.push(String(v));
  }
}

function entries(list: [string, unknown][], filter: TextFilter, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [k, item] of list) {
    if (filter.leaveOut.has(k)) continue;
    if (!first) out.push(', ');
    first = false;
    out.push(k, ': ');
    const mask = filter.masks.get(k);
    if (mask && (typeof item === 'string' || typeof item === 'number' || item instanceof JsonNumber)) {
      const plain: string[] = [];
      text(item, filter, plain);
      out.push(mask(plain.join('')));
    } else {
      text(item, filter, out);
    }
  }
  out.push('}');
}
