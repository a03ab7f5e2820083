import { Component, type ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { argb, u } from '../common/base/style';
import { StringExtension } from '../common/extension/string_extension';
import { assetUrl } from '../common/view/asset';
import { ListViewFooterDelegate } from './list_view_footer_delegate';
import { CATEGORY_ITEM_EXTENT, type MealController } from './meal_controller';
import { ACCENT } from './meal_good_factory';
import { unitPixels } from './scroll_controller';

const COLUMN_WIDTH = 220;
const LIST_TRAILING = 190;
const CORNER = 40;

interface FooterLayoutProps {
  /** The list's height in design units. */
  mainHeight: number;
  main: ReactNode;
  footer: ReactNode;
}

/** Lays out the category list and its filler by `ListViewFooterDelegate`, from the column's measured height. */
class FooterLayout extends Component<FooterLayoutProps, { height: number | null }> {
  override state = { height: null as number | null };
  private readonly delegate = new ListViewFooterDelegate();
  private el: HTMLDivElement | null = null;
  private resize: ResizeObserver | null = null;

  override componentDidMount(): void {
    const el = this.el!;
    const measure = () => {
      const h = el.clientHeight / unitPixels(el);
      if (h !== this.state.height) this.setState({ height: h });
    };
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(measure);
      this.resize.observe(el);
    }
  }

  override componentWillUnmount(): void {
    this.resize?.disconnect();
  }

  override render(): ReactNode {
    const height = this.state.height;
    const layout =
      height === null ? null : this.delegate.performLayout({ width: COLUMN_WIDTH, height }, { width: COLUMN_WIDTH, height: this.props.mainHeight }, true);
    return (
      <div ref={(el) => void (this.el = el)} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <div
          data-id={ListViewFooterDelegate.mainId}
          style={{ position: 'absolute', top: 0, left: 0, width: u(COLUMN_WIDTH), height: layout?.main ? u(layout.main.height) : '100%' }}
        >
          {this.props.main}
        </div>
        {layout?.footer ? (
          <div
            data-id={ListViewFooterDelegate.footerId}
            style={{ position: 'absolute', left: 0, top: u(layout.footer.top), width: u(layout.footer.width), height: u(layout.footer.height), overflow: 'hidden' }}
          >
            {this.props.footer}
          </div>
        ) : null}
      </div>
    );
  }
}

/** The category column: one item per category, the selected one marked, a tap brings its section up. */
export class MealCategoryWidget extends BaseLessWidget<MealController> {
  protected override readonly updateKey = 'category';

  private get columnColor(): number {
    return this.isDefaultTheme ? 0xffebebeb : 0xff000000;
  }

  private get pageColor(): number {
    return this.isDefaultTheme ? 0xffffffff : 0xff000000;
  }

  buildChild(): ReactNode {
    const c = this.controller;
    const list = c.uiState.categoryList;
    const last = list.length - 1;
    const lastSelected = list.length > 0 && c.uiState.selectIndex === last;
    const main = (
      <div
        ref={c.categoryScrollController.attach}
        data-category-list=""
        style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', background: argb(this.columnColor) }}
      >
        {list.map((_, i) => this._buildCategoryItem(i))}
        <div style={{ height: u(LIST_TRAILING) }} />
      </div>
    );
    const footer = (
      <div style={{ height: '100%', background: argb(this.pageColor) }}>
        <div style={{ height: '100%', background: argb(this.columnColor), borderTopRightRadius: lastSelected ? u(CORNER) : 0 }} />
      </div>
    );
    return (
      <div data-category-column="" style={{ width: u(COLUMN_WIDTH), height: '100%', flexShrink: 0, background: argb(this.columnColor) }}>
        <FooterLayout mainHeight={list.length * CATEGORY_ITEM_EXTENT + LIST_TRAILING} main={main} footer={footer} />
      </div>
    );
  }

  getCategoryItemColor(index: number): number {
    if (!this.isDefaultTheme) return 0xff000000;
    return index === this.controller.uiState.selectIndex ? this.pageColor : this.columnColor;
  }

  getCategoryItemBoxBorder(index: number): string {
    return !this.isDefaultTheme && index === this.controller.uiState.selectIndex ? `${u(2)} solid ${argb(0xffffffff)}` : 'none';
  }

  getCategoryNameColor(index: number, selectIndex: number): number {
    if (!this.isDefaultTheme) return 0xffffffff;
    return index === selectIndex ? 0xff000000 : 0xff666666;
  }

  private _buildCategoryItem(index: number): ReactNode {
    const c = this.controller;
    const category = c.uiState.categoryList[index];
    const sel = c.uiState.selectIndex;
    const above = sel >= 0 && index === sel - 1;
    const below = sel >= 0 && index === sel + 1;
    return (
      <div
        key={index}
        data-category-index={index}
        data-selected={index === sel ? '' : undefined}
        onClick={() => c.onUpdateCategory(category, index)}
        style={{ position: 'relative', height: u(CATEGORY_ITEM_EXTENT), background: argb(above || below ? this.pageColor : this.columnColor), cursor: 'pointer' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            background: argb(this.getCategoryItemColor(index)),
            border: this.getCategoryItemBoxBorder(index),
            borderBottomRightRadius: above ? u(CORNER) : 0,
            borderTopRightRadius: below ? u(CORNER) : 0,
          }}
        >
          {this._buildItem(index)}
        </div>
        {this._buildCategoryCount(index)}
      </div>
    );
  }

  private _buildItem(index: number): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(12) }}>
        {this._buildCategoryImg(index)}
        {this._buildCategoryName(index)}
      </div>
    );
  }

  private _buildCategoryImg(index: number): ReactNode {
    const url = this.controller.uiState.categoryList[index].categoryPicUrl;
    if (url === '') {
      return <img src={assetUrl('images/icon_category_error.png')} alt="" draggable={false} style={{ width: u(68), height: u(68), display: 'block' }} />;
    }
    return StringExtension.loadImageUrl(url, 12, 68, 68);
  }

  private _buildCategoryName(index: number): ReactNode {
    const s = this.controller.uiState;
    return (
      <span
        data-category-name=""
        style={{
          fontSize: u(28),
          fontWeight: index === s.selectIndex ? 600 : 400,
          color: argb(this.getCategoryNameColor(index, s.selectIndex)),
          maxWidth: u(200),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {s.categoryList[index].categoryName}
      </span>
    );
  }

  private _buildCategoryCount(index: number): ReactNode {
    const count = this.controller.uiState.categoryList[index].shopCarCount;
    if (count === 0) return null;
    const light = this.isDefaultTheme;
    return (
      <span
        data-category-count=""
        style={{
          position: 'absolute',
          top: u(16),
          right: u(16),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(28),
          fontWeight: 700,
          ...(light
            ? { minWidth: u(44), height: u(44), padding: `0 ${u(8)}`, borderRadius: u(22), background: argb(ACCENT), color: argb(0xff000000) }
            : { width: u(50), height: u(55), background: argb(0xff000000), color: argb(0xffffffff), border: `${u(2)} solid ${argb(0xffffffff)}` }),
        }}
      >
        {count}
      </span>
    );
  }
}
