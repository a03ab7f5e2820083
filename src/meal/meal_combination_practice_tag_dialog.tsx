/*
 * Shows the dialog for the practices and tags of one set-meal item. The opener gives the item to
 * the controller before the overlay exists, so the first build already has a record to draw and no
 * loading state is needed. Each build takes the item, the summary text and the surcharge from the
 * controller, and taps go back through the shared actions. Confirming and cancelling are both left
 * to the controller.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { StringExtension } from '../common/extension/string_extension';
import { WidgetFactory } from '../common/view/widget_factory';
import type { GoodCombinationSonModel } from '../model/response/good_combination_son_model';
import {
  choiceTheme,
  dialogButtons,
  dialogCard,
  dialogNameStyle,
  divider,
  infoBoxStyle,
  practiceSection,
  tagSection,
  tastesActions,
} from './choice_sections';
import { MealCombinationPracticeTagController, type SonModelCallback } from './meal_combination_practice_tag_controller';

export interface MealCombinationPracticeTagDialogProps {
  sonModel: GoodCombinationSonModel;
  callback: SonModelCallback | null;
  /** Runs after a closing without confirmation has put the item's choice back. */
  cancelCallback?: (() => void) | null;
  handle: OverlayHandle;
}

/** The practices and tags of one set-meal item. */
export class MealCombinationPracticeTagDialog extends BaseLessWidget<MealCombinationPracticeTagController, MealCombinationPracticeTagDialogProps> {
  static show(o: Omit<MealCombinationPracticeTagDialogProps, 'handle'> & { controller?: MealCombinationPracticeTagController }): OverlayHandle {
    // A controller passed by the caller is reused; setData then replaces its item, callback and
    // snapshot.
    const controller = o.controller ?? new MealCombinationPracticeTagController();
    // Taken now, so that a cancel puts back the choice as it was at the opening.
    controller.setData(o.sonModel, o.callback);
    controller.cancelCallback = o.cancelCallback ?? null;
    // A tap on the barrier closes the dialog too; it counts as a closing without confirmation, so
    // the item's former choice comes back.
    const handle = Overlays.showDialog(
      (h) => (
        <MealCombinationPracticeTagDialog
          controller={controller}
          sonModel={o.sonModel}
          callback={o.callback}
          cancelCallback={o.cancelCallback}
          handle={h}
        />
      ),
      { barrierDismissible: true, barrierColor: 0x8a000000 },
    );
    controller.attach(handle);
    return handle;
  }

  override onInit(): void {
    const c = this.controller;
    // The opener has normally set this item already, and then the call is skipped. Repeating it
    // would take a new snapshot and could start the price query a second time.
    if (c.sonModel !== this.props.sonModel) c.setData(this.props.sonModel, this.props.callback);
    c.cancelCallback = this.props.cancelCallback ?? null;
    // Uses the handle from the props, so the controller is also attached when the widget is
    // mounted by other means than the opener.
    c.attach(this.props.handle);
  }

  buildChild(): ReactNode {
    const c = this.controller;
    const t = choiceTheme(this.isDefaultTheme);
    // Read from the controller and not from the props, so the drawing follows the record that the
    // taps change.
    const son = c.sonModel;
    // Holds the surcharge of the chosen practices and tags and a text naming them; that text is
    // drawn after the sale unit, and the price beside it is the surcharge alone.
    const choice = c.getCurrentSelectPracticePrice();
    // The same actions serve both kinds of section, practices and tags, so they differ only in how
    // they are drawn.
    const a = tastesActions(c);
    return dialogCard(
      t,
      'meal_combination_practice_tag',
      <>
        <div style={{ background: t.light ? 'transparent' : argb(0xff000000), flexShrink: 0 }}>
          {StringExtension.loadImageUrl(son.imgUrl ?? '', { topLeft: 20, topRight: 20 }, 640, 840, { fit: 'cover' })}
        </div>
        <div style={infoBoxStyle(t, 220)}>
          <div style={dialogNameStyle}>
            {son.subGoodsName}
          </div>
          <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(20) }}>
            <span data-choice-tip="" style={{ fontSize: u(26), color: argb(t.subText), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {`${son.subSaleUnit} ${choice.desc}`}
            </span>
            <span data-choice-price="">{WidgetFactory.buildAmountText(choice.price, 44, 28, { color: t.light ? 0xfffa0000 : 0xffffffff })}</span>
          </div>
        </div>
        {divider(t)}
        <div style={{ padding: `0 ${u(40)}` }}>
          {son.practices.map((g, i) => practiceSection(t, g, i, a))}
          {son.tags.map((g, i) => tagSection(t, g, i, a))}
        </div>
        {dialogButtons(t, () => c.close(), '确定', () => c.confirmChoose())}
      </>,
    );
  }
}
