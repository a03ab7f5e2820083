import type { CoreDataManager } from '../global/core_data_manager';
import { GlobalLog } from '../global/global_log';
import { ApiClient } from '../net/api_client';
import { encodeJson } from '../net/json_writer';
import { PAPER_80MM } from './model/print_device_model';

export const TEMPLATE_DIR = 'template';

/** Template kinds by "cateSubDetailId": the file stem of each. */
const KIND_STEMS: ReadonlyMap<number, string> = new Map([
  [1002, 'bill'],
  [3001, 'kitchen'],
  [1012, 'invoice'],
]);

const TYPE_STEMS = ['bill', 'kitchen', 'invoice'] as const;

function fileName(stem: string, paperType: number): string {
  return `${stem}_${paperType === PAPER_80MM ? 80 : 58}.json`;
}

function isJsonText(bytes: Uint8Array): boolean {
  try {
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return true;
  } catch {
    return false;
  }
}

/** The receipt templates: downloaded into "template", read once per process, then kept. */
export class TemplateCache {
  private static _single: TemplateCache | undefined;

  static get instance(): TemplateCache {
    return (TemplateCache._single ??= new TemplateCache());
  }

  static get _instance(): TemplateCache {
    return TemplateCache.instance;
  }

  /** The client of the queries, downloads and files; tests give their own. */
  static client: () => ApiClient = () => ApiClient.instance;

  /** File name -> whole text, filled at first read and never refreshed. */
  static readonly templateMap = new Map<string, string>();

  /** Downloads under way by file name: a file being replaced may read empty, so its reader waits. */
  private static readonly _downloads = new Map<string, Promise<void>>();

  /** The template of a task type (0 bill, 1 kitchen, 2 invoice) and paper width; "" for another type. */
  static getPrintBill(type: number, paperType: number): Promise<string> {
    const stem = TYPE_STEMS[type];
    return stem === undefined ? Promise.resolve('') : TemplateCache.getTemplate(fileName(stem, paperType));
  }

  static getBill(paperType: number): Promise<string> {
    return TemplateCache.getTemplate(fileName('bill', paperType));
  }

  static getKitchen(paperType: number): Promise<string> {
    return TemplateCache.getTemplate(fileName('kitchen', paperType));
  }

  static getInvoice(paperType: number): Promise<string> {
    return TemplateCache.getTemplate(fileName('invoice', paperType));
  }

  /** The file's text; "" while there is no file or it is empty (nothing is remembered then). */
  static async getTemplate(name: string): Promise<string> {
    const kept = TemplateCache.templateMap.get(name);
    if (kept !== undefined) return kept;
    await TemplateCache._downloads.get(name);
    const bytes = await TemplateCache.client().fileStore.readFile(`${TEMPLATE_DIR}/${name}`);
    // A file being downloaded for the first time stands empty until its write is closed.
    if (bytes === null || bytes.length === 0) return '';
    const text = new TextDecoder().decode(bytes);
    TemplateCache.templateMap.set(name, text);
    return text;
  }

  /**
   * Asks the service where the store's templates are and starts each download without
   * waiting for it. Only a body that is JSON replaces a file; a kind the terminal does not
   * know is skipped.
   */
  static async downloadPrintTemplateFile(core: CoreDataManager): Promise<void> {
    try {
      const api = TemplateCache.client();
      const res = await api.client.syncPrintTemplate({
        groupId: core.store?.groupId ?? null,
        shopId: core.store?.orgId ?? null,
        cateSubDetailIdList: ['1002', '3001', '1012'],
      });
      if (!res.isRequestSuccess() || res.list.length === 0) return;
      for (const item of res.list) {
        const id = item.cateSubDetailId.trim();
        if (!/^[+-]?\d+$/.test(id)) throw new Error(`cateSubDetailId is not a whole number: ${item.cateSubDetailId}`);
        const stem = KIND_STEMS.get(Number(id));
        if (stem === undefined) {
          GlobalLog.LogWTF(`未知的打印模版类型,跳过:${encodeJson(item)}`);
          continue;
        }
        const name = fileName(stem, item.temType === 80 ? PAPER_80MM : 1);
        const path = `${TEMPLATE_DIR}/${name}`;
        GlobalLog.LogWTF(`下载打印模版url:${encodeJson(item)} 文件名:${path}`);
        const done: Promise<void> = api.downloadFile(item.url, path, isJsonText).finally(() => {
          if (TemplateCache._downloads.get(name) === done) TemplateCache._downloads.delete(name);
        });
        TemplateCache._downloads.set(name, done);
      }
    } catch (e) {
      GlobalLog.LogWTF(`拉取打印模版失败:${String(e)}`);
    }
  }
}
