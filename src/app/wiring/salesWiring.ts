/*
 * Builds the services of a sale around one reactive receipt and connects them to the session, the
 * records and the output. Documents and the dispatch come first because the receipt service takes
 * both; the cashbox service and the position service then build on the receipt service. The
 * receipt helper already exists from the core wiring, so it is handed its receipt and cashbox
 * parts here, and it also serves as the amount dialogs and the print window. The printing code is
 * fetched on first use, so printing runs through promises.
 */
import { reactive } from 'vue';
import { ReceiptPositionService } from '../../receipt/ReceiptPositionService';
import { ReceiptService } from '../../receipt/ReceiptService';
import { startingItem } from '../../receipt/item';
import { pageSwipeOptions } from '../../receipt/swipeOptions';
import { tipBase } from '../../receipt/tipBase';
import type { Item } from '../../receipt/types';
import type { ScreenContext } from '../../kit/ScreenContext';
import type { OptionsContext } from '../../kit/popovers/OptionLists';
import { installMenuPopoverActions } from '../../menu/MenuCtrl';
import type {
  AmountDialogs,
  CashActivities,
  PrintWindow,
  ReceiptIssuing,
} from '../../sale/saleServices';
import type { IssuingDeps } from '../../receipt/issuing/issuingPorts';
import type { BackendRecord, ReceiptToSave } from '../../backend/remoteRecords';
import type { ReceiptDispatch } from '../../output/dispatch/ReceiptDispatch';
import { ReceiptDocuments } from '../../output/documents/ReceiptDocuments';
import { CashboxService } from '../../receipt/CashboxService';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';
import type { RecordsServices } from './recordsWiring';
import type { OutputServices } from './outputWiring';

/** The receipt being edited and the services of the sale. */
export interface SalesServices {
  /** The receipt being edited, shared by every sales screen for the whole run. */
  item: Item;
  receiptService: ReceiptService;
  /** The cashbox start and stop, the special receipts and the cashier switch. */
  cashboxService: CashboxService;
  /** Issuing, parking and the signature-unit transactions of the receipt being edited. */
  receiptIssuing: ReceiptIssuing;
  /** Every line of a sale: typed positions, products and the tip. */
  receiptPositionService: ReceiptPositionService<OptionsContext>;
  amountDialogs: AmountDialogs;
  printWindow: PrintWindow;
  /** Every saved receipt, reprint and test print to its printer route or document; fetched with the first. */
  receiptDispatch(): Promise<ReceiptDispatch>;
  cashActivities: CashActivities;
  /** The main menu's help popover on a sales screen's context, with its entries. */
  installHelpPopover(context: ScreenContext): void;
}

export function salesWiring(core: CoreServices, session: SessionServices, records: RecordsServices, output: OutputServices): SalesServices {
  const { context, platform, translator, toaster, receiptHelper } = core;
  const { authTokenFactory, authDataFactory, authFactory, errorReporter, remote, remoteAdapter } = session;
  // The services have to share this proxy. Changes made through the plain object behind it would
  // not be tracked by Vue, and screens would not update.
  const item = reactive(startingItem());
  // The helper was created before there was a receipt, so what it needs of the item is given to it
  // now, before the services below can open its dialogs.
  receiptHelper.useReceipt(tipBase(item));
  const receiptDocuments = documentsWiring(core, session, output);
  // Yields a function, not a dispatch: no module is fetched until something is printed.
  const dispatch = dispatchWiring(core, records, output, receiptDocuments);
  const receiptService = new ReceiptService(
    context,
    translator,
    toaster,
    pageSwipeOptions(() => platform.page.document),
    platform.navigation,
    Date.now,
    issuingDeps(core, session, records, output, dispatch, receiptDocuments),
    receiptDocuments,
  );
  // The same object under a narrower type, so state kept by the receipt service is also the state
  // behind issuing.
  const receiptIssuing: ReceiptIssuing = receiptService;
  const cashboxService = new CashboxService({
    app: context,
    user: session.user,
    item,
    receipts: receiptService,
    dialog: receiptHelper,
    navigation: platform.navigation,
    remote,
    tokens: authTokenFactory,
    authData: authDataFactory,
    translator,
    toaster,
    loading: core.loading,
    report: (record) => errorReporter.report(record),
  });
  receiptHelper.useCashboxDialogs({ receipts: remoteAdapter, navigation: platform.navigation });
  return {
    item,
    receiptService,
    cashboxService,
    receiptIssuing,
    receiptPositionService: new ReceiptPositionService<OptionsContext>({
      context,
      item,
      translator,
      toaster,
      navigation: platform.navigation,
      session: { getToken: () => authTokenFactory.getToken(), logout: () => authFactory.logout() },
      amountDialog: receiptHelper,
      scannerKeys: platform.scannerKeys,
      // Wrapped in an arrow function so that the method keeps its `this`; passed bare, it would be
      // called without its service.
      startTransaction: (receipt) => receiptIssuing.startTransaction(receipt),
      calculateTotal: (receipt) => receiptService.calculateTotal(receipt),
      report: (record) => errorReporter.report(record),
    }),
    amountDialogs: receiptHelper,
    printWindow: receiptHelper,
    receiptDispatch: dispatch,
    cashActivities: {
      // The helper cannot hold these two services from its construction, since it is older than
      // both. They are added to each call here, so screens pass only their own context, the
      // receipt and the callback.
      showActivityActionSheet: (screen, receipt, callback) =>
        receiptHelper.showActivityActionSheet(screen, receipt, receiptService, cashboxService, callback),
    },
    // The screen's context comes from the caller, while navigation, the cashbox service and the
    // helper are the shared ones.
    installHelpPopover(screen) {
      installMenuPopoverActions(screen, platform.navigation, cashboxService);
      receiptHelper.initMenuPopover(screen);
    },
  };
}

/** A receipt's PDF as a document: viewer, mail, share, download and the print window. */
function documentsWiring(core: CoreServices, session: SessionServices, output: OutputServices): ReceiptDocuments {
  const { context, platform, translator, toaster, loading, receiptHelper } = core;
  return new ReceiptDocuments({
    context,
    text: (key) => translator.text(key),
    toaster,
    loading,
    // A function rather than the helper itself: calling `printHelper()` here would fetch the
    // receipt renderers during wiring. The output wiring keeps its promise, so later calls get the
    // same helper.
    pdf: () => output.printHelper(),
    remote: { emailReceipt: (id, email) => session.remote.emailReceipt(id, email) },
    confirmAddress: (address) => receiptHelper.showConfirmEmailPopup(context, true, address),
    files: platform.files,
    mailComposer: platform.mailComposer,
    objectAddresses: platform.objectAddresses,
    printWindow: { current: () => output.printWindowSlot.printPopup, openNew: (address) => receiptHelper.openPrintWindow(address) },
    page: { userAgent: () => String(platform.page.navigator?.userAgent ?? ''), alert: (text) => platform.page.alert(text) },
    now: () => Date.now(),
  });
}

/** The output dispatch over the print routes, the device's print-format offers and the PDF documents. */
function dispatchWiring(core: CoreServices, records: RecordsServices, output: OutputServices, documents: ReceiptDocuments): () => Promise<ReceiptDispatch> {
  const { context, platform, toaster, loading, receiptHelper } = core;
  // Keeps the promise, not the finished object. Two prints started before the module has arrived
  // therefore share one import and one dispatch: the first call sets the promise, the second finds
  // it and waits for it.
  let dispatch: Promise<ReceiptDispatch> | null = null;
  return () => (dispatch ??= import('../../output/dispatch/ReceiptDispatch').then(({ ReceiptDispatch }) => new ReceiptDispatch({
    context,
    printer: () => output.printHelper(),
    documents,
    formats: records.printFormatOptions,
    pdfPrinter: platform.pdfPrinter,
    printWindow: receiptHelper,
    loading,
    toaster,
    now: () => Date.now(),
  })));
}

/** What issuing takes from the back-end client, the records, the dialog kit and the platform. */
function issuingDeps(
  core: CoreServices,
  session: SessionServices,
  records: RecordsServices,
  output: OutputServices,
  dispatch: () => Promise<ReceiptDispatch>,
  documents: ReceiptDocuments,
): IssuingDeps {
  // The members below are mostly arrow functions that call the service when used, which keeps each
  // method's `this` and delays the print code until it is needed.
  const { context, platform, translator, toaster, loading, localStore, receiptHelper } = core;
  const { remote, remoteAdapter } = session;
  return {
    context,
    remote: {
      // The receipt records pass through the client as the back end takes them.
      setReceipt: (receipt, key) => remoteAdapter.setReceipt(receipt as unknown as ReceiptToSave, key),
      // The cast acts on types only; the draft reaches the client as the same object, with no
      // conversion or check at run time.
      setDraft: (receipt) => remoteAdapter.setDraft(receipt as unknown as BackendRecord),
      getCashboxes: () => remoteAdapter.getCashboxes(),
      checkSnapshot: () => remote.checkSnapshot(),
      startTransaction: () => remote.startTransaction(),
      finishTransaction: (data) => remote.finishTransaction(data),
    },
    output: {
      // Issuing does not wait for the printer: `void` drops the promise, and the call returns
      // before the dispatch is loaded. Code after it must not assume that the receipt has been
      // printed. The inner `output` is the loaded dispatch and hides the parameter of the same
      // name.
      print: (receipt, format, isTest) => void dispatch().then((output) => output.print(receipt, format, isTest)),
      printAgain: (receipt) => void dispatch().then((output) => output.printAgain(receipt)),
      // Goes straight to the documents, so mailing a receipt does not fetch the dispatch. Its
      // promise is dropped as well.
      email: (receipt, provider) => void documents.email(receipt, provider),
      initPopupForPrintStartReceipt: () => receiptHelper.initPopupForPrintStartReceipt(),
      closePrintWindow: () => receiptHelper.closePrintWindow(),
    },
    textPrint: {
      // Bypasses the dispatch and uses the print helper directly; the popup opens only after the
      // helper's module has loaded.
      openTextPrintPopup: (text, qrImage, isTest, format) =>
        void output.printHelper().then((helper) => helper.openTextPrintPopup(text, qrImage, isTest, format)),
    },
    startCount: { showStartCountPopup: () => receiptHelper.showStartCountPopup(context) },
    records: {
      // Goes through the settings service of the records wiring, so a cashbox changed by issuing
      // takes the same path as one changed elsewhere through that service.
      cashboxChanged: (cashbox) => records.settingsService.cashboxChanged(cashbox),
      initPageModels: () => records.pageService.initPageModels(),
    },
    cardReader: platform.cardReader,
    loading,
    toaster,
    translator,
    navigation: platform.navigation,
    local: localStore,
    // Keys come from the platform, so a test can supply a predictable `randomId`.
    newKey: () => platform.randomId(),
    now: () => Date.now(),
  };
}
