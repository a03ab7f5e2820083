/*
 * Reads JSON in one pass around a single shared cursor, `pos`. `value` picks a reading method by
 * the character there, and `array` and `object` call `value` again for what they hold. A reading
 * method starts with the cursor on the first character of its value and leaves it just past the
 * last. `value` does not skip space, so its callers do. `fail` reports the cursor, so its position
 * at that moment is the offset in the message.
 */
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

  /**
   * Past the end charCodeAt gives NaN, which matches none of the four characters, so the loop
   * needs no length check.
   */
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
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(Number.isNaN(c) ? 'unexpected end' : `unexpected character ${JSON.stringify(this.s[this.pos])}`);
    }
  }

  /**
   * Compares only the word itself and leaves what follows to the caller: in [truex] the literal
   * ends at x, and `array` fails there, at offset 5.
   */
  private literal<T extends JsonValue>(word: string, v: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail('unknown literal');
    this.pos += word.length;
    return v;
  }

  /**
   * Scans the digits by hand because Number() also accepts texts that are not JSON, such as 0x10.
   * A leading zero ends the integer part, so 01 reads as 0 and the caller refuses the 1. A
   * fraction or exponent clears `integer`: 1e2 becomes a JsonNumber although it is whole.
   */
  private number(): number | JsonNumber {
    const s = this.s;
    const start = this.pos;
    let i = start;
    let integer = true;
    let c = s.charCodeAt(i);
    if (c === 0x2d) c = s.charCodeAt(++i);
    if (c === 0x30) c = s.charCodeAt(++i);
    else if (c >= 0x31 && c <= 0x39) {
      do c = s.charCodeAt(++i);
      while (c >= 0x30 && c <= 0x39);
    } else this.fail('bad number');
    if (c === 0x2e) {
      integer = false;
      c = s.charCodeAt(++i);
      if (!(c >= 0x30 && c <= 0x39)) {
        this.pos = i;
        this.fail('bad fraction');
      }
      do c = s.charCodeAt(++i);
      while (c >= 0x30 && c <= 0x39);
    }
    if (c === 0x65 || c === 0x45) {
      integer = false;
      c = s.charCodeAt(++i);
      if (c === 0x2b || c === 0x2d) c = s.charCodeAt(++i);
      if (!(c >= 0x30 && c <= 0x39)) {
        this.pos = i;
        this.fail('bad exponent');
      }
      do c = s.charCodeAt(++i);
      while (c >= 0x30 && c <= 0x39);
    }
    this.pos = i;
    const text = s.slice(start, i);
    const n = Number(text);
    // An integer beyond 2^53 - 1 keeps its text too, since its double may be a different number.
    if (integer && Number.isSafeInteger(n)) return n;
    // The text is a JSON number: it was just read as one.
    return JsonNumber.ofChecked(n, text);
  }

  private string(): string {
    const s = this.s;
    let i = this.pos + 1;
    let out = '';
    let runStart = i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return out + s.slice(runStart, i);
      }
      // NaN is neither equal to nor less than anything, so without this check an unclosed string
      // would loop forever.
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
          // The pattern demands four hex digits: parseInt alone would take 12g4 as 0x12, or a
          // slice cut short by the end of the text.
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

  /**
   * The closing bracket is accepted before the first item or after an item, not after a comma:
   * [1,] fails in `value` at offset 3.
   */
  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.s.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value());
      this.skipSpace();
      const c = this.s.charCodeAt(this.pos++);
      if (c === 0x5d) return out;
      if (c !== 0x2c) {
        // Steps back so that the offset names the character found in place of the separator.
        this.pos--;
        this.fail('expected , or ]');
      }
    }
  }

  /**
   * A repeated key keeps its last value. A comma must be followed by another key.
   */
  private object(): JsonObject {
    const out: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (this.s.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.s.charCodeAt(this.pos) !== 0x22) this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.s.charCodeAt(this.pos) !== 0x3a) this.fail('expected :');
      this.pos++;
      this.skipSpace();
      const v = this.value();
      // A key "__proto__" must stay an ordinary entry.
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      else out[key] = v;
      this.skipSpace();
      const c = this.s.charCodeAt(this.pos++);
      if (c === 0x7d) return out;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('expected , or }');
      }
    }
  }
}
