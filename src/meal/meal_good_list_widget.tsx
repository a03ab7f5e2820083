import type { CSSProperties, ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { u } from '../common/base/style';
import { StickWidget } from '../common/view/stick_widget';
import type { GoodModel } from '../model/response/good_model';
import { CATEGORY_ITEM_EXTENT, MEAL_SIZE_TABLE, type MealController } from './meal_controller';
import { MealGoodColumnItemWidget } from './meal_good_column_item_widget';
import { MealGoodFactory } from './meal_good_factory';
import { GOOD_ITEM_HEIGHT, MealGoodItemWidget } from './meal_good_item_widget';
import { PositionedList, type ItemWindow } from './positioned_list';

/** Width of the goods list: the screen beside the category column. */
const LIST_WIDTH = 1080 - CATEGORY_ITEM_EXTENT;
const HEADER_HEIGHT = 60;
const GAP = 20;
const SIDE_PADDING = 10;
const BOTTOM_PADDING = 20;
/** Room under the last section, so that the cart bar covers none of it. */
export const LIST_TRAILING = 190;

export interface SectionLayout {
  /** Cards per row; 1 means the wide one-column cards. */
  columns: number;
  /** Height of one card (a grid cell) in design units. */
  cellHeight: number;
}

/** How a column count lays out its cards; a count below 1 shows the one-column cards. */
export function sectionLayout(columnCount: number): SectionLayout {
  if (columnCount <= 1) return { columns: 1, cellHeight: GOOD_ITEM_HEIGHT };
  const ratio = MEAL_SIZE_TABLE.aspectRatio[Math.min(4, columnCount) - 1];
  const cellWidth = (LIST_WIDTH - 2 * SIDE_PADDING - (columnCount - 1) * GAP) / columnCount;
  return { columns: columnCount, cellHeight: cellWidth / ratio };
}

/** The height of a section of `count` goods: its header and its rows of cards. */
export function sectionExtent(count: number, layout: SectionLayout): number {
  if (count === 0) return HEADER_HEIGHT;
  const rows = Math.ceil(count / layout.columns);
  return HEADER_HEIGHT + rows * layout.cellHeight + (rows - 1) * GAP + BOTTOM_PADDING;
}

/** The goods in one sticky section per category. */
export class MealGoodListWidget extends BaseLessWidget<MealController> {
  private _extents: number[] = [];
  private _extentsOf: { groups: GoodModel[][]; columnCount: number; lengths: string } | null = null;

  /** The sections' heights, the same array while the groups stay the same. */
  private extents(layout: SectionLayout): number[] {
    const s = this.controller.uiState;
    const lengths = s.goodGroupList.map((g) => g.length).join(',');
    const k = this._extentsOf;
    if (!k || k.groups !== s.goodGroupList || k.columnCount !== s.columnCount || k.lengths !== lengths) {
      this._extents = s.goodGroupList.map((g) => sectionExtent(g.length, layout));
      this._extentsOf = { groups: s.goodGroupList, columnCount: s.columnCount, lengths };
    }
    return this._extents;
  }

  buildChild(): ReactNode {
    const c = this.controller;
    const layout = sectionLayout(c.uiState.columnCount);
    const size = (key: string) => u(c.getSizeByType(key));
    // The one-column card has the one-column picture whatever the count.
    const pictureColumns = layout.columns === 1 ? 1 : c.uiState.columnCount;
    // The cards' sizes for the column count, read by the cards' classes.
    const sizes = {
      '--mg-pad': size('goodsItemPadding'),
      '--mg-name': size('goodsName'),
      '--mg-from': size('startFrom'),
      '--mg-opt': size('goodsOpt'),
      '--mg-count': size('goodsCount'),
      '--mg-spec-f': size('specFontSize'),
      '--mg-spec-w': size('specWidth'),
      '--mg-spec-h': size('specHeight'),
      '--mg-spec-r': size('specRadius'),
      '--mg-pay': size('firstPrice'),
      '--mg-pay-sym': size('firstSymbol'),
      '--mg-was': size('secondPrice'),
      '--mg-was-sym': size('secondSymbol'),
      '--mg-promo': size('promotionFont'),
      '--mg-img-w': u(MealGoodFactory.getImageWidth(pictureColumns)),
      '--mg-img-h': u(MealGoodFactory.getImageHeight(pictureColumns)),
      '--mg-bottom': size('goodsBottomSpace'),
    } as CSSProperties;
    return (
      <div data-good-list="" style={{ flex: 1, minWidth: 0, height: '100%', ...sizes }}>
        <PositionedList
          extents={this.extents(layout)}
          trailing={LIST_TRAILING}
          itemScrollController={c.goodListController}
          itemPositionsListener={c.goodPositionsListener}
          buildItem={(i, window) => (
            <StickWidget>
              {this._buildItem(c.uiState.goodGroupList[i] ?? [], i, layout, window)}
              {this._buildHeader(i)}
            </StickWidget>
          )}
        />
      </div>
    );
  }

  private _buildHeader(index: number): ReactNode {
    return (
      <div data-section-header={index} className="mg-header">
        {this.controller.uiState.categoryList[index]?.categoryName ?? ''}
      </div>
    );
  }

  /** The cards of a section; only the rows within `window` are built, each in its place. */
  private _buildItem(goods: readonly GoodModel[], index: number, layout: SectionLayout, window: ItemWindow): ReactNode {
    const c = this.controller;
    if (goods.length === 0) return <div data-section-body={index} />;
    const { columns, cellHeight } = layout;
    const pitch = cellHeight + GAP;
    const rows = Math.ceil(goods.length / columns);
    const first = Math.min(rows, Math.max(0, Math.floor((window.top - HEADER_HEIGHT) / pitch)));
    const last = Math.min(rows, Math.max(first, Math.ceil((window.bottom - HEADER_HEIGHT) / pitch)));
    const from = first * columns;
    const shown = goods.slice(from, Math.min(goods.length, last * columns));
    const place = { position: 'absolute', left: 0, right: 0, top: u(first * pitch), paddingBottom: 0 } as const;
    return (
      <div data-section-body={index} style={{ position: 'relative', height: u(sectionExtent(goods.length, layout) - HEADER_HEIGHT) }}>
        {columns === 1 ? (
          <div className="mg-list" style={place}>
            {shown.map((g, i) => (
              <MealGoodItemWidget key={from + i} controller={c} good={g} />
            ))}
          </div>
        ) : (
          <div className="mg-grid" style={{ ...place, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: u(cellHeight) }}>
            {shown.map((g, i) => (
              <MealGoodColumnItemWidget key={from + i} controller={c} good={g} />
            ))}
          </div>
        )}
      </div>
    );
  }
}
