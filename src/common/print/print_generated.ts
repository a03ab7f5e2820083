/*
 * Queues print tasks and takes them one at a time through rendering and writing. A task's order,
 * goods, store and template go as JSON to the native template service, which answers later on an
 * event channel with the bytes for the printer. A numeric tag ties each answer to its job. The
 * answer, an error event or the time-out ends the job and starts the next task. `_job` and
 * `isPrinting` change together, and code that resumes after an await first checks that its job is
 * still the current one.
 */
import { GlobalDeviceInfo } from '../global/global_device_info';
import { GlobalLog } from '../global/global_log';
import { HostConfig } from '../config/host_config';
import { encodeJson, mapText } from '../net/json_writer';
import { EventChannel, MethodChannel } from './method_channel';
import { PRINT_JOB_TIMEOUT_MS, PrintBaseConn, WRITE_LIMIT } from './print_base_conn';
import type { PrintTask } from './print_task';
import { TemplateCache } from './template_cache';

/**
 * Indexed by the task's type, so the order here must match the PRINT_ constants; a type outside it
 * makes `_send` throw and the task is dropped.
 */
const METHODS = ['print_bill', 'print_kitchen', 'print_voice'] as const;

interface Job {
  tag: number;
  task: PrintTask;
  timer: ReturnType<typeof setTimeout>;
  /** Aborted when the job times out: its write, if any, gives the printer up. */
  abort: AbortController;
}

/** The print queue: one job at a time, rendered by the print service, written to its own task's printer. */
export class PrintGenerated {
  private static _single: PrintGenerated | undefined;

  static get instance(): PrintGenerated {
    return (PrintGenerated._single ??= new PrintGenerated());
  }

  static get _instance(): PrintGenerated {
    return PrintGenerated.instance;
  }

  /** A fresh queue on the installed platform (tests). */
  static _reset(): void {
    PrintGenerated._single?._unsubscribe();
    PrintGenerated._single = undefined;
    PrintGenerated.printTaskQueue = [];
    PrintGenerated.isPrinting = false;
  }

  /**
   * Holds waiting tasks only: the one being printed has already been taken out.
   */
  static printTaskQueue: PrintTask[] = [];
  /** True from taking a task until its job has ended. */
  static isPrinting = false;

  private readonly _templateChannel = new MethodChannel('print_template_channel');
  private _job: Job | null = null;
  /**
   * Raised before use, so the first job gets tag 1 and a late answer cannot match a newer job of
   * this queue.
   */
  private _tags = 0;
  private readonly _unsubscribe: () => void;

  private constructor() {
    this._unsubscribe = new EventChannel('generate_template_channel')
      .receiveBroadcastStream()
      .listen(
        (event, tag) => void this._onData(event, tag),
        (error, tag) => this._onError(error, tag),
      );
  }

  addPrintTask(task: PrintTask): void {
    GlobalLog.LogWTF('添加打印任务task');
    PrintGenerated.printTaskQueue.push(task);
    if (!PrintGenerated.isPrinting) void this.startReceiptTakeFoodTask();
  }

  /** Starts the next task when none is being printed. A task that cannot start is dropped and the next starts. */
  async startReceiptTakeFoodTask(): Promise<void> {
    while (!PrintGenerated.isPrinting) {
      const task = PrintGenerated.printTaskQueue.shift();
      if (!task) return;
      GlobalLog.LogWTF(`开始打印下一个任务.....${task.constructor.name}`);
      // Set before the first await, so a task added meanwhile only joins the queue and does not
      // start a second job.
      PrintGenerated.isPrinting = true;
      const job: Job = {
        tag: ++this._tags,
        task,
        timer: setTimeout(() => this._timeOut(job), PRINT_JOB_TIMEOUT_MS),
        abort: new AbortController(),
      };
      this._job = job;
      try {
        await this._send(job);
        // The flag stays set here: the job is now waiting for its answer, and whichever handler
        // ends it starts the next task.
        return;
      } catch (e) {
        GlobalLog.LogWTF(`开始接收打印任务错误 startReceiptTakeFoodTask  ${String(e)}`);
        this._end(job);
      }
    }
  }

  private async _send(job: Job): Promise<void> {
    const { task } = job;
    const text = await TemplateCache.getPrintBill(task.type, task.device.paperType);
    // The job may have timed out while its template was loading; sending it now would render a
    // ticket whose answer is dropped.
    if (this._job !== job) return;
    const template: unknown = JSON.parse(text);
    const store = task.coreData.store;
    if (!store) throw new Error('no store record');
    const method = METHODS[task.type];
    if (method === undefined) throw new Error(`no print method for type ${task.type}`);
    // Tasks for several windows can share one order, so the name is set here, with no await before
    // the body is encoded.
    task.order.windowName = task.windowName;
    store.invoiceUrl = HostConfig.instance.getInvoiceUrl();
    const body = encodeJson({
      order: task.order,
      goods_list: task.goodsList,
      store,
      template,
      deviceType: task.device.serialDeviceModel ? '1' : '0',
    });
    // A failed call is only logged; the job then stays in flight until an event or the time-out
    // ends it.
    void this._templateChannel.invokeMethod(method, body, job.tag).catch((e: unknown) => GlobalLog.LogWTF(`打印模版通道调用失败 ${String(e)}`));
  }

  /** The job that `tag` answers, or null (logged) when it answers none in flight. */
  private _matching(tag: number | null): Job | null {
    const job = this._job;
    if (job && tag === job.tag) return job;
    GlobalLog.LogWTF(`收到不属于当前任务的打印数据,丢弃 ${String(tag)}`);
    return null;
  }

  private async _onData(event: unknown, tag: number | null): Promise<void> {
    const job = this._matching(tag);
    if (!job) return;
    const device = mapText(job.task.device.printDeviceModelToJson());
    try {
      GlobalLog.LogWTF(`收到原生生成打印数据的,写入设备:${device}`);
      GlobalLog.LogWTF('开始创建打印机连接....');
      const conn = PrintBaseConn.createConn(GlobalDeviceInfo.instance.getBrand(), job.task.device);
      // An event that is not a list gives no chunks, so the result is not above 0 and the job is
      // logged as failed.
      const chunks = (Array.isArray(event) ? event : []).filter((c): c is Uint8Array => c instanceof Uint8Array);
      const result = await conn.writeMultiBytes(chunks, WRITE_LIMIT, job.abort.signal);
      if (this._job !== job) return;
      GlobalLog.LogWTF(result > 0 ? `当前任务打印完成...${device}` : `当前任务打印失败...${device}`);
    } catch (e) {
      if (this._job !== job) return;
      GlobalLog.LogWTF(`当前打印任务异常${String(e)}`);
    }
    // Success and failure end alike: a failed job is not put back in the queue.
    this._end(job);
    void this.startReceiptTakeFoodTask();
  }

  private _onError(error: unknown, tag: number | null): void {
    const job = this._matching(tag);
    if (!job) return;
    GlobalLog.LogWTF(`收到原生生成打印数据error${String(error)} 继续检查打印任务`);
    this._end(job);
    void this.startReceiptTakeFoodTask();
  }

  private _timeOut(job: Job): void {
    if (this._job !== job) return;
    GlobalLog.LogWTF(`当前打印任务超时,放弃 ${mapText(job.task.device.printDeviceModelToJson())}`);
    // Makes a write in flight give up the printer, so that the next job on it need not wait for a
    // stalled one.
    job.abort.abort();
    this._end(job);
    void this.startReceiptTakeFoodTask();
  }

  private _end(job: Job): void {
    clearTimeout(job.timer);
    // A job that is no longer current loses only its timer; clearing the flag here would let two
    // jobs run at once.
    if (this._job !== job) return;
    this._job = null;
    PrintGenerated.isPrinting = false;
  }
}
