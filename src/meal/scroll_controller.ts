/** The size of one design unit in CSS pixels at the element (the frame's --u). */
export function unitPixels(el: Element): number {
  const u = parseFloat(getComputedStyle(el).getPropertyValue('--u'));
  return Number.isFinite(u) && u > 0 ? u : 1;
}

/**
 * The grip of a controller on a scrolling element, in design units. Listeners run on
 * every scroll, when the element is attached and when its size changes.
 */
export class ScrollController {
  private _el: HTMLElement | null = null;
  private _unit = 1;
  private readonly _listeners = new Set<() => void>();
  private _resize: ResizeObserver | null = null;

  /** A React ref callback. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this._el) return;
    this._detach();
    this._el = el;
    if (!el) return;
    this._unit = unitPixels(el);
    el.addEventListener('scroll', this._notify, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(() => {
        this._unit = unitPixels(el);
        this._notify();
      });
      this._resize.observe(el);
    }
    this._notify();
  };

  get hasClients(): boolean {
    return this._el !== null;
  }

  /** The scroll offset in design units. */
  get offset(): number {
    return this._el ? this._el.scrollTop / this._unit : 0;
  }

  /** The visible height in design units. */
  get viewportExtent(): number {
    return this._el ? this._el.clientHeight / this._unit : 0;
  }

  jumpTo(offset: number): void {
    if (this._el) this._el.scrollTop = offset * this._unit;
  }

  addListener(fn: () => void): void {
    this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  dispose(): void {
    this._detach();
    this._listeners.clear();
  }

  private _detach(): void {
    this._el?.removeEventListener('scroll', this._notify);
    this._resize?.disconnect();
    this._resize = null;
    this._el = null;
  }

  private readonly _notify = (): void => {
    for (const fn of this._listeners) fn();
  };
}
