/*
 * Sets up the customer-data screen: it defines the popover template, opens a screen context on the
 * app's context and builds the model from that and the services.
 */
import { markRaw } from 'vue';
import { useServices } from '../core/services';
import { useScreen } from '../kit/useScreen';
import { ReceiptHeaderCtrl, type HeaderScreenContext, type ReceiptHeaderVm } from './ReceiptHeaderCtrl';
import ReceiptHeaderPopover from './ReceiptHeaderPopover.vue';

/** The customer-data screen's context and model, with the services of the run; call inside the page's setup. */
export function useReceiptHeader(): { context: HeaderScreenContext; header: ReceiptHeaderVm } {
  const services = useServices();
  services.popoverTemplates.define('receipt-header-popover', markRaw(ReceiptHeaderPopover));
  const context = useScreen<HeaderScreenContext>(services.context);
  const header = ReceiptHeaderCtrl({
    context,
    app: services.context,
    item: services.item,
    navigation: services.navigation,
    receiptHelper: services.receiptHelper,
    settings: services.settingsService,
  });
  // Assigned only once the controller has returned, so nothing may read context.header while
  // ReceiptHeaderCtrl is still building the model.
  context.header = header;
  return { context, header };
}
