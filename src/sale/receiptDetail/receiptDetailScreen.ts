/*
 * Builds the receipt detail's model from the services of the run, handing the controller small
 * functions in place of whole services where it needs just one or two calls. The popover is
 * registered and the screen context made first, because the controller takes that context as an
 * argument.
 */
import { markRaw } from 'vue';
import { useServices } from '../../core/services';
import { useScreen } from '../../kit/useScreen';
import type { Receipt } from '../../receipt/types';
import { ReceiptDetailCtrl, type ReceiptDetailScreenContext, type ReceiptDetailVm } from './ReceiptDetailCtrl';
import ReceiptDetailPopover from './ReceiptDetailPopover.vue';

/** The receipt detail's context and model, with the services of the run; call inside the page's setup. */
export function useReceiptDetail(): { context: ReceiptDetailScreenContext; vm: ReceiptDetailVm } {
  const services = useServices();
  services.popoverTemplates.define('receipt-detail-popover', markRaw(ReceiptDetailPopover));
  const context = useScreen<ReceiptDetailScreenContext>(services.context);
  const { platform } = services;
  const vm = ReceiptDetailCtrl({
    context,
    app: services.context,
    remote: services.remoteAdapter,
    receiptService: services.receiptService,
    receiptHelper: services.receiptHelper,
    pdf: {
      // The print helper is awaited inside the call, not during setup, so this function stays
      // synchronous and can return the model at once.
      pdfFile: async (receipt: Receipt) => (await (await services.printHelper()).createPdfReceipt(receipt)).output('blob'),
      printPdfReceipt: async (receipt: Receipt, frameId?: string) => (await services.printHelper()).printPdfReceipt(receipt, frameId),
    },
    browser: {
      userAgent: () => String(platform.page.navigator?.userAgent ?? ''),
      runsCurrentSyntax: () => platform.pdfPrint.runsCurrentSyntax(),
    },
    download: (file, name) => platform.files.download(file, name),
    loading: services.loading,
    navigation: services.navigation,
    translator: services.translator,
    issuedDay: (issued) => services.dateDisplay.format(issued, 'dd.MM.'),
  });
  // Set last, since the model exists only after the controller has been given this same context.
  context.vm = vm;
  return { context, vm };
}
