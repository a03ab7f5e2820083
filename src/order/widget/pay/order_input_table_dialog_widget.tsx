/*
 * Shows the table number dialog and wires it to a controller of its own. A key tap goes to the
 * controller's formatInput, the changed inputText comes back into the read-only field, and the
 * confirm button lets the controller check the number, close the dialog and run the callback.
 * openInputTableDialog is the entry point and ties these parts together.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../../../common/base/overlays';
import { BaseLessWidget } from '../../../common/base/base_less_widget';
import { argb, u } from '../../../common/base/style';
import { assetUrl } from '../../../common/view/asset';
import { buildThemeButton, dialogCardStyle } from '../order_widgets';
import { KeyboardWidget } from '../keyboard_widget';
import { OrderInputTableController } from './order_input_table_controller';

interface Props {
  inputTableCallback: (text: string) => void;
}

/** "桌牌号": the number on the keypad and "确定". */
export class OrderInputTableDialog extends BaseLessWidget<OrderInputTableController, Props> {
  /**
   * Hands the opener's callback to the controller, which calls it after a successful confirmation.
   */
  override onInit(): void {
    this.controller.inputTableCallback = this.props.inputTableCallback;
  }

  /**
   * The field is readOnly, so the number changes through the keypad alone. The confirm button goes
   * through the controller rather than the callback, because the check for a required number is
   * made there.
   */
  buildChild(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    return (
      <div
        role="dialog"
        data-table-dialog=""
        style={{ ...dialogCardStyle(light, u(48)), gap: u(40) }}
      >
        <div style={{ position: 'relative', textAlign: 'center', fontSize: u(44), fontWeight: 700, color: argb(0xff333333) }}>
          桌牌号
          <button type="button" data-close="" onClick={c.close} style={{ position: 'absolute', right: 0, top: 0, border: 'none', background: 'none', padding: 0 }}>
            <img src={assetUrl('images/icon_close.png')} alt="" draggable={false} style={{ width: u(48), height: u(48) }} />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(16), height: u(100), padding: `0 ${u(24)}`, borderRadius: u(16), background: argb(0xfff5f5f5) }}>
          <img src={assetUrl(light ? 'images/icon_table_brand_logo.png' : 'images/icon_table_brand_logo_dark.png')} alt="" draggable={false} style={{ width: u(48), height: u(48) }} />
          <input data-table-no="" readOnly value={c.inputText} placeholder="请输入桌牌号" style={{ flex: 1, border: 'none', background: 'transparent', fontSize: u(40), outline: 'none' }} />
        </div>
        <KeyboardWidget isDefaultTheme={light} onKeyTap={(k) => c.formatInput(k)} />
        <div style={{ alignSelf: 'center' }}>
          {buildThemeButton('确定', () => c.confirmTableBrand(), light, 600, 110, 40)}
        </div>
      </div>
    );
  }
}

/** Opens the dialog; the callback gets the confirmed number, the close icon gives none. */
export function openInputTableDialog(isRequired: boolean, callback: (text: string) => void): void {
  // Each opening gets a new controller, so a number typed earlier does not come back.
  const controller = new OrderInputTableController(isRequired);
  const handle = Overlays.showDialog(() => <OrderInputTableDialog controller={controller} inputTableCallback={callback} />, {
    barrierDismissible: false,
    barrierColor: 0x8a000000,
  });
  // The handle exists once showDialog has returned, so close cannot be set any earlier; until then
  // it is the controller's empty default.
  controller.close = () => handle.close();
}
