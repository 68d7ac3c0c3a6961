// The records of the sales side: the receipt being edited, its lines, the kinds of special receipt,
// and the receipts, drafts and signature data the back end stores. Sales screens and output both
// import them from here.
import type { ArticleType, Customer, Group, Tax, TaxRate, Unit } from '../core/records.js';

/** Kind of a special receipt; a sale has none. */
export const ReceiptTag = {
  CASHBOX_START: 'CASHBOX_START',
  OPENING_BALANCE: 'OPENING_BALANCE',
  CASHBOX_CLOSE: 'CASHBOX_CLOSE',
  MONTH: 'MONTH',
  ZERO: 'ZERO',
  TARGET_DIFFERENCE: 'TARGET_DIFFERENCE',
  MONEY_TRANSFER: 'MONEY_TRANSFER',
  MONEY_DRAW: 'MONEY_DRAW',
  MONEY_DEPOSIT: 'MONEY_DEPOSIT',
  PERSONAL_DRAW: 'PERSONAL_DRAW',
  PERSONAL_DEPOSIT: 'PERSONAL_DEPOSIT',
  TIP_EMPLOYEE: 'TIP_EMPLOYEE',
  CANCEL: 'CANCEL',
} as const;
export type ReceiptTag = (typeof ReceiptTag)[keyof typeof ReceiptTag];

export const PaymentType = { CASH: 0, CARD: 1 } as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

/** How an issued receipt left the register: printed (the detail screen prints only these) or mailed/shared. */
export const TransferType = { PRINT: 0, EMAIL: 1 } as const;
export type TransferType = (typeof TransferType)[keyof typeof TransferType];

/** Per-unit percent discount of a line without sums (older receipts). */
export interface UnitDiscount {
  value: number;
  valueNet: number;
}

/** The percent discount on the whole receipt. */
export interface Discount {
  percentage: number;
  /** "Rabatt 10%" */
  title: string;
  /** Sum of the lines' gross shares, in cents. */
  value: number;
  /** Sum of the lines' net shares, in cents. */
  valueNet: number;
}

/** One line of a receipt; a line made from a product also carries the product's other members. */
export interface Position {
  title: string;
  text?: string;
  quantity: number;
  price: number;
  /** Rounded to 9 decimals; a text on a product discount line. */
  priceNet: number | string;
  sum?: number | null;
  sumNet?: number | null;
  TaxId?: number | null;
  Tax?: Tax | null;
  TaxRateId?: number | null;
  TaxRate?: TaxRate | null;
  UnitId?: number | null;
  /** The unit record, or the chosen option's name and code. */
  Unit?: Partial<Unit> | null;
  GroupId?: number | null;
  /** The group record, or the chosen option's name and code. */
  Group?: Partial<Group> | null;
  ArticleId?: number | null;
  id?: number | null;
  DraftId?: number | null;
  /** The product's kind; on a German tip line the business's tip mode. */
  type?: ArticleType | 'TIP_EMPLOYER' | 'TIP_EMPLOYEE' | null;
  order?: number;
  flexiblePrice?: boolean;
  isTip?: boolean;
  /** On a German storno line: the product the cancelled line was made from. */
  removeArticleId?: number | null;
  /** On a product discount line: the product line it discounts. */
  discountArticleId?: number | null;
  /** Gross and net share of the percent discount, in cents. */
  reduced?: number | null;
  reducedNet?: number | null;
  discount?: UnitDiscount | null;
  /**
   * Set on a storno line and on a cancel copy's negation of a line (see `negatedLine`): its share
   * of a percent discount is exactly the negated share of the line it negates, so a cancellation
   * always nets to zero to the cent. The negation of such a line (a storno line in a cancel copy)
   * goes without it.
   */
  mirror?: boolean;
  image?: string | null;
  ean?: string;
  stock?: number | null;
  favorite?: number;
  voucher?: boolean;
  enabled?: boolean;
  color?: string;
  [member: string]: unknown;
}

/** The customer of a receipt, with what the customer-data screen decided about saving it. */
export interface ReceiptCustomer extends Partial<Customer> {
  create?: boolean;
  update?: boolean;
}

/** The signature-unit transaction the back end opened for the receipt being edited. */
export interface OpenTransaction {
  id: number;
  [member: string]: unknown;
}

export interface TseData {
  algorithm?: string;
  timeFormat?: string;
  serialNumber?: string;
  publicKey?: string;
}

/** German signature-unit data of a stored receipt. */
export interface Transaction {
  signature?: string;
  signatureCount?: number | string;
  number?: number | string;
  timeFrom?: string;
  timeTo?: string;
  orderFrom?: string;
  Cashbox?: { Tse?: TseData; [member: string]: unknown };
  [member: string]: unknown;
}

export interface SnapshotBusiness {
  city?: string;
  email?: string;
  name?: string;
  phone?: string;
  postcode?: string;
  street?: string;
  website?: string;
  taxnumber?: string;
  taxidentifier?: string;
}

export interface SnapshotCashier {
  email?: string;
  name?: string;
}

/** Master data frozen by the back end for a cashbox. */
export interface Snapshot {
  CashboxId: number;
  business: SnapshotBusiness;
  /** Keyed by cashier id. */
  cashier: Record<string, SnapshotCashier>;
  softwareVersion?: unknown;
}

/** The receipt being edited. */
export interface Item {
  hidden: ReceiptTag | null;
  CashboxId: number | null;
  id?: number | null;
  /** Milliseconds since 1970. */
  created?: number;
  /** Milliseconds on a receipt just issued, ISO 8601 text on one read back or printed as the test receipt. */
  issued: number | string | null;
  identifier: string | null;
  /** Cash received; a text while it is typed. */
  paymentValue: number | string | null;
  paymentType: PaymentType;
  transferType: TransferType;
  name: string;
  email: string;
  customer?: ReceiptCustomer;
  CustomerId?: number | null;
  text: string;
  appendix?: string;
  note: string;
  Positions: Position[];
  total: number;
  totalNet: number;
  discount?: Discount | null;
  reducePercent?: number | null;
  ReferenceId?: number | null;
  TransactionId?: number | null;
  transaction?: OpenTransaction | null;
  type?: unknown;
  /** True on a parked template. */
  durable?: boolean;
  // Only on an issued copy:
  DraftId?: number | null;
  UserId?: number | null;
  qrcode?: string | null;
  qrtext?: string | null;
  Transaction?: Transaction | null;
  meta?: Record<string, unknown> | null;
  printAgain?: boolean;
  /** Set on the emergency draft of an expired session. */
  uid?: number | string;
}

/** A receipt as the back end stores and returns it. */
export interface Receipt extends Omit<Item, 'hidden'> {
  id: number;
  identifier: string | null;
  /** Milliseconds on a receipt just issued, ISO 8601 text on one read back or printed as the test receipt. */
  issued: number | string | null;
  hidden?: ReceiptTag | null;
  tag?: ReceiptTag | null;
  UserId?: number | null;
  DraftId?: number | null;
  qrcode?: string | null;
  qrtext?: string | null;
  /** Austrian signature data. */
  signature?: unknown;
  Transaction?: Transaction | null;
  Snapshot?: Snapshot | null;
  durable?: boolean;
  calculatedWithOldDiscountLogic?: boolean;
  printAgain?: boolean;
}

/** A parked receipt: durable true is a template, otherwise a draft consumed by its receipt. */
export interface Draft extends Partial<Item> {
  id: number;
  created?: number;
  durable?: boolean;
}
