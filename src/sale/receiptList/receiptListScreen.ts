/*
 * Builds the receipt list's model from the services of the run and hands it back with the screen
 * context it works on.
 */
import { useServices } from '../../core/services';
import { useScreen } from '../../kit/useScreen';
import { createArchive } from '../../platform/archive';
import { ReceiptListCtrl, type ReceiptListScreenContext, type ReceiptListVm } from './ReceiptListCtrl';

/** The receipt list's context and model, with the services of the run; call inside the page's setup. */
export function useReceiptList(): { context: ReceiptListScreenContext; vm: ReceiptListVm } {
  const services = useServices();
  const context = useScreen<ReceiptListScreenContext>(services.context);
  const vm = ReceiptListCtrl({
    context,
    app: services.context,
    remote: services.remoteAdapter,
    exportsRemote: services.remote,
    receiptHelper: services.receiptHelper,
    reports: services.reportsHelper,
    loading: services.loading,
    toaster: services.toaster,
    navigation: services.navigation,
    createArchive,
  });
  // The model takes the context as an argument, so it can be attached only once the controller has
  // returned. Until this line nothing may count on `context.vm`.
  context.vm = vm;
  return { context, vm };
}
