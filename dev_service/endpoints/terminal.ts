/*
 * Maps API paths to handlers whose replies come from the demo constants below and, for enrolment,
 * from one flag kept in the terminal state. Registration sets that flag and the device query reads
 * it, so the order of the two calls decides whether a store is returned. No device id is stored:
 * each enrolment answer echoes the identifyCode of its own request. Models are turned into
 * finished JSON text before they leave.
 */
import { randomUUID } from 'node:crypto';
import { encodeJson } from '../../src/common/net/json_writer';
import { CheckVersionModel } from '../../src/model/response/check_version_model';
import { LoginModel } from '../../src/model/response/login_model';
import { OemModel } from '../../src/model/response/oem_model';
import { OemResp } from '../../src/model/response/oem_resp';
import { OrgBusinessParamsModel } from '../../src/model/response/org_business_params_model';
import { OrgBusinessParamsResp } from '../../src/model/response/org_business_params_resp';
import { ScreenModel } from '../../src/model/response/screen_model';
import { ScreenResp } from '../../src/model/response/screen_resp';
import { StoreModel } from '../../src/model/response/store_model';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import type { TerminalState } from '../terminal_state';
import { pictureUrl } from '../pictures';

/** TEST VALUES ONLY: the demo store's registration code and operator account. */
export const DEMO_REGISTRATION_CODE = 'DEMO0001';
export const DEMO_OPERATOR = { userLoginName: 'demo', userLoginPwd: 'demo1234' } as const;

/**
 * orgPath is groupId and orgId joined by a slash, so a change to either id must be made there too.
 */
export const DEMO_STORE = {
  groupId: '1001',
  groupName: '演示餐饮集团',
  orgId: '2001',
  orgName: '演示门店',
  orgCode: 'MD2001',
  orgPath: '1001/2001',
  brandId: '3001',
  address: '演示路 1 号',
  linkTel: '021-00000000',
} as const;

/** Business parameters of the demo store, in the order of their codes. */
export const DEMO_BUSINESS_PARAMS: readonly [code: string, name: string, value: string][] = [
  ['screenOrderColumns', '点餐列数', '1'],
  ['screenPickupMealMode', '取餐方式', '0'],
  ['orderRecordTableNo', '记录桌号', '0'],
  ['settlementCountdown', '结算倒计时', '1'],
  ['settlementCountdownSeconds', '结算倒计时秒数', '1'],
  ['screenPayType', '支付方式', '0,1'],
  ['screenMainPage', '首页按钮', '0,1,2'],
  ['offlineNotAllowInputCardNumber', '禁止输入卡号', '0'],
  ['custmSaleChannel', '销售渠道', '1'],
  ['invoiceIndependentPrint', '独立打印发票', '0'],
  ['screenThemeColor', '主题色', '1'],
];

/**
 * Spread into the successful models, which take these three fields beside their own instead of
 * nesting their content under data as ApiEnvelope does.
 */
const OK = { code: '000', success: true, message: '成功' } as const;
/**
 * Key of the flag in the terminal state; markRegistered writes it and deviceStatus reads it, so
 * both must use this constant.
 */
const REGISTERED = 'terminal.registered';

/** The identity files as enrolment with the demo store leaves them on a terminal. */
export function enrolledIdentityFiles(deviceId: string): Record<string, string> {
  // Group and organisation come from the same constants as storeRecord, so the files agree with
  // what a device query for this id returns.
  return { 'device_id.zqv': deviceId, 'group_id.zqv': DEMO_STORE.groupId, 'org_id.zqv': DEMO_STORE.orgId };
}

/** Makes the stand-in know the terminal as registered with the demo store, as a registration would. */
export function markRegistered(terminal: TerminalState): void {
  // Only the flag is kept, not an id: from here on, a device query with any non-empty identifyCode
  // gets the demo store.
  terminal.set(REGISTERED, true);
}

/**
 * Wraps the encoder's text in JsonText so that it is sent as written; a second pass through
 * JSON.stringify could change number forms.
 */
function answer(record: { toJson(): unknown }): JsonText {
  return jsonText(encodeJson(record));
}

/**
 * Reads one text field from a body of unknown shape. A missing field, a number or a body that is
 * no object gives undefined, so handlers can compare the result without checking first. An empty
 * text is returned as it is.
 */
function bodyText(json: unknown, key: string): string | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const v = (json as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * The device code takes the first eight characters of the id: abcdef123456 becomes POS-abcdef12. A
 * shorter id is used whole.
 */
function storeRecord(deviceId: string): StoreModel {
  return new StoreModel({ ...OK, ...DEMO_STORE, isActive: 1, deviceId, deviceCode: `POS-${deviceId.slice(0, 8)}`, invoiceUrl: null });
}

function deviceStatus(terminal: TerminalState, identifyCode: string | undefined): StoreModel {
  // An unknown terminal: success, but no deviceId and no store.
  if (!terminal.slot(REGISTERED, () => false) || !identifyCode) return new StoreModel({ ...OK });
  // Reached only with the flag set and a non-empty identifyCode, so the id in the record is never
  // blank.
  return storeRecord(identifyCode);
}

/** The terminal's own endpoints: enrolment, branding, parameters, advertising, version, operator login. */
export const terminalEndpoints: EndpointArea = {
  [apiPath('/pos/posmc/device/get')]: ({ json, terminal }) => answer(deviceStatus(terminal, bodyText(json, 'identifyCode'))),

  [apiPath('/pos/posmc/device/register')]: ({ json, terminal }) => {
    // A missing or non-text code is refused like a wrong one. The refusal leaves the flag alone,
    // so a terminal registered earlier stays registered.
    if (bodyText(json, 'registrationCode') !== DEMO_REGISTRATION_CODE) {
      return answer(new StoreModel({ code: 'E0001', success: false, message: '授权码无效' }));
    }
    // Must come before deviceStatus, which reads the flag; the other way round, a first
    // registration would be answered without a store.
    markRegistered(terminal);
    return answer(deviceStatus(terminal, bodyText(json, 'identifyCode')));
  },

  // Both entries carry the same group and differ in oemStatus; only the second has an image, so a
  // terminal that picks the wrong one shows the other name and no logo.
  [apiPath('/omPlatform/auth/getOem')]: () =>
    answer(
      new OemResp({
        ...OK,
        list: [
          new OemModel({ groupId: DEMO_STORE.groupId, groupName: DEMO_STORE.groupName, oemId: '1', oemStatus: 1, oemSystemName: '旧品牌' }),
          new OemModel({
            groupId: DEMO_STORE.groupId,
            groupName: DEMO_STORE.groupName,
            oemId: '2',
            oemStatus: 2,
            oemSystemName: '演示自助点餐',
            oemSystemImage: pictureUrl('logo', '演示自助点餐'),
          }),
        ],
      }),
    ),

  [apiPath('/auth/queryParamGroupByParam')]: () =>
    answer(
      new OrgBusinessParamsResp({
        ...OK,
        list: DEMO_BUSINESS_PARAMS.map(([paramCode, paramName, paramValue]) => new OrgBusinessParamsModel({ paramCode, paramName, paramValue })),
      }),
    ),

  // With the middle entry left out, the remaining sortIndex values are 1 and 3, so they have a
  // gap.
  [apiPath('/pos/posmc/org/screen/get')]: () =>
    answer(
      new ScreenResp({
        ...OK,
        playInterval: 5,
        resList: [
          new ScreenModel({ resType: 1, url: pictureUrl('slide', '新品上市'), sortIndex: 1 }),
          // Not a picture: the terminal leaves it out.
          new ScreenModel({ resType: 2, url: pictureUrl('slide', '会员专享'), sortIndex: 2 }),
          new ScreenModel({ resType: 1, url: pictureUrl('slide', '招牌推荐'), sortIndex: 3 }),
        ],
      }),
    ),

  // The terminal is up to date: the service's version is the one the terminal sent.
  [apiPath('/omPlatform/queryPosUpdateUrl')]: ({ json }) =>
    answer(new CheckVersionModel({ ...OK, isMustUpdate: 0, versionNo: bodyText(json, 'versionNo') ?? '' })),

  // Both fields must match exactly, and an absent one is undefined and never does. Each success
  // draws a new random token, which is not kept in the terminal state.
  [apiPath('/pos/passport/posShortLogin')]: ({ json }) => {
    const ok = bodyText(json, 'userLoginName') === DEMO_OPERATOR.userLoginName && bodyText(json, 'userLoginPwd') === DEMO_OPERATOR.userLoginPwd;
    return answer(
      ok
        ? new LoginModel({ ...OK, token: randomUUID(), userName: '演示店员' })
        : new LoginModel({ code: 'E0002', success: false, message: '账号或密码错误' }),
    );
  },
};
