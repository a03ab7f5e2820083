import { formatDate } from '../util/date_format';
import { CoreDataManager } from '../global/core_data_manager';
import { GlobalDeviceInfo } from '../global/global_device_info';
import { HostConfig } from '../config/host_config';
import { LogProducer, type LogRecord } from './log_producer';

export const LOG_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss:SSS';

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Ships log records to the cloud log service through our own producer. */
export class RemoteLogger {
  private static _single: RemoteLogger | undefined;

  static get instance(): RemoteLogger {
    return (RemoteLogger._single ??= new RemoteLogger());
  }

  static get _instance(): RemoteLogger {
    return RemoteLogger.instance;
  }

  producer: LogProducer | null = null;
  readonly coreData: CoreDataManager = CoreDataManager.instance;

  private constructor() {
    void this.init();
  }

  /**
   * Creates the producer once. It is held from the start so that records of this same turn
   * are queued; a producer whose start fails is let go, so that the next call tries again.
   */
  async init(): Promise<void> {
    if (this.producer) {
      console.info('producer has been inited ');
      return;
    }
    let created: LogProducer | null = null;
    try {
      const hc = HostConfig.instance;
      created = new LogProducer({
        endpoint: hc.getSlsEndPoint(),
        project: hc.getSLsProject(),
        logStore: hc.getSlsLogStore(),
        accessKeyId: hc.getSlsAccessKeyId(),
        accessKeySecret: hc.getSlsAccessSecret(),
        securityToken: '',
      });
      this.producer = created;
      await created.start();
      console.info('init producer: ok');
      created.onSendResult((result) => console.info(`log send result: ${result}`));
    } catch (e) {
      if (this.producer === created) this.producer = null;
      console.warn(`init producer: failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  saveLog(message: string): void {
    const producer = this.producer;
    if (!producer) return;
    try {
      producer.add(this.buildRecord(message));
    } catch (e) {
      console.info(`saveLog error ${String(e)}`);
    }
  }

  /** The record of one log line; fails while the device information is unread. */
  buildRecord(content: string, now: Date = new Date()): LogRecord {
    const core = this.coreData;
    const store = core.store;
    const device = GlobalDeviceInfo.instance;
    return {
      content,
      groupId: text(core.groupId),
      groupName: text(store?.groupName),
      orgId: text(store?.orgId),
      orgName: text(store?.orgName),
      deviceName: device.getDeviceName(),
      deviceId: text(core.deviceId),
      versionName: device.getVersion(),
      time: formatDate(now, LOG_TIME_PATTERN),
    };
  }
}
