import type { ReactNode } from 'react';
import { u } from '../common/base/style';
import { StringExtension } from '../common/extension/string_extension';
import { assetUrl } from '../common/view/asset';
import { tap } from '../common/view/widget_factory';
import { formatAmount } from '../common/util/number_text';
import type { GoodModel } from '../model/response/good_model';
import type { MealController } from './meal_controller';

export const ACCENT = 0xffffc106;

const IMAGE_SIZES: Readonly<Record<number, readonly [number, number]>> = {
  1: [280, 270],
  2: [366, 365],
  3: [236, 236],
  4: [174, 174],
};

/** A "+" or "-" icon; its side is the list's "goodsOpt". */
function icon(path: string, onTap: () => void, mark: string): ReactNode {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-good-op={mark}
      className="mg-icon"
      onClick={tap(onTap)}
    />
  );
}

/** The parts that both goods cards are made of. */
export const MealGoodFactory = {
  getImageWidth(columnCount: number): number {
    return IMAGE_SIZES[columnCount]?.[0] ?? 0;
  },

  getImageHeight(columnCount: number): number {
    return IMAGE_SIZES[columnCount]?.[1] ?? 0;
  },

  /** The card picture, or the fallback picture when the goods has none. */
  buildGoodImg(good: GoodModel, columnCount: number, isDefaultTheme: boolean): ReactNode {
    const w = MealGoodFactory.getImageWidth(columnCount);
    const h = MealGoodFactory.getImageHeight(columnCount);
    const url = good.imgUrlType3 !== '' ? good.imgUrlType3 : good.imgUrlType0;
    // Its size is the list's (--mg-img-w, --mg-img-h).
    if (url === '') return <img src={assetUrl('images/icon_good_error.png')} alt="" draggable={false} data-good-img="fallback" className="mg-fallback" />;
    return StringExtension.loadImageUrl(url, isDefaultTheme ? 12 : 0, h, w);
  },

  /** A plain goods' name adds one unit; any other opens its choice. */
  buildGoodName(good: GoodModel, controller: MealController): ReactNode {
    return (
      <div data-good-name="" className="mg-name" onClick={tap(() => MealGoodFactory.tapGood(good, controller))}>
        {good.goodsName}
      </div>
    );
  },

  /** A tap on the name (and on the grid card's picture). */
  tapGood(good: GoodModel, controller: MealController): void {
    if (good.goodsButtonType === 0) void controller.onNormGoodNumChange(good, 1);
    else controller.chooseGood(good);
  },

  /** The price to pay: the lower of promotion and member price when there are both. */
  firstPriceOf(good: GoodModel): number {
    const promo = good.promotionPrice;
    const vip = good.minVipPrice;
    if (promo > 0 && vip > 0) return Math.min(promo, vip);
    if (promo > 0) return promo;
    if (vip > 0) return vip;
    return good.minSalesPrice;
  },

  /** The price to pay; its sizes and colours come from the list's classes. */
  buildFirstPrice(good: GoodModel): ReactNode {
    return (
      <span data-good-price="" className="mg-amount mg-pay">
        <span className="mg-sym">¥</span>
        <span className="mg-num">{formatAmount(MealGoodFactory.firstPriceOf(good))}</span>
      </span>
    );
  },

  /** The price line of a goods card: the price to pay, then the struck-through one. */
  buildPrices(good: GoodModel): ReactNode {
    return (
      <div className="mg-prices">
        {MealGoodFactory.buildFirstPrice(good)}
        {MealGoodFactory.buildSecondPrice(good)}
      </div>
    );
  },

  /** The struck-through sales price, or "起" when a choice adds to the price. */
  buildSecondPrice(good: GoodModel): ReactNode {
    if (good.minVipPrice > 0 || good.promotionPrice > 0) {
      return (
        <span data-good-second-price="" className="mg-second mg-amount mg-was">
          <span className="mg-sym">¥</span>
          <span className="mg-num">{formatAmount(good.minSalesPrice)}</span>
        </span>
      );
    }
    if (good.existAddPrice) {
      return (
        <span data-good-second-price="" className="mg-from">
          起
        </span>
      );
    }
    return null;
  },

  /** The order control of the card, by the goods' kind. */
  buildGoodType(good: GoodModel, controller: MealController): ReactNode {
    if (good.isSellClear) return null;
    switch (good.goodsButtonType) {
      case 0:
        return good.shopCarCount > 0
          ? MealGoodFactory.buildGoodNormalButton(good, controller)
          : icon(controller.isDefaultTheme ? 'images/icon_good_add.png' : 'images/icon_good_add_white.png', () => void controller.onNormGoodNumChange(good, 1), 'add');
      case 1:
        return MealGoodFactory.buildGoodSpecCount(good, '选套餐', controller);
      case 2:
        return MealGoodFactory.buildGoodSpecCount(good, '选规格', controller);
      default:
        return null;
    }
  },

  /** "-", the count and "+". */
  buildGoodNormalButton(good: GoodModel, controller: MealController): ReactNode {
    const light = controller.isDefaultTheme;
    return (
      <div className="mg-stepper">
        {icon(light ? 'images/icon_good_jian.png' : 'images/icon_good_jian_white.png', () => void controller.onNormGoodNumChange(good, -1), 'minus')}
        <span data-good-count="" className="mg-count">
          {good.shopCarCount}
        </span>
        {icon(light ? 'images/icon_good_add.png' : 'images/icon_good_add_white.png', () => void controller.onNormGoodNumChange(good, 1), 'add')}
      </div>
    );
  },

  /** The choice button, with the units in the cart as a badge. */
  buildGoodSpecCount(good: GoodModel, caption: string, controller: MealController): ReactNode {
    const counted = good.shopCarCount !== 0;
    // The dark theme squares the button off while the goods is not in the cart.
    const button = (
      <button
        type="button"
        className={counted ? 'mg-spec' : 'mg-spec mg-square'}
        onClick={tap(() => controller.chooseGood(good))}
      >
        {caption}
      </button>
    );
    const badge = counted ? (
      <span data-good-count="" className="mg-badge">
        {good.shopCarCount}
      </span>
    ) : null;
    return (
      <div data-good-op="choose" className="mg-choose">
        {button}
        {badge}
      </div>
    );
  },

  /** The dark layer over a sold-out card, which takes its taps, with the sold-out badge. */
  buildSoldOut(columnCount: number, overhang: number): ReactNode {
    const side = MealGoodFactory.getImageWidth(columnCount) / 2;
    return (
      <div data-sold-out="" className="mg-sold" onClick={(e) => e.stopPropagation()}>
        <div className="mg-sold-box" style={{ width: u(side), height: u(side) }}>
          <img src={assetUrl('images/icon_sold_out.png')} alt="" draggable={false} style={{ width: u(side + overhang), height: u(side + overhang) }} />
        </div>
      </div>
    );
  },
};
