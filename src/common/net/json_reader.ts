import { JsonNumber, type JsonObject, type JsonValue } from './json_number';

/**
 * Decodes JSON text like JSON.parse, except for numbers: an integer that is exactly
 * representable becomes a plain number, every other number a JsonNumber that keeps its
 * received text (JSON.parse would turn 3.0 into 3 and lose the decimal form).
 */
export function parseJson(text: string): JsonValue {
  const p = new Parser(text);
  p.skipSpace();
  const v = p.value();
  p.skipSpace();
  if (p.pos < text.length) p.fail('unexpected text after the value');
  return v;
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Parser {
  pos = 0;

  constructor(private readonly s: string) {}

  fail(why: string): never {
    throw new SyntaxError(`JSON: ${why} at offset ${this.pos}`);
  }

  skipSpace(): void {
    const s = this.s;
    let i = this.pos;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.pos = i;
  }

  value(): JsonValue {
    const c = this.s[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T extends JsonValue>(word: string, v: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail('unknown literal');
    this.pos += word.length;
    return v;
  }

  private number(): number | JsonNumber {
    const s = this.s;
    const start = this.pos;
    let i = start;
    let integer = true;
    if (s[i] === '-') i++;
    if (s[i] === '0') i++;
    else if (s[i] >= '1' && s[i] <= '9') while (s[i] >= '0' && s[i] <= '9') i++;
    else this.fail('bad number');
    if (s[i] === '.') {
      integer = false;
      i++;
      if (!(s[i] >= '0' && s[i] <= '9')) {
        this.pos = i;
        this.fail('bad fraction');
      }
      while (s[i] >= '0' && s[i] <= '9') i++;
    }
    if (s[i] === 'e' || s[i] === 'E') {
      integer = false;
      i++;
      if (s[i] === '+' || s[i] === '-') i++;
      if (!(s[i] >= '0' && s[i] <= '9')) {
        this.pos = i;
        this.fail('bad exponent');
      }
      while (s[i] >= '0' && s[i] <= '9') i++;
    }
    this.pos = i;
    const text = s.slice(start, i);
    const n = Number(text);
    if (integer && Number.isSafeInteger(n)) return n;
    return JsonNumber.fromText(text);
  }

  private string(): string {
    const s = this.s;
    let i = this.pos + 1;
    let out = '';
    let runStart = i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        out += s.slice(runStart, i);
        this.pos = i + 1;
        return out;
      }
      if (Number.isNaN(c)) {
        this.pos = i;
        this.fail('unterminated string');
      }
      if (c < 0x20) {
        this.pos = i;
        this.fail('control character in string');
      }
      if (c === 0x5c) {
        out += s.slice(runStart, i);
        const e = s[i + 1];
        if (e === 'u') {
          const hex = s.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = i;
            this.fail('bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const r = e === undefined ? undefined : ESCAPES[e];
          if (r === undefined) {
            this.pos = i;
            this.fail('bad escape');
          }
          out += r;
          i += 2;
        }
        runStart = i;
        continue;
      }
      i++;
    }
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.s[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value());
      this.skipSpace();
      const c = this.s[this.pos++];
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected , or ]');
      }
    }
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (this.s[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.s[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.s[this.pos] !== ':') this.fail('expected :');
      this.pos++;
      this.skipSpace();
      const v = this.value();
      // A key "__proto__" must stay an ordinary entry.
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      else out[key] = v;
      this.skipSpace();
      const c = this.s[this.pos++];
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected , or }');
      }
    }
  }
}
