import { ApiResult } from '../../model/response/api_result';
import { PrintTemplateResp } from '../../model/response/ptint_template_resp';
import { orderDetailResp } from '../../model/response/order_detail_resp';
import { GoodWindowResp } from '../../model/response/good_window_resp';
import { CategoryResp } from '../../model/response/category_resp';
import { GoodResp } from '../../model/response/good_resp';
import { GoodDetailModel } from '../../model/response/good_detail_model';
import { ShopCarModel } from '../../model/response/shop_car_model';
import { CouponPrepareResp } from '../../model/response/coupon_prepare_resp';
import { CouponConsumeResp } from '../../model/response/coupon_consume_resp';
import { CartListResp } from '../../model/response/cart_list_resp';
import { MarkupResp } from '../../model/response/markup_resp';
import { BatchAddCartResp } from '../../model/response/batch_add_cart_resp';
import { OrderSubmitResp } from '../../model/response/order_submit_resp';
import { PayScanResp } from '../../model/response/pay_scan_resp';
import { MemberCardResp } from '../../model/response/member_card_resp';
import { MemberCouponResp } from '../../model/response/member_coupon_resp';
import { CheckVersionModel } from '../../model/response/check_version_model';
import { LoginModel } from '../../model/response/login_model';
import { OemResp } from '../../model/response/oem_resp';
import { OrgBusinessParamsResp } from '../../model/response/org_business_params_resp';
import { ScreenResp } from '../../model/response/screen_resp';
import { StoreModel } from '../../model/response/store_model';
import { HttpClient, SPLIT_READING_BYTES, type HttpRequest } from './http_client';
import type { JsonObject } from './json_number';
import { keepsNumberText, type RecordCtor } from './wire_record';
import { inNextTask } from '../util/next_task';


/** A body given as a ready map of JSON values. */
export type BodyMap = Readonly<Record<string, unknown>>;
/** A body given as a request record: its `toJson` map is sent. */
export interface BodyRecord {
  toJson(): JsonObject;
}

type Reader<T> = ((json: unknown) => T) & { readonly record: RecordCtor };

function read<C extends RecordCtor>(record: C): Reader<InstanceType<C>> {
  return Object.assign((json: unknown) => record.fromJson(json) as InstanceType<C>, { record });
}

interface Endpoint<K extends 'map' | 'record', T> {
  path: string;
  body: K;
  answer: Reader<T>;
  /** Marked just before the answer is read (the bench times the menu's reading from it). */
  readMark?: string;
}

const map = <T>(path: string, answer: Reader<T>): Endpoint<'map', T> => ({ path, body: 'map', answer });
const rec = <T>(path: string, answer: Reader<T>): Endpoint<'record', T> => ({ path, body: 'record', answer });

/** The service's endpoints: path, body kind and answer record. Every one is a POST. */
export const ENDPOINTS = {
  login: map('/pos/passport/posShortLogin', read(LoginModel)),
  registerDevice: map('/pos/posmc/device/register', read(StoreModel)),
  queryRegisterDevice: map('/pos/posmc/device/get', read(StoreModel)),
  queryOem: map('/omPlatform/auth/getOem', read(OemResp)),
  getOrgBusinessParams: map('/auth/queryParamGroupByParam', read(OrgBusinessParamsResp)),
  queryPosScreen: map('/pos/posmc/org/screen/get', read(ScreenResp)),
  checkVersion: map('/omPlatform/queryPosUpdateUrl', read(CheckVersionModel)),
  syncPrintTemplate: map('/pos/scene/ticket/queryTicketAddress', read(PrintTemplateResp)),
  queryOrderDetail: map('/pos/order/orderQueryDetail', read(orderDetailResp)),
  queryGoodWindow: map('/pos/posmc/printSetting/queryGoodsSettingList', read(GoodWindowResp)),
  queryCategory: map('/largescreen/basic/category/queryLargeScreenCategoryList', read(CategoryResp)),
  queryGoodByCategory: { ...map('/largescreen/basic/goods/queryLargeScreenCatGoods', read(GoodResp)), readMark: 'menu-read-start' },
  queryGoodDetail: map('/largescreen/basic/goods/queryLargeScreenGoodsDetail', read(GoodDetailModel)),
  queryShopCarList: map('/largescreen/cart/queryItemsShopCart', read(ShopCarModel)),
  addItemShopCarFromGoodList: map('/largescreen/cart/increaseItemsShopCart', read(ApiResult)),
  shopCarNumChange: map('/largescreen/cart/addAndSubItemsShopCart', read(ApiResult)),
  clearShopCar: map('/largescreen/cart/clearItemsShopCart', read(ApiResult)),
  batchIncreaseItemsShopCart: map('/largescreen/cart/batchIncreaseItemsShopCart', read(BatchAddCartResp)),
  settlementQueryItemsShopCart: rec('/largescreen/cart/settlementQueryItemsShopCart', read(CartListResp)),
  queryLargeScreenSkuPage: map('/largescreen/basic/goods/queryLargeScreenSkuPage', read(MarkupResp)),
  queryShopCoupons: map('/largescreen/cart/queryShopCartCoupons', read(MemberCouponResp)),
  queryCustomerAvailableCards: map('/pos/scrm/member/card/customer/queryCustomerAvailableCards', read(MemberCardResp)),
  submitItemsShopCart: rec('/largescreen/cart/submitItemsShopCart', read(OrderSubmitResp)),
  orderComPay: map('/trade/comPay/orderComPay', read(PayScanResp)),
  query: map('/trade/pay/query', read(PayScanResp)),
  sendConsumeCaptcha: map('/trade/pay/member/sendConsumeCaptcha', read(ApiResult)),
  appletVerify: map('/pos/order/consumer', read(ApiResult)),
  couponPrepare: rec('/trade/coupon/prepare', read(CouponPrepareResp)),
  couponConsume: rec('/largescreen/basic/trade/coupon/groupBuyingCouponsConsume', read(CouponConsumeResp)),
} as const;

type Endpoints = typeof ENDPOINTS;
type BodyOf<E> = E extends { body: 'record' } ? BodyRecord : BodyMap;
type AnswerOf<E> = E extends { answer: Reader<infer T> } ? T : never;

/** One method per endpoint: the body in, the answer record out (or a failure). */
export type ApiServiceMethods = { [K in keyof Endpoints]: (body: BodyOf<Endpoints[K]>) => Promise<AnswerOf<Endpoints[K]>> };

/** The table as methods. Reading the answer may fail (a missing envelope key, a wrong type). */
export class ApiServiceImpl {
  constructor(
    readonly _httpClient: HttpClient,
    readonly baseUrl: string,
  ) {
    for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
      Object.defineProperty(this, name, {
        value: (body: BodyMap | BodyRecord) => this._call(endpoint as Endpoint<'map' | 'record', unknown>, body),
      });
    }
  }

  /** Blank: the client's own (empty) base URL; anything else is used as it is. */
  private get _requestBase(): string {
    return this.baseUrl.trim() === '' ? '' : this.baseUrl;
  }

  private async _call<T>(endpoint: Endpoint<'map' | 'record', T>, body: BodyMap | BodyRecord): Promise<T> {
    // A copy, so that the caller's map and the request never change each other.
    const data: Record<string, unknown> =
      endpoint.body === 'record' ? { ...(body as BodyRecord).toJson() } : { ...(body as BodyMap) };
    const request: HttpRequest = HttpClient.makeRequest('POST', this._requestBase, endpoint.path, data);
    request.plainJson = !keepsNumberText(endpoint.answer.record);
    request.readMark = endpoint.readMark;
    const response = await this._httpClient.send(request);
    // A very large answer (a long menu) is read into records in a task after the one that
    // parsed it, so that no task holds both.
    if ((response.size ?? 0) > SPLIT_READING_BYTES) await new Promise<void>((resolve) => inNextTask(resolve));
    // Not a JSON object (no body, a text, an array): the record's reading fails the call.
    return endpoint.answer(response.data ?? null);
  }
}

export type ApiService = ApiServiceImpl & ApiServiceMethods;

/** Builds the endpoint table over the client. */
export function createApiService(httpClient: HttpClient, baseUrl: string): ApiService {
  return new ApiServiceImpl(httpClient, baseUrl) as ApiService;
}
