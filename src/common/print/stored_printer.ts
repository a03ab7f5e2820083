import { GlobalLog } from '../global/global_log';
import { SharePre } from '../storage/share_pre';
import { PrintDeviceModel } from './model/print_device_model';

/** The printer stored under "share_print", or null when none is stored or it cannot be read. */
export function readStoredPrinter(): PrintDeviceModel | null {
  const text = SharePre.instance.getValue();
  if (text === null) return null;
  try {
    return PrintDeviceModel.fromJson(JSON.parse(text));
  } catch (e) {
    GlobalLog.LogWTF(`读取打印机失败 ${String(e)}`);
    return null;
  }
}
