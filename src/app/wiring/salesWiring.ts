import { reactive } from 'vue';
import { ReceiptService } from '../../receipt/ReceiptService';
import { startingItem } from '../../receipt/item';
import { pageSwipeOptions } from '../../receipt/swipeOptions';
import type { Item } from '../../receipt/types';
import type { CashboxActions } from '../../menu/MenuCtrl';
import { cashboxServiceStandIn } from '../standIns';
import type { CoreServices } from './coreWiring';

/** The receipt being edited and the services of the sale. */
export interface SalesServices {
  /** The receipt being edited, shared by every sales screen for the whole run. */
  item: Item;
  receiptService: ReceiptService;
  /** The cashier switch and the signature set-up start. */
  cashboxService: CashboxActions;
}

export function salesWiring({ context, platform, translator, toaster }: CoreServices): SalesServices {
  return {
    item: reactive(startingItem()),
    receiptService: new ReceiptService(
      context,
      translator,
      toaster,
      pageSwipeOptions(() => platform.page.document),
      platform.navigation,
    ),
    cashboxService: cashboxServiceStandIn(platform.navigation),
  };
}
