/*
 * Draws a message box of fixed size with two buttons and holds no state of its own: taps go out
 * through the props, and the owner decides when the box leaves the screen. Cancel makes two calls
 * in a fixed order, while confirm makes only one. One flag switches between a rounded look with a
 * yellow confirm button and a square black one.
 */
import { Component, type ReactNode } from 'react';
import { argb, u } from '../base/style';
import { WidgetFactory } from './widget_factory';

export interface TipDialogProps {
  /**
   * Shown on at most two lines; longer text is cut.
   */
  dialogDesc: string;
  cancelTit: string;
  confirmTit: string;
  /** Runs alone: the dialog stays until the action closes it. */
  onConfirm: () => void;
  /** Closes the dialog; `cancelCallback` runs after it. */
  onCancel: () => void;
  cancelCallback?: () => void;
  /**
   * True gives rounded corners and a yellow confirm button with black text; false gives square
   * corners and a black one with white text.
   */
  isDefaultTheme: boolean;
}

/** The two-button confirmation box: the message, then cancel and confirm. */
export class TipDialog extends Component<TipDialogProps> {
  override render(): ReactNode {
    // The cancel handler keeps this render's props, so `cancelCallback` can still be reached after
    // `onCancel` has closed the box.
    const p = this.props;
    const light = p.isDefaultTheme;
    return (
      <div
        role="dialog"
        aria-modal="true"
        data-tip-dialog=""
        style={{
          boxSizing: 'border-box',
          width: u(840),
          height: u(360),
          background: argb(0xffffffff),
          borderRadius: light ? u(40) : 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            margin: `${u(80)} ${u(30)} 0 ${u(30)}`,
            color: argb(0xff333333),
            fontSize: u(32),
            fontWeight: 600,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {p.dialogDesc}
        </div>
        <div style={{ marginTop: u(56), alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly' }}>
          {WidgetFactory.buildElevatedButton(p.cancelTit, () => {
            // Closing comes first, so the callback starts after `onCancel` has returned; if
            // `onCancel` throws, the callback does not run.
            p.onCancel();
            p.cancelCallback?.();
          }, {
            width: 280,
            height: 100,
            fontSize: 36,
            borderWidth: 2,
            bgColor: 0xffffffff,
            textColor: 0xff000000,
            borderColor: light ? 0xffd8d8d8 : 0xff000000,
            radius: light ? 64 : 0,
          })}
          {WidgetFactory.buildElevatedButton(p.confirmTit, p.onConfirm, {
            width: 280,
            height: 100,
            fontSize: 36,
            borderWidth: 2,
            bgColor: light ? 0xffffc106 : 0xff000000,
            borderColor: light ? 0xffffc106 : 0xff000000,
            textColor: light ? 0xff000000 : 0xffffffff,
            radius: light ? 64 : 0,
          })}
        </div>
      </div>
    );
  }
}
