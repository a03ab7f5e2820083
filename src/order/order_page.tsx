import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { OrderController } from './order_controller';

export class OrderPage extends BasePage<OrderController> {
  static override routeName = '/order_page';
  protected readonly controllerType = OrderController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">结算 /order_page</div>;
  }
}
