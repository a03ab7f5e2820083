import { Component, memo, type ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { u } from '../common/base/style';
import { StringExtension } from '../common/extension/string_extension';
import { assetUrl } from '../common/view/asset';
import { ListViewFooterDelegate } from './list_view_footer_delegate';
import type { CategoryModel } from '../model/response/category_model';
import { CATEGORY_ITEM_EXTENT, type MealController } from './meal_controller';

const COLUMN_WIDTH = 220;
const LIST_TRAILING = 190;
const CORNER = 40;

/** The column's height: the screen below the title bar (the frame is always 1080 by 1920 units). */
const COLUMN_HEIGHT = 1920 - 143;

interface FooterLayoutProps {
  /** The list's height in design units. */
  mainHeight: number;
  main: ReactNode;
  footer: ReactNode;
}

/** Places the category list and its filler by `ListViewFooterDelegate`. */
class FooterLayout extends Component<FooterLayoutProps> {
  private readonly delegate = new ListViewFooterDelegate();

  override render(): ReactNode {
    const layout = this.delegate.performLayout(
      { width: COLUMN_WIDTH, height: COLUMN_HEIGHT },
      { width: COLUMN_WIDTH, height: this.props.mainHeight },
      true,
    );
    return (
      <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {layout.main ? (
          <div data-id={ListViewFooterDelegate.mainId} style={{ position: 'absolute', top: 0, left: 0, width: u(layout.main.width), height: u(layout.main.height) }}>
            {this.props.main}
          </div>
        ) : null}
        {layout.footer ? (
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

  // The items last built: while the list scrolls, a new top section changes three or four
  // of them, and the others stay the same elements (React passes them by at once).
  private _items: ReactNode[] = [];
  private _itemClasses: string[] = [];
  private _itemCounts: number[] = [];
  private _itemsOf: readonly CategoryModel[] | null = null;

  private _buildItems(list: readonly CategoryModel[]): ReactNode[] {
    if (this._itemsOf !== list || this._items.length !== list.length) {
      this._items = new Array<ReactNode>(list.length).fill(null);
      this._itemClasses = new Array<string>(list.length).fill('');
      this._itemCounts = new Array<number>(list.length).fill(-1);
      this._itemsOf = list;
    }
    let items = this._items;
    let copied = false;
    for (let i = 0; i < list.length; i++) {
      // What an item shows besides its category: its marks and its count.
      const className = this.getCategoryItemClass(i);
      const count = list[i].shopCarCount;
      if (className === this._itemClasses[i] && count === this._itemCounts[i]) continue;
      this._itemClasses[i] = className;
      this._itemCounts[i] = count;
      // A new array for React at the first change; the unchanged elements are carried over.
      if (!copied) {
        this._items = items = items.slice();
        copied = true;
      }
      items[i] = this._buildCategoryItem(i);
    }
    return items;
  }

  buildChild(): ReactNode {
    const c = this.controller;
    const list = c.uiState.categoryList;
    const last = list.length - 1;
    const lastSelected = list.length > 0 && c.uiState.selectIndex === last;
    // The colours come from the page's theme classes (--mc-col, --mc-page).
    const main = (
      <div ref={c.categoryScrollController.attach} data-category-list="" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', background: 'var(--mc-col)' }}>
        {this._buildItems(list)}
        <div style={{ height: u(LIST_TRAILING) }} />
      </div>
    );
    const footer = (
      <div style={{ height: '100%', background: 'var(--mc-page)' }}>
        <div style={{ height: '100%', background: 'var(--mc-col)', borderTopRightRadius: lastSelected ? u(CORNER) : 0 }} />
      </div>
    );
    return (
      <div data-category-column="" style={{ width: u(COLUMN_WIDTH), height: '100%', flexShrink: 0, background: 'var(--mc-col)' }}>
        <FooterLayout mainHeight={list.length * CATEGORY_ITEM_EXTENT + LIST_TRAILING} main={main} footer={footer} />
      </div>
    );
  }

  /**
   * The item's marks: selected (the page colour in the light theme, a white border in the
   * dark one), or next to the selected one (the page colour behind a rounded corner).
   */
  getCategoryItemClass(index: number): string {
    const sel = this.controller.uiState.selectIndex;
    if (sel < 0) return 'mc-item';
    if (index === sel) return 'mc-item mc-sel';
    if (index === sel - 1) return 'mc-item mc-near mc-above';
    if (index === sel + 1) return 'mc-item mc-near mc-below';
    return 'mc-item';
  }

  private _buildCategoryItem(index: number): ReactNode {
    const c = this.controller;
    const category = c.uiState.categoryList[index];
    // Drawn again only when what it shows changes: a new top section redraws three items, not the column.
    return (
      <CategoryItem
        key={index}
        index={index}
        category={category}
        className={this.getCategoryItemClass(index)}
        selected={index === c.uiState.selectIndex}
        count={category.shopCarCount}
        onTap={this._onTap}
        content={this._buildItem}
        badge={this._buildCategoryCount}
      />
    );
  }

  private readonly _onTap = (category: CategoryModel, index: number): void => this.controller.onUpdateCategory(category, index);

  private readonly _buildItem = (index: number): ReactNode => {
    return (
      <>
        {this._buildCategoryImg(index)}
        {this._buildCategoryName(index)}
      </>
    );
  };

  private _buildCategoryImg(index: number): ReactNode {
    const url = this.controller.uiState.categoryList[index].categoryPicUrl;
    if (url === '') return <img src={assetUrl('images/icon_category_error.png')} alt="" draggable={false} className="mc-img" />;
    return StringExtension.loadImageUrl(url, 12, 68, 68);
  }

  private _buildCategoryName(index: number): ReactNode {
    return (
      <span data-category-name="" className="mc-name">
        {this.controller.uiState.categoryList[index].categoryName}
      </span>
    );
  }

  private readonly _buildCategoryCount = (index: number): ReactNode => {
    const count = this.controller.uiState.categoryList[index].shopCarCount;
    if (count === 0) return null;
    return (
      <span data-category-count="" className="mc-count">
        {count}
      </span>
    );
  };
}

interface CategoryItemProps {
  index: number;
  category: CategoryModel;
  className: string;
  selected: boolean;
  /** The category's units in the cart (kept on the record): here so that a change redraws the item. */
  count: number;
  onTap: (category: CategoryModel, index: number) => void;
  content: (index: number) => ReactNode;
  badge: (index: number) => ReactNode;
}

const CategoryItem = memo(function CategoryItem({ index, category, className, selected, onTap, content, badge }: CategoryItemProps) {
  return (
    <div data-category-index={index} data-selected={selected ? '' : undefined} className={className} onClick={() => onTap(category, index)}>
      <div className="mc-box">{content(index)}</div>
      {badge(index)}
    </div>
  );
});
