import { GbkEncoder } from '../../common/util/gbk_encoder';
import { EscPos, LF, charColumns, textColumns, type Align, type TextSize } from './escpos';

/**
 * Receipt templates: declarative JSON, no code. A template is
 *   { "width": 32 | 48, "lines": [line, ...] }
 * and each line is one object with exactly one of these keys:
 *   "text": fixed text, then the value of "field" when given (the line is left out when
 *           that value is empty);
 *   "row": a label on the left and the value of "field" on the right (left out when empty);
 *          "labelField" adds a value to the label ("支付方式:" and the pay line's name);
 *   "separator": one character repeated over the width;
 *   "goods": a table of the job's goods lines (see GoodsBlock);
 *   "list": a field path of a list, with "lines": those lines once for each element of the
 *           list, their field paths naming keys of the element ("paySubjectName"); lists
 *           nest, a goods table goes only at the top;
 *   "qr": a field path: a QR code of its value (left out when empty);
 *   "feed": a number of blank lines; "cut": true.
 * Text lines take "align" (left, center, right), "size" (normal, wide, tall, double),
 * "bold" and "format" (money: two decimals; qty: the number as it is).
 * A field path names a value of the job: "order.pickupCode", "store.orgName", "deviceType";
 * inside a goods table, a key of the goods line ("goodsName").
 */

export type ValueFormat = 'money' | 'qty';

interface Style {
  align: Align;
  size: TextSize;
  bold: boolean;
}

interface GoodsColumn {
  title: string;
  field: string;
  format: ValueFormat | null;
  /** Columns at the line's size; null for the first, which takes what the others leave. */
  width: number | null;
}

interface GoodsBlock extends Style {
  header: boolean;
  columns: GoodsColumn[];
  /** Items of a set meal under it. */
  items: boolean;
  fixings: boolean;
  practice: boolean;
}

type Line =
  | ({ kind: 'text'; text: string; field: string | null; format: ValueFormat | null } & Style)
  | ({ kind: 'row'; label: string; labelField: string | null; field: string; format: ValueFormat | null } & Style)
  | { kind: 'separator'; char: string }
  | { kind: 'goods'; block: GoodsBlock }
  | { kind: 'list'; field: string; lines: Line[] }
  | { kind: 'qr'; field: string; moduleSize: number }
  | { kind: 'feed'; lines: number }
  | { kind: 'cut' };

export interface ReceiptTemplate {
  width: 32 | 48;
  lines: Line[];
}

export class TemplateError extends Error {
  constructor(message: string) {
    super(`template: ${message}`);
    this.name = 'TemplateError';
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const PATH = /^[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const KINDS = ['text', 'row', 'separator', 'goods', 'list', 'qr', 'feed', 'cut'] as const;
const ALIGNS: readonly Align[] = ['left', 'center', 'right'];
const SIZES: readonly TextSize[] = ['normal', 'wide', 'tall', 'double'];
const FORMATS: readonly ValueFormat[] = ['money', 'qty'];

function oneOf<T extends string>(v: unknown, allowed: readonly T[], what: string, byDefault: T): T {
  if (v === undefined) return byDefault;
  if (typeof v === 'string' && (allowed as readonly string[]).includes(v)) return v as T;
  throw new TemplateError(`${what} must be one of ${allowed.join(', ')}`);
}

function textOf(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new TemplateError(`${what} must be a text`);
  return v;
}

function pathOf(v: unknown, what: string): string {
  if (typeof v !== 'string' || !PATH.test(v)) throw new TemplateError(`${what} must be a field path`);
  return v;
}

function intOf(v: unknown, what: string, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new TemplateError(`${what} must be a whole number ${min}..${max}`);
  return v;
}

function styleOf(m: JsonMap, what: string): Style {
  if (m.bold !== undefined && typeof m.bold !== 'boolean') throw new TemplateError(`${what}.bold must be true or false`);
  return {
    align: oneOf(m.align, ALIGNS, `${what}.align`, 'left'),
    size: oneOf(m.size, SIZES, `${what}.size`, 'normal'),
    bold: m.bold === true,
  };
}

function formatOf(v: unknown, what: string): ValueFormat | null {
  return v === undefined ? null : oneOf(v, FORMATS, what, 'money');
}

function goodsOf(v: unknown, what: string, width: number): GoodsBlock {
  if (!isMap(v)) throw new TemplateError(`${what} must be an object`);
  if (!Array.isArray(v.columns) || v.columns.length === 0) throw new TemplateError(`${what}.columns must be a non-empty list`);
  const style = styleOf(v, what);
  const columns = v.columns.map((c: unknown, i): GoodsColumn => {
    const at = `${what}.columns[${i}]`;
    if (!isMap(c)) throw new TemplateError(`${at} must be an object`);
    return {
      title: c.title === undefined ? '' : textOf(c.title, `${at}.title`),
      field: pathOf(c.field, `${at}.field`),
      format: formatOf(c.format, `${at}.format`),
      width: i === 0 ? null : intOf(c.width, `${at}.width`, 1, width),
    };
  });
  const fixed = columns.reduce((n, c) => n + (c.width ?? 0), 0);
  if (fixed >= columnsAt(width, style.size)) throw new TemplateError(`${what}: the columns leave no room for the first`);
  const flag = (k: string) => {
    if (v[k] !== undefined && typeof v[k] !== 'boolean') throw new TemplateError(`${what}.${k} must be true or false`);
    return v[k] === true;
  };
  return { ...style, header: flag('header'), columns, items: flag('items'), fixings: flag('fixings'), practice: flag('practice') };
}

function lineOf(v: unknown, what: string, width: number, inList: boolean): Line {
  if (!isMap(v)) throw new TemplateError(`${what} must be an object`);
  const kinds = KINDS.filter((k) => v[k] !== undefined);
  if (kinds.length !== 1) throw new TemplateError(`${what} must have exactly one of ${KINDS.join(', ')}`);
  switch (kinds[0]) {
    case 'text':
      return {
        kind: 'text',
        text: textOf(v.text, `${what}.text`),
        field: v.field === undefined ? null : pathOf(v.field, `${what}.field`),
        format: formatOf(v.format, `${what}.format`),
        ...styleOf(v, what),
      };
    case 'row':
      return {
        kind: 'row',
        label: textOf(v.row, `${what}.row`),
        labelField: v.labelField === undefined ? null : pathOf(v.labelField, `${what}.labelField`),
        field: pathOf(v.field, `${what}.field`),
        format: formatOf(v.format, `${what}.format`),
        ...styleOf(v, what),
      };
    case 'separator': {
      const char = textOf(v.separator, `${what}.separator`);
      if (!/^[\x21-\x7e]$/.test(char)) throw new TemplateError(`${what}.separator must be one printable ASCII character`);
      return { kind: 'separator', char };
    }
    case 'goods':
      if (inList) throw new TemplateError(`${what}: a goods table cannot be inside a list`);
      return { kind: 'goods', block: goodsOf(v.goods, `${what}.goods`, width) };
    case 'list':
      if (!Array.isArray(v.lines)) throw new TemplateError(`${what}.lines must be a list`);
      return { kind: 'list', field: pathOf(v.list, `${what}.list`), lines: v.lines.map((l: unknown, j) => lineOf(l, `${what}.lines[${j}]`, width, true)) };
    case 'qr':
      return { kind: 'qr', field: pathOf(v.qr, `${what}.qr`), moduleSize: v.moduleSize === undefined ? 6 : intOf(v.moduleSize, `${what}.moduleSize`, 1, 16) };
    case 'feed':
      return { kind: 'feed', lines: intOf(v.feed, `${what}.feed`, 0, 20) };
    case 'cut':
      if (v.cut !== true) throw new TemplateError(`${what}.cut must be true`);
      return { kind: 'cut' };
  }
}

/** Reads a template strictly: anything it does not know fails, so a bad file never half-prints. */
export function parseTemplate(v: unknown): ReceiptTemplate {
  if (!isMap(v)) throw new TemplateError('not an object');
  if (v.width !== 32 && v.width !== 48) throw new TemplateError('width must be 32 or 48');
  if (!Array.isArray(v.lines)) throw new TemplateError('lines must be a list');
  const width = v.width;
  return { width, lines: v.lines.map((l: unknown, i) => lineOf(l, `lines[${i}]`, width, false)) };
}

function columnsAt(width: number, size: TextSize): number {
  return size === 'wide' || size === 'double' ? Math.floor(width / 2) : width;
}

// eslint-disable-next-line no-control-regex -- control characters are what is removed
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
// eslint-disable-next-line no-control-regex -- the same, to test for them
const HAS_CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Order values never carry printer commands into the byte stream. */
export function cleanText(text: string): string {
  return HAS_CONTROL.test(text) ? text.replace(CONTROL, '') : text;
}

// The keys of each field path, split once: templates name the same few paths on every job.
const pathKeys = new Map<string, readonly string[]>();

function valueAt(root: unknown, path: string): unknown {
  let keys = pathKeys.get(path);
  if (!keys) pathKeys.set(path, (keys = path.split('.')));
  let v = root;
  for (const key of keys) {
    if (!isMap(v) || !Object.hasOwn(v, key)) return undefined;
    v = v[key];
  }
  return v;
}

function display(v: unknown, format: ValueFormat | null): string {
  if (typeof v === 'number' && Number.isFinite(v)) return format === 'money' ? v.toFixed(2) : String(v);
  if (typeof v === 'string') {
    const s = cleanText(v);
    if (format === 'money' && s.trim() !== '' && Number.isFinite(Number(s))) return Number(s).toFixed(2);
    return s;
  }
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** Splits a text into pieces of at most `cols` columns, never inside a character. */
function wrap(text: string, cols: number): string[] {
  if (textColumns(text) <= cols) return [text];
  const out: string[] = [];
  let cur = '';
  let n = 0;
  for (const ch of text) {
    const w = charColumns(ch.charCodeAt(0));
    if (n + w > cols && cur !== '') {
      out.push(cur);
      cur = '';
      n = 0;
    }
    cur += ch;
    n += w;
  }
  if (cur !== '' || out.length === 0) out.push(cur);
  return out;
}

function padEnd(text: string, cols: number): string {
  return text + ' '.repeat(Math.max(0, cols - textColumns(text)));
}

function padStart(text: string, cols: number): string {
  return ' '.repeat(Math.max(0, cols - textColumns(text))) + text;
}

const ALIGN_AT: Readonly<Record<Align, number>> = { left: 0, center: 1, right: 2 };
const SIZE_AT: Readonly<Record<TextSize, number>> = { normal: 0, wide: 1, tall: 2, double: 3 };
// ESC a, GS ! and ESC E of each style, made once.
const heads: (Uint8Array | undefined)[] = [];

function headOf(style: Style): Uint8Array {
  const at = ALIGN_AT[style.align] * 8 + SIZE_AT[style.size] * 2 + (style.bold ? 1 : 0);
  return (heads[at] ??= Uint8Array.from([...EscPos.align(style.align), ...EscPos.size(style.size), ...EscPos.bold(style.bold)]));
}

// The bytes of the receipt being written; the receipt's own copy is made at its end.
let scratch = new Uint8Array(16 * 1024);

/** Writes the lines one after another into one buffer; each line becomes a chunk of the receipt's bytes. */
class ChunkWriter {
  private _n = 0;
  private readonly _ends: number[] = [];

  constructor(readonly width: number) {
    this.raw(EscPos.init());
  }

  private _room(bytes: number): Uint8Array {
    if (this._n + bytes > scratch.length) {
      const bigger = new Uint8Array(Math.max(scratch.length * 2, this._n + bytes));
      bigger.set(scratch.subarray(0, this._n));
      scratch = bigger;
    }
    return scratch;
  }

  /** One chunk a line: its style, its GBK bytes and LF. */
  line(text: string, style: Style): void {
    this.begin(style);
    this.text(text);
    this.end();
  }

  /** A line written in pieces: `begin`, then `text` and `spaces`, then `end`. */
  begin(style: Style): void {
    const head = headOf(style);
    this._room(head.length).set(head, this._n);
    this._n += head.length;
  }

  text(text: string): void {
    this._n += GbkEncoder.encodeInto(text, this._room(text.length * 2), this._n);
  }

  spaces(count: number): void {
    const out = this._room(count);
    for (let i = 0; i < count; i++) out[this._n++] = 0x20;
  }

  end(): void {
    this._room(1)[this._n++] = LF;
    this._ends.push(this._n);
  }

  raw(bytes: number[]): void {
    const out = this._room(bytes.length);
    for (const b of bytes) out[this._n++] = b;
    this._ends.push(this._n);
  }

  /** The chunks in order: views of one copy of the bytes, which is the receipt's own. */
  chunks(): Uint8Array[] {
    const all = scratch.slice(0, this._n);
    const out = new Array<Uint8Array>(this._ends.length);
    let start = 0;
    for (let i = 0; i < this._ends.length; i++) {
      out[i] = all.subarray(start, this._ends[i]);
      start = this._ends[i];
    }
    return out;
  }
}

const PLAIN: Style = { align: 'left', size: 'normal', bold: false };

/** Sub-lines of a goods (practice, fixings, set-meal items): wrapped under an indent. */
function writeSub(w: ChunkWriter, text: string, indent: string, cols: number, style: Style): void {
  for (const piece of wrap(text, cols - indent.length)) w.line(indent + piece, style);
}

/** The add-ons of a goods or a set-meal item, one sub-line each. */
function writeFixings(w: ChunkWriter, of: unknown, indent: string, cols: number, style: Style): void {
  for (const f of listAt(of, 'fixingsList')) writeSub(w, `+${display(valueAt(f, 'goodsName'), null)} x${qtyOf(f)}`, indent, cols, style);
}

function qtyOf(x: unknown): string {
  return display(valueAt(x, 'goodsQty'), 'qty');
}

function writeGoods(w: ChunkWriter, block: GoodsBlock, goods: readonly unknown[]): void {
  const cols = columnsAt(w.width, block.size);
  const fixed = block.columns.reduce((n, c) => n + (c.width ?? 0), 0);
  const nameCols = cols - fixed;
  const first = block.columns[0];
  const rest = block.columns.slice(1);
  const left: Style = { ...block, align: 'left' };
  if (block.header) {
    let header = padEnd(first.title, nameCols);
    for (const c of rest) header += padStart(c.title, c.width ?? 0);
    w.line(header, block);
  }
  for (const g of goods) {
    const name = wrap(display(valueAt(g, first.field), first.format), nameCols);
    // The row written in its pieces, each measured once: no text of the whole row.
    w.begin(left);
    w.text(name[0]);
    w.spaces(nameCols - textColumns(name[0]));
    for (const c of rest) {
      const value = display(valueAt(g, c.field), c.format);
      w.spaces((c.width ?? 0) - textColumns(value));
      w.text(value);
    }
    w.end();
    for (let i = 1; i < name.length; i++) w.line(name[i], left);
    const practice = display(valueAt(g, 'practice'), null);
    if (block.practice && practice !== '') writeSub(w, `[${practice}]`, '  ', cols, left);
    if (block.fixings) writeFixings(w, g, '  ', cols, left);
    if (block.items) {
      for (const item of listAt(g, 'setMealDetailList')) {
        writeSub(w, `-${display(valueAt(item, 'goodsName'), null)} x${qtyOf(item)}`, '  ', cols, left);
        const p = display(valueAt(item, 'practice'), null);
        if (block.practice && p !== '') writeSub(w, `[${p}]`, '    ', cols, left);
        if (block.fixings) writeFixings(w, item, '    ', cols, left);
      }
    }
  }
}

function listAt(v: unknown, key: string): readonly unknown[] {
  const l = valueAt(v, key);
  return Array.isArray(l) ? l : [];
}

function writeLines(w: ChunkWriter, lines: readonly Line[], root: unknown, goods: readonly unknown[]): void {
  for (const line of lines) {
    switch (line.kind) {
      case 'text': {
        const value = line.field === null ? '' : display(valueAt(root, line.field), line.format);
        if (line.field !== null && value === '') break;
        for (const piece of wrap(cleanText(line.text) + value, columnsAt(w.width, line.size))) w.line(piece, line);
        break;
      }
      case 'row': {
        const value = display(valueAt(root, line.field), line.format);
        if (value === '') break;
        const cols = columnsAt(w.width, line.size);
        const label = cleanText(line.label) + (line.labelField === null ? '' : display(valueAt(root, line.labelField), null));
        if (textColumns(label) + textColumns(value) + 1 <= cols) w.line(padEnd(label, cols - textColumns(value)) + value, { ...line, align: 'left' });
        else {
          for (const piece of wrap(label, cols)) w.line(piece, { ...line, align: 'left' });
          for (const piece of wrap(value, cols)) w.line(piece, { ...line, align: 'right' });
        }
        break;
      }
      case 'separator':
        w.line(line.char.repeat(w.width), PLAIN);
        break;
      case 'goods':
        writeGoods(w, line.block, goods);
        break;
      case 'list':
        for (const element of listAt(root, line.field)) writeLines(w, line.lines, element, goods);
        break;
      case 'qr': {
        const value = display(valueAt(root, line.field), null);
        if (value === '') break;
        w.raw([...EscPos.align('center'), ...EscPos.qr(new TextEncoder().encode(value), line.moduleSize), LF, ...EscPos.align('left')]);
        break;
      }
      case 'feed':
        w.raw(EscPos.feed(line.lines));
        break;
      case 'cut':
        w.raw(EscPos.cut());
        break;
    }
  }
}

/** A print job as the print service receives it, parsed from its JSON text. */
export interface PrintJob {
  order: unknown;
  goods_list: unknown;
  store: unknown;
  template: unknown;
  deviceType: unknown;
}

/** The job's receipt as ESC/POS chunks in printing order: ESC @ first, one chunk per printed line. */
export function renderReceipt(job: PrintJob): Uint8Array[] {
  const template = parseTemplate(job.template);
  const root = { order: job.order, store: job.store, deviceType: job.deviceType };
  const goods = Array.isArray(job.goods_list) ? job.goods_list : [];
  const w = new ChunkWriter(template.width);
  writeLines(w, template.lines, root, goods);
  return w.chunks();
}
