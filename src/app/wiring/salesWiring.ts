import { reactive } from 'vue';
import { ReceiptPositionService } from '../../receipt/ReceiptPositionService';
import { ReceiptService } from '../../receipt/ReceiptService';
import { startingItem } from '../../receipt/item';
import { pageSwipeOptions } from '../../receipt/swipeOptions';
import { tipBase } from '../../receipt/tipBase';
import type { Item } from '../../receipt/types';
import type { ScreenContext } from '../../kit/ScreenContext';
import type { OptionsContext } from '../../kit/popovers/OptionLists';
import { installMenuPopoverActions, type CashboxActions } from '../../menu/MenuCtrl';
import type {
  AmountDialogs,
  CashActivities,
  CashboxStart,
  PrintWindow,
  ReceiptIssuing,
} from '../../sale/saleServices';
import {
  cashActivitiesStandIn,
  cashboxServiceStandIn,
  printWindowStandIn,
  receiptIssuingStandIn,
} from '../standIns';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';

/** The receipt being edited and the services of the sale. */
export interface SalesServices {
  /** The receipt being edited, shared by every sales screen for the whole run. */
  item: Item;
  receiptService: ReceiptService;
  /** The cashier switch, the signature set-up start and the cashbox start. */
  cashboxService: CashboxActions & CashboxStart;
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

export function salesWiring(
  { context, platform, translator, toaster, receiptHelper }: CoreServices,
  { authTokenFactory, authFactory, errorReporter }: SessionServices,
): SalesServices {
  const cashboxService = cashboxServiceStandIn(platform.navigation);
  const receiptIssuing: ReceiptIssuing = receiptIssuingStandIn;
  const item = reactive(startingItem());
  receiptHelper.useReceipt(tipBase(item));
  const receiptService = new ReceiptService(
    context,
    translator,
    toaster,
    pageSwipeOptions(() => platform.page.document),
    platform.navigation,
  );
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
    cashActivities: cashActivitiesStandIn,
    installHelpPopover(screen) {
      installMenuPopoverActions(screen, platform.navigation, cashboxService);
      receiptHelper.initMenuPopover(screen);
    },
  };
}
