import type { Db } from '../db/database.js';
import { getBusiness, updateBusiness } from '../db/businesses.js';
import { getRecord, updateRecord } from '../db/records.js';
import { getUser, STATUS_DEMO, updateUser } from '../db/users.js';
import { createAccount } from '../accounts/createAccount.js';
import type { DemoAccounts } from '../../src/shared/demoAccounts.js';

// The two demo accounts, seeded once with master data and a cashbox that is already started,
// so that their sale flow never needs a cashbox save (which a demo account cannot make).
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

export function ensureDemoAccounts(db: Db, accounts: DemoAccounts, now: Date): void {
  for (const demo of [accounts.austria, accounts.germany]) {
    if (getUser(db, demo.id)) continue;
    const { businessId, cashboxId, userId } = createAccount(db, { id: demo.id, countryId: demo.countryId, email: demo.email, status: STATUS_DEMO, now });
    updateUser(db, userId, { name: 'Demo' });
    const business = getBusiness(db, businessId)!;
    const procedure = { ...(business.data.procedure as Record<string, unknown> | undefined), tips: DEMO_TIPS[demo.countryId] };
    updateBusiness(db, businessId, business.countryId, { ...business.data, ...DEMO_BUSINESS[demo.countryId], procedure });
    const cashbox = getRecord(db, 'cashboxes', businessId, cashboxId)!;
    updateRecord(db, 'cashboxes', businessId, cashboxId, {
      ...cashbox,
      status: 1,
      startCount: 1,
      currentIdentifier: `${now.getUTCFullYear()}-1`,
      ...DEMO_CASHBOX[demo.countryId],
    });
  }
}
