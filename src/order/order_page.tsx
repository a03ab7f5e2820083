import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { warmFonts } from '../common/view/font_warmup';
import { OrderController } from './order_controller';
import { OrderContentWidget } from './widget/order_content_widget';
import { OrderFooterWidget } from './widget/order_footer_widget';
import { OrderHeaderWidget } from './widget/order_header_widget';
import { ORDER_FONTS, OrderStyles } from './widget/order_styles';

/** The checkout: header, the settled order, and the footer. */
export class OrderPage extends BasePage<OrderController> {
  static override routeName = '/order_page';
  protected readonly controllerType = OrderController;

  /** Run once its chunk is fetched in the background, before the page first opens. */
  static warmUp(): void {
    warmFonts(ORDER_FONTS);
  }

  override get bgColor(): number {
    return 0xfff6f6f6;
  }

  buildPageContent(): ReactNode {
    const c = this.controller;
    return (
      <div className={this.isDefaultTheme ? 'order-page' : 'order-page order-dark'}>
        <OrderStyles />
        <OrderHeaderWidget controller={c} />
        <OrderContentWidget controller={c} />
        <OrderFooterWidget controller={c} />
      </div>
    );
  }
}
