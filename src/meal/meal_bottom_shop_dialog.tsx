/*
 * Draws the cart as a bottom sheet and turns taps on it into cart changes. Opening it creates a
 * fresh controller, which is given the cart, the menu controller and the overlay handle on init;
 * after that the drawing reads the cart from the controller. Quantity taps go through that
 * controller to the menu controller, and the cart read back either replaces the shown one or
 * closes the sheet. The specification text is a plain function outside the class, so it can be
 * tested without rendering.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { PromotionType } from '../common/enum/promotion_type';
import { DoubleExtension } from '../common/extension/double_extension';
import { OnTabExtension } from '../common/extension/on_tab_extension';
import { StringExtension } from '../common/extension/string_extension';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import type { ShopCarModel } from '../model/response/shop_car_model';
import type { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import type { ShopCarNormalSkuModel } from '../model/response/shop_car_normal_sku_model';
import { MealBottomShopController } from './meal_bottom_shop_controller';
import { BAR_HEIGHT, buildCartRow } from './meal_bottom_widget';
import type { MealController } from './meal_controller';

/**
 * The `goodsType` of a line whose skus are the parts of a set: such a line gets no specification
 * text and lists its skus as rows below instead.
 */
const SET_MEAL = 4;
/** A sheet is at most nine sixteenths of the screen high. */
const SHEET_MAX_HEIGHT = 1080;

/**
 * The cart here is the one at opening time; later carts reach the sheet through its controller.
 * The handle belongs to this sheet's own overlay and is what the controller closes.
 */
export interface MealBottomShopDialogProps {
  shopCarModel: ShopCarModel;
  mealController: MealController;
  handle: OverlayHandle;
}

/** The specification text of an ordinary line: unit, then practices and tags, per sku line. */
export function getShopItemSpecAndPractice(line: ShopCarNormalModel): string {
  // A set meal's skus are written out one by one in `_buildCombination`, so repeating them here
  // would show them twice.
  if (line.goodsType === SET_MEAL) return '';
  let text = '';
  // The "、" goes in front of a non-empty part, so empty practices or tags leave no stray mark.
  // Nothing separates one sku from the next: "大份" followed by "小份" with tag "加蛋1" gives
  // "大份小份、加蛋1".
  for (const sku of line.orgSkuList) {
    text += sku.saleUnit;
    if (sku.practiceNames !== '') text += `、${sku.practiceNames}`;
    if (sku.foodTagNames !== '') text += `、${sku.foodTagNames}`;
  }
  return text;
}

/**
 * An empty path falls back to the bundled placeholder at the same side length, so rows keep their
 * layout; the radius applies only to the loaded picture. Side and radius are in design units.
 */
function image(path: string, side: number, radius: number): ReactNode {
  if (path !== '') return StringExtension.loadImageUrl(path, radius, side, side);
  return (
    <img
      src={assetUrl('images/icon_good_error.png')}
      alt=""
      draggable={false}
      style={{ width: u(side), height: u(side), display: 'block', objectFit: 'contain', flexShrink: 0 }}
    />
  );
}

/** The cart sheet: the cart's lines with their quantities, "清空", and the cart bar. */
export class MealBottomShopDialog extends BaseLessWidget<MealBottomShopController, MealBottomShopDialogProps> {
  /** Opens the sheet over the menu with the cart as it is now. */
  static show(shopCarModel: ShopCarModel, mealController: MealController): OverlayHandle {
    // Each opening gets its own controller, so no cart or closed handle is carried over from an
    // earlier sheet. The handle exists only inside the builder callback, which is why it travels
    // as a prop and is attached in `onInit`.
    const controller = new MealBottomShopController();
    return Overlays.showBottomSheet(
      (h) => <MealBottomShopDialog controller={controller} shopCarModel={shopCarModel} mealController={mealController} handle={h} />,
      { barrierDismissible: true, barrierColor: 0x8a000000 },
    );
  }

  /**
   * Both calls are needed before the sheet is usable: without `setData` the cart stays null and
   * nothing is drawn, and without `attach` the controller's `close()` does nothing.
   */
  override onInit(): void {
    this.controller.setData(this.props.shopCarModel, this.props.mealController);
    this.controller.attach(this.props.handle);
  }

  /**
   * The promise is not awaited, because the controller's own callback updates or closes the sheet
   * once the cart has been read again.
   */
  onShopGoodNumChange(line: ShopCarNormalModel, delta: number): void {
    void this.controller.onShopGoodNumChange(line, delta);
  }

  buildChild(): ReactNode {
    return this._buildContent();
  }

  private _buildContent(): ReactNode {
    // Taken from the controller rather than the props, since a quantity change replaces the
    // controller's cart while the prop keeps the one from opening.
    const car = this.controller.shopCarModel;
    const light = this.isDefaultTheme;
    if (!car) return null;
    // The title, discount strip and cart bar refuse to shrink, so when the content reaches the
    // maximum height only the list of lines gives way and scrolls.
    return (
      <div
        data-cart-sheet=""
        style={{
          width: '100%',
          maxHeight: u(SHEET_MAX_HEIGHT),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: argb(0xffffffff),
          color: argb(0xff000000),
          borderTopLeftRadius: light ? u(32) : 0,
          borderTopRightRadius: light ? u(32) : 0,
          padding: `${u(30)} ${u(30)} ${u(32)}`,
          gap: u(20),
        }}
      >
        {this._shopCarTitle()}
        {this._buildShopDiscount(car)}
        {this._buildShopContent(car)}
        {this._buildBottomShop(car)}
      </div>
    );
  }

  private _shopCarTitle(): ReactNode {
    // Clearing calls the menu controller directly, while quantity changes go through the sheet's
    // controller.
    const meal = this.props.mealController;
    return (
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <span style={{ fontSize: u(56), fontWeight: 700, flex: 1 }}>购物车</span>
        {OnTabExtension.onTab(
          <span data-cart-clear="" style={{ display: 'inline-flex', alignItems: 'center', gap: u(8), cursor: 'pointer' }}>
            <img src={assetUrl('images/icon_shop_clear.png')} alt="" draggable={false} style={{ width: u(40), height: u(40) }} />
            <span style={{ fontSize: u(34) }}>清空</span>
          </span>,
          () => meal.clickClear(),
        )}
      </div>
    );
  }

  private _buildShopDiscount(car: ShopCarModel): ReactNode {
    // Negating `> 0` hides the strip for zero, negative amounts and NaN alike.
    if (!(car.discountTotalPrice > 0)) return null;
    const light = this.isDefaultTheme;
    const color = light ? 0xffff4b33 : 0xffffffff;
    return (
      <div
        data-cart-discount=""
        style={{
          height: u(72),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(24),
          background: argb(light ? 0xfffff1ee : 0xff000000),
          color: argb(color),
        }}
      >
        {WidgetFactory.buildAmountText(car.discountTotalPrice, 24, 20, { fontWeight: 400, color, beforeText: '已享受折扣优惠,共减免 ' })}
      </div>
    );
  }

  /**
   * `minHeight: 0` lets this flex child become smaller than its content. Without it the lines
   * would push the cart bar out of the sheet instead of scrolling.
   */
  private _buildShopContent(car: ShopCarModel): ReactNode {
    return (
      <div data-cart-lines="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: u(16) }}>
        {car.normalGoodsList.map((line, i) => this._buildShopItem(line, i))}
      </div>
    );
  }

  /**
   * The index is part of the React key so that two lines with the same `uniqueFieldKey` still get
   * distinct keys.
   */
  private _buildShopItem(line: ShopCarNormalModel, index: number): ReactNode {
    const light = this.isDefaultTheme;
    return (
      <div
        key={`${line.uniqueFieldKey}-${index}`}
        data-cart-line={line.uniqueFieldKey}
        style={{
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: u(16),
          border: `${u(light ? 1 : 2)} solid ${argb(light ? 0xffeeeeee : 0xff000000)}`,
          borderRadius: light ? u(16) : 0,
        }}
      >
        <div style={{ display: 'flex', gap: u(20) }}>
          {this._buildShopImg(line)}
          {this._buildGood(line)}
        </div>
        {this._buildCombination(line)}
      </div>
    );
  }

  private _buildShopImg(line: ShopCarNormalModel): ReactNode {
    return <div style={{ flexShrink: 0 }}>{image(line.imagePath, 180, 12)}</div>;
  }

  /**
   * The fixed height together with the stretching last row keeps the price and the quantity
   * buttons at the bottom edge, whatever the name and specification take up.
   */
  private _buildGood(line: ShopCarNormalModel): ReactNode {
    return (
      <div style={{ flex: 1, minWidth: 0, height: u(200), display: 'flex', flexDirection: 'column' }}>
        {this._buildGoodName(line)}
        <span data-cart-spec="" style={{ fontSize: u(22), color: argb(0xff999999), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {` ${getShopItemSpecAndPractice(line)}`}
        </span>
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
          {this._buildPrice(line)}
          <div style={{ flex: 1 }} />
          {this._buildGoodType(line)}
        </div>
      </div>
    );
  }

  /**
   * Removing a line uses the same path as the minus button, with the whole quantity as a negative
   * change: a `goodsNum` of 3 sends -3.
   */
  private _buildGoodName(line: ShopCarNormalModel): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ maxWidth: u(1080 * 0.65), minWidth: 0, flex: 1 }}>{this._buildGoodTag(line)}</div>
        {OnTabExtension.onTab(
          <span data-cart-remove="" style={{ display: 'inline-flex', padding: u(8), cursor: 'pointer', marginLeft: 'auto' }}>
            <img src={assetUrl('images/icon_close.png')} alt="" draggable={false} style={{ width: u(40), height: u(40) }} />
          </span>,
          () => this.onShopGoodNumChange(line, -Math.trunc(line.goodsNum)),
        )}
      </div>
    );
  }

  private _buildGoodTag(line: ShopCarNormalModel): ReactNode {
    const name = (
      <span style={{ fontSize: u(32), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{line.goodsName}</span>
    );
    if (line.promotionTypes.length === 0) return <div style={{ display: 'flex' }}>{name}</div>;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), minWidth: 0 }}>
        {line.promotionTypes.map((code, i) => this._buildTag(code, i))}
        {name}
      </div>
    );
  }

  /** A code that is no promotion kind gets no tag. */
  private _buildTag(code: number, key: number): ReactNode {
    const type = PromotionType.fromValue(code);
    if (!type) return null;
    const light = this.isDefaultTheme;
    return (
      <span key={key} style={{ flexShrink: 0, display: 'inline-flex' }}>
        {WidgetFactory.buildTagText(type.typeName, light ? 0x00000000 : 0xff000000, light ? 0xfff95731 : 0xffffffff, { fontSize: 20 })}
      </span>
    );
  }

  private _buildPrice(line: ShopCarNormalModel): ReactNode {
    // A struck-through original price appears only when the amount to pay is not negative and
    // differs from the goods total: 30 against 36 shows 30 with 36 struck. Equal amounts, or a
    // negative amount to pay, show the goods total alone.
    if (line.paymentTotalPrice >= 0 && line.paymentTotalPrice !== line.goodsTotalPrice) {
      return (
        <span data-cart-line-price="" style={{ display: 'inline-flex', alignItems: 'baseline', gap: u(8) }}>
          {WidgetFactory.buildAmountText(line.paymentTotalPrice, 36, 22, { fontWeight: 600, color: 0xff000000 })}
          {WidgetFactory.buildAmountText(line.goodsTotalPrice, 20, 16, { fontWeight: 400, color: 0xff999999, isThrough: true })}
        </span>
      );
    }
    return (
      <span data-cart-line-price="">{WidgetFactory.buildAmountText(line.goodsTotalPrice, 36, 22, { fontWeight: 700, color: 0xff000000 })}</span>
    );
  }

  private _buildGoodType(line: ShopCarNormalModel): ReactNode {
    const light = this.isDefaultTheme;
    // Shared by the minus and add buttons, so both have the same size and tap handling; `mark`
    // ends up in `data-cart-op`.
    const op = (path: string, mark: string, onTap: () => void) => (
      <img
        src={assetUrl(path)}
        alt=""
        draggable={false}
        data-cart-op={mark}
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers on enclosing elements.
          e.stopPropagation();
          onTap();
        }}
        style={{ width: u(56), height: u(56), display: 'block', cursor: 'pointer' }}
      />
    );
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: u(16) }}>
        {op(light ? 'images/icon_good_jian.png' : 'images/icon_good_jian_black.png', 'minus', () => this.onShopGoodNumChange(line, -1))}
        <span data-cart-num="" style={{ fontSize: u(40), color: argb(0xff000000), minWidth: u(30), textAlign: 'center' }}>
          {DoubleExtension.removeTrailingZeros(line.goodsNum)}
        </span>
        {this._buildGoodItemIcon(line, op)}
      </div>
    );
  }

  private _buildGoodItemIcon(line: ShopCarNormalModel, op: (path: string, mark: string, onTap: () => void) => ReactNode): ReactNode {
    // Only lines with `goodsMode` 0 can be raised. The others keep a button in place, but its tap
    // sends nothing. In the non-default theme both cases share one icon, so only the mark tells
    // them apart.
    const raisable = line.goodsMode === 0;
    const path = !this.isDefaultTheme ? 'images/icon_good_add_black.png' : raisable ? 'images/icon_good_add.png' : 'images/icon_good_jia_none.png';
    return op(path, raisable ? 'add' : 'add-none', () => {
      if (raisable) this.onShopGoodNumChange(line, 1);
    });
  }

  /**
   * The left padding of 200 equals the 180-unit picture plus the 20-unit gap of the row above, so
   * the parts line up under the goods name.
   */
  private _buildCombination(line: ShopCarNormalModel): ReactNode {
    if (line.goodsType !== SET_MEAL || line.orgSkuList.length === 0) return null;
    return (
      <div data-cart-items="" style={{ display: 'flex', flexDirection: 'column', gap: u(12), marginTop: u(12), paddingLeft: u(200) }}>
        {line.orgSkuList.map((sku, i) => this._buildCombinationItem(sku, i))}
      </div>
    );
  }

  /**
   * The first line joins name, unit and rounded count: "可乐" in unit "杯" with `skuNum` 2 reads
   * "可乐/杯*2". The second joins specification, practices and tags with spaces.
   */
  private _buildCombinationItem(sku: ShopCarNormalSkuModel, key: number): ReactNode {
    const details = [sku.goodSpecs, sku.practiceNames, sku.foodTagNames].join(' ');
    return (
      <div key={key} style={{ display: 'flex', alignItems: 'center', gap: u(16) }}>
        {image(sku.imagePath, 80, 8)}
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span data-cart-item="" style={{ fontSize: u(28) }}>{`${sku.goodsName}/${sku.saleUnit}*${Math.round(sku.skuNum)}`}</span>
          <span style={{ fontSize: u(22), color: argb(0xff999999) }}>{details}</span>
        </div>
      </div>
    );
  }

  /**
   * Reuses the row builder from the menu's cart bar, wired to this sheet's controller instead.
   */
  private _buildBottomShop(car: ShopCarModel): ReactNode {
    const c = this.controller;
    return (
      <div style={{ flexShrink: 0, height: u(BAR_HEIGHT) }}>
        {buildCartRow({
          car,
          isDefaultTheme: this.isDefaultTheme,
          card: c.coreData.memberCard,
          // The controller closes the sheet first and only then starts the member login on the
          // menu controller.
          onMember: () => c.loginMember(),
          onBar: null,
          // Settling follows the same order: the sheet is closed before the menu controller takes
          // over.
          onPay: () => c.gotoSettle(),
          alwaysBadge: true,
        })}
      </div>
    );
  }
}
