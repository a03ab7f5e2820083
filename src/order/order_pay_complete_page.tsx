import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { OrderPayCompleteController } from './order_pay_complete_controller';

export class OrderPayCompletePage extends BasePage<OrderPayCompleteController> {
  static override routeName = '/order_pay_complete_page';
  protected readonly controllerType = OrderPayCompleteController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">支付结果 /order_pay_complete_page</div>;
  }
}
