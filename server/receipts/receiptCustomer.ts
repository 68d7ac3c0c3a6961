import type { Db } from '../db/database.js';
import { getRecord, insertRecord, updateRecord } from '../db/records.js';
import { Refused } from '../http/Refused.js';
import { idOf, type Body } from '../rules/input.js';
import { masterRecordFault } from '../rules/masterDataRules.js';
import { isRecord } from '../rules/receiptRules.js';

// The customer a receipt carries: stored as a new customer when the cashier asked for it (`create`),
// or the account's stored customer updated with what was typed (`update`). Every role may.

const CUSTOMER_MEMBERS = ['street', 'postcode', 'city', 'country', 'taxidentifier', 'phone', 'note'];
const NO_OWN_IDS = { taxes: new Set<number>(), units: new Set<number>(), groups: new Set<number>() };

function customerFields(receipt: Body, customer: Body): Body {
  const fields: Body = { name: receipt.name ?? '', email: receipt.email ?? '' };
  for (const member of CUSTOMER_MEMBERS) if (customer[member] !== undefined) fields[member] = customer[member];
  return fields;
}

/** Saves the receipt's customer as asked and answers the customer as the receipt keeps it, or undefined without one. */
export function saveReceiptCustomer(db: Db, businessId: number, receipt: Body): Body | undefined {
  const customer = receipt.customer;
  if (!isRecord(customer)) return undefined;
  const { create, update, ...kept } = customer;
  if (!create && !update) return kept;
  const fields = customerFields(receipt, kept);
  const stored = create ? undefined : getRecord(db, 'customers', businessId, idOf(kept.id) ?? -1);
  if (!create && !stored) throw new Refused(403, 'ID_MISSING');
  const fault = masterRecordFault('customers', fields, NO_OWN_IDS, stored);
  if (fault) throw new Refused(403, fault);
  if (stored) {
    updateRecord(db, 'customers', businessId, stored.id, { ...stored, ...fields });
    return { ...stored, ...fields };
  }
  const id = insertRecord(db, 'customers', businessId, { ...fields, enabled: true });
  return { ...fields, enabled: true, id };
}
