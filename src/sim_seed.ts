import { runInAction } from 'mobx';
import { HostConfig } from './common/config/host_config';
import { runtimeConfig } from './common/config/runtime_config';
import { OrgBusinessParamsType } from './common/enum/org_business_params_type';
import { CoreDataManager } from './common/global/core_data_manager';
import { GlobalDeviceInfo } from './common/global/global_device_info';
import { ApiClient } from './common/net/api_client';
import { HttpClient } from './common/net/http_client';
import { StoreModel } from './model/response/store_model';

/** The stand-in's seed of a simulated terminal: its demo store's record. */
const SEED_PATH = '/__sim/seed';

/**
 * Simulated terminals only, until enrolment is built: fills the store context with the
 * stand-in's demo store (identifiers, store record, the eleven business parameters, the
 * theme, the advertising pictures). Fails when the stand-in gives no store.
 */
export async function seedSimStore(): Promise<void> {
  if (runtimeConfig().mode !== 'sim') throw new Error('the store seed is for simulated terminals only');
  const core = CoreDataManager.instance;
  const deviceId = await GlobalDeviceInfo.instance.getDeviceId();
  runInAction(() => {
    core.deviceId = deviceId;
  });
  const api = ApiClient._instance;
  const res = await api._httpClient.send(HttpClient.makeRequest('POST', HostConfig.instance.getShopUrl(), SEED_PATH, { identifyCode: deviceId }));
  const store = StoreModel.fromJson(res.data);
  if (!store.isRequestSuccess() || !store.deviceId) throw new Error(`no demo store: ${store.message ?? ''}`);
  runInAction(() => {
    core.groupId = store.groupId ?? '';
    core.orgId = store.orgId ?? '';
    core.brandId = store.brandId ?? '';
    core.store = store;
  });
  const params = await api.client.getOrgBusinessParams({
    groupId: core.groupId,
    orgIdSet: [core.orgId],
    paramCodeSet: OrgBusinessParamsType.values.map((t) => t.paramKey),
  });
  if (!params.isRequestSuccess()) return;
  runInAction(() => {
    core.orgBusinessParams = params.list;
    if (OrgBusinessParamsType.getOrgBusinessParams(core, OrgBusinessParamsType.SCREEN_THEME)?.paramValue === '2') core.theme = 1;
  });
  // The home page's advertising: its pictures only.
  const screen = await api.client.queryPosScreen({ groupId: core.groupId, orgId: core.orgId, showType: 1 });
  if (!screen.isRequestSuccess()) return;
  screen.resList = screen.resList.filter((r) => r.resType === 1 && r.url !== '');
  runInAction(() => {
    core.screenResp = screen;
  });
}
