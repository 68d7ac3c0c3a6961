import type { Db } from '../db/database.js';
import { insertLog } from '../db/logs.js';
import { getRecord } from '../db/records.js';
import type { StoredReceipt } from '../db/receipts.js';
import { getUser } from '../db/users.js';
import { businessView, cashierListView, cashierView } from '../accounts/views.js';
import type { Caller } from '../auth/caller.js';
import type { Clock } from '../options.js';
import dictionary from '../../public/assets/lang/de.json' with { type: 'json' };
import { loadPdfLibrary } from '../../src/output/pdf/pdfLibrary.js';
import { createPdfReceipt } from '../../src/output/pdf/pdfReceipt.js';
import type { PrintEnv } from '../../src/output/printEnv.js';
import { rebuildStoredDiscount } from '../../src/receipt/money.js';
import type { Business, Cashbox, Cashier } from '../../src/core/records.js';
import type { Receipt } from '../../src/receipt/types.js';

// The PDF receipt of a stored receipt, laid out by the app's own receipt PDF over the records the
// app would hold for the account: the business, the receipt's cashbox and the cashiers.

const SWITZERLAND = 3;
const PERCENT_FORMAT = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/** The German text of a dotted key, "" when the dictionary holds none. */
export function germanText(key: string): string {
  let value: unknown = dictionary;
  for (const part of key.split('.')) value = value && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The business as the app's client completes it when it reads it. */
export function businessRecord(db: Db, businessId: number): Business | null {
  const view = businessView(db, businessId);
  if (!view) return null;
  const currency = view.CountryId === SWITZERLAND ? 'CHF' : '€';
  return { ...view, currency, currencyCode: currency === 'CHF' ? 'CHF' : 'EUR', currencyPDF: currency } as unknown as Business;
}

export function receiptPrintEnv(db: Db, caller: Caller, receipt: StoredReceipt, clock: Clock): PrintEnv {
  const user = getUser(db, caller.userId);
  return {
    business: businessRecord(db, caller.businessId),
    cashbox: (getRecord(db, 'cashboxes', caller.businessId, receipt.cashboxId) ?? null) as unknown as Cashbox | null,
    cashier: user ? (cashierView(user) as unknown as Cashier) : null,
    Cashiers: cashierListView(db, caller.businessId) as unknown as Cashier[],
    text: germanText,
    isWebView: false,
    isFirefox: false,
    now: () => clock.now().getTime(),
    log: (record) => void insertLog(db, JSON.stringify(record), clock.now()),
  };
}

/** As the receipt detail shows it: a percent discount rebuilt as its own line. */
function printableReceipt(stored: StoredReceipt): Receipt {
  const receipt = structuredClone(stored.data) as unknown as Receipt;
  const percentage = receipt.reducePercent ?? receipt.discount?.percentage;
  const percent = percentage == null ? '' : PERCENT_FORMAT.format(percentage);
  rebuildStoredDiscount(receipt, `${germanText('receipt.create.discount')} ${percent}%`);
  return receipt;
}

/** The PDF's Base64 text. */
export async function receiptPdfBase64(env: PrintEnv, stored: StoredReceipt): Promise<string> {
  const library = await loadPdfLibrary();
  const doc = createPdfReceipt(library, printableReceipt(stored), env);
  return Buffer.from(doc.output('arraybuffer')).toString('base64');
}
