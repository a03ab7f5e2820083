import { doubleToText } from '../util/number_text';

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A JSON number together with the text it is written as. The reader hands out one for
 * every number written with a fraction or an exponent (or too large for an exact integer),
 * so that a value received as 3.0 is written back as 3.0 and not as 3; bodies use
 * `JsonNumber.double` for decimals, which must always be written with their fraction.
 */
export class JsonNumber {
  private constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  /** A number exactly as received; `text` must be a JSON number. */
  static fromText(text: string): JsonNumber {
    if (!NUMBER_TEXT.test(text)) throw new SyntaxError(`not a JSON number: ${text}`);
    return new JsonNumber(Number(text), text);
  }

  /** A number the reader has just read from `text`: no second check. */
  static ofChecked(value: number, text: string): JsonNumber {
    return new JsonNumber(value, text);
  }

  /** A decimal: written as the shortest text that reads back the same, with its fraction. */
  static double(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
    return new JsonNumber(value, doubleToText(value));
  }

  /** True when the text has neither fraction nor exponent. */
  get isIntegerText(): boolean {
    return !/[.eE]/.test(this.text);
  }

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;

/** The number a decoded JSON value stands for, or undefined when it is not a number. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber) return v.value;
  return undefined;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}
