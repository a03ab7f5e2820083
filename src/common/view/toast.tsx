/*
 * Keeps at most one toast in a shared store and draws it over the children of `ToastLayer`. The
 * success, warning and error helpers pick an icon and two colours and pass them to the store,
 * which starts two timers: one marks the toast as leaving, the next removes it. The layer observes
 * the store, so each replaced entry redraws it. Nothing shows unless a `ToastLayer` is mounted.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { argb, u } from '../base/style';
import { assetUrl } from './asset';

/** How long a toast stays, and how long it takes to fade in or out. */
export const TOAST_SHOW_MS = 2300;
/**
 * Used by both the CSS animation and the removal timer, so the toast goes when its fade-out ends.
 */
export const TOAST_FADE_MS = 250;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly icon: ReactNode;
  readonly bgColor: number;
  readonly borderColor: number;
  /**
   * False while the toast fades in and stays, true once the fade-out starts.
   */
  readonly leaving: boolean;
}

/** The one toast on the screen; a new one takes the place of the old at once. */
export class ToastStore {
  current: ToastEntry | null = null;
  private nextId = 1;
  /**
   * The timers of the current toast only; `hideAll` stops and empties them.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // `leave` is private, so its name must be given as a type argument for it to be listed here.
    makeObservable<ToastStore, 'leave'>(this, {
      current: observableRef,
      show: action,
      hideAll: action,
      leave: action,
    });
  }

  show(message: string, icon: ReactNode, bgColor: number, borderColor: number): void {
    // Stops the old toast's timers first; otherwise its removal timer would take the new toast
    // down early. Both changes happen in one action, so observers do not see the empty moment
    // between them.
    this.hideAll();
    const id = this.nextId++;
    this.current = { id, message, icon, bgColor, borderColor, leaving: false };
    // With 2300 and 250, the fade-out starts at 2300 ms and the toast is removed at 2550 ms.
    this.timers.push(
      setTimeout(() => this.leave(id), TOAST_SHOW_MS),
      setTimeout(() => this.hideAll(), TOAST_SHOW_MS + TOAST_FADE_MS),
    );
  }

  hideAll(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.current = null;
  }

  private leave(id: number): void {
    // Puts in a copy instead of changing the entry, which is readonly, so that observers see a new
    // `current`. The id stays the same, and a toast that has since been replaced is left alone.
    if (this.current?.id === id) this.current = { ...this.current, leaving: true };
  }
}

export const toastStore = new ToastStore();

/** The common body of the three toasts: hides any toast showing, then shows this one. */
export function showIconToast(message: string, icon: ReactNode, bgColor: number, borderColor: number): void {
  toastStore.show(message, icon, bgColor, borderColor);
}

function toastIcon(path: string): ReactNode {
  return <img src={assetUrl(path)} alt="" draggable={false} style={{ width: u(47), height: u(47), flexShrink: 0 }} />;
}

export function successToast(message: string): void {
  showIconToast(message, toastIcon('images/icon_toast_success.png'), 0xfff6ffed, 0xff8bdf4b);
}

export function waringToast(message: string): void {
  showIconToast(message, toastIcon('images/icon_toast_waring.png'), 0xfffffbe6, 0xffffc106);
}

export function errorToast(message: string): void {
  showIconToast(message, toastIcon('images/icon_toast_error.png'), 0xfffff1f0, 0xffee675f);
}

/**
 * The layer picks one of these by `leaving`. As the element's key is the toast id, leaving only
 * swaps the animation on the same element, while a new toast gets a new element and fades in from
 * the start.
 */
const keyframes = `
@keyframes toast-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes toast-out { from { opacity: 1 } to { opacity: 0 } }
`;

/** Draws the current toast at the top centre, above everything, without taking taps. */
export const ToastLayer = observer(
  class ToastLayer extends Component<{ children?: ReactNode }> {
    override render(): ReactNode {
      // Reading `current` during render is what subscribes the layer to the store.
      const t = toastStore.current;
      return (
        <>
          {this.props.children}
          {t && (
            <div
              style={{
                position: 'absolute',
                top: u(75),
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
                zIndex: 20000,
              }}
            >
              <style>{keyframes}</style>
              <div
                key={t.id}
                role="status"
                aria-live="polite"
                data-toast={t.id}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  boxSizing: 'border-box',
                  minWidth: u(340),
                  maxWidth: u(1000),
                  padding: `${u(10)} ${u(25)} ${u(10)} ${u(20)}`,
                  borderRadius: u(60),
                  border: `${u(4)} solid ${argb(t.borderColor)}`,
                  background: argb(t.bgColor),
                  boxShadow: `0 ${u(13)} ${u(5)} ${u(5)} ${argb(0x1a000000)}`,
                  animation: `${t.leaving ? 'toast-out' : 'toast-in'} ${TOAST_FADE_MS}ms ease-in forwards`,
                }}
              >
                {t.icon}
                <span style={{ marginLeft: u(10), fontSize: u(46), color: argb(0xff333333), overflowWrap: 'anywhere' }}>
                  {t.message}
                </span>
              </div>
            </div>
          )}
        </>
      );
    }
  },
);
