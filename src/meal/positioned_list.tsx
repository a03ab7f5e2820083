import { Component, type ReactNode } from 'react';
import { u } from '../common/base/style';
import { inBackgroundTask } from '../common/util/next_task';
import { unitPixels } from './scroll_controller';

/** Where an item of a positioned list lies, its edges as fractions of the list's height. */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** Told the positions of the items in view whenever the list scrolls or changes. */
export class ItemPositionsListener {
  itemPositions: readonly ItemPosition[] = [];
  private readonly _listeners = new Set<() => void>();

  addListener(fn: () => void): void {
    this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  report(positions: readonly ItemPosition[]): void {
    this.itemPositions = positions;
    for (const fn of this._listeners) fn();
  }
}

/** Makes the list it is attached to jump to an item. */
export class ItemScrollController {
  private _list: PositionedList | null = null;

  get isAttached(): boolean {
    return this._list !== null;
  }

  /** Brings the item's leading edge to the top of the list (as far as the list can scroll). */
  jumpTo(index: number): void {
    this._list?.jumpTo(index);
  }

  attach(list: PositionedList | null): void {
    this._list = list;
  }
}

/** The part of an item near the view, in design units from the item's top. */
export interface ItemWindow {
  top: number;
  bottom: number;
}

export interface PositionedListProps {
  /** The height of every item in design units: the list never measures its items. */
  extents: readonly number[];
  /** Empty space after the last item, in design units. */
  trailing: number;
  /** Builds an item; a long item may build only what lies within `window`. */
  buildItem: (index: number, window: ItemWindow) => ReactNode;
  itemScrollController: ItemScrollController;
  itemPositionsListener: ItemPositionsListener;
  /** Items this far (design units) beyond either edge are built as well. */
  overscan?: number;
}

interface Range {
  start: number;
  end: number;
  /** The view with its overscan, in design units, widened to whole steps of the overscan. */
  top: number;
  bottom: number;
}

// Half a pixel of an item at an edge does not count as showing it.
const EDGE_PX = 1;
/** Design units taken as the view's height until it is measured. */
const INITIAL_VIEW = 1920;
const DEFAULT_OVERSCAN = 800;

/** Index of the first item whose end lies beyond `y` (offsets holds n + 1 prefix sums). */
function firstEndingAfter(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A vertical list of items of known heights that builds only the items near the view,
 * can jump to an item and reports which items are in view.
 */
export class PositionedList extends Component<PositionedListProps, { version: number }> {
  override state = { version: 0 };
  private _el: HTMLDivElement | null = null;
  private _unit = 1;
  private _offsets: number[] = [0];
  private _offsetsOf: readonly number[] | null = null;
  private _resize: ResizeObserver | null = null;
  // The view in design units; until it is measured it counts as a screen high from the
  // top, so that the first drawing already holds the items in view.
  private _top = 0;
  private _height = INITIAL_VIEW;
  private _drawn: Range = { start: 0, end: 0, top: 0, bottom: 0 };
  // The last view landed outside the drawn range: it is drawn without the overscan.
  private _tight = false;
  // New items are drawn first as far as the view reaches; the overscan follows after that
  // paint (the next _sync), so that the first frame of a new list has only what shows.
  private _fresh = false;
  private _edgeTop = 0;
  private _edgeBottom = 0;
  private _frame = 0;
  // The items built for the current props: when only the view moves, the items kept in
  // view are the same elements, which React does not draw again.
  private _built = new Map<number, { node: ReactNode; top: number; bottom: number }>();
  private _builtFor: { buildItem: PositionedListProps['buildItem']; extents: readonly number[] } | null = null;

  private offsets(): number[] {
    const extents = this.props.extents;
    if (this._offsetsOf !== extents) {
      const o = new Array<number>(extents.length + 1);
      o[0] = 0;
      for (let i = 0; i < extents.length; i++) o[i + 1] = o[i] + extents[i];
      this._offsets = o;
      this._offsetsOf = extents;
    }
    return this._offsets;
  }

  override componentDidMount(): void {
    this.props.itemScrollController.attach(this);
    const el = this._el!;
    el.addEventListener('scroll', this._sync, { passive: true });
    // Measured once laid out (the observer's first call comes before the first paint),
    // so that mounting forces no layout of its own.
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(() => {
        this._unit = unitPixels(el);
        this._sync();
      });
      this._resize.observe(el);
    } else {
      this._unit = unitPixels(el);
      this._sync();
    }
  }

  override componentDidUpdate(prev: PositionedListProps): void {
    if (prev.itemScrollController !== this.props.itemScrollController) {
      prev.itemScrollController.attach(null);
      this.props.itemScrollController.attach(this);
    }
    // New items are reported once they have been drawn: reading their places before
    // would lay them out an extra time, and what listens would draw in the same frame.
    if (prev.extents !== this.props.extents && this._frame === 0 && typeof requestAnimationFrame !== 'undefined') {
      this._frame = requestAnimationFrame(() => {
        this._frame = -1;
        // The overscan and the report come after the painted frame, behind any usual task.
        inBackgroundTask(() => {
          if (this._frame !== -1) return;
          this._frame = 0;
          this._sync();
        });
      });
    }
  }

  override componentWillUnmount(): void {
    this.props.itemScrollController.attach(null);
    this._el?.removeEventListener('scroll', this._sync);
    this._resize?.disconnect();
    if (this._frame > 0) cancelAnimationFrame(this._frame);
    this._frame = -2;
  }

  jumpTo(index: number): void {
    const el = this._el;
    const offsets = this.offsets();
    if (!el || offsets.length < 2) return;
    const i = Math.max(0, Math.min(index, offsets.length - 2));
    // Rounded up, so that the item before it is wholly above the top.
    el.scrollTop = Math.ceil(offsets[i] * this._unit);
    this._sync();
  }

  private readonly _sync = (): void => {
    const el = this._el;
    if (!el) return;
    const offsets = this.offsets();
    const count = offsets.length - 1;
    const unit = this._unit;
    const topPx = el.scrollTop;
    const viewPx = el.clientHeight;
    const positions: ItemPosition[] = [];
    if (count > 0 && viewPx > 0) {
      for (let i = firstEndingAfter(offsets, (topPx + EDGE_PX) / unit); i < count; i++) {
        const lead = offsets[i] * unit - topPx;
        if (lead >= viewPx - EDGE_PX) break;
        positions.push({ index: i, itemLeadingEdge: lead / viewPx, itemTrailingEdge: (offsets[i + 1] * unit - topPx) / viewPx });
      }
    }
    this._top = topPx / unit;
    this._height = Math.max(viewPx, 1) / unit;
    this._fresh = false;
    // A view that lands wholly outside what is drawn (a fling) is drawn without the
    // overscan: the next frame lands elsewhere again. Scrolling on from there widens it.
    const d = this._drawn;
    this._tight = this._top >= d.bottom || this._top + this._height <= d.top;
    if (this._rangeChanged()) this.setState(this._nextVersion);
    this.props.itemPositionsListener.report(positions);
  };

  private readonly _nextVersion = ({ version }: { version: number }) => ({ version: version + 1 });

  /** True when the range to draw now differs from the one drawn, without making it. */
  private _rangeChanged(): boolean {
    const d = this._drawn;
    this._setEdges();
    if (this._edgeTop !== d.top || this._edgeBottom !== d.bottom) return true;
    const start = this._startAt(this._edgeTop);
    return start !== d.start || this._endFrom(start, this._edgeBottom) !== d.end;
  }

  /**
   * The view's edges with the overscan beyond them, in whole steps of the overscan, so that
   * scrolling rebuilds now and then, not on every frame.
   */
  private _setEdges(): void {
    if (this._fresh) {
      this._edgeTop = Math.floor(this._top);
      this._edgeBottom = Math.ceil(this._top + this._height);
      return;
    }
    const step = Math.max(this.props.overscan ?? DEFAULT_OVERSCAN, 1);
    const over = this._tight ? 0 : (this.props.overscan ?? DEFAULT_OVERSCAN);
    this._edgeTop = Math.floor((this._top - over) / step) * step;
    this._edgeBottom = Math.ceil((this._top + this._height + over) / step) * step;
  }

  private _startAt(top: number): number {
    const offsets = this.offsets();
    return offsets.length === 1 ? 0 : firstEndingAfter(offsets, top);
  }

  private _endFrom(start: number, bottom: number): number {
    const offsets = this.offsets();
    const count = offsets.length - 1;
    let end = start;
    while (end < count && offsets[end] < bottom) end++;
    return end;
  }

  /** The items to build for the view, with those within the overscan beyond it. */
  private _range(): Range {
    this._setEdges();
    const start = this._startAt(this._edgeTop);
    return { start, end: this._endFrom(start, this._edgeBottom), top: this._edgeTop, bottom: this._edgeBottom };
  }

  private readonly _ref = (el: HTMLDivElement | null): void => {
    this._el = el;
  };

  override render(): ReactNode {
    const offsets = this.offsets();
    const count = offsets.length - 1;
    const items: ReactNode[] = [];
    const { buildItem, extents } = this.props;
    if (this._builtFor !== null && this._builtFor.extents !== extents) this._fresh = true;
    const range = (this._drawn = this._range());
    const same = this._builtFor?.buildItem === buildItem && this._builtFor.extents === extents;
    const built = new Map<number, { node: ReactNode; top: number; bottom: number }>();
    for (let i = range.start; i < range.end; i++) {
      // The part of the item within the range; an item wholly inside keeps its element.
      const top = Math.max(0, range.top - offsets[i]);
      const bottom = Math.min(extents[i], range.bottom - offsets[i]);
      const old = same ? this._built.get(i) : undefined;
      const item =
        old && old.top === top && old.bottom === bottom
          ? old
          : {
              top,
              bottom,
              node: (
                <div key={i} data-section-index={i} style={{ position: 'absolute', left: 0, right: 0, top: u(offsets[i]), height: u(extents[i]) }}>
                  {buildItem(i, { top, bottom })}
                </div>
              ),
            };
      built.set(i, item);
      items.push(item.node);
    }
    this._built = built;
    this._builtFor = { buildItem, extents };
    return (
      <div ref={this._ref} data-positioned-list="" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}>
        <div style={{ position: 'relative', height: u(offsets[count] + this.props.trailing) }}>{items}</div>
      </div>
    );
  }
}
