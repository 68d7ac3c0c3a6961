import type { Db } from '../db/database.js';
import { getBusiness, updateBusiness } from '../db/businesses.js';
import { getRecord, listRecords, updateRecord, type StoredRecord } from '../db/records.js';
import { getUser, ROLE_OWNER, STATUS_DEMO, updateUser } from '../db/users.js';
import { createAccount } from '../accounts/createAccount.js';
import { setUpAustrianSignature, setUpGermanUnit } from '../fiscal/setUp.js';
import { issueReceipt } from '../receipts/issueReceipt.js';
import { identifierOf, yearOf } from '../receipts/numbering.js';
import { STATUS_STARTED } from '../rules/cashboxRules.js';
import { COUNTRIES, TAX_BY_KIND } from './countries.js';
import type { DemoAccount, DemoAccounts } from '../../src/shared/demoAccounts.js';

// The two demo accounts, seeded once with master data and a cashbox that is already started with
// its signature (Austria) or signature unit (Germany) and its start receipt, so that their sale
// flow never needs a cashbox save (which a demo account cannot make).
const DEMO_BUSINESS: Record<number, Record<string, string>> = {
  1: { name: 'Demo Café Sonnenschein', street: 'Hauptplatz 1', postcode: '1010', city: 'Wien', taxnumber: '123456789', taxidentifier: 'ATU12345678' },
  2: { name: 'Demo Café Sonnenschein', street: 'Marktstraße 1', postcode: '10115', city: 'Berlin', taxnumber: '12/345/67890', taxidentifier: 'DE123456789' },
};

// The Austrian demo shows the receipt alone, with the received amount and the tip, paid in cash;
// the German one offers the tip beside the product grid, kept by the employer.
const DEMO_CASHBOX: Record<number, Record<string, unknown>> = {
  1: { advancedMode: 0, hasReceived: true, hasTip: true, hasCashless: false },
  2: { hasTip: true },
};
const DEMO_TIPS: Record<number, string> = { 1: '', 2: 'TIP_EMPLOYER' };

const AUSTRIA = 1;

/** The start receipt as the app makes it: one line of nothing under the country's zero tax. */
function startReceipt(countryId: number, cashboxId: number, uniqueName: unknown): Record<string, unknown> {
  const tax = COUNTRIES[countryId].Taxes.find((entry) => entry.id === TAX_BY_KIND[countryId].zero)!;
  const rate = tax.TaxRates[0];
  const title = countryId === AUSTRIA ? 'Startbeleg' : 'Anfangsbestand';
  return {
    hidden: countryId === AUSTRIA ? 'CASHBOX_START' : 'OPENING_BALANCE',
    CashboxId: cashboxId,
    paymentType: 0,
    text: countryId === AUSTRIA ? `Kassa ${String(uniqueName)} ${title}` : title,
    total: 0,
    totalNet: 0,
    Positions: [{ title, quantity: 1, price: 0, priceNet: 0, sum: 0, sumNet: 0, TaxId: tax.id, Tax: tax, TaxRateId: rate.id, TaxRate: rate }],
  };
}

/** Gives the demo cashbox its signature device and starts it with its start receipt. */
function startSigned(db: Db, countryId: number, owner: { id: number; businessId: number; status: number }, cashbox: StoredRecord, now: Date): void {
  if (countryId === AUSTRIA && !cashbox.key) setUpAustrianSignature(db, owner.businessId, cashbox.id, now);
  if (countryId !== AUSTRIA && !cashbox.TseId) setUpGermanUnit(db, owner.businessId, cashbox.id, now);
  const current = getRecord(db, 'cashboxes', owner.businessId, cashbox.id)!;
  updateRecord(db, 'cashboxes', owner.businessId, cashbox.id, {
    ...current,
    status: STATUS_STARTED,
    startCount: 1,
    currentIdentifier: identifierOf(yearOf(now, countryId), 1),
    startReceiptId: null,
  });
  issueReceipt(db, { userId: owner.id, businessId: owner.businessId, role: ROLE_OWNER, status: owner.status }, startReceipt(countryId, cashbox.id, cashbox.uniqueName), now);
}

/**
 * Seeds the demo accounts once. A demo cashbox that no start receipt has started yet (also one
 * seeded before receipts were kept) is started here, since a demo account cannot save its cashbox.
 */
export function ensureDemoAccounts(db: Db, accounts: DemoAccounts, now: Date): void {
  for (const demo of [accounts.austria, accounts.germany]) {
    db.transaction(() => {
      if (!getUser(db, demo.id)) seedDemo(db, demo, now);
      const owner = getUser(db, demo.id)!;
      const [cashbox] = listRecords(db, 'cashboxes', owner.businessId);
      if (cashbox && cashbox.startReceiptId === undefined) startSigned(db, demo.countryId, owner, cashbox, now);
    })();
  }
}

function seedDemo(db: Db, demo: DemoAccount, now: Date): void {
  const { businessId, cashboxId, userId } = createAccount(db, { id: demo.id, countryId: demo.countryId, email: demo.email, status: STATUS_DEMO, now });
  updateUser(db, userId, { name: 'Demo' });
  const business = getBusiness(db, businessId)!;
  const procedure = { ...(business.data.procedure as Record<string, unknown> | undefined), tips: DEMO_TIPS[demo.countryId] };
  updateBusiness(db, businessId, business.countryId, { ...business.data, ...DEMO_BUSINESS[demo.countryId], procedure });
  const cashbox = getRecord(db, 'cashboxes', businessId, cashboxId)!;
  updateRecord(db, 'cashboxes', businessId, cashboxId, { ...cashbox, ...DEMO_CASHBOX[demo.countryId] });
}
