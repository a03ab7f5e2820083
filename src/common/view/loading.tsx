import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { argb, u } from '../base/style';
import { inNextTask } from '../util/next_task';
import { showIconToast } from './toast';

/** The black mask dims the screen and takes every touch; with none, touches go through. */
export const MaskType = { black: 'black', none: 'none' } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

export interface LoadingState {
  readonly id: number;
  readonly text: string;
  readonly maskType: MaskType;
}

/**
 * Whoever showed an overlay holds its handle; only the holder hides it, so a late answer of
 * one owner never hides the overlay another owner showed since. A handle may be handed on.
 */
export interface LoadingHandle {
  /** Hides the overlay when it is still this handle's; nothing otherwise. */
  dismiss(): void;
  /** This handle's overlay is the one showing. */
  readonly isShowing: boolean;
}

export class LoadingStore {
  current: LoadingState | null = null;
  private nextId = 1;
  /** The overlay the view last drew, and those waiting for a dismissed one to leave the screen. */
  private _drawnId: number | null = null;
  private _views = 0;
  private _goneWaiters: (() => void)[] = [];

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action, dismissId: action });
  }

  get blocksInput(): boolean {
    return this.current?.maskType === MaskType.black;
  }

  show(text: string, maskType: MaskType): LoadingHandle {
    const id = this.nextId++;
    this.current = { id, text, maskType };
    const isShowing = () => this.current?.id === id;
    return {
      dismiss: () => this.dismissId(id),
      get isShowing() {
        return isShowing();
      },
    };
  }

  /** Hides whatever shows. */
  dismiss(): void {
    this.current = null;
  }

  dismissId(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  /**
   * Resolves once the overlay on the screen is the one showing, in a task after the one
   * that drew it (at once where no overlay view is drawn at all).
   */
  whenGone(): Promise<void> {
    if (this._views === 0) return Promise.resolve();
    if (this._drawnId === null || this._drawnId === this.current?.id) return new Promise((resolve) => inNextTask(resolve));
    return new Promise((resolve) => this._goneWaiters.push(resolve));
  }

  /** Told by the view what it has drawn; `views` counts the overlay views drawn. */
  drawn(id: number | null, views = 0): void {
    this._views += views;
    this._drawnId = id;
    if (this._goneWaiters.length === 0) return;
    const waiters = this._goneWaiters;
    this._goneWaiters = [];
    // After the task that drew it, so that what waits is not drawn in the same one.
    inNextTask(() => {
      for (const w of waiters) w();
    });
  }
}

export const loadingStore = new LoadingStore();

export const Loading = {
  /** Shows the overlay with the status text, in place of one already showing. */
  show(text: string, { maskType = MaskType.black }: { maskType?: MaskType } = {}): LoadingHandle {
    return loadingStore.show(text, maskType);
  },

  /** Hides the overlay of `handle` (when still showing), or whichever shows without one. */
  dismiss(handle?: LoadingHandle): Promise<void> {
    if (handle) handle.dismiss();
    else loadingStore.dismiss();
    return Promise.resolve();
  },

  /** Resolves once a dismissed overlay has left the screen, in a task after the one that took it away. */
  whenGone(): Promise<void> {
    return loadingStore.whenGone();
  },

  showIconToast,
};

// Everything a touch or a mouse can start; keys are left alone for the scanner.
const blockedEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

function swallow(e: Event): void {
  e.stopPropagation();
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
}

const keyframes = '@keyframes loading-spin { to { transform: rotate(360deg) } }';

/**
 * Draws the loading overlay. While the black mask shows, input is stopped at the
 * window before any view sees it, so no dialog or page beneath can be tapped
 * whatever its stacking order.
 */
export const LoadingOverlay = observer(
  class LoadingOverlay extends Component<{ children?: ReactNode }> {
    private disposeReaction: IReactionDisposer | null = null;
    private disposeRedraw: IReactionDisposer | null = null;
    private mounted = false;
    private blocking = false;

    override componentDidMount(): void {
      loadingStore.drawn(this.drawnId, 1);
      this.disposeReaction = reaction(
        () => loadingStore.blocksInput,
        (b) => this.setBlocking(b),
        { fireImmediately: true },
      );
      // Drawn in the task that changed it, not a later one: the screen follows at once.
      this.disposeRedraw = reaction(
        () => loadingStore.current,
        () =>
          queueMicrotask(() => {
            if (this.mounted) flushSync(() => this.forceUpdate());
          }),
      );
      this.mounted = true;
    }

    override componentDidUpdate(): void {
      loadingStore.drawn(this.drawnId);
    }

    override componentWillUnmount(): void {
      this.mounted = false;
      this.disposeReaction?.();
      this.disposeRedraw?.();
      this.setBlocking(false);
      loadingStore.drawn(null, -1);
    }

    private setBlocking(on: boolean): void {
      if (on === this.blocking) return;
      this.blocking = on;
      for (const type of blockedEvents) {
        if (on) window.addEventListener(type, swallow, { capture: true, passive: false });
        else window.removeEventListener(type, swallow, { capture: true });
      }
    }

    private drawnId: number | null = null;

    override render(): ReactNode {
      const s = loadingStore.current;
      this.drawnId = s?.id ?? null;
      const masked = s?.maskType === MaskType.black;
      return (
        <>
          {this.props.children}
          {s && (
            <div
              data-loading={masked ? 'black' : 'none'}
              style={{
                position: 'absolute',
                inset: 0,
                zIndex: 19000,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: masked ? argb(0x80000000) : 'transparent',
                pointerEvents: masked ? 'auto' : 'none',
                touchAction: 'none',
              }}
            >
              <style>{keyframes}</style>
              <div
                role="status"
                aria-busy="true"
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: u(24),
                  minWidth: u(240),
                  padding: u(40),
                  borderRadius: u(20),
                  background: argb(0xcc000000),
                  color: argb(0xffffffff),
                  fontSize: u(36),
                }}
              >
                <div
                  style={{
                    width: u(80),
                    height: u(80),
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    border: `${u(8)} solid ${argb(0x40ffffff)}`,
                    borderTopColor: argb(0xffffffff),
                    animation: 'loading-spin 0.8s linear infinite',
                  }}
                />
                {s.text !== '' && <span>{s.text}</span>}
              </div>
            </div>
          )}
        </>
      );
    }
  },
);
