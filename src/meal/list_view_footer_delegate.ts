export interface LayoutSize {
  width: number;
  height: number;
}

export interface LayoutBox extends LayoutSize {
  top: number;
  left: number;
}

/**
 * Places a list at the top of a column and a filler directly below it. The list takes
 * the height of its content up to the column's; the filler takes the rest, or nothing
 * when less than 10 units are left.
 */
export class ListViewFooterDelegate {
  static readonly mainId = 'listview-main';
  static readonly footerId = 'listview-footer';

  /**
   * `main` is the list's own size within the column (absent: no list); `hasFooter` whether
   * the filler is there. Sizes in design units.
   */
  performLayout(size: LayoutSize, main: LayoutSize | null, hasFooter: boolean): { main: LayoutBox | null; footer: LayoutBox | null } {
    const loose = (s: LayoutSize): LayoutSize => ({
      width: Math.min(Math.max(0, s.width), size.width),
      height: Math.min(Math.max(0, s.height), size.height),
    });
    const mainSize = main ? loose(main) : { width: 0, height: 0 };
    const mainBox = main ? { ...mainSize, top: 0, left: 0 } : null;
    if (!hasFooter) return { main: mainBox, footer: null };
    const footerSize =
      Math.abs(size.height - mainSize.height) <= 10
        ? { width: 0, height: 0 }
        : loose({ width: size.width, height: size.height - mainSize.height });
    return { main: mainBox, footer: { ...footerSize, top: mainSize.height, left: 0 } };
  }

  shouldRelayout(): boolean {
    return false;
  }
}
