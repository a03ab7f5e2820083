/*
 * Shows the bottom sheet for putting a set meal together and sends its taps to the controller.
 * show() opens the sheet and wires the controller to the overlay handle; onInit starts the query,
 * and each update() of the controller leads to a new build from its current goodModel and
 * goodDetailModel. The header appears once the goods is parsed, the groups and the quantity once
 * the detail has arrived. The widget holds no choice of its own: counts, captions and prices are
 * read from the detail or asked of the controller while drawing.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { MealChooseDialogStyle } from '../common/enum/meal_choose_dialog_style';
import { DoubleExtension } from '../common/extension/double_extension';
import { StringExtension } from '../common/extension/string_extension';
import { memberButtonLabel } from '../common/util/mask_util';
import { assetUrl } from '../common/view/asset';
import type { LoadingHandle } from '../common/view/loading';
import { WidgetFactory } from '../common/view/widget_factory';
import type { GoodCombinationModel } from '../model/response/good_combination_model';
import type { GoodCombinationSonModel } from '../model/response/good_combination_son_model';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import { ACCENT_BAR, choiceTheme, grid, type ChoiceTheme } from './choice_sections';
import { canTakeMore, ComType, goodMustPractice } from './choice_rules';
import { MealChooseCombinationController } from './meal_choose_combination_controller';
import type { GoodDetailCallback } from './meal_choose_spec_controller';
import type { MealController } from './meal_controller';

export interface MealChooseCombinationDialogProps {
  mealController: MealController;
  /** The JSON of a menu goods or of a goods detail. */
  goodModel: unknown;
  callback: GoodDetailCallback | null;
  style: MealChooseDialogStyle;
  /** Runs whenever the sheet goes without a handed-over choice: close button, tap outside, cleared stack. */
  cancelCallback?: (() => void) | null;
  isShowPracticeAndPrice?: boolean;
  handle: OverlayHandle;
}

/**
 * The handle is left out because it exists only once the sheet is being opened; show() passes it
 * to the widget itself.
 */
export interface ShowCombinationDialogOptions extends Omit<MealChooseCombinationDialogProps, 'handle'> {
  controller?: MealChooseCombinationController;
  /** The opener's loading overlay, handed to the sheet so that it goes at the latest with it. */
  loading?: LoadingHandle;
}

/**
 * Height of the bar in design units. The bar lies over the scrolling content, so the list ends
 * with a spacer of 150 + 180 = 330 units: the last row can be scrolled clear of the bar with 180
 * to spare.
 */
const BOTTOM_BAR = 150;

/** The bottom sheet in which a set meal is put together. */
export class MealChooseCombinationDialog extends BaseLessWidget<MealChooseCombinationController, MealChooseCombinationDialogProps> {
  /** Opens the sheet; its result is the handed-over detail, or undefined. */
  static show(o: ShowCombinationDialogOptions): OverlayHandle {
    // An opener that passes its own controller keeps a reference through which it can close or
    // query the sheet; otherwise each opening starts with a fresh controller and an empty choice.
    const controller = o.controller ?? new MealChooseCombinationController();
    const handle = Overlays.showBottomSheet(
      (h) => (
        <MealChooseCombinationDialog
          controller={controller}
          mealController={o.mealController}
          goodModel={o.goodModel}
          callback={o.callback}
          style={o.style}
          cancelCallback={o.cancelCallback}
          isShowPracticeAndPrice={o.isShowPracticeAndPrice}
          handle={h}
        />
      ),
      { barrierDismissible: true, barrierColor: 0x8a000000 },
    );
    // These steps need the handle and so follow the opening. The cancel callback goes on the
    // controller because the overlay reports a cancelled sheet through it, not through the
    // widget's props.
    controller.cancelCallback = o.cancelCallback ?? null;
    controller.attach(handle);
    if (o.loading) controller.adoptLoading(o.loading);
    return handle;
  }

  /**
   * Coupon style replaces the whole bottom bar with a single redeem button; the groups above are
   * drawn the same way.
   */
  get isCouponStyle(): boolean {
    return this.props.style === MealChooseDialogStyle.coupon;
  }

  /**
   * Left out means true. False hides the surcharges, and hides the tastes button except on items
   * whose tastes are required.
   */
  get isShowPracticeAndPrice(): boolean {
    return this.props.isShowPracticeAndPrice ?? true;
  }

  override onInit(): void {
    const c = this.controller;
    c.mealController = this.props.mealController;
    // The query runs synchronously only up to its first await, so the callback assigned on the
    // next line is in place before any detail can arrive.
    void c.onQueryGoodDetail(this.props.goodModel);
    c.callback = this.props.callback;
  }

  coverCustomerName(): string {
    return memberButtonLabel(this.controller.coreData.memberCard);
  }

  /**
   * The picture area and close button are drawn from the start, with an empty image address while
   * no goods is known, so the sheet can be closed during loading or after a failed query.
   */
  buildChild(): ReactNode {
    const t = choiceTheme(this.isDefaultTheme);
    const c = this.controller;
    const good = c.goodModel;
    const detail = c.goodDetailModel;
    // The root stops clicks from bubbling to whatever surrounds the sheet. Its height is capped at
    // 1800 units; the inner box has minHeight 0 so that it can shrink below its content and scroll
    // instead of pushing past the cap.
    return (
      <div
        data-dialog="meal_choose_combination"
        data-style={this.props.style.name}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          maxHeight: u(1800),
          display: 'flex',
          flexDirection: 'column',
          background: argb(t.surface),
          borderTopLeftRadius: u(30),
          borderTopRightRadius: u(30),
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {StringExtension.loadImageUrl(good?.imgUrlType0 ?? '', 0, 908, '100%', { fit: 'cover' })}
          {/* over the header, leaving with it, so that it never covers a group's row */}
          {this._buildClose(t)}
          {good && this._buildInfo(t)}
          {detail && detail.combinationVos.map((g, i) => this._buildGroup(t, g, i))}
          <div style={{ height: u(BOTTOM_BAR + 180) }} />
        </div>
        {this._buildBottomBar(t, detail)}
      </div>
    );
  }

  private _buildClose(t: ChoiceTheme): ReactNode {
    return (
      <button
        type="button"
        data-close=""
        onClick={() => this.controller.back()}
        style={{
          position: 'absolute',
          top: u(30),
          right: u(30),
          width: u(80),
          height: u(80),
          padding: 0,
          border: 'none',
          borderRadius: t.light ? '50%' : 0,
          background: argb(t.light ? 0x80000000 : 0xff000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('images/icon_close_white.png')} alt="" draggable={false} style={{ width: u(40), height: u(40) }} />
      </button>
    );
  }

  private _buildInfo(t: ChoiceTheme): ReactNode {
    // The assertion holds because buildChild calls this method only when goodModel is set.
    const g = this.controller.goodModel!;
    return (
      <div style={{ padding: `${u(30)} ${u(40)} 0`, color: argb(t.text) }}>
        <div
          data-goods-name=""
          style={{ fontSize: u(44), fontWeight: 700, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
        >
          {g.goodsName}
        </div>
        {g.promotionList && g.promotionList.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10), marginTop: u(12) }}>
            {g.promotionList.map((p, i) => (
              <span key={i}>{WidgetFactory.buildTagText(p.promotionName, t.light ? 0xffffffff : 0xff000000, t.light ? 0xfffa0000 : 0xffffffff)}</span>
            ))}
          </div>
        )}
        {g.prompt !== '' && <div style={{ marginTop: u(12), fontSize: u(26), color: argb(t.subText) }}>{g.prompt}</div>}
        <div style={{ height: u(2), background: argb(t.divider), marginTop: u(24) }} />
      </div>
    );
  }

  /**
   * The controller's caption supplies title, status and whether the group is satisfied; that flag
   * picks blue or red for the status and is also written to data-satisfied. A fixed group shows a
   * set heading instead of its own name.
   */
  private _buildGroup(t: ChoiceTheme, g: GoodCombinationModel, gi: number): ReactNode {
    const caption = this.controller.getCombinationName(g);
    return (
      <div key={gi} data-combination-group={g.combinationName} data-satisfied={caption.satisfied ? 'true' : 'false'} style={{ padding: `0 ${u(40)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(12), margin: `${u(30)} 0 ${u(20)}`, color: argb(t.text) }}>
          <span style={{ width: u(8), height: u(32), borderRadius: u(4), background: argb(ACCENT_BAR), flexShrink: 0 }} />
          <span style={{ fontSize: u(34), fontWeight: 700 }}>{g.comType === ComType.fixed ? '已包含' : g.combinationName}</span>
          <span data-caption="" style={{ fontSize: u(26), color: argb(t.subText) }}>
            {caption.title}
          </span>
          <span data-status="" style={{ fontSize: u(26), color: argb(caption.satisfied ? 0xff0d69ff : 0xfffa0000) }}>
            {caption.status}
          </span>
        </div>
        {grid(g.sonList.length, (i) => this._buildItem(t, g, g.sonList[i]))}
      </div>
    );
  }

  /**
   * An item is operated in one of three ways. In a fixed group it takes no count changes; with
   * isRepeat equal to 1 the whole tile toggles it; otherwise plus and minus steps change the
   * count. The tastes button is independent of these and can appear in each of them.
   */
  private _buildItem(t: ChoiceTheme, g: GoodCombinationModel, son: GoodCombinationSonModel): ReactNode {
    const c = this.controller;
    const fixed = g.comType === ComType.fixed;
    // Fixed wins over isRepeat: a fixed group with isRepeat 1 still gets no toggle.
    const tapToggle = g.isRepeat === 1 && !fixed;
    // Decides the thick border, the corner number, the minus step and the direction of a toggle,
    // so they all change together when the count reaches 1 or returns to 0.
    const counted = son.chooseNum >= 1;
    const hasTastes = son.practices.length > 0 || son.tags.length > 0;
    // Without the button an item whose tastes are required could never be completed.
    const showTastesButton = hasTastes && (this.isShowPracticeAndPrice || goodMustPractice(son));
    // The row carries surcharge and tastes button. With prices hidden it is still needed when the
    // button has to be shown.
    const showRow = this.isShowPracticeAndPrice || showTastesButton;
    const border = counted ? `${u(4)} solid ${argb(t.light ? 0xffff7c06 : 0xffffffff)}` : `${u(2)} solid ${argb(t.light ? 0xffeaeaea : 0xffcccccc)}`;
    const onTastes = () => {
      // A chosen item can have its tastes edited even when the group is full; an unchosen one
      // opens the dialog only while the group can take more. In a full group of 2, the two chosen
      // items respond and the rest do not.
      if (son.chooseNum > 0 || canTakeMore(g)) c.onSelectCombination(g, son);
    };
    const icons = t.light
      ? { minus: 'images/icon_good_jian.png', plus: 'images/icon_good_add.png' }
      : { minus: 'images/icon_good_jian_white.png', plus: 'images/icon_good_add_white.png' };
    // Builds one step image; delta is +1 or -1. The minus is drawn only from a count of 1 upwards,
    // so a step down is never offered at 0.
    const step = (src: string, name: string, delta: number) => (
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        data-step={name}
        onClick={(e) => {
          e.stopPropagation();
          c.onChooseGood(son, g, delta);
        }}
        style={{ width: u(52), height: u(52), cursor: 'pointer' }}
      />
    );
    // Tapping a toggle tile asks for 1 if it is unchosen, or for minus its whole count if it is
    // chosen: an item at 3 sends -3, clearing it in one tap instead of three. The corner number is
    // count times convertRatio, so 2 chosen at a ratio of 1.5 stand for 3. A surcharge is shown
    // only above 0.
    return (
      <div
        data-combination-item={son.subGoodsName}
        data-count={son.chooseNum}
        onClick={tapToggle ? () => c.onChooseGood(son, g, counted ? -son.chooseNum : 1) : undefined}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          border,
          borderRadius: t.light ? u(12) : 0,
          padding: u(12),
          display: 'flex',
          flexDirection: 'column',
          gap: u(8),
          color: argb(t.text),
          cursor: tapToggle ? 'pointer' : 'default',
        }}
      >
        {StringExtension.loadImageUrl(son.imgUrl ?? '', t.light ? 8 : 0, 220, '100%', { fit: 'cover' })}
        <div style={{ fontSize: u(28), fontWeight: 700, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
          {son.subGoodsName}
        </div>
        <div data-item-line="" style={{ fontSize: u(22), color: argb(t.subText), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {c.getSelectSonModelSpec(son)}
        </div>
        {showRow && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: u(52) }}>
            <span>
              {this.isShowPracticeAndPrice &&
                son.plusSalePrice > 0 &&
                WidgetFactory.buildAmountText(son.plusSalePrice, 26, 20, { beforeText: '+', color: t.light ? 0xfffa0000 : 0xffffffff })}
            </span>
            {showTastesButton && (
              <img
                src={assetUrl(t.light ? 'images/icon_combination_select.png' : 'images/icon_combination_select_black.png')}
                alt=""
                draggable={false}
                data-tastes-button=""
                onClick={(e) => {
                  // Without this the same tap would reach the tile, and on a toggle item would
                  // also choose or clear it while the tastes dialog opens.
                  e.stopPropagation();
                  onTastes();
                }}
                style={{ width: u(52), height: u(52), cursor: 'pointer' }}
              />
            )}
          </div>
        )}
        {!tapToggle && !fixed && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: u(16), fontSize: u(30) }}>
            {counted && step(icons.minus, 'minus', -1)}
            {counted && <span>{son.chooseNum}</span>}
            {step(icons.plus, 'plus', 1)}
          </div>
        )}
        {counted && (
          <span
            data-share=""
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              minWidth: u(44),
              padding: `${u(4)} ${u(10)}`,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: u(24),
              background: argb(t.light ? 0xffff7c06 : 0xffffffff),
              color: argb(t.light ? 0xffffffff : 0xff000000),
              borderBottomLeftRadius: t.light ? u(12) : 0,
            }}
          >
            {DoubleExtension.removeTrailingZeros(son.chooseNum * son.convertRatio)}
          </span>
        )}
      </div>
    );
  }

  /**
   * Drawn even while detail is null. The parts that depend on it are then left out, and the
   * confirming button does nothing because the controller returns early without a detail.
   */
  private _buildBottomBar(t: ChoiceTheme, detail: GoodDetailModel | null): ReactNode {
    const c = this.controller;
    const bar = {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: u(BOTTOM_BAR),
      boxSizing: 'border-box',
      padding: `0 ${u(40)}`,
      display: 'flex',
      alignItems: 'center',
      gap: u(30),
      background: argb(t.surface),
      borderTop: `${u(2)} solid ${argb(t.divider)}`,
    } as const;
    // Returns early, so a coupon sheet offers no member button, quantity or price. Its button runs
    // the same handing-over, including the check for incomplete groups.
    if (this.isCouponStyle) {
      return (
        <div data-bottom-bar="" style={{ ...bar, justifyContent: 'center' }}>
          {WidgetFactory.buildElevatedButton('核销', () => c.onAddGoodToShopCar(), {
            width: 1000,
            height: 110,
            radius: t.light ? 55 : 0,
            textAlign: 'center',
            ...WidgetFactory.accentButtonColors(t.light),
          })}
        </div>
      );
    }
    // Null exactly while the detail is missing, hence the joint check before the price is drawn.
    const price = c.getGoodDetailModelPrice();
    // In the light theme the minus changes its icon at a quantity of 1. It is a visual cue only:
    // the tap is still sent, and changeQuantity decides whether anything happens.
    const countIcons = t.light
      ? {
          minus: detail?.chooseNum === 1 ? 'images/icon_good_count_jian_none.png' : 'images/icon_good_count_jian.png',
          plus: 'images/icon_good_count_jia.png',
        }
      : { minus: 'images/icon_good_jian_black.png', plus: 'images/icon_good_add_black.png' };
    // Changes the quantity of the whole set meal, unlike the item steps above, which change one
    // item inside a group.
    const countStep = (src: string, name: string, delta: number) => (
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        data-step={name}
        onClick={() => c.onGoodNumChange(delta)}
        style={{ width: u(60), height: u(60), cursor: 'pointer' }}
      />
    );
    // A minVipPrice above 0 switches to two prices: with 88 for members and 98 otherwise, 88 is
    // drawn large and 98 small and struck through. At 0 the sales price stands alone in the large
    // size. The last span's automatic left margin keeps the button at the right edge even when
    // quantity and price are absent.
    return (
      <div data-bottom-bar="" style={bar}>
        <button
          type="button"
          data-member-button=""
          onClick={() => c.loginMember()}
          style={{
            height: u(90),
            minWidth: u(180),
            padding: `0 ${u(20)}`,
            border: `${u(2)} solid ${argb(t.light ? 0xff333333 : 0xffffffff)}`,
            borderRadius: t.light ? u(45) : 0,
            background: 'transparent',
            color: argb(t.text),
            fontSize: u(30),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {this.coverCustomerName()}
        </button>
        {detail && (
          <span data-quantity="" style={{ display: 'inline-flex', alignItems: 'center', gap: u(16), fontSize: u(34), color: argb(t.text) }}>
            {countStep(countIcons.minus, 'minus', -1)}
            <span data-count="">{detail.chooseNum}</span>
            {countStep(countIcons.plus, 'plus', 1)}
          </span>
        )}
        {detail && price && (
          <span data-choice-price="" style={{ display: 'inline-flex', alignItems: 'baseline', gap: u(10), flex: '1 1 auto', minWidth: 0 }}>
            {detail.minVipPrice > 0 ? (
              <>
                {WidgetFactory.buildAmountText(price.vipPrice, 46, 28, { color: t.light ? 0xfffa0000 : 0xffffffff })}
                {WidgetFactory.buildAmountText(price.salesPrice, 26, 20, { color: t.subText, isThrough: true, fontWeight: 400 })}
              </>
            ) : (
              WidgetFactory.buildAmountText(price.salesPrice, 46, 28, { color: t.light ? 0xfffa0000 : 0xffffffff })
            )}
          </span>
        )}
        <span style={{ marginLeft: 'auto' }}>
          {WidgetFactory.buildElevatedButton('加入购物车', () => c.onAddGoodToShopCar(), {
            width: 300,
            height: 100,
            radius: t.light ? 50 : 0,
            fontSize: 36,
            textAlign: 'center',
            ...WidgetFactory.accentButtonColors(t.light),
          })}
        </span>
      </div>
    );
  }
}
