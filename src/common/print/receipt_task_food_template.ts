import { StringExtension } from '../extension/string_extension';
import { GlobalDeviceInfo } from '../global/global_device_info';
import { GlobalLog } from '../global/global_log';
import type { PrintDeviceModel } from './model/print_device_model';
import { PRINT_JOB_TIMEOUT_MS, PrintBaseConn, WRITE_LIMIT } from './print_base_conn';
import { PrintConvert } from './print_convert';

const INIT = [27, 64];
const CN_DOUBLE = [28, 33, 12];
const CN_NORMAL = [28, 33, 0];
const EN_DOUBLE = [27, 33, 48];
const EN_NORMAL = [27, 33, 0];
const CENTER = [27, 97, 1];
const LEFT = [27, 97, 0];
const FEED_AND_CUT = [10, 29, 86, 66, 1];

const bytes = (b: number[]) => Uint8Array.from(b);
const gbk = (text: string) => StringExtension.stringToByteArray(text);

/** The settings' sample take-food ticket, composed here byte for byte. */
export const ReceiptTaskFoodTemplate = {
  /** Printed width: a unit strictly between U+4E00 and U+9FA5 counts 2, every other 1. */
  getPrintLength(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      const u = text.charCodeAt(i);
      n += u > 0x4e00 && u < 0x9fa5 ? 2 : 1;
    }
    return n;
  },

  /** n + 1 spaces. */
  buildSpace(n: number): string {
    return ' '.repeat(Math.max(0, n + 1));
  },

  alignStart(): string {
    const text = '1份';
    const w = ReceiptTaskFoodTemplate.getPrintLength(text);
    return w > 3 ? text : text + ReceiptTaskFoodTemplate.buildSpace(3 - w);
  },

  alignCenter(): string {
    const text = '测试商品';
    const w = ReceiptTaskFoodTemplate.getPrintLength(text);
    return w > 8 ? text : ReceiptTaskFoodTemplate.buildSpace(8 - w) + text;
  },

  alignRight(): string {
    const text = '10';
    const w = ReceiptTaskFoodTemplate.getPrintLength(text);
    return w > 5 ? text : ReceiptTaskFoodTemplate.buildSpace(5 - w) + text;
  },

  /** Appends the dashed separator of the record's paper width. */
  getLine(chunks: Uint8Array[], printer: PrintDeviceModel): void {
    chunks.push(bytes(CN_NORMAL), bytes(EN_NORMAL), gbk(PrintConvert.getLine(printer.paperType)), PrintConvert.enter());
  },

  /** The 46 chunks of the ticket. */
  testTicket(printer: PrintDeviceModel): Uint8Array[] {
    const t = ReceiptTaskFoodTemplate;
    const c: Uint8Array[] = [];
    const lf = () => c.push(PrintConvert.enter());
    c.push(bytes(INIT), bytes(CN_DOUBLE), bytes(EN_DOUBLE), gbk('测试门店'));
    lf();
    c.push(gbk('取餐窗口:测试窗口'));
    lf();
    t.getLine(c, printer);
    c.push(bytes(CN_DOUBLE), bytes(EN_DOUBLE), gbk('取餐号:0001'));
    lf();
    c.push(bytes(CN_NORMAL), bytes(EN_NORMAL), gbk('点单时间:2024-06-19 13:00:00'));
    lf();
    t.getLine(c, printer);
    c.push(bytes(CN_DOUBLE), bytes(EN_DOUBLE), gbk(t.alignStart()), gbk(t.alignCenter()), gbk(t.alignRight()));
    lf();
    t.getLine(c, printer);
    c.push(bytes(CENTER), bytes(CN_NORMAL), bytes(EN_NORMAL), gbk('**温馨提示：此票当天有效**'));
    lf();
    c.push(bytes(LEFT));
    t.getLine(c, printer);
    lf();
    lf();
    c.push(bytes(FEED_AND_CUT));
    return c;
  },

  /**
   * Prints the ticket on the printer; it waits for any job being written to that printer.
   * Failures are only logged; a ticket the printer does not take is given up like a job.
   */
  async testPrintTemplateParse(printer: PrintDeviceModel): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PRINT_JOB_TIMEOUT_MS);
    try {
      const conn = PrintBaseConn.createConn(GlobalDeviceInfo.instance.getBrand(), printer);
      await conn.writeMultiBytes(ReceiptTaskFoodTemplate.testTicket(printer), WRITE_LIMIT, abort.signal);
    } catch (e) {
      GlobalLog.LogWTF(`测试打印失败${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  },
};
