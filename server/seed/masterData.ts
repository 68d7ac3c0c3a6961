/*
 * Holds the seed lists as constants and builds the first business and cashbox records as plain
 * objects, storing nothing itself. Products name their group by key, groups name a tax by kind,
 * and both name a unit by its short code. standardUnitId and taxIdOf turn codes and kinds into the
 * ids of the country tables. defaultBusiness is handed its tax ids by the caller, while
 * defaultCashbox looks up its own from the country.
 */
import { STANDARD_UNITS, TAX_BY_KIND, type TaxKind } from './countries.js';

// What a new account starts with: the business record, its cashbox, a few product groups and
// products that a small shop or café would ring up on its first day.

export interface SeedGroup {
  /**
   * Matched by the group member of a SeedArticle. Both are plain strings, so the type checker does
   * not catch a misspelt key.
   */
  key: string;
  name: string;
  code: string;
  color: string;
  /**
   * A kind instead of an id, because ids differ by country: 'reduced' is tax 2 in Austria, 8 in
   * Germany and 10 in Switzerland.
   */
  tax: TaxKind;
  unitCode: string;
}

export interface SeedArticle {
  title: string;
  group: string;
  price: number;
  type: 0 | 1;
  unitCode: string;
  /**
   * 1 to 3 for a favourite, 0 for none; several products may share a number.
   */
  favorite: number;
  /** EAN-13 with a right check digit, so a scanner's code finds it. */
  ean: string | null;
  voucher?: boolean;
  /** Archived: off the grid, still found by its bar code. */
  archived?: boolean;
}

export const SEED_GROUPS: SeedGroup[] = [
  { key: 'drinks', name: 'Getränke', code: 'GET', color: '#3b82f6', tax: 'normal', unitCode: 'Stk' },
  { key: 'food', name: 'Speisen', code: 'SPE', color: '#f59e0b', tax: 'reduced', unitCode: 'Stk' },
  { key: 'services', name: 'Dienstleistungen', code: 'DL', color: '#10b981', tax: 'normal', unitCode: 'h' },
];

/**
 * The master data test sets rules for this list: bar codes are unique, more than half of the
 * products have one, each group has a product, the active products cover favourites 0 to 3, and an
 * archived one is a favourite.
 */
export const SEED_ARTICLES: SeedArticle[] = [
  { title: 'Kaffee', group: 'drinks', price: 3.2, type: 0, unitCode: 'Stk', favorite: 1, ean: '4001234000015' },
  { title: 'Mineralwasser 0,5 l', group: 'drinks', price: 2.5, type: 0, unitCode: 'Stk', favorite: 1, ean: '4001234000022' },
  { title: 'Croissant', group: 'food', price: 1.9, type: 0, unitCode: 'Stk', favorite: 1, ean: '4001234000039' },
  { title: 'Tagessuppe', group: 'food', price: 4.8, type: 0, unitCode: 'Stk', favorite: 0, ean: '4001234000046' },
  { title: 'Arbeitsstunde', group: 'services', price: 65, type: 0, unitCode: 'h', favorite: 0, ean: null },
  { title: 'Gutschein', group: 'services', price: 0, type: 1, unitCode: 'Stk', favorite: 0, ean: null, voucher: true },
  { title: 'Apfelsaft 0,33 l', group: 'drinks', price: 2.9, type: 0, unitCode: 'Stk', favorite: 2, ean: '4001234000053' },
  { title: 'Käsekuchen', group: 'food', price: 3.6, type: 0, unitCode: 'Stk', favorite: 2, ean: '4001234000060' },
  { title: 'Espresso', group: 'drinks', price: 2.6, type: 0, unitCode: 'Stk', favorite: 3, ean: '4001234000077' },
  { title: 'Glühwein', group: 'drinks', price: 4.5, type: 0, unitCode: 'Stk', favorite: 3, ean: '4001234000084', archived: true },
];

/**
 * Throws on an unknown code, so a misspelt one stops the caller instead of leaving a record
 * without a unit. 'h' gives 6.
 */
export function standardUnitId(code: string): number {
  const unit = STANDARD_UNITS.find((entry) => entry.code === code);
  if (!unit) throw new Error(`no standard unit ${code}`);
  return unit.id;
}

/**
 * The country must have an entry in TAX_BY_KIND, otherwise the second lookup throws. Germany with
 * 'zero' gives 7.
 */
export function taxIdOf(countryId: number, kind: TaxKind): number {
  return TAX_BY_KIND[countryId][kind];
}

export function defaultPrinters(): Record<string, unknown> {
  return {
    selected: 'A4',
    receiptQuantity: 1,
    email: { enabled: true },
    standard: { enabled: true },
  };
}

/**
 * Switches on every tax id passed in, keyed by its text: 6, 8 and 7 become '6', '8' and '7', all
 * true. All nine standard units get an entry, but only ids 1, 2, 4 and 6 start as true.
 */
export function defaultBusiness(taxIds: number[]): Record<string, unknown> {
  return {
    name: '',
    street: '',
    postcode: '',
    city: '',
    phone: '',
    website: '',
    email: '',
    sector: '',
    taxnumber: '',
    taxidentifier: '',
    taxActive: Object.fromEntries(taxIds.map((id) => [String(id), true])),
    unitActive: Object.fromEntries(STANDARD_UNITS.map((unit) => [String(unit.id), ['Stk', 'kg', 'l', 'h'].includes(unit.code)])),
    printers: defaultPrinters(),
    procedure: { sector: '', organisation: '', cash_storage: '', tips: '' },
    Certificates: [],
    Tses: [],
  };
}

/**
 * A cashbox not yet started: status and receiptCount are 0, and the numbering members stay null.
 * The record has no startReceiptId, and ensureDemoAccounts reads that absence as "not started", so
 * a null default here would change what it sees. The standard tax follows the country, 1 for
 * Austria and 6 for Germany.
 */
export function defaultCashbox(countryId: number, createdAt: Date): Record<string, unknown> {
  return {
    uniqueName: '',
    createdAt: createdAt.toISOString(),
    status: 0,
    receiptCount: 0,
    startCount: null,
    currentIdentifier: null,
    previousIdentifier: null,
    previousSignature: null,
    startCountReset: null,
    currentSnapshot: null,
    advancedMode: 3,
    hasReceived: false,
    hasDrafts: true,
    hasConfirm: false,
    hasTip: false,
    hasCashless: true,
    hasSumup: false,
    hasMultiline: false,
    hasEmail: false,
    hasPrint: true,
    hasCoupons: false,
    hasDeposits: false,
    taxInclusive: true,
    StandardTaxId: taxIdOf(countryId, 'normal'),
    StandardUnitId: standardUnitId('Stk'),
    StandardGroupId: null,
    unitActive: {},
    logo: null,
    logoBon: null,
    receiptTitle: null,
    receiptTitleHelper: null,
    slogan: null,
    showCashier: true,
    hasLetterhead: false,
    printName: null,
    printSize: null,
    closingHint: null,
    closingActivity: 0,
    activityCount: 0,
    cashPosition: 0,
  };
}
