/*
 * Builds the goods-detail request body from the core data's group and store, and sends it through
 * the shared API client. The body builder also stands alone for callers that hold their own
 * service.
 */
import type { CoreDataManager } from '../common/global/core_data_manager';
import { ApiClient } from '../common/net/api_client';
import type { GoodDetailModel } from '../model/response/good_detail_model';

/** The goods-detail body of the choice dialogs; store values go in their text form. */
export function goodDetailQueryBody(core: CoreDataManager, goodsId: string): Record<string, unknown> {
  // With no store, both ids are still sent, as the text 'null'.
  const store = core.store;
  return {
    groupId: core.groupId,
    orgId: String(store?.orgId ?? null),
    goodsId,
    orgPath: String(store?.orgPath ?? null),
    businessType: '3',
  };
}

export function queryGoodDetail(core: CoreDataManager, goodsId: string): Promise<GoodDetailModel> {
  return ApiClient._instance.client.queryGoodDetail(goodDetailQueryBody(core, goodsId));
}
