import { JsonNumber, isJsonObject, numberOf, type JsonObject, type JsonValue } from './json_number';
import { logText } from './log_leave_out';

/** A value of the wrong JSON type, or a missing required key; `path` names the value. */
export class WireFormatError extends Error {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'WireFormatError';
  }
}

/**
 * What is inside a record or list is read at the path "" and its error, when there is one,
 * gets the path of the place it was read at: no path is made for a value that reads well.
 */
function atPath(e: unknown, path: string): unknown {
  return e instanceof WireFormatError ? new WireFormatError(`${path}${e.path}`, e.detail) : e;
}

export type ScalarKind = 'text' | 'int' | 'dec' | 'bool';
type ScalarOf<K extends ScalarKind> = K extends 'text' ? string : K extends 'bool' ? boolean : number;
type FieldKind = ScalarKind | 'num' | 'json' | 'list' | 'record';

/** A record class as the framework sees it. */
export type RecordCtor<R extends WireRecord = WireRecord> = (new (init?: never) => R) & {
  readonly fields: readonly FieldEntry[];
  fromJson(json: unknown, path?: string): R;
};
/** A lazy reference to a record class; lets records name themselves or each other. */
export type RecordRef<R extends WireRecord = WireRecord> = () => RecordCtor<R>;

/** One entry of a record's field table. `T` is the field's TypeScript type. */
export class Field<T> {
  declare readonly _type: T;

  constructor(
    readonly kind: FieldKind,
    /** Value left by an absent or null key; the initial value of a new record. */
    readonly def: unknown,
    readonly isRequired = false,
    /** List items: a scalar kind or a record. */
    readonly item?: ScalarKind | RecordRef,
    /** Nested record. */
    readonly ref?: RecordRef,
  ) {}

  /** The key must be present and not null; a new record starts with an empty value. */
  required(): Field<NonNullable<T>> {
    return new Field<NonNullable<T>>(this.kind, undefined, true, this.item, this.ref);
  }
}

export type FieldEntry = readonly [key: string, field: Field<unknown>];
export type FieldTable = Record<string, Field<any>>;
export type FieldsOf<Tb extends FieldTable> = { -readonly [K in keyof Tb]: Tb[K] extends Field<infer T> ? T : never };

function text(): Field<string | null>;
function text(def: string): Field<string>;
function text(def: null): Field<string | null>;
function text(def: string | null = null): Field<unknown> {
  return new Field('text', def);
}
function int(): Field<number | null>;
function int(def: number): Field<number>;
function int(def: null): Field<number | null>;
function int(def: number | null = null): Field<unknown> {
  return new Field('int', def);
}
function dec(): Field<number | null>;
function dec(def: number): Field<number>;
function dec(def: null): Field<number | null>;
function dec(def: number | null = null): Field<unknown> {
  return new Field('dec', def);
}
/** A number kept in the form it came in: an integer stays an integer, 3.0 stays 3.0. */
function num(): Field<number | null>;
function num(def: number): Field<number>;
function num(def: null): Field<number | null>;
function num(def: number | null = null): Field<unknown> {
  return new Field('num', def);
}
function bool(): Field<boolean | null>;
function bool(def: boolean): Field<boolean>;
function bool(def: null): Field<boolean | null>;
function bool(def: boolean | null = null): Field<unknown> {
  return new Field('bool', def);
}
/** Any JSON value, read and written as it is. */
function json(): Field<JsonValue> {
  return new Field('json', null);
}
function list<K extends ScalarKind>(item: K, def: never[]): Field<ScalarOf<K>[]>;
function list<K extends ScalarKind>(item: K, def?: null): Field<ScalarOf<K>[] | null>;
function list<C extends RecordCtor>(item: () => C, def: never[]): Field<InstanceType<C>[]>;
function list<C extends RecordCtor>(item: () => C, def?: null): Field<InstanceType<C>[] | null>;
function list(item: ScalarKind | RecordRef, def: never[] | null = null): Field<unknown> {
  return new Field('list', def, false, item);
}
function record<C extends RecordCtor>(ref: () => C): Field<InstanceType<C> | null> {
  return new Field('record', null, false, undefined, ref);
}

/** The field kinds of a record table. */
export const field = { text, int, dec, num, bool, json, list, record };

// Set while `fromJson` makes the record it fills.
let reading = false;

// Received texts of "num" fields, so that they are written back as they came.
const numTexts = new WeakMap<WireRecord, Map<string, string>>();

function jsonType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonNumber) return 'number';
  return typeof v;
}

function wrong(path: string, want: string, v: unknown): never {
  throw new WireFormatError(path, `expected ${want}, got ${jsonType(v)}`);
}

function initial(f: Field<unknown>): unknown {
  if (!f.isRequired) return Array.isArray(f.def) ? [] : f.def;
  switch (f.kind) {
    case 'text':
      return '';
    case 'bool':
      return false;
    case 'list':
      return [];
    case 'json':
      return null;
    case 'record':
      return new (f.ref!())();
    default:
      return 0;
  }
}

function readScalar(kind: ScalarKind, v: unknown, path: string): unknown {
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? v : wrong(path, 'text', v);
    case 'bool':
      return typeof v === 'boolean' ? v : wrong(path, 'a boolean', v);
    case 'int': {
      const n = numberOf(v);
      // Toward zero; `|| 0` turns -0 into 0.
      return n === undefined ? wrong(path, 'a number', v) : Math.trunc(n) || 0;
    }
    case 'dec': {
      const n = numberOf(v);
      return n === undefined ? wrong(path, 'a number', v) : n;
    }
  }
}

/** Reads field `key` of the object at `parent`; the path of a value is made only when it is needed. */
function readField(r: WireRecord, key: string, f: Field<unknown>, v: unknown, parent: string): unknown {
  if (v === undefined || v === null) {
    if (f.isRequired) throw new WireFormatError(`${parent}.${key}`, v === null ? 'required value is null' : 'required key is missing');
    return Array.isArray(f.def) ? [] : f.def;
  }
  switch (f.kind) {
    case 'text':
      return typeof v === 'string' ? v : wrong(`${parent}.${key}`, 'text', v);
    case 'bool':
      return typeof v === 'boolean' ? v : wrong(`${parent}.${key}`, 'a boolean', v);
    case 'int':
      // Toward zero; `|| 0` turns -0 into 0.
      return typeof v === 'number' ? Math.trunc(v) || 0 : readScalar('int', v, `${parent}.${key}`);
    case 'dec':
      return typeof v === 'number' ? v : readScalar('dec', v, `${parent}.${key}`);
    case 'num': {
      const n = numberOf(v);
      if (n === undefined) wrong(`${parent}.${key}`, 'a number', v);
      if (v instanceof JsonNumber) {
        let texts = numTexts.get(r);
        if (!texts) numTexts.set(r, (texts = new Map()));
        texts.set(key, v.text);
      }
      return n;
    }
    case 'json':
      return v;
    case 'record': {
      if (!isJsonObject(v)) wrong(`${parent}.${key}`, 'an object', v);
      try {
        return f.ref!().fromJson(v, '');
      } catch (e) {
        throw atPath(e, `${parent}.${key}`);
      }
    }
    case 'list': {
      if (!Array.isArray(v)) wrong(`${parent}.${key}`, 'an array', v);
      const item = f.item!;
      const out = new Array<unknown>(v.length);
      let i = 0;
      try {
        if (typeof item === 'string') {
          for (; i < v.length; i++) {
            const x: unknown = v[i];
            out[i] = x === null ? wrong('', item, x) : readScalar(item, x, '');
          }
        } else {
          const ctor = item();
          // A long list of a class that reads as its table says goes straight to its reader.
          const read = v.length > BULK_READS && ctor.fromJson === WireRecord.fromJson ? (readers.get(ctor) ?? makeReader(ctor)) : null;
          for (; i < v.length; i++) {
            const x: unknown = v[i];
            out[i] = isJsonObject(x) ? (read !== null ? read(x, '') : ctor.fromJson(x, '')) : wrong('', 'an object', x);
          }
        }
      } catch (e) {
        throw atPath(e, `${parent}.${key}[${i}]`);
      }
      return out;
    }
  }
}

function writeScalar(kind: ScalarKind, v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  if (kind === 'dec') return JsonNumber.double(v as number);
  if (kind === 'int') return Math.trunc(v as number);
  return v as JsonValue;
}

function writeField(r: WireRecord, key: string, f: Field<unknown>, v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  switch (f.kind) {
    case 'num': {
      const kept = numTexts.get(r)?.get(key);
      return kept !== undefined && Number(kept) === v ? JsonNumber.fromText(kept) : (v as number);
    }
    case 'json':
      return v as JsonValue;
    case 'record':
      return (v as WireRecord).toJson();
    case 'list': {
      const item = f.item!;
      const items = v as unknown[];
      return typeof item === 'string'
        ? items.map((x) => writeScalar(item, x))
        : items.map((x) => (x === null || x === undefined ? null : (x as WireRecord).toJson()));
    }
    default:
      return writeScalar(f.kind, v);
  }
}

/** Makes a record from its JSON object. */
type Reader = (json: JsonObject, path: string) => WireRecord;
type SlowRead = (r: WireRecord, field: number, v: unknown, path: string) => unknown;

const readers = new WeakMap<RecordCtor, Reader>();
const readCounts = new WeakMap<RecordCtor, number>();
/** Readings of a class by the loop before it gets a reader of its own. */
export const BULK_READS = 8;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The property `key` of `object` as code: a dotted name where it can be one, else a quoted key. */
function prop(object: string, key: string): string {
  return IDENTIFIER.test(key) ? `${object}.${key}` : `${object}[${JSON.stringify(key)}]`;
}

/** The statement that reads one field: a value of the usual type inline, anything else through `slow`. */
function readStatement(key: string, f: Field<unknown>, i: number): string {
  // A key that Object.prototype also has is read only when the object has it itself.
  const load = key in Object.prototype ? `v = Object.hasOwn(json, ${JSON.stringify(key)}) ? ${prop('json', key)} : undefined;` : `v = ${prop('json', key)};`;
  const slow = `slow(this, ${i}, v, path)`;
  const store = prop('this', key);
  switch (f.kind) {
    case 'text':
      return `${load} ${store} = typeof v === "string" ? v : ${slow};`;
    case 'bool':
      return `${load} ${store} = typeof v === "boolean" ? v : ${slow};`;
    case 'int':
      // Toward zero; `|| 0` turns -0 into 0.
      return `${load} ${store} = typeof v === "number" ? Math.trunc(v) || 0 : ${slow};`;
    case 'dec':
      return `${load} ${store} = typeof v === "number" ? v : ${slow};`;
    default:
      return `${load} ${store} = ${slow};`;
  }
}

/**
 * The reader of a record class, made once from its table: a constructor of the class's
 * instances that names every key it loads and stores. A long list of records of one shape
 * then reads at the speed of plain code (a loop over the table looks every key up anew),
 * and each record is made at its full size at once.
 */
function readerOf(ctor: RecordCtor): Reader | null {
  const reader = readers.get(ctor);
  if (reader) return reader;
  // A class read now and then is read by the loop; one read in bulk (a long list) gets its
  // own reader, whose making costs more than a few readings.
  const reads = (readCounts.get(ctor) ?? 0) + 1;
  readCounts.set(ctor, reads);
  if (reads <= BULK_READS) return null;
  return makeReader(ctor);
}

/** Makes and keeps the reader of a class. */
function makeReader(ctor: RecordCtor): Reader {
  let reader: Reader;
  const fields = ctor.fields;
  const slow: SlowRead = (r, i, v, path) => readField(r, fields[i][0], fields[i][1], v, path);
  // The fields declared in the class body, at their initial values.
  const blank = blankOf(ctor) as unknown as Record<string, unknown>;
  const own = Object.keys(blank);
  const ownObjects = own.some((k) => (typeof blank[k] === 'object' && blank[k] !== null) || typeof blank[k] === 'function');
  if (ownObjects || fields.some(([k]) => k === '__proto__')) {
    // Initial values that each record must have its own of: the class makes them. (A key
    // "__proto__" could not be stored by name.)
    reader = (json, path) => plainRead(ctor, json, path);
  } else {
    // The class body's fields first, as `new ctor()` would make them; the table's then.
    const body = [
      'let v;',
      ...own.map((k) => `${prop('this', k)} = blank[${JSON.stringify(k)}];`),
      ...fields.map(([key, f], i) => readStatement(key, f, i)),
    ].join('\n');
    // The text is made from the table's own keys: nothing received becomes code.
    const make = new Function('slow', 'blank', `"use strict"; return function Read(json, path) {\n${body}\n};`) as (
      slow: SlowRead,
      blank: Record<string, unknown>,
    ) => new (json: JsonObject, path: string) => WireRecord;
    const Read = make(slow, blank);
    Read.prototype = ctor.prototype;
    reader = (json, path) => new Read(json, path);
  }
  readers.set(ctor, reader);
  return reader;
}

/** A record of the class with only the fields of its class body made (at their initial values). */
function blankOf(ctor: RecordCtor): WireRecord {
  reading = true;
  try {
    return new ctor();
  } finally {
    reading = false;
  }
}

function plainRead(ctor: RecordCtor, json: JsonObject, path: string): WireRecord {
  const r = blankOf(ctor);
  readInto(ctor.fields, r, json, path);
  return r;
}

/** The plain reading of every field of the table into `r`. */
function readInto(fields: readonly FieldEntry[], r: WireRecord, json: JsonObject, path: string): void {
  const self = r as unknown as Record<string, unknown>;
  for (const [key, f] of fields) {
    const v = Object.hasOwn(json, key) ? json[key] : undefined;
    self[key] = readField(r, key, f, v, path);
  }
}

/**
 * Base of every wire record. A record class is declared with `wireRecord(table)` or
 * `wireRecord(Base, table)`; its fields, `fromJson` and `toJson` come from the table.
 * Fields declared in the class body are view state: not read, not written, and back at
 * their initial values after every reading.
 */
export class WireRecord {
  static readonly fields: readonly FieldEntry[] = [];

  /** A record with every field at its initial value, then the given values. */
  constructor(init?: object) {
    // A record being read gets every field from the reading.
    if (reading) return;
    const fields = (new.target as unknown as RecordCtor).fields;
    const self = this as unknown as Record<string, unknown>;
    for (const [key, f] of fields) self[key] = initial(f);
    if (init) Object.assign(this, init);
  }

  /** Reads a decoded JSON object strictly; `path` names it in errors ("data.list[3]"). */
  static fromJson<S extends WireRecord>(this: new (init?: never) => S, json: unknown, path = 'data'): S {
    if (!isJsonObject(json)) wrong(path, 'an object', json);
    const ctor = this as unknown as RecordCtor;
    const reader = readerOf(ctor);
    return (reader ? reader(json, path) : plainRead(ctor, json, path)) as S;
  }

  /** Every table field in table order, nulls included; decimals keep their fraction. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [key, f] of (this.constructor as RecordCtor).fields) out[key] = writeField(this, key, f, self[key]);
    return out;
  }

  /** For JSON.stringify; bodies are written with encodeJson, which keeps 3.0 as 3.0. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** The map text of the record's JSON as logs write it (left-out entries dropped, personal data masked). */
  toString(): string {
    return logText(this.toJson());
  }
}

const keepsText = new WeakMap<RecordCtor, boolean>();

/**
 * True when reading the record, at any depth, keeps a number's written form (a "num" or
 * "json" field); otherwise the platform's JSON.parse reads its answers just as well.
 */
export function keepsNumberText(ctor: RecordCtor): boolean {
  const known = keepsText.get(ctor);
  if (known !== undefined) return known;
  // A record that names itself is settled by its other fields.
  keepsText.set(ctor, false);
  let keeps = false;
  for (const [, f] of ctor.fields) {
    const ref = f.kind === 'record' ? f.ref : f.kind === 'list' && typeof f.item === 'function' ? f.item : undefined;
    if (f.kind === 'num' || f.kind === 'json' || (ref !== undefined && keepsNumberText(ref()))) {
      keeps = true;
      break;
    }
  }
  keepsText.set(ctor, keeps);
  return keeps;
}

/** The class a table declares: instances of `I`, built from a partial of `D`. */
export interface WireRecordClass<I extends WireRecord, D> {
  new (init?: Partial<D>): I;
  readonly fields: readonly FieldEntry[];
  fromJson<S extends WireRecord>(this: new (init?: never) => S, json: unknown, path?: string): S;
}

function tableEntries(base: readonly FieldEntry[], table: FieldTable): FieldEntry[] {
  const merged = new Map<string, Field<unknown>>(base);
  // A key of the base keeps its place when a subclass gives it another default.
  for (const [k, f] of Object.entries(table)) merged.set(k, f);
  return [...merged];
}

/** Declares a record: `class OemModel extends wireRecord({ groupName: field.text(''), ... }) {}`. */
export function wireRecord<Tb extends FieldTable>(table: Tb): WireRecordClass<WireRecord & FieldsOf<Tb>, FieldsOf<Tb>>;
/** Declares a record whose base's fields come first: `wireRecord(ApiResult, {...})`. */
export function wireRecord<B extends WireRecord, D, Tb extends FieldTable>(
  base: WireRecordClass<B, D>,
  table: Tb,
): WireRecordClass<B & FieldsOf<Tb>, D & FieldsOf<Tb>>;
export function wireRecord(a: FieldTable | RecordCtor, b?: FieldTable): unknown {
  const base = (typeof a === 'function' ? a : WireRecord) as typeof WireRecord;
  const table = (typeof a === 'function' ? b : a) as FieldTable;
  const fields = tableEntries(base.fields, table);
  return class extends base {
    static override readonly fields = fields;
  };
}
