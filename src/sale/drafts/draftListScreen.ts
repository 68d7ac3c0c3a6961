import { useServices } from '../../core/services';
import { useScreen } from '../../kit/useScreen';
import { DraftListCtrl, type DraftListScreenContext, type DraftListVm } from './DraftListCtrl';

/** The drafts list's context and model, with the services of the run; call inside the page's setup. */
export function useDraftList(closeSwipeOptions: () => void): { context: DraftListScreenContext; vm: DraftListVm } {
  const services = useServices();
  const context = useScreen<DraftListScreenContext>(services.context);
  const vm = DraftListCtrl({
    context,
    app: services.context,
    remote: services.remoteAdapter,
    receiptHelper: services.receiptHelper,
    navigation: services.navigation,
    translator: services.translator,
    closeSwipeOptions,
  });
  context.vm = vm;
  return { context, vm };
}
