import { observable, runInAction, type IObservableValue } from 'mobx';
import { CoreDataManager } from '../global/core_data_manager';
import { platform } from '../../platform/platform';
import type { BuildContext } from './build_context';
import type { PrintDeviceModel } from '../print/model/print_device_model';
import { queryLocalUSBPrinter, querySerialPrinter } from '../print/printer_finder';
import { navigator } from './navigator';
import { GlobalLog } from '../global/global_log';

/** What a view must offer its controller: disposal when the controller closes. */
export interface DisposableView {
  onDispose(): void;
}

/** Keeps the screen on; switched on when a page is ready and never off. */
export class ScreenWakeLock {
  enable(): void {
    platform()
      .wakeLock.enable()
      .catch((e: unknown) => GlobalLog.LogWTF(`wake lock: ${String(e)}`));
  }
}

export abstract class BaseController {
  readonly coreData: CoreDataManager = CoreDataManager.instance;
  readonly wakeLock = new ScreenWakeLock();
  widgets: DisposableView[] = [];

  private _context: BuildContext | undefined;
  private _ready = false;
  private _closed = false;
  private readonly _version: IObservableValue<number> = observable.box(0);
  private readonly _keyVersions = new Map<string, IObservableValue<number>>();

  get context(): BuildContext {
    if (!this._context) throw new Error(`${this.constructor.name}: context read before its page was built`);
    return this._context;
  }

  set context(c: BuildContext) {
    this._context = c;
  }

  get hasContext(): boolean {
    return this._context !== undefined;
  }

  /** The arguments of the route whose page this controller serves. */
  get arguments(): unknown {
    return this._context?.entry.arguments;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInitData(): void | Promise<void> {}

  onInitListener(): void {}

  back(): void {
    navigator.back();
  }

  /** Redraws every view of this controller, or only those registered under one of the keys. */
  update(keys?: readonly string[]): void {
    runInAction(() => {
      if (!keys) {
        this._version.set(this._version.get() + 1);
        return;
      }
      for (const k of keys) {
        const box = this._keyVersions.get(k);
        if (box) box.set(box.get() + 1);
      }
    });
  }

  /** Read by a view while it draws, so that `update` redraws it. */
  watch(key?: string): number {
    if (key === undefined) return this._version.get();
    let box = this._keyVersions.get(key);
    if (!box) {
      box = observable.box(0);
      this._keyVersions.set(key, box);
    }
    return box.get();
  }

  registerWidget(view: DisposableView): void {
    if (!this.widgets.includes(view)) this.widgets.push(view);
  }

  unregisterWidget(view: DisposableView): void {
    const i = this.widgets.indexOf(view);
    if (i >= 0) this.widgets.splice(i, 1);
  }

  /** Ready hook: once, on the frame after the controller's first view was drawn. */
  onReady(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    try {
      const r = this.onInitData();
      if (r instanceof Promise) r.catch((e: unknown) => GlobalLog.LogWTF(`${this.constructor.name}.onInitData: ${String(e)}`));
    } catch (e) {
      GlobalLog.LogWTF(`${this.constructor.name}.onInitData: ${String(e)}`);
    }
    this.onInitListener();
    this.wakeLock.enable();
  }

  /** Close hook: disposes every registered view once. Subclasses call the base first. */
  onClose(): void {
    if (this._closed) return;
    this._closed = true;
    const views = this.widgets;
    this.widgets = [];
    for (const v of views) {
      try {
        v.onDispose();
      } catch (e) {
        GlobalLog.LogWTF(`${this.constructor.name}: view dispose failed: ${String(e)}`);
      }
    }
  }

  queryLocalUSBPrinter(): Promise<PrintDeviceModel[]> {
    return queryLocalUSBPrinter();
  }

  querySerialPrinter(): Promise<PrintDeviceModel[]> {
    return querySerialPrinter();
  }
}
