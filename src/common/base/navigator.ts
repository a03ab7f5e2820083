import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { controllerRegistry, type Owner } from './controller_registry';
import { isSecondTap, tapInProgress, type TapMark } from './tap_guard';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** A binding registers the controllers its route's page asks for. */
export interface Bindings {
  dependencies(owner: Owner): void;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Runs before a guarded route opens; returns another route to open instead, or null. */
export interface RouteMiddleware {
  redirect(route: string): RouteSettings | null;
}

export interface RouteDefinition {
  name: string;
  page: (entry: StackEntry) => ReactNode;
  binding: Bindings;
  middlewares?: readonly RouteMiddleware[];
}

export interface OverlayOptions {
  /** A tap on the dimmed area around the box closes it (without a result). */
  barrierDismissible?: boolean;
  /** Dim colour of the barrier, 0xAARRGGBB; transparent when absent. */
  barrierColor?: number;
  /** Runs when the overlay goes without its opener closing it: a tap outside, or the stack cleared. */
  onDismiss?: () => void;
}

/** The opener's grip on a dialog or sheet: only this handle closes it. */
export interface OverlayHandle {
  close(result?: unknown): void;
  readonly isOpen: boolean;
  readonly result: Promise<unknown>;
}

let nextId = 1;

export class StackEntry {
  readonly id = nextId++;
  leaving = false;
  closed = false;
  /** The tap that opened it, when a tap did. */
  readonly openedBy: TapMark | null = tapInProgress();
  readonly result: Promise<unknown>;
  private _resolve!: (v: unknown) => void;

  constructor(
    readonly kind: EntryKind,
    readonly name: string,
    readonly arguments_: unknown,
    readonly render: (entry: StackEntry) => ReactNode,
    readonly options: OverlayOptions = {},
  ) {
    this.result = new Promise((r) => (this._resolve = r));
    makeObservable(this, { leaving: observable });
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  finish(result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this._resolve(result);
  }
}

/** Time a page or overlay stays drawn while it animates out. */
export const LEAVE_MS = 260;

/**
 * The in-memory navigation stack: pages, dialogs and bottom sheets in one list.
 * There is no URL and no browser history, so nothing is reachable by address.
 */
export class Navigator {
  /** What is drawn, bottom first, including entries that are animating out. */
  drawn: StackEntry[] = [];
  private readonly routes = new Map<string, RouteDefinition>();
  // The tap that last closed an overlay, and the first entry id opened after it.
  private _closedBy: TapMark | null = null;
  private _openedSinceClose = 0;

  constructor() {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      setHome: action,
      drawn: observableShallow,
      push: action,
      remove: action,
      forget: action,
    });
  }

  /** The live stack, bottom first. */
  get stack(): StackEntry[] {
    return this.drawn.filter((e) => !e.leaving);
  }

  get top(): StackEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  defineRoutes(defs: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const d of defs) this.routes.set(d.name, d);
  }

  /** Makes the first page without a route name lookup or middleware. */
  setHome(binding: Bindings, page: (entry: StackEntry) => ReactNode, name = '/'): void {
    for (const e of [...this.drawn]) this.remove(e, undefined, false);
    this.drawn.length = 0;
    const entry = new StackEntry('page', name, undefined, page);
    binding.dependencies(entry.id);
    this.drawn.push(entry);
  }

  toName(name: string, args?: unknown): Promise<unknown> {
    if (this.top?.name === name) return Promise.resolve(undefined);
    const entry = this.makePage(name, args);
    if (!entry) return Promise.resolve(undefined);
    if (this.top?.name === entry.name) return Promise.resolve(undefined);
    this.push(entry);
    return entry.result;
  }

  offName(name: string, args?: unknown): Promise<unknown> {
    const entry = this.makePage(name, args);
    if (!entry) return Promise.resolve(undefined);
    // The old route goes first, so that a page of the same controller type gets a new one.
    const old = this.top;
    if (old) this.remove(old, undefined, true);
    this.push(entry);
    return entry.result;
  }

  offAllName(name: string): Promise<unknown> {
    const entry = this.makePage(name, undefined);
    if (!entry) return Promise.resolve(undefined);
    for (const e of [...this.stack].reverse()) this.remove(e, undefined, true);
    this.push(entry);
    return entry.result;
  }

  /** Closes the topmost entry; the only entry stays. */
  back(result?: unknown): void {
    const s = this.stack;
    if (s.length <= 1) return;
    this.remove(s[s.length - 1], result, false);
  }

  showOverlay(kind: 'dialog' | 'sheet', builder: (h: OverlayHandle) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    // eslint-disable-next-line prefer-const
    let entry: StackEntry;
    const handle: OverlayHandle = {
      close: (result?: unknown) => {
        if (!entry.closed) this.remove(entry, result, false);
      },
      get isOpen() {
        return !entry.closed;
      },
      get result() {
        return entry.result;
      },
    };
    entry = new StackEntry(kind, kind, undefined, () => builder(handle), options);
    this.push(entry);
    return handle;
  }

  /** A tap on the barrier of an overlay; the second tap of the one that opened it is ignored. */
  barrierTap(entry: StackEntry, e: MouseEvent): void {
    if (isSecondTap(e, entry.openedBy)) return;
    this.dismiss(entry);
  }

  /**
   * A tap that follows the one that closed an overlay lands on what was beneath it: that
   * entry ignores it rather than act on a tap meant for the overlay.
   */
  ignoresTap(entry: StackEntry, e: MouseEvent): boolean {
    return entry.id < this._openedSinceClose && isSecondTap(e, this._closedBy);
  }

  /** Closes an overlay that lets a tap outside close it. */
  dismiss(entry: StackEntry): void {
    if (entry.closed || !entry.options.barrierDismissible) return;
    this.remove(entry, undefined, true);
  }

  private makePage(name: string, args: unknown): StackEntry | null {
    let settings: RouteSettings = { name, arguments: args };
    let def = this.routes.get(name);
    // Each redirect is followed once per open, so two guards cannot loop.
    const seen = new Set<string>();
    while (def?.middlewares && !seen.has(def.name)) {
      seen.add(def.name);
      let redirected: RouteSettings | null = null;
      for (const m of def.middlewares) {
        redirected = m.redirect(def.name);
        if (redirected) break;
      }
      if (!redirected) break;
      settings = redirected;
      def = this.routes.get(redirected.name);
    }
    if (!def) {
      console.error(`unknown route ${settings.name}`);
      return null;
    }
    const d = def;
    return new StackEntry('page', d.name, settings.arguments, (e) => d.page(e));
  }

  private push(entry: StackEntry): void {
    if (entry.kind === 'page') this.routes.get(entry.name)?.binding.dependencies(entry.id);
    this.drawn.push(entry);
  }

  /** Drops an entry that finished animating out. */
  forget(entry: StackEntry): void {
    const i = this.drawn.indexOf(entry);
    if (i >= 0 && entry.leaving) this.drawn.splice(i, 1);
  }

  /**
   * Takes an entry off the stack: its result goes to its opener, the controllers its
   * route made are closed, and it is drawn a little longer while it animates out.
   */
  private remove(entry: StackEntry, result: unknown, byDismiss: boolean): void {
    if (entry.closed) return;
    entry.finish(result);
    entry.leaving = true;
    if (entry.kind !== 'page') {
      const tap = tapInProgress();
      if (tap) {
        this._closedBy = tap;
        this._openedSinceClose = nextId;
      }
    }
    if (entry.kind === 'page') controllerRegistry.release(entry.id);
    if (byDismiss && entry.kind !== 'page' && result === undefined) entry.options.onDismiss?.();
    // The view forgets it when its animation ends; this is the fallback.
    setTimeout(() => this.forget(entry), LEAVE_MS + 100);
  }
}

export const navigator = new Navigator();

/**
 * An opener's hold on the overlay it opened last: while that overlay is open (and so while
 * it is still opening) a repeat of the opening tap opens no second one.
 */
export class OverlayOpener {
  private _handle: OverlayHandle | null = null;

  get isOpen(): boolean {
    return this._handle?.isOpen ?? false;
  }

  open(show: () => OverlayHandle): OverlayHandle | null {
    if (this.isOpen) return null;
    this._handle = show();
    return this._handle;
  }

  close(): void {
    if (this._handle?.isOpen) this._handle.close();
  }
}
