/*
 * Builds the registration XML from stored data without writing anything. One lookup gathers the
 * business, its first cashbox, the current unit and the newest signed start receipt, and gives up
 * if one of them is missing. The contents are then rendered per file name from that single result,
 * so the result is either all the files or an empty list.
 */
import type { Db } from '../db/database.js';
import { getBusiness } from '../db/businesses.js';
import { listRecords, type StoredRecord } from '../db/records.js';
import { AUSTRIA } from './austrianSignature.js';
import { currentUnitOf } from './fiscalStore.js';

// The three files an Austrian cashbox is registered with at the tax authority's portal: the
// signature device (its certificate's serial number), the cash register (its id and AES key) and
// the signed start receipt of its run. They exist once the signed run has begun.

export const REGISTRATION_FILES = ['registrierung_signaturerstellungseinheit_bmf.xml', 'registrierung_registrierkasse_bmf.xml', 'startbeleg_bmf.xml'] as const;
export type RegistrationFile = (typeof REGISTRATION_FILES)[number];

export interface RegistrationDocument {
  name: RegistrationFile;
  xml: string;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

function escaped(value: unknown): string {
  // Null and undefined become an empty element, while 0 is kept as "0". Replacing in a single pass
  // keeps the "&" of an inserted entity from being escaped again.
  return String(value ?? '').replace(/[&<>"']/g, (character) => XML_ESCAPES[character]);
}

/**
 * Elements appear in the order of the object's keys. Only values are escaped, so root and field
 * names must already be valid XML names.
 */
function document(root: string, fields: Record<string, unknown>): string {
  const lines = Object.entries(fields).map(([name, value]) => `  <${name}>${escaped(value)}</${name}>`);
  return ['<?xml version="1.0" encoding="UTF-8"?>', `<${root}>`, ...lines, `</${root}>`, ''].join('\n');
}

interface Registration {
  business: Record<string, unknown>;
  cashbox: StoredRecord;
  serialNumber: string;
  start: Record<string, unknown>;
}

function startReceiptOf(db: Db, businessId: number, cashbox: StoredRecord): Record<string, unknown> | undefined {
  // json_extract gives NULL for a missing path as well as for a JSON null, so a start receipt
  // stored without a signature is passed over; of several signed ones the highest id wins.
  const row = db
    .prepare("SELECT data FROM receipts WHERE business_id = ? AND cashbox_id = ? AND tag = 'CASHBOX_START' AND json_extract(data, '$.signature') IS NOT NULL ORDER BY id DESC LIMIT 1")
    .get(businessId, cashbox.id) as { data: string } | undefined;
  return row && (JSON.parse(row.data) as Record<string, unknown>);
}

function registrationOf(db: Db, businessId: number): Registration | undefined {
  const business = getBusiness(db, businessId);
  const cashbox = listRecords(db, 'cashboxes', businessId)[0];
  // An empty or non-string key counts as no key, because the cash register file has to state it.
  if (!business || business.countryId !== AUSTRIA || !cashbox || typeof cashbox.key !== 'string' || cashbox.key === '') return undefined;
  const unit = currentUnitOf(db, cashbox.id, AUSTRIA);
  const start = startReceiptOf(db, businessId, cashbox);
  return unit && start ? { business: business.data, cashbox, serialNumber: unit.serialNumber, start } : undefined;
}

/**
 * The start receipt is the fallback, so a name added to REGISTRATION_FILES needs its own branch or
 * it would get this content.
 */
function contentOf(name: RegistrationFile, { business, cashbox, serialNumber, start }: Registration): string {
  const taxIdentity = { Steuernummer: business.taxnumber, UmsatzsteuerId: business.taxidentifier };
  if (name === 'registrierung_signaturerstellungseinheit_bmf.xml') {
    return document('RegistrierungSignaturerstellungseinheit', { ...taxIdentity, ArtSignaturerstellungseinheit: 'Signaturkarte', ZertifikatSeriennummer: serialNumber });
  }
  if (name === 'registrierung_registrierkasse_bmf.xml') {
    return document('RegistrierungRegistrierkasse', { ...taxIdentity, Kassenidentifikationsnummer: cashbox.uniqueName, AesSchluessel: cashbox.key });
  }
  return document('Startbeleg', {
    Kassenidentifikationsnummer: cashbox.uniqueName,
    Belegnummer: start.identifier,
    Belegdatum: start.issued,
    MaschinenlesbarerCode: start.qrtext,
    Signatur: start.signature,
  });
}

/** The documents of the business's cashbox, in their order; none before its signed start receipt. */
export function registrationDocuments(db: Db, businessId: number): RegistrationDocument[] {
  const registration = registrationOf(db, businessId);
  return registration ? REGISTRATION_FILES.map((name) => ({ name, xml: contentOf(name, registration) })) : [];
}
