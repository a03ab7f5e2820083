/*
 * Opens and draws the dialog in which one goods' sku, practices, tags and quantity are chosen. The
 * static opener prepares a controller, shows the overlay and attaches its handle to the
 * controller. On init the widget passes its props on and starts the query; until the detail
 * arrives, the card is drawn without content. After that, each build reads the choice from the
 * controller, and taps go back to it. The coupon style hides the quantity stepper and changes the
 * label of the confirm button.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { MealChooseDialogStyle } from '../common/enum/meal_choose_dialog_style';
import { StringExtension } from '../common/extension/string_extension';
import { assetUrl } from '../common/view/asset';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import {
  choicePrice,
  choiceTheme,
  dialogButtons,
  dialogCard,
  divider,
  goodsHeading,
  specSections,
  infoBoxStyle,
  type ChoiceTheme,
  tastesActions,
} from './choice_sections';
import { MealChooseSpecController, type GoodDetailCallback } from './meal_choose_spec_controller';

export interface MealChooseSpecDialogProps {
  goodId: string;
  callback: GoodDetailCallback | null;
  skuId: string | null;
  style: MealChooseDialogStyle;
  /** Runs when the dialog goes without a confirmed choice. */
  cancelCallback?: (() => void) | null;
  /** The dialog's own overlay: the only thing its buttons close. */
  handle: OverlayHandle;
}

/**
 * The handle is left out because it exists only once the overlay has been created, and the opener
 * fills it in.
 */
export interface ShowSpecDialogOptions extends Omit<MealChooseSpecDialogProps, 'handle'> {
  /** A new one in coupon mode for the coupon style when none is given. */
  controller?: MealChooseSpecController;
}

/** The specification, practice and tag dialog of one goods. */
export class MealChooseSpecDialog extends BaseLessWidget<MealChooseSpecController, MealChooseSpecDialogProps> {
  /** Opens the dialog; a tap outside closes it like "取消". Its result is the confirmed detail. */
  static show(o: ShowSpecDialogOptions): OverlayHandle {
    // A caller that passes its own controller keeps hold of it and can reach the choice from
    // outside.
    const controller = o.controller ?? new MealChooseSpecController();
    // A controller that was passed in keeps its own isCoupon; the style then changes only what is
    // drawn, not which options are filtered out.
    if (!o.controller) controller.isCoupon = o.style === MealChooseDialogStyle.coupon;
    const handle = Overlays.showDialog(
      (h) => (
        <MealChooseSpecDialog
          controller={controller}
          goodId={o.goodId}
          callback={o.callback}
          skuId={o.skuId}
          style={o.style}
          cancelCallback={o.cancelCallback}
          handle={h}
        />
      ),
      { barrierDismissible: true, barrierColor: 0x8a000000 },
    );
    controller.cancelCallback = o.cancelCallback ?? null;
    // The controller's isOpen and close work through this handle. The query started on init looks
    // at isOpen only after its answer, or its error, has come.
    controller.attach(handle);
    return handle;
  }

  get isCouponStyle(): boolean {
    // Follows the style prop, not the controller's isCoupon; the two agree when the opener created
    // the controller.
    return this.props.style === MealChooseDialogStyle.coupon;
  }

  override onInit(): void {
    const c = this.controller;
    // Set ahead of the query, which narrows the skus by this id once the answer is there.
    c.skuId = this.props.skuId;
    // Not awaited: the method catches its own errors and closes the dialog itself. The callback
    // can be set afterwards because it is read only on confirmation.
    void c.onQueryGoodDetail(this.props.goodId);
    c.callback = this.props.callback;
  }

  buildChild(): ReactNode {
    const t = choiceTheme(this.isDefaultTheme);
    const detail = this.controller.goodDetailModel;
    // A null detail gives the bare card, so the dialog already has its frame while loading.
    return dialogCard(t, 'meal_choose_spec', detail ? this._buildContent(t, detail) : null);
  }

  private _buildContent(t: ChoiceTheme, d: GoodDetailModel): ReactNode {
    const c = this.controller;
    // One summary supplies the tip and both prices, so that they describe the same state of the
    // choice.
    const choice = c.getCurrentSelectGoodSpec();
    // Practice and tag taps reach the controller through these actions; the sku tap is passed to
    // the sections as a separate function.
    const a = tastesActions(c);
    return (
      <>
        {StringExtension.loadImageUrl(d.imgUrlType0, { topLeft: 20, topRight: 20 }, 740, 840, { fit: 'cover' })}
        <div style={infoBoxStyle(t, 300)}>
          {goodsHeading(t, d, choice.tipStr, { nameSize: 40, tipSize: 26, chip: { bg: t.light ? 0xffffffff : 0xff000000, fg: t.light ? 0xfffa0000 : 0xffffffff } })}
          <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {this._buildPrice(t, d, choice.speVipPrice, choice.spePrice)}
            {!this.isCouponStyle && this._buildStepper(t, d)}
          </div>
        </div>
        {divider(t)}
        {specSections(t, d, a, (s) => c.onChooseGoodSpec(s))}
        {dialogButtons(t, () => c.close(), this.isCouponStyle ? '核销' : '确定', () => c.confirmChoose())}
      </>
    );
  }

  private _buildPrice(t: ChoiceTheme, d: GoodDetailModel, vip: number, sales: number): ReactNode {
    // The member price comes before the sales price here; both are plain numbers, so the compiler
    // would not notice a swap.
    return choicePrice(t, d, vip, sales, { first: 48, firstSymbol: 30, second: 28, secondSymbol: 22 });
  }

  private _buildStepper(t: ChoiceTheme, d: GoodDetailModel): ReactNode {
    const c = this.controller;
    // Only the light theme has a separate minus image for a count of 1; the dark theme shows the
    // same image at every count.
    const minus = t.light
      ? d.chooseNum === 1
        ? 'images/icon_good_count_jian_none.png'
        : 'images/icon_good_count_jian.png'
      : 'images/icon_good_jian_white.png';
    const plus = t.light ? 'images/icon_good_count_jia.png' : 'images/icon_good_add_white.png';
    // The image is tappable at every count, including 1 with the "none" image. Whether the step
    // takes effect is decided by changeQuantity, reached through the controller.
    const img = (src: string, step: string, onTap: () => void) => (
      <img src={assetUrl(src)} alt="" draggable={false} data-step={step} onClick={onTap} style={{ width: u(60), height: u(60), cursor: 'pointer' }} />
    );
    return (
      <span data-quantity="" style={{ display: 'inline-flex', alignItems: 'center', gap: u(20), color: argb(t.text), fontSize: u(36) }}>
        {img(minus, 'minus', () => c.onGoodNumChange(-1))}
        <span data-count="">{d.chooseNum}</span>
        {img(plus, 'plus', () => c.onGoodNumChange(1))}
      </span>
    );
  }
}
