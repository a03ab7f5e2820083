import { RemoteLogger } from '../sls/remote_logger';

/** The one log call: a console line in development builds, and always the remote record. */
export class GlobalLog {
  private static _single: GlobalLog | undefined;

  static get instance(): GlobalLog {
    return (GlobalLog._single ??= new GlobalLog());
  }

  static get _instance(): GlobalLog {
    return GlobalLog.instance;
  }

  readonly tag = 'torvane';

  /** Never throws; callers mask tokens, signatures, passwords and codes before logging. */
  static LogWTF(message: string): void {
    try {
      GlobalLog.instance.write(String(message));
    } catch {
      // logging must never break its caller
    }
  }

  write(message: string): void {
    if (import.meta.env.DEV) console.error(`${this.tag} :: ${message}`);
    RemoteLogger.instance.saveLog(message);
  }
}
