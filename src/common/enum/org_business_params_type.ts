/*
 * Names the business parameters a store can set and reads them from the list held by
 * CoreDataManager. Each member pairs a printed name with the code used in that list. The two
 * yes-or-no checks both go through the same lookup, and both answer false when the parameter is
 * missing. Nothing is cached, so a replaced list takes effect at the next call.
 */
import type { CoreDataManager } from '../global/core_data_manager';
import type { OrgBusinessParamsModel } from '../../model/response/org_business_params_model';

export class OrgBusinessParamsType {
  /**
   * Static fields are set in the order written, so the members must stay above the values list;
   * one declared below it would be listed as undefined.
   */
  static readonly ORG_BUSINESS_COLUMNS = new OrgBusinessParamsType('ORG_BUSINESS_COLUMNS', 'screenOrderColumns');
  static readonly ORG_BUSINESS_MEAL_MODEL = new OrgBusinessParamsType('ORG_BUSINESS_MEAL_MODEL', 'screenPickupMealMode');
  static readonly ORDER_RECORD_TABLE_NO = new OrgBusinessParamsType('ORDER_RECORD_TABLE_NO', 'orderRecordTableNo');
  static readonly SETTLEMENT_COUNT_DOWN = new OrgBusinessParamsType('SETTLEMENT_COUNT_DOWN', 'settlementCountdown');
  static readonly SETTLEMENT_COUNT_DOWN_SECONDS = new OrgBusinessParamsType(
    'SETTLEMENT_COUNT_DOWN_SECONDS',
    'settlementCountdownSeconds',
  );
  static readonly SCREEN_PAY_TYPE = new OrgBusinessParamsType('SCREEN_PAY_TYPE', 'screenPayType');
  static readonly SCREEN_MAIN_PAGE = new OrgBusinessParamsType('SCREEN_MAIN_PAGE', 'screenMainPage');
  static readonly OFFLINE_DISALLOW_INPUT_CARD_NO = new OrgBusinessParamsType(
    'OFFLINE_DISALLOW_INPUT_CARD_NO',
    'offlineNotAllowInputCardNumber',
  );
  /**
   * The code is compared character for character with paramCode, so its spelling must change only
   * together with the data.
   */
  static readonly CUSTOM_SALE_CHANNEL = new OrgBusinessParamsType('CUSTOM_SALE_CHANNEL', 'custmSaleChannel');
  static readonly ORDER_INVOICE_INDEPENDENT_PRINT = new OrgBusinessParamsType(
    'ORDER_INVOICE_INDEPENDENT_PRINT',
    'invoiceIndependentPrint',
  );
  static readonly SCREEN_THEME = new OrgBusinessParamsType('SCREEN_THEME', 'screenThemeColor');

  /** All eleven, in the order the terminal asks for them at enrolment. */
  static readonly values: readonly OrgBusinessParamsType[] = [
    OrgBusinessParamsType.ORG_BUSINESS_COLUMNS,
    OrgBusinessParamsType.ORG_BUSINESS_MEAL_MODEL,
    OrgBusinessParamsType.ORDER_RECORD_TABLE_NO,
    OrgBusinessParamsType.SETTLEMENT_COUNT_DOWN,
    OrgBusinessParamsType.SETTLEMENT_COUNT_DOWN_SECONDS,
    OrgBusinessParamsType.SCREEN_PAY_TYPE,
    OrgBusinessParamsType.SCREEN_MAIN_PAGE,
    OrgBusinessParamsType.OFFLINE_DISALLOW_INPUT_CARD_NO,
    OrgBusinessParamsType.CUSTOM_SALE_CHANNEL,
    OrgBusinessParamsType.ORDER_INVOICE_INDEPENDENT_PRINT,
    OrgBusinessParamsType.SCREEN_THEME,
  ];

  /**
   * The first parameter with the member's code. A store whose answer lacked it gives none,
   * so a page can fall back instead of failing.
   */
  static getOrgBusinessParams(
    core: CoreDataManager,
    type: OrgBusinessParamsType,
  ): OrgBusinessParamsModel | undefined {
    // Stops at the first match, so a later entry with the same code has no effect.
    return core.orgBusinessParams.find((p) => p.paramCode === type.paramKey);
  }

  /**
   * Tests for a substring of the raw value, not for a whole item: on '0,1' the text '1' is found,
   * but it would also be found in '10'. Codes that can contain one another need a stricter check.
   */
  static containsValue(core: CoreDataManager, type: OrgBusinessParamsType, text: string): boolean {
    const p = OrgBusinessParamsType.getOrgBusinessParams(core, type);
    return p !== undefined && p.paramValue.includes(text);
  }

  /** Whether the store wants a separate invoice ticket. */
  static fromValue(core: CoreDataManager): boolean {
    const p = OrgBusinessParamsType.getOrgBusinessParams(core, OrgBusinessParamsType.ORDER_INVOICE_INDEPENDENT_PRINT);
    // Compares text, not numbers: '1' gives true, while '01', ' 1' and '0' give false, as does a
    // missing parameter.
    return p !== undefined && p.paramValue === '1';
  }

  /**
   * Private, so the members above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly paramKey: string,
  ) {}

  toString(): string {
    return `OrgBusinessParamsType.${this.name}`;
  }
}
