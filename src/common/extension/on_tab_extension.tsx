import { Component, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

/** The same hold time and slop as a touch screen's long press. */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 18;

// The wrappers take no box of their own, so a view keeps its layout when it is made
// tappable; events of the view reach them by bubbling.
const contents = { display: 'contents' } as const;

interface LongPressProps {
  onLongPress: () => void;
  children: ReactNode;
}

class LongPressDetector extends Component<LongPressProps> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  private fired = false;

  override componentWillUnmount(): void {
    this.cancel();
  }

  private cancel = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  };

  private down = (e: PointerEvent) => {
    if (e.button !== 0) return;
    e.stopPropagation();
    this.cancel();
    this.fired = false;
    this.start = { x: e.clientX, y: e.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.props.onLongPress();
    }, LONG_PRESS_MS);
  };

  private move = (e: PointerEvent) => {
    if (!this.start) return;
    if (Math.hypot(e.clientX - this.start.x, e.clientY - this.start.y) > SLOP_PX) this.cancel();
  };

  // The tap that ends a long press is not also a tap.
  private click = (e: MouseEvent) => {
    if (!this.fired) return;
    this.fired = false;
    e.stopPropagation();
    e.preventDefault();
  };

  override render(): ReactNode {
    return (
      <span
        style={contents}
        onPointerDown={this.down}
        onPointerMove={this.move}
        onPointerUp={this.cancel}
        onPointerCancel={this.cancel}
        onPointerLeave={this.cancel}
        onClickCapture={this.click}
        onContextMenu={(e) => e.preventDefault()}
      >
        {this.props.children}
      </span>
    );
  }
}

/** A tap on the view runs the action; an inner tappable that takes the tap keeps it. */
export function onTab(view: ReactNode, action: () => void): ReactNode {
  return (
    <span
      style={contents}
      onClick={(e) => {
        e.stopPropagation();
        action();
      }}
    >
      {view}
    </span>
  );
}

/** Holding the view for half a second runs the action. */
export function onLongPress(view: ReactNode, action: () => void): ReactNode {
  return <LongPressDetector onLongPress={action}>{view}</LongPressDetector>;
}

export const OnTabExtension = { onTab, onLongPress };
