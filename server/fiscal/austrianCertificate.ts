import type { Db } from '../db/database.js';
import { getBusiness, updateBusiness } from '../db/businesses.js';
import { listRecords } from '../db/records.js';
import { Refused } from '../http/Refused.js';
import { AUSTRIA } from './austrianSignature.js';
import { currentUnitOf } from './fiscalStore.js';
import { setUpAustrianSignature } from './setUp.js';
import { hasUnit, unitsIssued } from './setUpStore.js';
import { deleteTestReceipts } from './testDataReset.js';

// The stand-in of the certificate issuer: a certificate from a pool of limited size, given only to
// a business whose tax identity looks right, once per cashbox.

/** What the app reads from an activation. */
export interface CertificateReply {
  Zertifikatsseriennummer: string;
}

/** An Austrian VAT id: "ATU" and 8 digits. */
const VAT_ID = /^ATU\d{8}$/;
/** An Austrian tax number: 9 digits, commonly written with a blank, "-" or "/" between groups. */
const TAX_NUMBER = /^\d{9}$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The refusal code of the business's tax identity, or undefined when it will do. */
export function taxIdentityCode(data: Record<string, unknown>): string | undefined {
  const vatId = text(data.taxidentifier).replace(/\s+/g, '').toUpperCase();
  const taxNumber = text(data.taxnumber).replace(/[\s/-]+/g, '');
  if (vatId === '' && taxNumber === '') return 'CLASSIFICATION_KEY_MISSING';
  if (vatId !== '' && !VAT_ID.test(vatId)) return 'CHECK_CLASSIFICATION_KEY';
  if (taxNumber !== '' && !TAX_NUMBER.test(taxNumber)) return 'CHECK_CLASSIFICATION_KEY';
  return undefined;
}

/** Activates the certificate of the business's cashbox in one transaction; a refusal is thrown with its code, for a 200 reply, and changes nothing. */
export function activateAustrianCertificate(db: Db, businessId: number, reset: boolean, poolSize: number, now: Date): CertificateReply {
  return db.transaction((): CertificateReply => {
    const refuse = (code: string) => new Refused(200, code);
    const business = getBusiness(db, businessId)!;
    const cashbox = listRecords(db, 'cashboxes', businessId)[0];
    const certificates = Array.isArray(business.data.Certificates) ? business.data.Certificates : [];
    if (!cashbox) throw new Refused(403, 'ID_MISSING');
    if (cashbox.key || certificates.length > 0 || hasUnit(db, cashbox.id, AUSTRIA)) throw refuse('CERTIFICATE_EXISTS');
    const identityCode = taxIdentityCode(business.data);
    if (identityCode) throw refuse(identityCode);
    if (unitsIssued(db, AUSTRIA) >= poolSize) throw refuse('OUT_OF_CERTIFICATES');

    if (reset) deleteTestReceipts(db, businessId, cashbox.id);
    setUpAustrianSignature(db, businessId, cashbox.id, now);
    const serialNumber = currentUnitOf(db, cashbox.id, AUSTRIA)!.serialNumber;
    updateBusiness(db, businessId, business.countryId, { ...business.data, Certificates: [...certificates, { serialNumber, issued: now.toISOString() }] });
    return { Zertifikatsseriennummer: serialNumber };
  })();
}
