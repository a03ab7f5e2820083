import { GlobalLog } from '../global/global_log';
import { SharePre } from '../storage/share_pre';
import { PrintDeviceModel } from './model/print_device_model';

/** The printer stored under "share_print"; none when nothing is stored or the value cannot be read. */
export function readStoredPrinter(): PrintDeviceModel | null {
  let text: string | null;
  try {
    text = SharePre.instance.getValue();
  } catch (e) {
    GlobalLog.LogWTF(`读取打印机失败 ${String(e)}`);
    return null;
  }
  if (text === null) return null;
  try {
    return PrintDeviceModel.fromJson(JSON.parse(text));
  } catch (e) {
    GlobalLog.LogWTF(`读取打印机失败 ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
