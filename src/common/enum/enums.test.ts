/*
 * Checks how business parameters are looked up and interpreted, using a list placed on the shared
 * CoreDataManager, and how enumeration members are found and printed.
 */
import { describe, expect, it } from 'vitest';
import { OrgBusinessParamsType as T } from './org_business_params_type';
import { PromotionType } from './promotion_type';
import { PayStatusType } from './pay_status_type';
import { CoreDataManager } from '../global/core_data_manager';
import { OrgBusinessParamsModel } from '../../model/response/org_business_params_model';

/**
 * Replaces the whole list on the singleton, so each test sees just the pairs it passes and the
 * result holds until the next call.
 */
function withParams(list: Array<[string, string]>): CoreDataManager {
  const core = CoreDataManager.instance;
  core.orgBusinessParams = list.map(([paramCode, paramValue]) => OrgBusinessParamsModel.fromJson({ paramCode, paramValue }));
  return core;
}

describe('business parameters', () => {
  // Two entries share a code here: the lookup stops at '0,1' and never reaches '9'. A code that is
  // absent gives undefined.
  it('look up the first entry with the code', () => {
    const core = withParams([
      ['screenPayType', '0,1'],
      ['screenPayType', '9'],
    ]);
    expect(T.getOrgBusinessParams(core, T.SCREEN_PAY_TYPE)?.paramValue).toBe('0,1');
    expect(T.getOrgBusinessParams(core, T.SCREEN_THEME)).toBeUndefined();
  });

  // The match is on the raw text, not on the items between commas, which is why the comma itself
  // counts as contained.
  it.each([
    ['0', true],
    ['1', true],
    [',', true],
    ['2', false],
  ])('containsValue on "0,1" for %s is %s', (text, expected) => {
    expect(T.containsValue(withParams([['screenPayType', '0,1']]), T.SCREEN_PAY_TYPE, text)).toBe(expected);
  });

  it('containsValue is false without the parameter', () => {
    expect(T.containsValue(withParams([]), T.SCREEN_PAY_TYPE, '0')).toBe(false);
  });

  // Just the exact text '1' means true. '01' and ' 1' would equal 1 as numbers, so these rows pin
  // the comparison to strings.
  it.each([
    ['1', true],
    ['01', false],
    [' 1', false],
    ['0', false],
  ])('fromValue for "%s" is %s', (v, expected) => {
    expect(T.fromValue(withParams([['invoiceIndependentPrint', v]]))).toBe(expected);
  });

  // Pins both the spelling and the order of the codes, so adding, renaming or moving a member
  // fails here.
  it('lists the eleven codes in order', () => {
    expect(T.values.map((v) => v.paramKey)).toEqual([
      'screenOrderColumns',
      'screenPickupMealMode',
      'orderRecordTableNo',
      'settlementCountdown',
      'settlementCountdownSeconds',
      'screenPayType',
      'screenMainPage',
      'offlineNotAllowInputCardNumber',
      'custmSaleChannel',
      'invoiceIndependentPrint',
      'screenThemeColor',
    ]);
  });
});

describe('enumerations', () => {
  // An unknown value gives undefined instead of throwing, so callers have to handle a missing
  // member.
  it('PromotionType.fromValue finds a member or none', () => {
    expect(PromotionType.fromValue(2004)?.typeName).toBe('兑换券');
    expect(PromotionType.fromValue(9999)).toBeUndefined();
  });

  it('writes members as Enum.member', () => {
    expect(String(PayStatusType.PAID)).toBe('PayStatusType.PAID');
    expect(PayStatusType.byName('CREATED')?.statusText).toBe('支付中');
  });
});
