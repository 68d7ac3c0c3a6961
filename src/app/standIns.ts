import type { Navigation } from '../platform/navigation';
import type { CashboxActions } from '../menu/MenuCtrl';
import type {
  CashActivities,
  CashboxStart,
  PrintWindow,
  ReceiptIssuing,
} from '../sale/saleServices';

// Stand-ins for the services that are not built yet, each under the name of the service it stands
// for, so that the real one replaces it in one line of the wiring.

/**
 * The cashbox service's cashier switch, signature set-up start and cashbox start: the set-up opens
 * its screen directly, the switch, offered only when the account has more cashiers with a switch
 * PIN, opens the settings where cashiers are managed, and a start is not possible yet.
 */
export function cashboxServiceStandIn(navigation: Pick<Navigation, 'go'>): CashboxActions & CashboxStart {
  return {
    switchUser: () => navigation.go('settings'),
    initSignature: (_business, _cashbox, route) => navigation.go(route),
    startCashbox: () => undefined,
  };
}

/** The Epson network printer's connection, which the records load starts; no such printer route exists yet. */
export const epsonPrinterStandIn = { initEpson: (): void => undefined };

/**
 * The receipt service's issuing members. No closing can be due without the snapshot check, so it
 * decides at once; receipts are neither issued nor parked yet, and no signature-unit transaction
 * is opened or finished.
 */
export const receiptIssuingStandIn: ReceiptIssuing = {
  checkSnapshot: (_view, _business, _cashbox, _cashier, callback) => {
    callback();
    return false;
  },
  startTransaction: () => undefined,
  abortTransaction: () => undefined,
  printReceipt: () => undefined,
  emailReceipt: () => undefined,
  saveDraft: () => undefined,
};

/** The dialog kit's print window before issuing: receipts are not output yet, so none opens. */
export const printWindowStandIn: PrintWindow = { initPopupForCreatePrint: () => undefined };

/** The dialog kit's sheet of cash operations: none can be recorded yet. */
export const cashActivitiesStandIn: CashActivities = { showActivityActionSheet: () => undefined };
