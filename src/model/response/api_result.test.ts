/*
 * Pins down how `ApiResult` judges success, which envelopes it refuses to read, and how it is
 * written back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/net/json_reader';
import { encodeJson } from '../../common/net/json_writer';
import { ApiResult } from './api_result';

describe('ApiResult', () => {
  // Either sign is enough: `success` outweighs code "001", and code "000" outweighs a false
  // `success`.
  it.each([
    [true, '001', true],
    [true, '000', true],
    [false, '000', true],
    [false, '500', false],
    [false, '', false],
  ])('success %s, code %j -> isRequestSuccess %s', (success, code, want) => {
    expect(new ApiResult({ success, code }).isRequestSuccess()).toBe(want);
  });

  // Values are not converted: the number 0 is no code and the text "true" no boolean.
  it.each([
    ['{"success": true}', 'data.code: required key is missing'],
    ['{"code": "000"}', 'data.success: required key is missing'],
    ['{"code": 0, "success": true}', 'data.code: expected text, got number'],
    ['{"code": "000", "success": "true"}', 'data.success: expected a boolean, got string'],
    ['{"code": "000", "success": true, "message": 1}', 'data.message: expected text, got number'],
  ])('refuses %s', (text, message) => {
    expect(() => ApiResult.fromJson(parseJson(text))).toThrow(message);
  });

  // The unknown key `data` is dropped, and the keys come out in declared order, not in the order
  // read.
  it('reads an absent message as null and writes message, code, success', () => {
    const r = ApiResult.fromJson(parseJson('{"success": false, "code": "9", "data": {}}'));
    expect(r.message).toBeNull();
    expect(encodeJson(r)).toBe('{"message":null,"code":"9","success":false}');
  });
});
