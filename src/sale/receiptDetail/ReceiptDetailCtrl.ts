import { computed, reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { Lock } from '../../core/Lock';
import type { PrintFormat } from '../../core/PrinterSettings';
import type { RemoteAdapter } from '../../backend/RemoteAdapter';
import type { ReceiptHelper } from '../../kit/ReceiptHelper';
import type { OwnedScreenContext } from '../../kit/ScreenContext';
import { isEpsonDirect } from '../../kit/printWindow/PrintWindowOpeners';
import { firefoxVersion } from '../../output/documents/browserPdfPrinting';
import type { Navigation } from '../../platform/navigation';
import type { Loading } from '../../services/Loading';
import type { Translator } from '../../services/Translator';
import { cancelCopy, cancelReference } from '../../receipt/cancelReceipt';
import type { ReceiptService } from '../../receipt/ReceiptService';
import type { Receipt } from '../../receipt/types';

/** Printing, mailing and cancelling each open a window, a dialog or a screen: a second tap meanwhile would do it twice. */
export const DETAIL_ACTION_LOCK_MS = 1000;
/** A current Firefox gets the PDF to print once its viewer has shown it. */
export const FIREFOX_PRINT_DELAY_MS = 1000;
/** Firefox up to this version prints the viewer's own dialog well. */
const FIREFOX_PRINTS_VIEWER_UP_TO = 85;
export const VIEWER_FRAME_ID = 'my-iframe';
const CANCEL_INDEX = 'cancel';

export interface ReceiptDetailScreenContext extends OwnedScreenContext {
  vm?: ReceiptDetailVm;
  openReceiptDetailPopover?(event?: Event): void;
  closeReceiptDetailPopover?(): void;
}

/** The receipt's PDF, made by receipt output. */
export interface DetailPdf {
  /** The PDF receipt as a file to save. */
  pdfFile(receipt: Receipt): Promise<Blob>;
  printPdfReceipt(receipt: Receipt, frameId?: string): Promise<void>;
}

/** What the screen reads of the browser it runs in. */
export interface DetailBrowser {
  userAgent(): string;
  runsCurrentSyntax(): boolean;
}

export interface ReceiptDetailDeps {
  context: ReceiptDetailScreenContext;
  /** The flags of the platform, the route left last, and the flag that tells the sale screen to load its draft. */
  app: Pick<AppContext, 'isWebView' | 'isAndroid' | 'isIOS' | 'isIE' | 'previousState' | 'previousStateParams' | 'submitted'>;
  remote: Pick<RemoteAdapter, 'getReceipt'>;
  receiptService: Pick<ReceiptService, 'rebuildDiscount' | 'showEmbeddedPdf' | 'createEmbeddedPdf' | 'getReceiptFilename' | 'printAgain' | 'emailAgain'>;
  receiptHelper: Pick<ReceiptHelper, 'initReceiptDetailPopover' | 'isReceiptPrinter' | 'getCurrentPrintFormat' | 'initPopupForPrintAgain' | 'openPrintWindow'>;
  pdf: DetailPdf;
  browser: DetailBrowser;
  download(file: Blob, name: string): void;
  loading: Pick<Loading, 'show'>;
  navigation: Pick<Navigation, 'go' | 'current'>;
  translator: Pick<Translator, 'text'>;
  /** The receipt's day of issue as "DD.MM." where the business is. */
  issuedDay(issued: Receipt['issued']): string;
}

export interface ReceiptDetailVm {
  item: Receipt | null;
  hideSpinner: boolean;
  /** The card view is shown for a receipt printer, with printing offered. */
  isReceiptPrinter: boolean;
  /** The PDF viewer's address; empty while the card view is shown. */
  viewerUrl: string;
  /** The viewer opens the print dialog by itself. */
  autoPrint: boolean;
  readonly showPrint: boolean;
  readonly showCancel: boolean;
  readonly isWebView: boolean;
  enter(): Promise<void>;
  printAgain(receipt: Receipt): void;
  emailAgain(receipt: Receipt, provider?: PrintFormat): void;
  cancel(receipt: Receipt): void;
}

export function ReceiptDetailCtrl(deps: ReceiptDetailDeps): ReceiptDetailVm {
  const { context, app, remote, receiptService, receiptHelper, pdf, navigation } = deps;
  const printLock = new Lock(DETAIL_ACTION_LOCK_MS);
  const emailLock = new Lock(DETAIL_ACTION_LOCK_MS);
  const cancelLock = new Lock(DETAIL_ACTION_LOCK_MS);
  let popoverReady = false;
  let pendingPrint: ReturnType<typeof setTimeout> | undefined;
  context.onEnd(() => clearTimeout(pendingPrint));

  /** A receipt issued for printing on the sale screen, not its cancellation: it prints on arrival. */
  const justIssuedForPrint = (receipt: Receipt) =>
    app.previousState === 'receipt-create' && app.previousStateParams?.index !== CANCEL_INDEX && Number(receipt.transferType ?? 0) === 0;

  const printsItself = () => deps.browser.runsCurrentSyntax() && firefoxVersion(deps.browser.userAgent()) > FIREFOX_PRINTS_VIEWER_UP_TO;

  const downloadPdf = async (receipt: Receipt) => {
    deps.download(await pdf.pdfFile(receipt), receiptService.getReceiptFilename(receipt));
  };

  const showViewer = async (receipt: Receipt) => {
    if (!justIssuedForPrint(receipt)) {
      vm.viewerUrl = await receiptService.createEmbeddedPdf(receipt);
      return;
    }
    if (printsItself()) {
      vm.viewerUrl = await receiptService.createEmbeddedPdf(receipt);
      pendingPrint = setTimeout(() => void pdf.printPdfReceipt(receipt), FIREFOX_PRINT_DELAY_MS);
      return;
    }
    vm.autoPrint = true;
    vm.viewerUrl = await receiptService.createEmbeddedPdf(receipt, true);
  };

  const state = reactive({
    item: null as Receipt | null,
    hideSpinner: false,
    isReceiptPrinter: false,
    viewerUrl: '',
    autoPrint: false,
    showPrint: computed(() => vm.isReceiptPrinter || vm.viewerUrl !== '' || !!app.isWebView),
    showCancel: computed(() => {
      const receipt = vm.item;
      return !!receipt && !receipt.tag && (context.cashbox?.status ?? 0) > 0 && (context.cashier?.role ?? -1) >= 0;
    }),
    isWebView: computed(() => !!app.isWebView),

    async enter() {
      if (!popoverReady) {
        popoverReady = true;
        receiptHelper.initReceiptDetailPopover(context);
      }
      // Built anew on each entry: a print still pending or a view of an earlier visit is gone.
      clearTimeout(pendingPrint);
      Object.assign(vm, { item: null, hideSpinner: false, isReceiptPrinter: false, viewerUrl: '', autoPrint: false });
      const id = navigation.current().params.id as string | number;
      // A failed read has been shown by the client; the spinner stays, as for no reply.
      const receipt = (await remote.getReceipt(id).catch(() => undefined)) as Receipt | null | undefined;
      if (!receipt) return;
      receiptService.rebuildDiscount(receipt);
      vm.item = receipt;
      vm.hideSpinner = true;
      if (receiptHelper.isReceiptPrinter()) vm.isReceiptPrinter = true;
      else if (receiptService.showEmbeddedPdf()) await showViewer(receipt);
    },

    printAgain(receipt: Receipt) {
      if (printLock.isSet) return;
      printLock.set();
      receiptHelper.initPopupForPrintAgain();
      const format = receiptHelper.getCurrentPrintFormat();
      const receiptPrinter = format.includes('mm');
      const inBrowser = !app.isWebView;
      if (inBrowser && (app.isAndroid || app.isIOS)) {
        void downloadPdf(receipt);
        return;
      }
      if (inBrowser && !app.isIE && !receiptPrinter) {
        void pdf.printPdfReceipt(receipt, VIEWER_FRAME_ID);
        return;
      }
      // The window can only be opened inside the tap; the receipt is written into it a tick later.
      if (inBrowser && receiptPrinter && !isEpsonDirect(format, context.business)) receiptHelper.openPrintWindow('');
      if (!inBrowser && receiptPrinter) deps.loading.show();
      setTimeout(() => receiptService.printAgain(receipt), 0);
    },

    emailAgain(receipt: Receipt, provider?: PrintFormat) {
      if (emailLock.isSet) return;
      emailLock.set();
      if (app.isWebView) receiptService.emailAgain(receipt, provider);
      else void downloadPdf(receipt);
    },

    cancel(receipt: Receipt) {
      if (cancelLock.isSet) return;
      cancelLock.set();
      const template = deps.translator.text('receipt.create.cancel_receipt.reference');
      const copy = cancelCopy(receipt, cancelReference(template, deps.issuedDay(receipt.issued), receipt.identifier));
      app.submitted = false;
      void navigation.go('receipt-create', { draft: copy, index: CANCEL_INDEX });
    },
  });
  const vm: ReceiptDetailVm = state;
  return vm;
}
