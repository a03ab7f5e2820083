import { GlobalLog } from '../global/global_log';
import { SharePre } from '../storage/share_pre';
import { PrintDeviceModel } from './model/print_device_model';

/**
 * The printer stored under "share_print", or null when none is. A value that cannot be read
 * counts as no printer (with a log line), so no reader stops on it.
 */
export function readStoredPrinter(): PrintDeviceModel | null {
  let text: string | null;
  try {
    text = SharePre.instance.getValue();
  } catch (e) {
    GlobalLog.LogWTF(`读取打印机设置失败 ${String(e)}`);
    return null;
  }
  if (text === null) return null;
  try {
    return PrintDeviceModel.fromJson(JSON.parse(text));
  } catch (e) {
    GlobalLog.LogWTF(`打印机设置无法读取,按未设置处理 ${String(e)}`);
    return null;
  }
}
