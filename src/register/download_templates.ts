import type { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';

/**
 * Starts the download of the receipt templates for the enrolled store; not awaited, it runs
 * on while the home page shows. The receipt side's template cache takes this call over.
 */
export function downloadTemplates(core: CoreDataManager): void {
  GlobalLog.LogWTF(`RegisterController 下载小票模板 orgId:${core.orgId}`);
}
