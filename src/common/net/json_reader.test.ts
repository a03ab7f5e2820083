/*
 * Checks which texts parseJson accepts and refuses, and that numbers it keeps as JsonNumber are
 * written back by encodeJson as they were received.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from './json_number';
import { parseJson } from './json_reader';
import { encodeJson } from './json_writer';

describe('parseJson', () => {
  it('keeps the text of numbers that are not exact integers', () => {
    const v = parseJson('[3, -0, 3.0, 1e2, 2.50, 9007199254740993]') as unknown[];
    expect(v.slice(0, 2)).toEqual([3, -0]);
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: as a plain number it would become
    // 9007199254740992.
    expect(v.slice(2).map((n) => (n as JsonNumber).text)).toEqual(['3.0', '1e2', '2.50', '9007199254740993']);
    expect(encodeJson(v)).toBe('[3,0,3.0,1e2,2.50,9007199254740993]');
  });

  it('reads what JSON.parse reads', () => {
    // The only number is an integer: one with a fraction would be read as a JsonNumber and differ
    // from JSON.parse's result.
    const text = ' {"a": [true, false, null, "x\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"], "b": {"c": -12}, "": {}} ';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    const v = parseJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    // A plain assignment to this key would set the prototype and leave no own key.
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '-', '1e', '"a', '"\u0001"', '"\\x"', '"\\u12"', 'tru', 'NaN', '{} x', "{'a':1}"])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});
