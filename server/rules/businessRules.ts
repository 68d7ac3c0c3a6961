import type { MemberRules } from './saveRules.js';
import type { Body } from './input.js';
import { countryTaxIds } from '../seed/countries.js';
import { printersFault } from './printerSettings.js';

export const TEXT_MEMBERS = ['name', 'street', 'postcode', 'city', 'phone', 'website', 'email', 'sector', 'taxnumber', 'taxidentifier'];
const TEXT_LIMIT = 255;
const PROCEDURE_LIMIT = 10_000;
const TIP_MODES = ['', 'TIP_EMPLOYER', 'TIP_EMPLOYEE'];

// Every role saves the print settings (the sale screen saves them on opening) and which taxes
// are active (the position form reaches that list); the business record itself is for
// administrators and the owner. Lists, the country record and fiscal data come from elsewhere.
export const BUSINESS_RULES: MemberRules = {
  serverOwned: ['Country', 'StandardUnits', 'Units', 'Groups', 'Articles', 'Customers', 'Certificates', 'Tses', 'softwareVersion', 'currency', 'currencyCode', 'currencyPDF'],
  everyRole: ['printers', 'taxActive'],
  admin: [...TEXT_MEMBERS, 'unitActive', 'procedure', 'CountryId'],
};

function isSwitchMap(value: unknown): value is Record<string, boolean> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((entry) => typeof entry === 'boolean');
}

/** The stored business after the changes, or the refusal code of a malformed member; switches of taxes keep only the country's. */
export function applyBusinessChanges(stored: Body, changes: Body, countryId: number): { data: Body } | { code: string } {
  const data = { ...stored };
  for (const member of TEXT_MEMBERS) {
    if (!(member in changes)) continue;
    const value = changes[member] ?? '';
    if (typeof value !== 'string') return { code: 'ID_MISSING' };
    if (value.length > TEXT_LIMIT) return { code: 'TEXT_TOO_LONG' };
    data[member] = value.trim();
  }
  if ('taxActive' in changes) {
    if (!isSwitchMap(changes.taxActive)) return { code: 'ID_MISSING' };
    const taxIds = countryTaxIds(countryId).map(String);
    data.taxActive = Object.fromEntries(Object.entries(changes.taxActive).filter(([id]) => taxIds.includes(id)));
  }
  if ('unitActive' in changes) {
    if (!isSwitchMap(changes.unitActive)) return { code: 'ID_MISSING' };
    data.unitActive = changes.unitActive;
  }
  if ('printers' in changes) {
    const printers = changes.printers;
    const fault = printersFault(printers);
    if (fault) return { code: fault };
    // The created-with switch is the back end's to set; the app's member order is kept as sent.
    const { hidePromotion: _ignored, ...sent } = printers as Body;
    const storedPrinters = (stored.printers ?? {}) as Body;
    data.printers = 'hidePromotion' in storedPrinters ? { ...sent, hidePromotion: storedPrinters.hidePromotion } : sent;
  }
  if ('procedure' in changes) {
    const procedure = changes.procedure;
    if (procedure === null || typeof procedure !== 'object' || Array.isArray(procedure)) return { code: 'ID_MISSING' };
    const merged = { ...((stored.procedure ?? {}) as Body) };
    for (const [member, value] of Object.entries(procedure as Body)) {
      if (!['sector', 'organisation', 'cash_storage', 'tips'].includes(member) || value === undefined) continue;
      const text = value ?? '';
      if (typeof text !== 'string') return { code: 'ID_MISSING' };
      if (member === 'tips' && !TIP_MODES.includes(text)) return { code: 'ID_MISSING' };
      if (text.length > PROCEDURE_LIMIT) return { code: 'TEXT_TOO_LONG' };
      merged[member] = text;
    }
    data.procedure = merged;
  }
  return { data };
}
