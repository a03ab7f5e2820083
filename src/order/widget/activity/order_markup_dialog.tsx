/*
 * Shows the goods of one offer as a grid of cards and lets the customer take them within the
 * offer's counts. Taps are routed by the kind of goods: plain ones are counted directly, spec
 * goods go through the spec chooser when something is added, and set meals are only displayed. The
 * controller applies the count rules and replaces its list, from which the cards are drawn again.
 * Confirming closes the dialog and hands over that list; the other ways out only close it.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../../../common/base/overlays';
import { BaseLessWidget } from '../../../common/base/base_less_widget';
import type { OverlayHandle } from '../../../common/base/navigator';
import { argb, u } from '../../../common/base/style';
import { StringExtension } from '../../../common/extension/string_extension';
import { assetUrl } from '../../../common/view/asset';
import { WidgetFactory } from '../../../common/view/widget_factory';
import type { MarkupGoodsModel } from '../../../model/response/markup_goods_model';
import { OrderChooseSpecDialog } from './order_choose_spec_dialog';
import { OrderMarkupController } from './order_markup_controller';

const ORANGE = 0xffff8606;
/**
 * The values of goodsButtonType that the dialog tells apart. A value outside these three is
 * handled like a set meal: it is shown, but cannot be counted.
 */
const PLAIN = 0;
const SET_MEAL = 1;
const SPEC = 2;

/**
 * Receives the full list, goods with a count of 0 included; chooseCount or chooseFlag tells which
 * were taken.
 */
export type MarkupCallback = (goods: MarkupGoodsModel[]) => void;

export interface MarkupDialogProps {
  /**
   * The array is copied on opening but the goods objects are not, so counting changes the caller's
   * objects even before the choice is confirmed.
   */
  markupGoodsList: MarkupGoodsModel[];
  callback: MarkupCallback;
  handle: OverlayHandle;
}

/** The goods of one add-on or gift offer, taken under the offer's counts. */
export class MarkupDialog extends BaseLessWidget<OrderMarkupController, MarkupDialogProps> {
  /** A modal dialog; a tap outside closes it like "不用了". */
  static show(markupGoodsList: MarkupGoodsModel[], callback: MarkupCallback, controller = new OrderMarkupController()): OverlayHandle {
    // The default controller is created per call, so openings do not share a list unless the
    // caller passes the same controller.
    return Overlays.showDialog((h) => <MarkupDialog controller={controller} markupGoodsList={markupGoodsList} callback={callback} handle={h} />, {
      barrierDismissible: true,
      barrierColor: 0x8a000000,
    });
  }

  override onInit(): void {
    this.controller.setMarkupGoodsList(this.props.markupGoodsList);
  }

  /** Routes one count change by the goods' kind. */
  onMarkupChange(goods: MarkupGoodsModel, count = 0): void {
    const c = this.controller;
    switch (goods.goodsButtonType) {
      case PLAIN:
        // A count of 0 goes through as it is; the controller reads it as a toggle, adding one to
        // an empty goods and taking one from a counted goods.
        c.onMarkupChange(goods, count);
        return;
      case SPEC:
        if (count < 0) {
          // The present options are passed along because a change stores whatever lists it is
          // given. Left out, they would default to empty, and going from 2 to 1 would wipe the
          // chosen practices and tags.
          c.onMarkupChange(goods, count, { practices: goods.practices, tags: goods.tags });
          return;
        }
        // With nothing remaining the chooser does not open, even for goods already counted. If 1
        // plain and 2 spec goods fill an offer of 3, a minus has to make room first.
        if (goods.remainCount <= 0) return;
        // The chooser works on a new detail with a count of 1, and its result replaces the former
        // choice: goods at 2 that come back with 1 end at 1, not 3. The count rules are checked
        // again at that moment, and a refusal keeps the former choice.
        OrderChooseSpecDialog.show(c.coverGoodDetailModel(goods), (detail) => c.onSpecChange(goods, detail));
        return;
      default:
        // A set meal cannot be taken here.
        return;
    }
  }

  private _confirm(): void {
    const { handle, callback } = this.props;
    // A further tap on the button after the handle has closed ends here, so the list is not handed
    // over twice.
    if (!handle.isOpen) return;
    // Closed before the callback runs, so anything the callback opens comes after this dialog has
    // been told to go.
    handle.close();
    callback(this.controller.markupGoodsList);
  }

  buildChild(): ReactNode {
    const light = this.isDefaultTheme;
    const list = this.controller.markupGoodsList;
    // Three cards to a row, rounded up: 7 goods need 3 rows. From the seventh goods on, the grid
    // also gets a fixed height and scrolls.
    const rows = Math.ceil(list.length / 3);
    return (
      <div
        data-markup-dialog=""
        onClick={(e) => e.stopPropagation()}
        style={{
          boxSizing: 'border-box',
          width: u(1000),
          display: 'flex',
          flexDirection: 'column',
          background: argb(light ? 0xffffffff : 0xff000000),
          color: argb(light ? 0xff333333 : 0xffffffff),
          borderRadius: light ? u(30) : 0,
          border: light ? 'none' : `${u(2)} solid ${argb(0xffffffff)}`,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: u(120),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: u(16),
            background: light ? `linear-gradient(90deg, ${argb(0xffff9a3c)}, ${argb(ORANGE)})` : argb(0xff000000),
          }}
        >
          <img
            src={assetUrl(light ? 'images/icon_order_ recommend.png' : 'images/icon_order_recommend_dark.png')}
            alt=""
            draggable={false}
            style={{ width: u(40), height: u(40) }}
          />
          <span style={{ color: argb(0xffffffff), fontWeight: 700, fontSize: u(48) }}>为您推荐商品，请按需选购</span>
        </div>
        <div
          data-markup-grid=""
          style={{
            margin: `${u(50)} ${u(56)} 0`,
            height: list.length > 6 ? u(1360) : 'auto',
            overflowY: list.length > 6 ? 'auto' : 'visible',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gridTemplateRows: `repeat(${rows}, auto)`,
            gap: u(20),
          }}
        >
          {list.map((g, i) => this._buildCard(g, i, light))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${u(40)} 0 ${u(50)}` }}>
          {WidgetFactory.buildElevatedButton('不用了', () => this.props.handle.close(), {
            width: 280,
            height: 100,
            fontSize: 36,
            radius: light ? 50 : 0,
            bgColor: 0xffffffff,
            borderColor: light ? 0xffcccccc : 0xff000000,
            textColor: 0xff333333,
            textAlign: 'center',
          })}
          {WidgetFactory.buildElevatedButton('确定', () => this._confirm(), {
            width: 280,
            height: 100,
            fontSize: 36,
            radius: light ? 50 : 0,
            ...WidgetFactory.accentButtonColors(light),
            textAlign: 'center',
          })}
        </div>
      </div>
    );
  }

  private _buildCard(g: MarkupGoodsModel, index: number, light: boolean): ReactNode {
    // Drives all signs of a taken goods together: the border colour, the minus button, the count
    // beside it and the badge in the corner.
    const taken = g.chooseCount >= 1;
    const img = (src: string, op: string, count: number) => (
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        data-markup-op={op}
        onClick={(e) => {
          // Keeps the tap from reaching the card as well. With a limit of 1, a plus would take the
          // count from 0 to 1, and the card's own handler would then toggle it back to 0.
          e.stopPropagation();
          this.onMarkupChange(g, count);
        }}
        style={{ width: u(56), height: u(56), cursor: 'pointer' }}
      />
    );
    // The picture follows the offer's remaining count, so once the offer is full the plus turns
    // pale on all cards together. The goods' own limit is checked by the controller when the plus
    // is tapped.
    const plus = g.remainCount >= 1 ? (light ? 'images/icon_good_add.png' : 'images/icon_good_add_white.png') : light ? 'images/icon_good_jia_none.png' : 'images/icon_good_jia_none_white.png';
    const minus = light ? 'images/icon_good_jian.png' : 'images/icon_good_jian_white.png';
    // Placed on every card but made invisible through its opacity for plain goods, so the price
    // row keeps the same layout for all kinds.
    const marker = light ? 'images/icon_order_ding.png' : 'images/icon_order_ding_black.png';
    return (
      <div
        key={`${g.sku.skuId}-${index}`}
        data-markup-goods={g.sku.skuId}
        data-count={g.chooseCount}
        onClick={() => {
          // Tapping the whole card works as a toggle, which only fits a limit of 1. With a limit
          // of 2, a second tap would go from 1 back to 0 and never reach 2, so those goods rely on
          // the plus and minus buttons.
          if (g.limitCount === 1) this.onMarkupChange(g, 0);
        }}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          aspectRatio: '1 / 2',
          padding: u(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(8),
          border: `${u(2)} solid ${argb(taken ? (light ? ORANGE : 0xffffffff) : 0xffeeeeee)}`,
          borderRadius: light ? u(20) : 0,
          background: argb(light ? 0xffffffff : 0xff000000),
          cursor: 'pointer',
        }}
      >
        {g.imgUrl !== '' ? (
          StringExtension.loadImageUrl(g.imgUrl, light ? 20 : 0, 216, 216, { fit: 'cover' })
        ) : (
          <img src={assetUrl('images/icon_default_goods.png')} alt="" draggable={false} style={{ width: u(216), height: u(216) }} />
        )}
        <div style={{ height: u(78), fontSize: u(28), fontWeight: 700, overflow: 'hidden', textAlign: 'center' }}>{`${g.goodsName}/${g.sku.saleUnit}`}</div>
        <div style={{ width: '100%', display: 'flex', alignItems: 'center', gap: u(6) }}>
          {WidgetFactory.buildAmountText(g.minSalesPrice, 20, 16, { symbol: '￥', isThrough: true, color: 0xff999999, fontWeight: 400 })}
          {WidgetFactory.buildAmountText(g.promotionPrice, 32, 20, { symbol: '￥', color: light ? 0xfffa0000 : 0xffffffff })}
          <img
            src={assetUrl(marker)}
            alt=""
            draggable={false}
            style={{ marginLeft: 'auto', width: u(48), height: u(48), opacity: g.goodsButtonType === SET_MEAL || g.goodsButtonType === SPEC ? 1 : 0 }}
          />
        </div>
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: u(16) }}>
          {taken && img(minus, 'minus', -1)}
          {taken && (
            <span data-markup-count="" style={{ fontSize: u(40) }}>
              {g.chooseCount}
            </span>
          )}
          {img(plus, 'plus', 1)}
        </div>
        {taken && (
          <span
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              padding: `${u(2)} ${u(12)}`,
              fontSize: u(24),
              color: argb(light ? 0xffffffff : 0xff000000),
              background: argb(light ? ORANGE : 0xffffffff),
            }}
          >
            {g.chooseCount}
          </span>
        )}
      </div>
    );
  }
}
