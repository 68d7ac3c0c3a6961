// Which parts of the sale screen show, from the records, the receipt and the screen's state.
// What is not loaded yet counts as absent.
import { AUSTRIA, GERMANY, type Business, type Cashbox, type Cashier } from '../core/records';
import { hasSignatureKey } from '../core/withoutSecrets';
import { receivedNumber } from '../receipt/receivedAmount';
import { ReceiptTag, type Item } from '../receipt/types';
import type { NeedsClosing } from './saleServices';

/** Help in the title bar during the cashbox's first two weeks. */
const HELP_DAYS = 14;

const START_RECEIPTS: ReadonlyArray<string> = [ReceiptTag.CASHBOX_START, ReceiptTag.OPENING_BALANCE];

/** The label of the required reason of each special receipt that asks one. */
export const REASON_LABELS: Partial<Record<ReceiptTag, string>> = {
  CANCEL: 'receipt.create.cancel_receipt.reason',
  CASHBOX_CLOSE: 'receipt.create.stop_receipt.reason',
  TARGET_DIFFERENCE: 'receipt.create.target_difference.reason',
  MONEY_DRAW: 'receipt.create.money_draw.reason',
  MONEY_DEPOSIT: 'receipt.create.money_deposit.reason',
};

export interface SaleScene {
  business: Business | null;
  cashbox: Cashbox | null;
  cashier: Cashier | null;
  Cashiers: Cashier[] | null;
  daysSinceCreation?: number;
  item: Item;
  advancedMode: number;
  hasNewAdvancedMode: boolean;
  needsClosing: NeedsClosing;
  printFormatCount: number;
}

export interface SaleView {
  isSale: boolean;
  isStarted: boolean;
  sideBySide: boolean;
  closingDue: boolean;
  hasPositions: boolean;
  helpButton: boolean;
  /** The signed-in cashier's name when cashiers switch; the title then reads "Bedient von" and the name. */
  servedBy: string | null;
  /** Small windows show the total in the title. */
  totalInTitle: boolean;
  searchButton: boolean;
  optionsButton: boolean;
  popover: { saveDraft: boolean; saveTemplate: boolean; printFormats: boolean; oldSelection: boolean };
  gridColumn: boolean;
  startPanel: boolean;
  /** The start panel's block for a cashbox that can start for real. */
  startBlock: boolean;
  /** The start panel's block for a test start, in Austria without key and Germany without signature unit. */
  testBlock: boolean;
  germany: boolean;
  austria: boolean;
  salePart: boolean;
  customerButtons: boolean;
  selectCustomer: boolean;
  customerBlock: boolean;
  isCancel: boolean;
  hasProducts: boolean;
  discountButton: boolean;
  tipButton: boolean;
  /** The received field and the change line. */
  received: boolean;
  receivedEntered: boolean;
  reasonLabel: string | null;
  stopHints: boolean;
  stopHintAustria: boolean;
  cashless: boolean;
  /** The simple layout's button that creates a product while the business has none. */
  createProduct: boolean;
  footer: boolean;
  /** Parking and the drafts list. */
  drafts: boolean;
}

export function saleView(scene: SaleScene): SaleView {
  const { business, cashbox, cashier, item, needsClosing } = scene;
  const country = business?.CountryId;
  const austria = country === AUSTRIA;
  const germany = country === GERMANY;
  const isSale = !item.hidden;
  const isStarted = Number(cashbox?.status ?? 0) > 0;
  const sideBySide = scene.advancedMode !== 0;
  const closingDue = !!needsClosing;
  const hasPositions = item.Positions.length > 0;
  const hasCustomer = !!(item.name || item.email || item.text);
  const hasContent = hasCustomer || hasPositions;
  const role = typeof cashier?.role === 'number' ? cashier.role : null;
  const hasKey = !!cashbox && hasSignatureKey(cashbox);
  const hasTse = !!cashbox?.TseId;
  const hasProducts = (business?.Articles?.length ?? 0) > 0;
  const isStartReceipt = START_RECEIPTS.includes(item.hidden ?? '');
  const salePart = !closingDue && (isStarted || isStartReceipt);
  const reasonLabel = item.hidden ? (REASON_LABELS[item.hidden] ?? null) : null;
  const firstCashier = scene.Cashiers?.[0];

  return {
    isSale,
    isStarted,
    sideBySide,
    closingDue,
    hasPositions,
    helpButton: (scene.daysSinceCreation ?? HELP_DAYS) < HELP_DAYS,
    servedBy: firstCashier?.hasSwitch ? (cashier?.name ?? '') : null,
    totalInTitle: sideBySide && isStarted,
    searchButton: sideBySide && hasProducts && isSale && !closingDue,
    optionsButton: isSale && !closingDue && isStarted,
    popover: {
      saveDraft: cashbox?.hasDrafts !== false && isSale && hasContent,
      saveTemplate: !germany && isSale && hasContent && role !== null && role >= 0,
      printFormats: scene.printFormatCount > 0,
      oldSelection: sideBySide && !scene.hasNewAdvancedMode,
    },
    gridColumn: sideBySide && isStarted && isSale && !closingDue,
    startPanel: !closingDue && !!business?.Country?.Taxes && !isStarted && !isStartReceipt,
    startBlock: austria ? hasKey : germany ? hasTse : true,
    testBlock: (austria && !hasKey) || (germany && !hasTse),
    germany,
    austria,
    salePart,
    customerButtons: !hasCustomer && isSale,
    selectCustomer: (business?.Customers?.length ?? 0) > 0,
    customerBlock: hasCustomer,
    isCancel: item.hidden === ReceiptTag.CANCEL,
    hasProducts,
    discountButton: isSale && hasPositions && (!sideBySide || (role !== null && role >= 0)),
    tipButton: isSale && hasPositions && !!cashbox?.hasTip,
    received: isSale && hasPositions && !!cashbox?.hasReceived,
    receivedEntered: receivedNumber(item.paymentValue) !== null,
    reasonLabel,
    stopHints: item.hidden === ReceiptTag.CASHBOX_CLOSE,
    stopHintAustria: item.hidden === ReceiptTag.CASHBOX_CLOSE && austria && hasKey,
    cashless: isSale && !!cashbox?.hasCashless,
    createProduct: !hasProducts && !hasPositions,
    footer: sideBySide && isSale,
    drafts: cashbox?.hasDrafts !== false,
  };
}
