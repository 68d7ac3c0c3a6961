/*
 * Checks receipt signing against real in-memory databases and recomputes the expected values
 * independently with Node's crypto, `jose` and `qrcode`. A test creates an account, gives its
 * cashbox a signature device where one is needed, and passes sales through `sign`, which wraps
 * `signReceipt` in a transaction. The Austrian tests take the signed code apart and follow
 * turnover and chaining from receipt to receipt, so the order of sales within a test matters. The
 * German tests rebuild the signed text from the returned transaction and check how open
 * transactions are used up.
 */
import { describe, expect, it } from 'vitest';
import { createDecipheriv, createHash, createPublicKey, verify } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import { compactVerify, importSPKI } from 'jose';
import { createAccount } from '../accounts/createAccount.js';
import { openDatabase, type Db } from '../db/database.js';
import { getRecord } from '../db/records.js';
import { STATUS_ACTIVE } from '../db/users.js';
import { openTransaction, unitOfCashbox } from './germanUnit.js';
import { setUpAustrianSignature, setUpGermanUnit } from './setUp.js';
import { signReceipt, type SignedParts } from './signReceipt.js';

const NOW = new Date('2027-03-01T09:00:00Z');
/**
 * Unpadded, as the third part of a JWS carries it; its 46 characters need `==` to become the
 * padded Base64 that ends the printed code.
 */
const FAILED = 'U2ljaGVyaGVpdHNlaW5yaWNodHVuZyBhdXNnZWZhbGxlbg';

interface Account {
  db: Db;
  businessId: number;
  cashboxId: number;
}

/**
 * The default database is opened anew on each call, so tests share no state. Pass `db` to put two
 * accounts into one database, and then a different email for each.
 */
function account(countryId: number, db = openDatabase(':memory:'), email = `owner-${countryId}@laden.test`): Account {
  const { businessId, cashboxId } = createAccount(db, { countryId, email, status: STATUS_ACTIVE, now: NOW });
  return { db, businessId, cashboxId };
}

/**
 * Reads the stored record again on every call, so assertions after a signature see what was
 * written to the database and not an object held from before.
 */
function cashboxOf({ db, businessId, cashboxId }: Account) {
  return getRecord(db, 'cashboxes', businessId, cashboxId)!;
}

/** A line at an Austrian tax (1 normal 20 %, 2 reduced 10 %, 3 reduced 13 %, 4 special 19 %, 5 zero). */
function line(price: number, quantity: number, TaxId: number | null) {
  // Rounds to whole cents because the product can be inexact: 3.3 * 3 gives 9.899999999999999,
  // which becomes 9.9.
  return { title: 'Ware', price, quantity, sum: Math.round(price * quantity * 100) / 100, TaxId };
}

interface Sale {
  identifier: string;
  lines: ReturnType<typeof line>[];
  hidden?: string | null;
  TransactionId?: number | null;
  issued?: Date;
}

/**
 * `countryId` is not taken from the account: a German or other sale has to pass it here as well,
 * or it is signed as Austrian.
 */
function sign(target: Account, sale: Sale, countryId = 1): SignedParts {
  const total = sale.lines.reduce((sum, entry) => sum + entry.sum, 0);
  const issued = sale.issued ?? NOW;
  // `signReceipt` expects to run inside its caller's transaction; `transaction` only returns a
  // function, which the closing `()` runs.
  return target.db.transaction(() =>
    signReceipt(target.db, {
      businessId: target.businessId,
      countryId,
      cashbox: cashboxOf(target),
      receipt: { identifier: sale.identifier, issued: issued.toISOString(), hidden: sale.hidden ?? null, Positions: sale.lines, total, TransactionId: sale.TransactionId ?? null },
      issued,
    }),
  )();
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The fields of the signed code: suite, register, identifier, time, five sums, counter, serial, chain. */
function fieldsOf(qrtext: string): string[] {
  // The code starts with an underscore, so the first piece is empty and is dropped. Indices used
  // below: 3 time, 4 to 8 sums, 9 counter, 11 chain; in a full `qrtext` the signature follows at
  // 12. Splitting works because standard Base64 has no underscore, unlike base64url.
  return qrtext.split('_').slice(1);
}

function decryptedCounter(key: string, registerId: string, identifier: string, encrypted: string): bigint {
  // The IV is the first 16 bytes of the hash over register id and identifier, so a counter can
  // only be read with the identifier of its own receipt.
  const iv = sha256(registerId + identifier).subarray(0, 16);
  const decipher = createDecipheriv('aes-256-ctr', Buffer.from(key, 'base64'), iv);
  return Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).readBigInt64BE();
}

describe('an Austrian signed run', () => {
  // Signed in this order as one run. The turnover in cents after each sale is 0, 3600, 4720, 2220
  // and 3219; the last value shows that the cancellation was subtracted although its own code does
  // not show the counter.
  const SALES: Sale[] = [
    { identifier: '2027-1', lines: [line(0, 1, 5)], hidden: 'CASHBOX_START' },
    { identifier: '2027-2', lines: [line(12.5, 2, 1), line(3.3, 3, 2), line(1.1, 1, 3)] },
    { identifier: '2027-3', lines: [line(4.2, 1, 4), line(7, 1, null)] },
    { identifier: '2027-4', lines: [line(-12.5, 2, 1)], hidden: 'CANCEL' },
    { identifier: '2027-5', lines: [line(9.99, 1, 1)] },
  ];

  it('signs each receipt as a JWS over its code that verifies, chained to the one before, with the running turnover encrypted', async () => {
    const target = account(1);
    const { key, publicKeyPem } = setUpAustrianSignature(target.db, target.businessId, target.cashboxId, NOW);
    const verifyKey = await importSPKI(publicKeyPem, 'ES256');
    const registerId = String(cashboxOf(target).uniqueName);
    let previous: string | null = null;
    let turnover = 0;
    for (const sale of SALES) {
      const signed = sign(target, sale);
      // `compactVerify` throws if the signature does not match, so reaching the next line already
      // proves it.
      const { payload, protectedHeader } = await compactVerify(signed.signature!, verifyKey);
      const code = new TextDecoder().decode(payload);
      expect(protectedHeader).toEqual({ alg: 'ES256' });
      // The JWS holds the signature as base64url, the printed code holds the same bytes as
      // standard Base64.
      expect(signed.qrtext).toBe(`${code}_${Buffer.from(signed.signature!.split('.')[2], 'base64url').toString('base64')}`);

      const fields = fieldsOf(code);
      expect(fields.slice(0, 4)).toEqual(['R1-AT1', registerId, sale.identifier, '2027-03-01T10:00:00']);
      // The chain value is the first 8 bytes of the hash over the whole previous JWS; the first
      // receipt has none before it and hashes the register id.
      expect(fields[11]).toBe(sha256(previous ?? registerId).subarray(0, 8).toString('base64'));
      turnover += Math.round(sale.lines.reduce((sum, entry) => sum + entry.sum, 0) * 100);
      // A cancellation carries a fixed marker in place of the encrypted counter.
      if (sale.hidden === 'CANCEL') expect(fields[9]).toBe('U1RP');
      else expect(decryptedCounter(key, registerId, sale.identifier, fields[9])).toBe(BigInt(turnover));
      expect(cashboxOf(target).previousSignature).toBe(signed.signature);
      previous = signed.signature!;
    }
  });

  it('writes the sums per rate in the order normal, reduced 1, reduced 2, zero, special', () => {
    const target = account(1);
    setUpAustrianSignature(target.db, target.businessId, target.cashboxId, NOW);
    const signed = sign(target, { identifier: '2027-2', lines: [line(12.5, 2, 1), line(3.3, 3, 2), line(1.1, 1, 3), line(4.2, 1, 4), line(7, 1, 5), line(0.5, 1, null)] });
    // The line without a tax counts with the zero rate: 7 + 0.5 gives 7,50. The special rate comes
    // last although its tax id is 4.
    expect(fieldsOf(signed.qrtext!).slice(4, 9)).toEqual(['25,00', '9,90', '1,10', '7,50', '4,20']);
  });

  it('writes the time of issue in Vienna: 31 Dec 23:30 UTC is already the new year', () => {
    const target = account(1);
    setUpAustrianSignature(target.db, target.businessId, target.cashboxId, NOW);
    const signed = sign(target, { identifier: '2025-1', lines: [line(1, 1, 1)], issued: new Date('2024-12-31T23:30:00Z') });
    expect(fieldsOf(signed.qrtext!)[3]).toBe('2025-01-01T00:30:00');
  });

  it('carries the failed-signature value when the unit cannot sign, and still counts and chains the receipt', () => {
    const target = account(1);
    const { key } = setUpAustrianSignature(target.db, target.businessId, target.cashboxId, NOW);
    const registerId = String(cashboxOf(target).uniqueName);
    const first = sign(target, { identifier: '2027-1', lines: [line(2, 1, 1)] });
    // Replaces the stored key with text that cannot be read as one, so signing fails while the
    // run's turnover and chain stay intact.
    target.db.prepare("UPDATE fiscal_units SET private_key = 'unreadable'").run();
    const failed = sign(target, { identifier: '2027-2', lines: [line(3, 1, 1)] });

    expect(failed.signature!.split('.')[2]).toBe(FAILED);
    expect(failed.qrtext!.endsWith(`_${FAILED}==`)).toBe(true);
    const fields = fieldsOf(failed.qrtext!);
    expect(fields[11]).toBe(sha256(first.signature!).subarray(0, 8).toString('base64'));
    // 200 cents from the first receipt plus 300 from the failed one.
    expect(decryptedCounter(key, registerId, '2027-2', fields[9])).toBe(500n);
    expect(cashboxOf(target).previousSignature).toBe(failed.signature);
  });

  it('begins a new run with a new signature set-up: turnover from 0, chained from the register id', () => {
    const target = account(1);
    setUpAustrianSignature(target.db, target.businessId, target.cashboxId, NOW);
    sign(target, { identifier: '2027-1', lines: [line(2, 1, 1)] });
    // The second set-up deletes the stored run and replaces the key, so the counter below must be
    // decrypted with this new key. It would read 500 if the old turnover had carried over.
    const { key } = setUpAustrianSignature(target.db, target.businessId, target.cashboxId, NOW);
    const registerId = String(cashboxOf(target).uniqueName);
    const fields = fieldsOf(sign(target, { identifier: '2027-2', lines: [line(3, 1, 1)] }).qrtext!);
    expect(fields[11]).toBe(sha256(registerId).subarray(0, 8).toString('base64'));
    expect(decryptedCounter(key, registerId, '2027-2', fields[9])).toBe(300n);
  });

  it('draws the QR code of the signed text as a PNG, module for module', () => {
    const target = account(1);
    setUpAustrianSignature(target.db, target.businessId, target.cashboxId, NOW);
    const signed = sign(target, { identifier: '2027-1', lines: [line(2, 1, 1)] });
    const png = Buffer.from(signed.qrcode!.replace(/^data:image\/png;base64,/, ''), 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The width follows the 8-byte PNG signature and the 4-byte length and 4-byte type of the
    // first chunk.
    const width = png.readUInt32BE(16);
    // Mode, correction level and mask must equal those used for the drawing; another choice gives
    // a different pattern for the same text.
    const { modules } = QRCode.create([{ data: Buffer.from(signed.qrtext!, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'M', maskPattern: 0 });
    // The 8 stands for a light margin of 4 modules on each side.
    const scale = width / (modules.size + 8);
    const rowBytes = Math.ceil(width / 8);
    // The compressed data starts after the 4-byte type name and ends before its checksum and the
    // length of the next chunk, 4 bytes each. This holds for a single `IDAT` chunk.
    const raw = inflateSync(png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8));
    // One bit per pixel, highest bit first, 0 being dark; each row has a leading filter byte,
    // hence both `+ 1`. Pixel x = 10 is in byte 1 of its row, shifted right by 5. The bits are
    // read without undoing a filter, so rows must be stored unfiltered.
    const darkAt = (y: number, x: number) => ((raw[y * (rowBytes + 1) + 1 + (x >> 3)] >> (7 - (x & 7))) & 1) === 0;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // The extra pixel samples inside the module, which needs a scale of at least 2.
        expect(darkAt((row + 4) * scale + 1, (col + 4) * scale + 1)).toBe(modules.get(row, col) === 1);
      }
    }
    expect(darkAt(0, 0)).toBe(false);
  });

  it('leaves receipts of a cashbox without signature key, and of other countries, unsigned', () => {
    // Three different ways to an empty result: Austria without a key, a country that is not
    // signed, and Germany without a unit.
    expect(sign(account(1), { identifier: '2027-1', lines: [line(2, 1, 1)] })).toEqual({});
    expect(sign(account(3), { identifier: '2027-1', lines: [line(2, 1, 9)] }, 3)).toEqual({});
    expect(sign(account(2), { identifier: '2027-1', lines: [line(2, 1, 6)] }, 2)).toEqual({});
  });
});

describe('a German signature unit', () => {
  function germanAccount(db?: Db, email?: string) {
    const target = account(2, db, email);
    setUpGermanUnit(target.db, target.businessId, target.cashboxId, NOW);
    // The unit is looked up only after the set-up, with the cashbox read again, because the set-up
    // writes `TseId` to the stored record.
    return { ...target, unit: unitOfCashbox(target.db, target.businessId, cashboxOf(target))! };
  }

  function transactionOf(signed: SignedParts) {
    return signed.transaction as {
      signature: string;
      signatureCount: number;
      number: number;
      timeFrom: string;
      timeTo: string;
      orderFrom: string;
      Cashbox: { Tse: { algorithm: string; timeFormat: string; serialNumber: string; publicKey: string } };
    };
  }

  it('signs each receipt with every transaction field, the signature count rising', () => {
    const target = germanAccount();
    const counts: number[] = [];
    for (const identifier of ['2027-1', '2027-2', '2027-3']) {
      const transaction = transactionOf(sign(target, { identifier, lines: [line(2.5, 1, 6)] }, 2));
      expect(Object.keys(transaction).sort()).toEqual(['Cashbox', 'number', 'orderFrom', 'signature', 'signatureCount', 'timeFrom', 'timeTo']);
      expect(transaction.Cashbox.Tse).toEqual({ algorithm: 'ecdsa-plain-SHA256', timeFormat: 'utcTime', serialNumber: target.unit.serialNumber, publicKey: expect.any(String) });
      const publicKey = createPublicKey({ key: Buffer.from(transaction.Cashbox.Tse.publicKey, 'base64'), format: 'der', type: 'spki' });
      const { serialNumber } = transaction.Cashbox.Tse;
      // The signature covers these fields in exactly this order, joined by semicolons; the total
      // appears as plain number text, such as `Beleg^2.5^2027-1`.
      const signed = [serialNumber, transaction.signatureCount, transaction.number, transaction.timeFrom, transaction.timeTo, 'Kassenbeleg-V1', `Beleg^2.5^${identifier}`].join(';');
      // The signature is the raw pair of r and s, not DER, so verification needs the matching
      // `dsaEncoding`.
      expect(verify('sha256', Buffer.from(signed), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(transaction.signature, 'base64'))).toBe(true);
      counts.push(transaction.signatureCount);
    }
    expect(counts).toEqual([1, 2, 3]);
  });

  it('uses the open transaction the receipt names, once; a second receipt naming it gets one of its own', () => {
    const target = germanAccount();
    // Opened five minutes before the receipt is issued, so `timeFrom` shows whether this
    // transaction or a new one was used.
    const opened = target.db.transaction(() => openTransaction(target.db, target.unit, new Date('2027-03-01T08:55:00Z')))();
    const first = transactionOf(sign(target, { identifier: '2027-1', lines: [line(2, 1, 6)], TransactionId: opened.id }, 2));
    const second = transactionOf(sign(target, { identifier: '2027-2', lines: [line(2, 1, 6)], TransactionId: opened.id }, 2));
    expect(first).toMatchObject({ number: opened.number, timeFrom: '2027-03-01T08:55:00.000Z', timeTo: NOW.toISOString() });
    expect(second.number).not.toBe(opened.number);
    expect(second.signatureCount).toBe(first.signatureCount + 1);
  });

  it("does not use a transaction of another account's unit", () => {
    const db = openDatabase(':memory:');
    const other = germanAccount(db, 'other@laden.test');
    const target = germanAccount(db, 'eva@laden.test');
    const foreign = db.transaction(() => openTransaction(db, other.unit, NOW))();
    const signed = transactionOf(sign(target, { identifier: '2027-1', lines: [line(2, 1, 6)], TransactionId: foreign.id }, 2));
    expect(signed.Cashbox.Tse.serialNumber).toBe(target.unit.serialNumber);
    // The owner can still use the transaction, so the other account's attempt did not use it up.
    const reused = transactionOf(sign(other, { identifier: '2027-9', lines: [line(2, 1, 6)], TransactionId: foreign.id }, 2));
    expect(reused.number).toBe(foreign.number);
  });
});
