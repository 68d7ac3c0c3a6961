import type { PrintFormat, PrinterSettings } from './PrinterSettings.js';

// The shared records as the back end sends them and the screens edit them. A record whose
// `enabled` is false is archived.

export interface TaxRate {
  id: number;
  /** The rate as a fraction: 0.2 is 20 %. */
  value: number;
  /** The mark printed in tax columns. */
  acronym?: string;
}

export interface Tax {
  id: number;
  /** "Null" names the zero tax of special and test receipts. */
  name: string;
  CountryId?: number;
  /** Only the first rate counts. */
  TaxRates: TaxRate[];
}

export interface Country {
  id: number;
  name?: string;
  code?: string;
  /** Domain of the product web site of this country. */
  url?: string;
  /** IANA time zone. */
  timezone?: string;
  Taxes?: Tax[];
}

export interface Unit {
  id: number;
  name: string;
  /** "km" makes position entry ask for price and quantity. */
  code?: string;
  /** Own units only. */
  enabled?: boolean;
}

export interface Group {
  id: number;
  name: string;
  code?: string;
  /** "#" and six hexadecimal digits. */
  color?: string;
  TaxId?: number | null;
  UnitId?: number | null;
  enabled?: boolean;
}

/** How a product is rung up: its fixed price, or with the price, the quantity or both asked. */
export const ArticleType = {
  FIXED_PRICE: 0,
  PRICE_ASKED: 1,
  PRICE_AND_QUANTITY_ASKED: 2,
  QUANTITY_ASKED: 3,
} as const;
export type ArticleType = (typeof ArticleType)[keyof typeof ArticleType];

export interface Article {
  id: number;
  title: string;
  text?: string;
  /** Gross unit price; 0 when the price is asked. */
  price: number;
  /** Net unit price as a text with nine decimals. */
  priceNet?: string;
  type?: ArticleType | null;
  flexible?: boolean;
  GroupId?: number | null;
  TaxId?: number | null;
  UnitId?: number | null;
  /** Bar code. */
  ean?: string | null;
  stock?: number | null;
  /** Data address of a picture of at most 64 by 64 pixels. */
  image?: string | null;
  /** 0 none, 1 to 3 a favourite group. */
  favorite?: number;
  voucher?: boolean;
  enabled?: boolean;
  /** Place in the product grid. */
  order?: number | null;
  color?: string | null;
}

export interface Customer {
  id: number;
  /** May span several lines. */
  name: string;
  street?: string;
  postcode?: string;
  city?: string;
  /** Printed only. */
  country?: string;
  taxidentifier?: string;
  email?: string;
  phone?: string;
  note?: string;
  enabled?: boolean;
}

/** An Austrian signature certificate. */
export interface Certificate {
  id?: number;
  serialNumber?: string;
}

/** A German signature unit; the back end hands its `pin` out once. */
export interface Tse {
  id?: number;
  serialNumber?: string;
  createdAt?: string;
  pin?: string | null;
}

export type TipMode = '' | 'TIP_EMPLOYER' | 'TIP_EMPLOYEE';

export interface ProcedureDocumentation {
  sector?: string;
  organisation?: string;
  cash_storage?: string;
  tips?: TipMode | null;
}

/** 1 Austria, 2 Germany, 3 Switzerland. */
export type CountryId = 1 | 2 | 3;

/** The country ids that country rules test. */
export const AUSTRIA = 1;
export const GERMANY = 2;

/** The cashier `status` of the demo account. */
export const DEMO_STATUS = 99;

export interface Business {
  id: number;
  name?: string;
  street?: string;
  postcode?: string;
  city?: string;
  phone?: string;
  website?: string;
  email?: string;
  /** Line of business. */
  sector?: string;
  taxnumber?: string;
  /** VAT identification number. */
  taxidentifier?: string;
  CountryId?: CountryId | number;
  Country?: Country | null;
  /** Tax id to whether the tax is switched on. */
  taxActive?: Record<string, boolean>;
  /** Standard-unit id to whether it is switched on. */
  unitActive?: Record<string, boolean>;
  StandardUnits?: Unit[] | null;
  Units?: Unit[] | null;
  Groups?: Group[] | null;
  /** Attached by the records loader from their own resource. */
  Articles?: Article[] | null;
  /** Attached by the records loader from their own resource. */
  Customers?: Customer[] | null;
  Certificates?: Certificate[];
  Tses?: Tse[];
  printers?: PrinterSettings | null;
  procedure?: ProcedureDocumentation;
  softwareVersion?: string;
  /** Client fields added when the business is read. */
  currency?: '€' | 'CHF';
  currencyCode?: 'EUR' | 'CHF';
  currencyPDF?: '€' | 'CHF';
}

/** 0 or absent not started, 1 started, 20 started with a TSE, -1 closed; above 0 counts as started. */
export type CashboxStatus = 0 | 1 | 20 | -1;

/** Always saved whole. */
export interface Cashbox {
  id: number;
  uniqueName?: string;
  createdAt?: string;
  status?: CashboxStatus | null;
  /** The user key of the Austrian signature; a secret that is never cached or reported. */
  key?: string | null;
  /** Set on the cached cashbox, which leaves `key` out: whether the cashbox has one. */
  hasKey?: boolean;
  TseId?: number | null;
  receiptCount?: number;
  startCount?: number | null;
  currentIdentifier?: string | null;
  previousIdentifier?: string | null;
  previousSignature?: string | null;
  /** null: numbering continues over the new year; true: it restarts at 1. */
  startCountReset?: boolean | null;
  /** The `Snapshot` as JSON text. */
  currentSnapshot?: string | null;
  /** 0 receipt alone, 3 product grid beside the receipt, 2 switches to 3 after a notice, -1 and 1 the old view. */
  advancedMode?: number | null;
  hasReceived?: boolean;
  /** A missing value counts as on. */
  hasDrafts?: boolean | null;
  hasConfirm?: boolean;
  hasTip?: boolean;
  hasCashless?: boolean;
  hasSumup?: boolean;
  hasMultiline?: boolean;
  hasEmail?: boolean;
  hasPrint?: boolean;
  hasCoupons?: boolean;
  hasDeposits?: boolean;
  taxInclusive?: boolean;
  StandardTaxId?: number | null;
  StandardUnitId?: number | null;
  StandardGroupId?: number | null;
  unitActive?: Record<string, boolean>;
  /** A4 logo, a data address. */
  logo?: string | null;
  /** Receipt-printer logo, a data address. */
  logoBon?: string | null;
  receiptTitle?: string | null;
  receiptTitleHelper?: string | null;
  /** Footer text. */
  slogan?: string | null;
  showCashier?: boolean;
  hasLetterhead?: boolean;
  /** Older print settings written only by the back end. */
  printName?: string | null;
  printSize?: PrintFormat | null;
  closingHint?: string | null;
  closingActivity?: number | null;
  activityCount?: number | null;
  /** Cash in the drawer. */
  cashPosition?: number | null;
}

/** 9 owner, 7 administrator, 1 cashier with reports, 0 cashier without reports, -1 self-service. */
export type CashierRole = 9 | 7 | 1 | 0 | -1;

export interface CashierParams {
  /** The Austrian registration with the tax office is confirmed. */
  bmfcheck?: boolean;
  /** false: the signature hint is hidden. */
  signature?: boolean | null;
}

export interface Cashier {
  id: number;
  /** Also the suffix of the per-user preference keys. */
  email?: string;
  name?: string;
  gender?: string | null;
  role?: CashierRole;
  /** 1 active, 0 archived, 99 the demo account. */
  status?: number;
  /** Switch PIN; null: none. A secret that is never cached or reported. */
  pin?: string | null;
  hasPin?: boolean;
  params?: CashierParams | null;
  /** Read on the first cashier of the list: offer the cashier switch. */
  hasSwitch?: boolean;
}
