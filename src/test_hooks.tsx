import { AppRouter } from './app_router';
import { CoreDataManager } from './common/global/core_data_manager';
import { controllerRegistry } from './common/base/controller_registry';
import { errorToast, successToast, waringToast } from './common/view/toast';
import { Loading } from './common/view/loading';
import { AlertUtil } from './common/view/alert_util';
import { loadImageUrl } from './common/view/network_image';
import { StickWidget } from './common/view/stick_widget';
import { u } from './common/base/style';
import { MealChooseDialogStyle } from './common/enum/meal_choose_dialog_style';
import { MealChooseSpecDialog } from './meal/meal_choose_spec_dialog';
import { MealChooseCombinationDialog } from './meal/meal_choose_combination_dialog';
import { MealController } from './meal/meal_controller';
import { OrderDetailPrint } from './common/print/order_detail_print';
import { PrintDeviceModel } from './common/print/model/print_device_model';
import { PrintGenerated } from './common/print/print_generated';
import { ReceiptTaskFoodTemplate } from './common/print/receipt_task_food_template';
import { readStoredPrinter } from './common/print/stored_printer';
import { TemplateCache } from './common/print/template_cache';
import { SharePre } from './common/storage/share_pre';
import { CardModel } from './model/response/card_model';
import { payControllerOf } from './order/widget/order_footer_widget';

/** Who the hooks ask for controllers as. */
const hooks = {};

/** What browser tests did through the gallery: taps and dialog outcomes. */
const events: string[] = [];

function showGallery(): void {
  AppRouter.showDialog(() => (
    <div data-gallery="" style={{ width: u(1000), height: u(1600), background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <button data-gallery-tap="" style={{ height: u(120) }} onClick={() => events.push('tap')}>
        tap
      </button>
      <div data-gallery-image="">{loadImageUrl('images/does_not_exist.png', 8, 200, 200)}</div>
      <div data-gallery-list="" style={{ flex: 1, overflowY: 'auto' }}>
        {[0, 1, 2].map((i) => (
          <StickWidget key={i}>
            <div style={{ height: u(1200), background: i % 2 ? '#eee' : '#ddd' }}>body {i}</div>
            <div data-gallery-header={i} style={{ height: u(80), background: '#fc6' }} onClick={() => events.push(`header ${i}`)}>
              header {i}
            </div>
          </StickWidget>
        ))}
      </div>
    </div>
  ));
}

declare global {
  interface Window {
    __app?: Record<string, unknown>;
  }
}

/** Simulated terminals only: lets browser tests reach the router, the store context and the shared views. */
export function installTestHooks(): void {
  window.__app = {
    AppRouter,
    CoreDataManager,
    controllerRegistry,
    successToast,
    waringToast,
    errorToast,
    Loading,
    events,
    showGallery,
    // the choice dialogs as the checkout and the home page open them
    MealChooseSpecDialog,
    MealChooseCombinationDialog,
    MealChooseDialogStyle,
    MealController,
    // printing as the result page, the home page and the printer settings reach it
    OrderDetailPrint,
    PrintDeviceModel,
    PrintGenerated,
    ReceiptTaskFoodTemplate,
    readStoredPrinter,
    TemplateCache,
    SharePre,
    // the payment of the open order page, or none (the page's own chunk, loaded with the page)
    orderPay: async () => {
      const { OrderController } = await import('./order/order_controller');
      return controllerRegistry.isRegistered(OrderController) ? payControllerOf(controllerRegistry.find(OrderController, hooks)) : undefined;
    },
    CardModel,
    showAlert: (cancelDismiss: boolean) =>
      AlertUtil.show(null, '取消', (h) => {
        events.push('confirm');
        h.close();
      }, '确定删除吗?', true, { cancelDismiss, cancelCallback: () => events.push('cancel') }),
  };
}
