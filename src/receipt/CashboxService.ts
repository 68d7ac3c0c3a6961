import { DateTime } from 'luxon';
import type { AppContext } from '../core/context';
import { Lock } from '../core/Lock';
import { AUSTRIA, GERMANY, type Business, type Cashbox } from '../core/records';
import type { Navigation, RouteParams } from '../platform/navigation';
import { CashierSwitch, type CashierSwitchDeps } from './CashierSwitch';
import type { AmountAnswer } from './positionTypes';
import type { SpecialReceiptTag } from './specialReceipts';
import { ReceiptTag, type Item } from './types';

/** A second call of an operation within this time is a double tap and does nothing. */
export const OPERATION_LOCK_MS = 1000;

export type SignatureRoute = 'signature-at' | 'signature-de';

/** The special receipts whose amount the cashier types. */
export type AmountReceiptTag =
  | typeof ReceiptTag.MONEY_DRAW
  | typeof ReceiptTag.MONEY_DEPOSIT
  | typeof ReceiptTag.PERSONAL_DRAW
  | typeof ReceiptTag.PERSONAL_DEPOSIT
  | typeof ReceiptTag.TIP_EMPLOYEE;

export interface AmountDialog {
  /** {value: 0} for an empty entry, null for no number, nothing when cancelled; the tag's country rules apply. */
  showFlexiblePricePopup(context: AppContext, title: string, tag: AmountReceiptTag): Promise<AmountAnswer | null | undefined>;
}

/** What the cashbox operations use of the receipt service and of issuing. */
export interface SpecialReceipts {
  initReceiptItemWithPosition(item: Item, tag: SpecialReceiptTag, reason?: string): void;
  calculateTotal(item: Item): void;
  /** Opens the receipt's signature-unit transaction where the cashbox has a unit; not awaited. */
  startTransaction(item: Item): unknown;
}

export interface CashboxServiceDeps extends Omit<CashierSwitchDeps, 'dialog'> {
  /** The receipt being edited. */
  item: Item;
  receipts: SpecialReceipts;
  /** The amount dialog, also the masked PIN entry of the switch. */
  dialog: AmountDialog & CashierSwitchDeps['dialog'];
  navigation: Pick<Navigation, 'go'>;
}

/** Outside Austria and Germany the start needs these; there the signature set-up checks them. */
function lacksStartData(business: Business | null): boolean {
  return !business?.name || !business.city || !business.postcode || (!business.taxnumber && !business.taxidentifier);
}

/**
 * Prepares every receipt of the cashbox's life and the cash operations in the receipt being edited
 * and brings it to the sale screen, where the cashier issues it; it never saves a receipt itself.
 * Also the cashier switch by PIN.
 */
export class CashboxService {
  private readonly startLock = new Lock(OPERATION_LOCK_MS);
  private readonly stopLock = new Lock(OPERATION_LOCK_MS);
  private readonly monthLock = new Lock(OPERATION_LOCK_MS);
  private readonly zeroLock = new Lock(OPERATION_LOCK_MS);
  private readonly specialLock = new Lock(OPERATION_LOCK_MS);
  private readonly cashierSwitch: CashierSwitch;

  constructor(private readonly deps: CashboxServiceDeps) {
    this.cashierSwitch = new CashierSwitch(deps);
  }

  switchUser(context: AppContext): Promise<void> {
    return this.cashierSwitch.switchUser(context);
  }

  /** The business and cashbox are the set-up screen's to read. */
  initSignature(_business: Business | null, _cashbox: Cashbox | null, route: SignatureRoute): void {
    void this.deps.navigation.go(route);
  }

  /** The page index travels with the sale screen for the back rules ("signature", "menu" for a test start). */
  startCashbox(business: Business | null, cashbox: Cashbox | null, index?: string, test = false): void {
    if (!this.enter(this.startLock)) return;
    const countryId = business?.CountryId;
    if (countryId !== AUSTRIA && countryId !== GERMANY && lacksStartData(business)) {
      this.deps.toaster.pop('info', '', 'receipt.create.start_receipt.error.address_required');
      void this.deps.navigation.go('business', { validate: true });
      return;
    }
    if (cashbox) {
      cashbox.currentIdentifier = `${this.currentYear(business)}-${cashbox.startCount ?? ''}`;
      cashbox.receiptCount = 0;
    }
    const { item, receipts, translator } = this.deps;
    receipts.initReceiptItemWithPosition(item, countryId === GERMANY ? ReceiptTag.OPENING_BALANCE : ReceiptTag.CASHBOX_START);
    if (test) item.Positions[0].title = translator.text('receipt.create.start_receipt.start_test_hint');
    this.openSaleScreen(index);
  }

  /** The reason fills the sale screen's required closing reason. */
  stopCashbox(reason?: string, index?: string): void {
    if (!this.enter(this.stopLock)) return;
    this.deps.receipts.initReceiptItemWithPosition(this.deps.item, ReceiptTag.CASHBOX_CLOSE, reason);
    this.openSaleScreen(index);
  }

  createMonthReceipt(): void {
    if (!this.enter(this.monthLock)) return;
    this.deps.receipts.initReceiptItemWithPosition(this.deps.item, ReceiptTag.MONTH);
    this.openSaleScreen();
  }

  /** The transaction request goes out before the sale screen opens; its reply lands in the receipt whenever it comes. */
  createZeroReceipt(): void {
    if (!this.enter(this.zeroLock)) return;
    const { item, receipts } = this.deps;
    receipts.initReceiptItemWithPosition(item, ReceiptTag.ZERO);
    receipts.startTransaction(item);
    this.openSaleScreen();
  }

  /**
   * Asks the amount and turns the receipt being edited into the special receipt in place; the
   * caller's callback brings it onto the screen. A cancelled dialog changes nothing.
   */
  async createSpecialReceipt(context: AppContext, tag: AmountReceiptTag, callback?: () => void): Promise<void> {
    if (!this.enter(this.specialLock)) return;
    const { item, receipts, translator, dialog } = this.deps;
    const title = `${translator.text(`position_types.${tag}`)} ${translator.text('page.general.in_label')} ${this.deps.app.business?.currencyCode ?? ''}`;
    const answer = await dialog.showFlexiblePricePopup(context, title, tag);
    if (!answer) return;

    receipts.initReceiptItemWithPosition(item, tag);
    const line = item.Positions[0];
    line.price = answer.value;
    line.priceNet = answer.value;
    line.sum = answer.value * line.quantity;
    line.sumNet = answer.value * line.quantity;
    receipts.calculateTotal(item);
    receipts.startTransaction(item);
    callback?.();
  }

  private enter(lock: Lock): boolean {
    if (lock.isSet) return false;
    lock.set();
    return true;
  }

  private openSaleScreen(index?: string): void {
    const params: RouteParams = { draft: this.deps.item };
    if (index !== undefined) params.index = index;
    void this.deps.navigation.go('receipt-create', params);
  }

  /** The business's year, which need not be the device's around New Year. */
  private currentYear(business: Business | null): number {
    const zone = business?.Country?.timezone;
    const inZone = zone ? DateTime.now().setZone(zone) : null;
    return (inZone?.isValid ? inZone : DateTime.now()).year;
  }
}
