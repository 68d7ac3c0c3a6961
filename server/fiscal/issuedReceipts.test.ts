/*
 * Runs receipts through the HTTP routes of a started server and checks the signatures that come
 * back. A shared helper signs up an owner, lets the test install a signature unit straight through
 * the database, opens the cashbox and posts its start receipt, so a sale always has a predecessor.
 * The Austrian test then verifies the JWS and recomputes the chain value from that predecessor,
 * while the German test spends one transaction twice to see the second receipt get another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { compactVerify, importSPKI } from 'jose';
import { get, ownerAccount, post, startServer, type SignedIn, type TestServer } from '../testing/harness.js';
import { setUpAustrianSignature, setUpGermanUnit } from './setUp.js';

// Signed receipts as the app issues them: the save reply and the stored receipt carry the signature.

const SALE = { paymentType: 0, Positions: [{ title: 'Kaffee', quantity: 2, price: 3.2, priceNet: 2.666666667, sum: 6.4, sumNet: 5.33, TaxId: 1 }], total: 6.4, totalNet: 5.33 };
/**
 * The line has neither TaxId nor TaxRate, so the Austrian sums put it in the zero bucket with 0
 * cents and the turnover counter stays at 0.
 */
const START = { paymentType: 0, Positions: [{ title: 'Startbeleg', quantity: 1, price: 0, priceNet: 0, sum: 0, sumNet: 0 }], total: 0, totalNet: 0 };

interface Saved {
  id: number;
  receiptCount: number;
  qrcode: string | null;
  qrtext: string | null;
  transaction: Record<string, unknown> | null;
}

describe('receipts issued on a signed cashbox', () => {
  // Each test assigns this before calling startedCashbox, which reads it; the hook below closes
  // that test's own server.
  let server: TestServer;
  afterEach(() => server.app.close());

  // The steps depend on their order: the unit must exist before the start receipt is posted, or
  // that receipt would not be signed by it.
  async function startedCashbox(country: number, setUp: (businessId: number, cashboxId: number) => unknown): Promise<SignedIn> {
    const owner = await ownerAccount(server.app, 'eva@laden.test', country);
    const [cashbox] = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as { id: number }[];
    const businessId = server.app.tallora.db.prepare('SELECT business_id FROM users WHERE id = ?').pluck().get(owner.id) as number;
    setUp(businessId, cashbox.id);
    // Read again after setup, so that the update below sends back the cashbox as setup left it and
    // not the copy fetched earlier.
    const stored = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as Record<string, unknown>[];
    expect((await post(server.app, 'cashbox/', { ...stored[0], status: 1, startCount: 1, currentIdentifier: '2027-1' }, { bearer: owner.bearer })).json()).toEqual({ success: true });
    const hidden = country === 2 ? 'OPENING_BALANCE' : 'CASHBOX_START';
    expect((await post(server.app, 'receipt/', { ...START, hidden }, { bearer: owner.bearer, key: 'start' })).statusCode).toBe(200);
    return owner;
  }

  it('answers an Austrian sale with its code and QR image, and stores the JWS that chains to the one before', async () => {
    server = await startServer();
    let publicKeyPem = '';
    // Keeps the unit's public key for the check below; the parentheses are needed for a
    // destructuring assignment to an outer variable.
    const owner = await startedCashbox(1, (businessId, cashboxId) => ({ publicKeyPem } = setUpAustrianSignature(server.app.tallora.db, businessId, cashboxId, server.clock.now())));
    const reply = await post(server.app, 'receipt/', SALE, { bearer: owner.bearer, key: 'sale-1' });
    const saved = reply.json() as Saved;
    expect(saved.qrcode).toMatch(/^data:image\/png;base64,/);

    const stored = (await get(server.app, `receipt/${saved.id}`, { bearer: owner.bearer })).json() as { signature: string; qrtext: string };
    // Dropping the first entry skips the sale itself, so this relies on the list giving the newest
    // receipt first.
    const [start] = (await post(server.app, 'receipt/list', { limit: 2 }, { bearer: owner.bearer })).json().slice(1) as { signature: string }[];
    // Throws when the signature does not fit the unit's public key, so the test fails here without
    // an expect.
    const { payload } = await compactVerify(stored.signature, await importSPKI(publicKeyPem, 'ES256'));
    const code = new TextDecoder().decode(payload);
    expect(saved.qrtext).toBe(stored.qrtext);
    expect(stored.qrtext.startsWith(`${code}_`)).toBe(true);
    // The code begins with an underscore, so field 0 is empty; fields 3 to 9 are identifier, local
    // time and the five sums. TaxId 1 puts 6.4 into the first sum as 640 cents, written "6,40".
    expect(code.split('_').slice(3, 10)).toEqual(['2027-2', '2027-01-01T09:00:00', '6,40', '0,00', '0,00', '0,00', '0,00']);
    expect(code.split('_')[12]).toBe(createHash('sha256').update(start.signature).digest().subarray(0, 8).toString('base64'));
    const [cashbox] = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as { previousSignature: string }[];
    expect(cashbox.previousSignature).toBe(stored.signature);
  });

  it('answers a German sale with the transaction it opened, which serves no second receipt', async () => {
    server = await startServer();
    const owner = await startedCashbox(2, (businessId, cashboxId) => setUpGermanUnit(server.app.tallora.db, businessId, cashboxId, server.clock.now()));
    const { item } = (await post(server.app, 'transaction/start/', undefined, { bearer: owner.bearer })).json() as { item: { id: number; number: number } };

    const sale = { ...SALE, Positions: [{ ...SALE.Positions[0], TaxId: 6 }], TransactionId: item.id };
    const first = (await post(server.app, 'receipt/', sale, { bearer: owner.bearer, key: 'sale-1' })).json() as Saved;
    const second = (await post(server.app, 'receipt/', sale, { bearer: owner.bearer, key: 'sale-2' })).json() as Saved;

    expect(first.transaction).toMatchObject({ number: item.number, signature: expect.any(String), Cashbox: { Tse: { serialNumber: expect.any(String) } } });
    // The first sale finished the transaction, so it is no longer usable and the second sale opens
    // one with the next number.
    expect(second.transaction!.number).not.toBe(item.number);
    expect(Number(second.transaction!.signatureCount)).toBe(Number(first.transaction!.signatureCount) + 1);
    const stored = (await get(server.app, `receipt/${first.id}`, { bearer: owner.bearer })).json() as { Transaction: unknown };
    expect(stored.Transaction).toEqual(first.transaction);
  });
});
