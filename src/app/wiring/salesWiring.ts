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
import { printWindowStandIn, ReceiptOutputStandIn } from '../standIns';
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
  cashActivities: CashActivities;
  /** The main menu's help popover on a sales screen's context, with its entries. */
  installHelpPopover(context: ScreenContext): void;
}

export function salesWiring(core: CoreServices, session: SessionServices, records: RecordsServices, output: OutputServices): SalesServices {
  const { context, platform, translator, toaster, receiptHelper } = core;
  const { authTokenFactory, authDataFactory, authFactory, errorReporter, remote, remoteAdapter } = session;
  const item = reactive(startingItem());
  receiptHelper.useReceipt(tipBase(item));
  const receiptService = new ReceiptService(
    context,
    translator,
    toaster,
    pageSwipeOptions(() => platform.page.document),
    platform.navigation,
    Date.now,
    issuingDeps(core, session, records, output),
  );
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
      startTransaction: (receipt) => receiptIssuing.startTransaction(receipt),
      calculateTotal: (receipt) => receiptService.calculateTotal(receipt),
      report: (record) => errorReporter.report(record),
    }),
    amountDialogs: receiptHelper,
    printWindow: printWindowStandIn,
    cashActivities: {
      showActivityActionSheet: (screen, receipt, callback) =>
        receiptHelper.showActivityActionSheet(screen, receipt, receiptService, cashboxService, callback),
    },
    installHelpPopover(screen) {
      installMenuPopoverActions(screen, platform.navigation, cashboxService);
      receiptHelper.initMenuPopover(screen);
    },
  };
}

/** What issuing takes from the back-end client, the records, the dialog kit and the platform. */
function issuingDeps(core: CoreServices, session: SessionServices, records: RecordsServices, output: OutputServices): IssuingDeps {
  const { context, platform, translator, toaster, loading, localStore, receiptHelper } = core;
  const { remote, remoteAdapter } = session;
  return {
    context,
    remote: {
      // The receipt records pass through the client as the back end takes them.
      setReceipt: (receipt, key) => remoteAdapter.setReceipt(receipt as unknown as ReceiptToSave, key),
      setDraft: (receipt) => remoteAdapter.setDraft(receipt as unknown as BackendRecord),
      getCashboxes: () => remoteAdapter.getCashboxes(),
      checkSnapshot: () => remote.checkSnapshot(),
      startTransaction: () => remote.startTransaction(),
      finishTransaction: (data) => remote.finishTransaction(data),
    },
    output: new ReceiptOutputStandIn(),
    textPrint: {
      openTextPrintPopup: (text, qrImage, isTest, format) =>
        void output.printHelper().then((helper) => helper.openTextPrintPopup(text, qrImage, isTest, format)),
    },
    startCount: { showStartCountPopup: () => receiptHelper.showStartCountPopup(context) },
    records: {
      cashboxChanged: (cashbox) => records.settingsService.cashboxChanged(cashbox),
      initPageModels: () => records.pageService.initPageModels(),
    },
    cardReader: platform.cardReader,
    loading,
    toaster,
    translator,
    navigation: platform.navigation,
    local: localStore,
    newKey: () => platform.randomId(),
    now: () => Date.now(),
  };
}
