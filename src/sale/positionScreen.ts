/*
 * Sets up the position screen: it defines the popover template, opens a screen context, builds one
 * model from it and the services, and hangs that model on the context.
 */
import { markRaw } from 'vue';
import { useServices } from '../core/services';
import { useScreen } from '../kit/useScreen';
import { ReceiptPositionCtrl, type PositionScreenContext, type ReceiptPositionVm } from './ReceiptPositionCtrl';
import ReceiptPositionPopover from './ReceiptPositionPopover.vue';
import { useGridServices } from './grid/gridServices';

/** The position screen's context and model, with the services of the run; call inside the page's setup. */
export function useReceiptPosition(focusTitle: () => void): { context: PositionScreenContext; vm: ReceiptPositionVm } {
  const services = useServices();
  services.popoverTemplates.define('receipt-position-popover', markRaw(ReceiptPositionPopover));
  const context = useScreen<PositionScreenContext>(services.context);
  // useGridServices() runs while this argument is built, so the article selection popover is
  // defined as well before the controller starts.
  const vm = ReceiptPositionCtrl({
    context,
    app: services.context,
    item: services.item,
    navigation: services.navigation,
    positions: services.receiptPositionService,
    receiptService: services.receiptService,
    receiptHelper: services.receiptHelper,
    grid: useGridServices(),
    cashActivities: services.cashActivities,
    settings: services.settingsService,
    preferences: services.dataFactory,
    toaster: services.toaster,
    translator: services.translator,
    focusTitle,
  });
  context.vm = vm;
  // One object under two names: a change made through context.grid also shows in context.vm.
  context.grid = vm;
  return { context, vm };
}
