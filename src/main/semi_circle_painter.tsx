/*
 * Draws the half-ellipse outline on a canvas that stays sharp at the screen's pixel ratio.
 * CustomPaint owns the canvas element and redraws on mount, on update and on a size change; each
 * draw sizes the bitmap, sets the scale and then hands the context to the painter, which works in
 * CSS pixels and knows nothing of the ratio.
 */
import { Component, type ReactNode } from 'react';
import { argb, u } from '../common/base/style';

export const CircleDirection = { up: 'up', down: 'down' } as const;
export type CircleDirection = (typeof CircleDirection)[keyof typeof CircleDirection];

/** One notch of the coupon card: half an ellipse outlined, hanging from the top edge or rising from the bottom edge. */
export class SemiCirclePainter {
  constructor(
    readonly color: number,
    readonly direction: CircleDirection,
  ) {}

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const { width: w, height: h } = size;
    canvas.strokeStyle = argb(this.color);
    canvas.lineWidth = 1;
    canvas.beginPath();
    // Canvas y grows downwards, so angles 0 to PI run through the lower half. With w 40 and h 20
    // the line goes from (40, 0) through (20, 20) to (0, 0); the other branch mirrors this from
    // the bottom edge.
    if (this.direction === CircleDirection.up) canvas.ellipse(w / 2, 0, w / 2, h, 0, 0, Math.PI);
    else canvas.ellipse(w / 2, h, w / 2, h, 0, Math.PI, 2 * Math.PI);
    canvas.stroke();
  }
}

/** A box of design units in which a painter draws, at the screen's own pixel size. */
export class CustomPaint extends Component<{ painter: SemiCirclePainter; width: number; height: number }> {
  private canvas: HTMLCanvasElement | null = null;
  private observer: ResizeObserver | null = null;

  private attach = (el: HTMLCanvasElement | null) => {
    this.canvas = el;
  };

  override componentDidMount(): void {
    this.draw();
    // Without ResizeObserver the drawing is refreshed by mounts and updates alone.
    if (this.canvas && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.draw());
      this.observer.observe(this.canvas);
    }
  }

  override componentDidUpdate(): void {
    this.draw();
  }

  override componentWillUnmount(): void {
    // Ends the observation, so no resize callback draws after the unmount.
    this.observer?.disconnect();
  }

  private draw(): void {
    const el = this.canvas;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const width = el.clientWidth;
    const height = el.clientHeight;
    // Assigning the size wipes the bitmap and resets the context state, so the transform has to be
    // set afterwards. At ratio 2 a box 40 CSS pixels wide gets 80 bitmap pixels.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    this.props.painter.paint(ctx, { width, height });
  }

  override render(): ReactNode {
    return (
      <canvas
        ref={this.attach}
        data-notch={this.props.painter.direction}
        style={{ display: 'block', width: u(this.props.width), height: u(this.props.height), flexShrink: 0 }}
      />
    );
  }
}
