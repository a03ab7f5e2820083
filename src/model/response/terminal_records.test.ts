/*
 * Checks how service answers become records and go back to JSON. Most cases parse a literal text,
 * pass it to a record's fromJson and look at the resulting defaults, nulls or errors, while the
 * version cases build their model directly. The writing cases also pin the key order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/net/json_reader';
import { encodeJson } from '../../common/net/json_writer';
import { CheckVersionModel, FormatError } from './check_version_model';
import { LoginModel } from './login_model';
import { OemResp } from './oem_resp';
import { OrgBusinessParamsResp } from './org_business_params_resp';
import { ScreenResp } from './screen_resp';
import { StoreModel } from './store_model';

const ENVELOPE = '"code": "000", "success": true';

describe('CheckVersionModel', () => {
  // Parts compare as numbers, not as text: 1.10 is above 1.9 because 10 > 9. A leading V or v is
  // ignored, 1.2 is not above 1.2.0, and an empty service version asks for no update.
  it.each([
    ['V1.2.0', '1.2.0', false],
    ['v1.2.0', '1.2.0', false],
    ['1.2', '1.2.0', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2', '1.9.9', true],
    ['1.2.1', '1.2', true],
    ['', '1.2.0', false],
  ])('service %j, current %j -> %s', (versionNo, current, want) => {
    expect(new CheckVersionModel({ versionNo }).isNeedUpdate(current)).toBe(want);
  });

  // A plain Number() would let the last two through, since it turns an empty part into 0 and
  // "0x10" into 16.
  it.each(['1.2.x', '1..2', '1.0x10'])('fails with a format error for %j', (versionNo) => {
    expect(() => new CheckVersionModel({ versionNo }).isNeedUpdate('1.0.0')).toThrow(FormatError);
  });

  it('reads an answer without isMustUpdate as forced', () => {
    const r = CheckVersionModel.fromJson(parseJson(`{${ENVELOPE}, "versionNo": "1.0"}`));
    expect(r.isMustUpdate).toBe(1);
    expect(r).toMatchObject({ updateRemark: '', downloadUrl: '', versionNo: '1.0' });
  });
});

describe('terminal records', () => {
  it('reads business parameters with their defaults', () => {
    const r = OrgBusinessParamsResp.fromJson(parseJson(`{${ENVELOPE}, "list": [{"paramCode": "screenPayType"}, {"paramValue": "1"}]}`));
    expect(r.list.map((p) => [p.paramCode, p.paramName, p.paramValue])).toEqual([
      ['screenPayType', '', '0'],
      ['', '', '1'],
    ]);
    expect(OrgBusinessParamsResp.fromJson(parseJson(`{${ENVELOPE}}`)).list).toEqual([]);
  });

  // A fraction is cut, not rounded (2.7 gives 2), and an explicit null falls back to the default
  // like an absent key.
  it.each([
    ['', 3],
    [', "playInterval": 2.7', 2],
    [', "playInterval": null', 3],
  ])('reads playInterval from {%s} as %d', (extra, want) => {
    expect(ScreenResp.fromJson(parseJson(`{${ENVELOPE}${extra}}`)).playInterval).toBe(want);
  });

  // Fields declared without a default stay null, so an absent isActive cannot pass for 0.
  it('reads a store record without deviceId or isActive as null', () => {
    const r = StoreModel.fromJson(parseJson(`{${ENVELOPE}, "orgId": "12"}`));
    expect(r.deviceId).toBeNull();
    expect(r.isActive).toBeNull();
    expect(r.orgId).toBe('12');
  });

  // The envelope's keys come first, then the record's own in declaration order.
  it('writes the store record in its key order', () => {
    expect(Object.keys(new StoreModel().toJson())).toEqual([
      'message', 'code', 'success', 'orgName', 'address', 'orgPath', 'groupId', 'isActive', 'deviceId',
      'orgId', 'linkTel', 'groupName', 'orgCode', 'brandId', 'deviceCode', 'invoiceUrl',
    ]);
  });

  // One bad entry fails the whole answer; the path counts from 0, so list[1] is the second entry.
  it('fails a branding answer whose entry holds a wrong type', () => {
    const text = `{${ENVELOPE}, "list": [{"oemStatus": 1}, {"oemSystemName": 5}]}`;
    expect(() => OemResp.fromJson(parseJson(text))).toThrow('data.list[1].oemSystemName: expected text, got number');
  });

  it('passes records through JSON unchanged', () => {
    const login = LoginModel.fromJson(parseJson(`{${ENVELOPE}, "message": "ok", "token": "t1", "userName": "op"}`));
    // The input has message after success; the output follows the record's order instead.
    expect(encodeJson(login)).toBe('{"message":"ok","code":"000","success":true,"token":"t1","userName":"op"}');
    const screen = new ScreenResp({ code: '000', success: true, resList: [] });
    expect(encodeJson(ScreenResp.fromJson(parseJson(encodeJson(screen))))).toBe(encodeJson(screen));
  });
});
