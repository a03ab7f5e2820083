/*
 * Draws the spec chooser for one goods and sends its taps to the controller. Opening creates the
 * controller and the dialog, and onInit then loads the goods before the content is built. The view
 * keeps no state of its own: picture, prices, count and options are read from the controller's
 * detail on each build. A tap changes that detail through the controller, whose refresh brings the
 * new values to the screen.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../../../common/base/overlays';
import { BaseLessWidget } from '../../../common/base/base_less_widget';
import type { OverlayHandle } from '../../../common/base/navigator';
import { argb, u } from '../../../common/base/style';
import { StringExtension } from '../../../common/extension/string_extension';
import { assetUrl } from '../../../common/view/asset';
import type { GoodDetailModel } from '../../../model/response/good_detail_model';
import {
  choicePrice,
  choiceTheme,
  dialogButtons,
  dialogCard,
  divider,
  goodsHeading,
  specSections,
  type ChoiceTheme,
  tastesActions,
} from '../../../meal/choice_sections';
import { OrderChooseSpecController, type OfferSpecCallback } from './order_choose_spec_controller';

export interface OrderChooseSpecDialogProps {
  /**
   * The controller keeps this very object and writes the choice into it, so a caller that needs
   * the former state must pass a separate detail.
   */
  goodDetailModel: GoodDetailModel;
  callback: OfferSpecCallback | null;
  handle: OverlayHandle;
}

/** The spec, practice and tag choice of one offer goods; "确定" hands the choice back. */
export class OrderChooseSpecDialog extends BaseLessWidget<OrderChooseSpecController, OrderChooseSpecDialogProps> {
  /** Opens over the offer dialog; a tap outside closes it like "取消". */
  static show(goodDetailModel: GoodDetailModel, callback: OfferSpecCallback | null): OverlayHandle {
    // A new controller per opening means that no callback or goods from an earlier chooser can
    // linger.
    const controller = new OrderChooseSpecController();
    const handle = Overlays.showDialog((h) => <OrderChooseSpecDialog controller={controller} goodDetailModel={goodDetailModel} callback={callback} handle={h} />, {
      barrierDismissible: true,
      barrierColor: 0x8a000000,
    });
    // The handle is known here only after showDialog returns; onInit attaches the one from the
    // props, so the controller has it whichever runs first.
    controller.attach(handle);
    return handle;
  }

  override onInit(): void {
    const c = this.controller;
    c.attach(this.props.handle);
    // Loading the goods already triggers a refresh. The callback may follow afterwards because it
    // is read only when the choice is confirmed.
    c.setGoodDetailModel(this.props.goodDetailModel);
    c.callback = this.props.callback;
  }

  buildChild(): ReactNode {
    const t = choiceTheme(this.isDefaultTheme);
    const d = this.controller.goodDetailModel;
    // Without a detail the card is still drawn, but empty, so _buildContent can count on a detail
    // being there.
    return dialogCard(t, 'order_choose_spec', d ? this._buildContent(t, d) : null);
  }

  private _buildContent(t: ChoiceTheme, d: GoodDetailModel): ReactNode {
    const c = this.controller;
    // Taken once per build, so the tip and both prices describe the same state of the choice.
    const choice = c.getCurrentSelectGoodSpec();
    const a = tastesActions(c);
    // An empty image address falls back to a local picture of the same 180 by 180 size, which
    // keeps the heading beside it in place.
    const picture =
      d.imgUrlType3 !== '' ? (
        StringExtension.loadImageUrl(d.imgUrlType3, t.light ? 20 : 0, 180, 180, { fit: 'cover' })
      ) : (
        <img src={assetUrl('images/icon_good_error.png')} alt="" draggable={false} style={{ width: u(180), height: u(180), flexShrink: 0 }} />
      );
    return (
      <>
        <div style={{ boxSizing: 'border-box', height: u(214), padding: `${u(17)} ${u(40)}`, display: 'flex', gap: u(24), color: argb(t.text) }}>
          {picture}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
            {goodsHeading(t, d, choice.tipStr, { nameSize: 32, tipSize: 22, chip: { bg: t.light ? 0xfffff0f0 : 0xff000000, fg: t.light ? 0xffff7c06 : 0xffffffff } })}
            <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              {this._buildPrice(t, d, choice.speVipPrice, choice.spePrice)}
              {this._buildStepper(t, d)}
            </div>
          </div>
        </div>
        {divider(t)}
        {specSections(t, d, a)}
        {dialogButtons(t, () => c.close(), '确定', () => c.confirmChoose())}
      </>
    );
  }

  /**
   * Both prices are plain numbers, so swapping them would still compile; the order is vip first,
   * then sales, here and in the call to choicePrice.
   */
  private _buildPrice(t: ChoiceTheme, d: GoodDetailModel, vip: number, sales: number): ReactNode {
    return choicePrice(t, d, vip, sales, { first: 40, firstSymbol: 24, second: 20, secondSymbol: 16 });
  }

  private _buildStepper(t: ChoiceTheme, d: GoodDetailModel): ReactNode {
    const c = this.controller;
    // At a count of 1 the minus gets the inactive picture in both themes. It keeps its tap
    // handler, and the controller refuses the step.
    const minus =
      d.chooseNum === 1 ? 'images/icon_good_count_jian_none.png' : t.light ? 'images/icon_good_count_jian.png' : 'images/icon_good_count_jian_dark.png';
    const plus = t.light ? 'images/icon_good_count_jia.png' : 'images/icon_good_count_jia_dark.png';
    // data-step names the button independently of its picture, which changes with theme and count;
    // tests find the buttons by it.
    const box = (src: string, step: string, onTap: () => void) => (
      <img src={assetUrl(src)} alt="" draggable={false} data-step={step} onClick={onTap} style={{ width: u(72), height: u(72), cursor: 'pointer' }} />
    );
    return (
      <span data-quantity="" style={{ display: 'inline-flex', alignItems: 'center', gap: u(12) }}>
        {box(minus, 'minus', () => c.onGoodNumChange(-1))}
        <span data-count="" style={{ fontSize: u(40), minWidth: u(56), textAlign: 'center', color: argb(0xff000000), background: argb(0xffffffff) }}>
          {d.chooseNum}
        </span>
        {box(plus, 'plus', () => c.onGoodNumChange(1))}
      </span>
    );
  }
}
