import { reactive } from 'vue';
import { ReceiptService } from '../../receipt/ReceiptService';
import { startingItem } from '../../receipt/item';
import { pageSwipeOptions } from '../../receipt/swipeOptions';
import type { Item } from '../../receipt/types';
import type { ScreenContext } from '../../kit/ScreenContext';
import { installMenuPopoverActions, type CashboxActions } from '../../menu/MenuCtrl';
import type {
  AmountDialogs,
  CashActivities,
  CashboxStart,
  PrintWindow,
  ReceiptIssuing,
  ReceiptPositions,
} from '../../sale/saleServices';
import {
  amountDialogsStandIn,
  cashActivitiesStandIn,
  cashboxServiceStandIn,
  printWindowStandIn,
  receiptIssuingStandIn,
  receiptPositionServiceStandIn,
} from '../standIns';
import type { CoreServices } from './coreWiring';

/** The receipt being edited and the services of the sale. */
export interface SalesServices {
  /** The receipt being edited, shared by every sales screen for the whole run. */
  item: Item;
  receiptService: ReceiptService;
  /** The cashier switch, the signature set-up start and the cashbox start. */
  cashboxService: CashboxActions & CashboxStart;
  /** Issuing, parking and the signature-unit transactions of the receipt being edited. */
  receiptIssuing: ReceiptIssuing;
  receiptPositionService: ReceiptPositions;
  amountDialogs: AmountDialogs;
  printWindow: PrintWindow;
  cashActivities: CashActivities;
  /** The main menu's help popover on a sales screen's context, with its entries. */
  installHelpPopover(context: ScreenContext): void;
}

export function salesWiring({ context, platform, translator, toaster, receiptHelper }: CoreServices): SalesServices {
  const cashboxService = cashboxServiceStandIn(platform.navigation);
  return {
    item: reactive(startingItem()),
    receiptService: new ReceiptService(
      context,
      translator,
      toaster,
      pageSwipeOptions(() => platform.page.document),
      platform.navigation,
    ),
    cashboxService,
    receiptIssuing: receiptIssuingStandIn,
    receiptPositionService: receiptPositionServiceStandIn,
    amountDialogs: amountDialogsStandIn,
    printWindow: printWindowStandIn,
    cashActivities: cashActivitiesStandIn,
    installHelpPopover(screen) {
      installMenuPopoverActions(screen, platform.navigation, cashboxService);
      receiptHelper.initMenuPopover(screen);
    },
  };
}
