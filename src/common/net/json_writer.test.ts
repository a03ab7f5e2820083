/*
 * Pins the exact text of the two writers, the JSON for bodies and the looser map text for logs,
 * and of the decimal formatting both use. The cases compare whole strings, so order, separators
 * and number forms are all checked.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText } from '../util/number_text';
import { JsonNumber } from './json_number';
import { encodeJson, mapText } from './json_writer';

describe('doubleToText', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-12.25, '-12.25'],
  ])('%d -> %s', (n, text) => {
    expect(doubleToText(n)).toBe(text);
    // toBe compares with Object.is, so the -0 row also proves that the sign survives the way back.
    expect(Number(text)).toBe(n);
  });
});

describe('encodeJson', () => {
  it('writes compact JSON in insertion order with nulls and decimal forms', () => {
    const body = {
      z: 1,
      a: JsonNumber.double(3),
      half: 0.5,
      s: 'é"\n\u0001',
      pair: '😀',
      lone: '\ud800',
      none: null,
      gone: undefined,
      list: [true, JsonNumber.double(-0.25)],
      map: new Map<string, unknown>([['k', 2]]),
      rec: new (class {
        /**
         * The class matters: a plain object is written by its own keys before `toJson` is looked
         * for, and the function would then be refused.
         */
        toJson = () => ({ inner: JsonNumber.double(1) });
      })(),
    };
    expect(encodeJson(body)).toBe(
      '{"z":1,"a":3.0,"half":0.5,"s":"é\\"\\n\\u0001","pair":"😀","lone":"\\ud800","none":null,"gone":null,"list":[true,-0.25],"map":{"k":2},"rec":{"inner":1.0}}',
    );
  });

  // A Date is refused because it has `toJSON`, not the `toJson` that the writer looks for.
  it.each([NaN, Infinity, () => 1, Symbol('x'), new Date(0)])('refuses %s', (v) => {
    expect(() => encodeJson({ v })).toThrow(TypeError);
  });
});

describe('mapText', () => {
  it('writes maps and lists as the log shows them, leaving out listed keys at any depth', () => {
    const value = {
      a: 'x',
      n: JsonNumber.double(2),
      list: [{ token: 't', b: 1 }, [{ token: 'u' }]],
      nested: { token: { deep: 1 }, c: null },
      token: 'top',
    };
    expect(mapText(value, new Set(['token']))).toBe('{a: x, n: 2.0, list: [{b: 1}, [{}]], nested: {c: null}}');
  });
});
