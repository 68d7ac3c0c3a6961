/*
 * Returns the caller's business and takes changes to it. A save passes the demo answer, the role
 * check, the country lock and the check of the values in this order, and a single update follows
 * at the end, so a refusal at any step leaves the stored record untouched. The business always
 * comes from the caller, never from the request body.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { businessView } from '../accounts/views.js';
import { getBusiness, updateBusiness } from '../db/businesses.js';
import { listRecords } from '../db/records.js';
import { ROLE_ADMIN } from '../db/users.js';
import { STATUS_NOT_STARTED } from '../rules/cashboxRules.js';
import { applyBusinessChanges, BUSINESS_RULES } from '../rules/businessRules.js';
import { checkSave } from '../rules/saveRules.js';
import { bodyOf, idOf } from '../rules/input.js';
import { isCountryId } from '../seed/countries.js';
import { erasePinOnceInUse } from '../fiscal/tsePinErasure.js';

// The business with its master data; its save keeps every member the save leaves out.
export async function businessRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.get('/api/business', async (request) => {
    const { businessId } = callerFrom(request);
    const view = businessView(context.db, businessId);
    // Runs after the view is built, so this reply still reflects the state before the call.
    erasePinOnceInUse(context.db, businessId);
    return view;
  });

  app.post('/api/business', async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return { code: 'DEMO' };
    const business = getBusiness(context.db, caller.businessId)!;
    // The country is kept beside the data, not in it; it is added here so that the check can
    // compare it like any other member.
    const stored = { ...business.data, CountryId: business.countryId };
    const check = checkSave(BUSINESS_RULES, bodyOf(request), stored, caller.role >= ROLE_ADMIN);
    if (!check.ok) return refuse(reply, 403, 'FORBIDDEN');
    let countryId = business.countryId;
    if ('CountryId' in check.changes && idOf(check.changes.CountryId) !== business.countryId) {
      const newCountry = idOf(check.changes.CountryId);
      if (!isCountryId(newCountry)) return refuse(reply, 403, 'ID_MISSING');
      // The country decides taxes and fiscal rules, so it changes only before the first receipt.
      const cashbox = listRecords(context.db, 'cashboxes', caller.businessId)[0];
      // A missing status counts as not started, and without a cashbox nothing locks the country.
      if (cashbox && Number(cashbox.status ?? STATUS_NOT_STARTED) !== STATUS_NOT_STARTED) return refuse(reply, 403, 'COUNTRY_LOCKED');
      countryId = newCountry;
    }
    const result = applyBusinessChanges(business.data, check.changes, countryId);
    if ('code' in result) return refuse(reply, 403, result.code);
    updateBusiness(context.db, caller.businessId, countryId, result.data);
    return businessView(context.db, caller.businessId);
  });
}
