/*
 * Checks over HTTP what a business record holds after sign-up, who may change which member, and
 * that demo accounts stay as seeded. A test starts its own server, creates or signs in accounts
 * through the harness, posts a save and then reads the record back with a second request, because
 * the reply to a save alone does not prove what was stored. The `server` variable of a group is
 * filled by the test and closed after it, so a test has to start its server before it sends
 * anything. Expected codes such as FORBIDDEN or DEMO are part of what the app relies on, so they
 * are compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../src/shared/demoAccounts.js';
import { get, ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

/**
 * Types just the members the tests reach into; the rest stay `unknown` through the record part,
 * which is why units and groups are cast where they are read.
 */
type Business = Record<string, unknown> & {
  id: number;
  Country: { id: number; timezone: string; Taxes: { id: number; name: string; TaxRates: { value: number; acronym: string }[] }[] };
  taxActive: Record<string, boolean>;
  printers: Record<string, unknown>;
};

/**
 * Reads the record as the given account sees it. The route picks the business from the bearer, so
 * an owner and a cashier of the same business get the same record. The status is not checked here;
 * a refused read shows up as a mismatch in the assertion that follows.
 */
async function business(server: TestServer, who: SignedIn): Promise<Business> {
  return (await get(server.app, 'business/', { bearer: who.bearer })).json() as Business;
}

describe('business record', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // A row holds the country id, its time zone and the tax rates as fractions, so 0.081 stands for
  // 8.1 %. The rates must be listed in the order in which the server returns the taxes.
  it.each([
    [1, 'Europe/Vienna', [0.2, 0.1, 0.13, 0.19, 0]],
    [2, 'Europe/Berlin', [0.19, 0.07, 0]],
    [3, 'Europe/Zurich', [0.081, 0.026, 0.038, 0]],
  ])('seeds a business of country %i with its taxes, the zero tax "Null", units, groups and products', async (country, timezone, rates) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test', country);
    const record = await business(server, owner);
    expect(record).toMatchObject({ CountryId: country, Country: { id: country, timezone }, Certificates: [], Tses: [] });
    // `toEqual` on the mapped array compares order as well as values: for country 2 the taxes must
    // come back as 0.19, 0.07, 0. Only the first rate of a tax is looked at.
    expect(record.Country.Taxes.map((tax) => tax.TaxRates[0].value)).toEqual(rates);
    expect(record.Country.Taxes.every((tax) => tax.TaxRates[0].acronym.endsWith('%'))).toBe(true);
    expect(record.Country.Taxes.filter((tax) => tax.name === 'Null')).toHaveLength(1);
    expect(Object.values(record.taxActive).every(Boolean)).toBe(true);
    expect((record.StandardUnits as { code: string }[]).map((unit) => unit.code)).toContain('Stk');
    expect((record.Groups as unknown[]).length).toBeGreaterThanOrEqual(3);
    expect(record).toHaveProperty('printers.selected', 'A4');
    expect(record).toHaveProperty('procedure');

    const articles = (await get(server.app, 'articles/', { bearer: owner.bearer })).json() as { TaxId: number; priceNet: string; price: number }[];
    expect(articles.length).toBeGreaterThanOrEqual(5);
    const taxIds = record.Country.Taxes.map((tax) => tax.id);
    // The net price travels as text with exactly nine decimals: "8.333333333" passes, "8.33" or a
    // plain number format without decimals does not. The tax id must be one of the country's own,
    // or an article would point to a tax the record does not contain.
    expect(articles.every((article) => taxIds.includes(article.TaxId) && /^\d+\.\d{9}$/.test(article.priceNet))).toBe(true);
    expect((await get(server.app, 'customers/', { bearer: owner.bearer })).json()).toEqual([]);
    const cashboxes = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as { status: number; uniqueName: string }[];
    expect(cashboxes).toHaveLength(1);
    // Status 0 is the not started state, the one in which the country may still be changed.
    expect(cashboxes[0]).toMatchObject({ status: 0 });
    expect(cashboxes[0].uniqueName).toMatch(/^TLW-\d{6}$/);
  });

  it('lets a cashier of role 0 save the print settings and active taxes, but not the business name', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    const record = await business(server, cashier);
    // Resembles a save made from the whole record with its nested master data emptied. The
    // cashier's save of this copy has to succeed further down, so these nulls must not count as
    // changes that need a higher role.
    const copy = { ...record, Country: null, Groups: null, Units: null, StandardUnits: null, Articles: null, Customers: null };

    // Apart from the nulled lists, the name is the one member that differs from the stored record,
    // so the refusal can be put down to it.
    const renamed = await post(server.app, 'business/', { ...copy, name: 'Kais Laden' }, { bearer: cashier.bearer });
    expect(renamed.statusCode).toBe(403);
    expect(renamed.json()).toEqual({ code: 'FORBIDDEN' });

    const printers = { ...record.printers, selected: '80 mm', wcpp: { enabled: true, format: '80 mm', version: '5' } };
    const taxActive = { ...record.taxActive, '3': false };
    // The copy still carries the business name, but unchanged. A member that only repeats the
    // stored value must not need the higher role, or a cashier could never save a full record.
    const saved = await post(server.app, 'business/', { ...copy, printers, taxActive }, { bearer: cashier.bearer });
    expect(saved.statusCode).toBe(200);
    const stored = await business(server, owner);
    expect(stored.printers).toEqual(printers);
    // `toEqual` ignores the order of object keys, so the order is compared on its own.
    expect(Object.keys(stored.printers)).toEqual(Object.keys(printers));
    expect(stored.taxActive['3']).toBe(false);
    expect(stored.name).toBe(record.name);

    const byOwner = await post(server.app, 'business/', { ...copy, name: 'Evas Laden', taxidentifier: 'ATU12345678' }, { bearer: owner.bearer });
    expect(byOwner.statusCode).toBe(200);
    expect(await business(server, owner)).toMatchObject({ name: 'Evas Laden', taxidentifier: 'ATU12345678' });
  });

  it('keeps every member a save leaves out and ignores what only the back end sets', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await post(server.app, 'business/', { name: 'Evas Laden', city: 'Graz' }, { bearer: owner.bearer });
    // Leaves out the name and sends two members the server sets itself. The city moves from Graz
    // to Linz, the name survives, and the certificate and version are dropped without spoiling the
    // rest of the save.
    await post(server.app, 'business/', { city: 'Linz', softwareVersion: '9', Certificates: [{ serialNumber: 'x' }] }, { bearer: owner.bearer });
    expect(await business(server, owner)).toMatchObject({ name: 'Evas Laden', city: 'Linz', Certificates: [], softwareVersion: '1.0.0' });
  });

  it('changes the country only while the cashbox is not started', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    expect((await post(server.app, 'business/', { CountryId: 2 }, { bearer: owner.bearer })).statusCode).toBe(200);
    expect((await business(server, owner)).Country.timezone).toBe('Europe/Berlin');
    const [cashbox] = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as { id: number }[];
    // Starting the cashbox is what locks the country; the same kind of change went through a
    // moment earlier, while the status was 0.
    await post(server.app, 'cashbox/', { ...cashbox, status: 1, startCount: 1, currentIdentifier: '2027-1' }, { bearer: owner.bearer });
    // Asks for country 1 while 2 is stored. Sending 2 again would prove nothing, as the route
    // checks the cashbox only when the country really differs.
    const refused = await post(server.app, 'business/', { CountryId: 1 }, { bearer: owner.bearer });
    expect(refused.statusCode).toBe(403);
    expect((await business(server, owner)).CountryId).toBe(2);
  });
});

describe('business saves check what they store', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // A valid entry that the rows below spoil in one place each, so a refusal comes from that one
  // field.
  const wcpp = { enabled: true, format: '80 mm', version: '5', autoPrint: false };

  // A row gives the case, the change laid over the stored settings and the expected code. The
  // first one sends 900,000 characters and still expects the route's own 403, so a request size
  // limit below that would make it fail with a different answer.
  it.each([
    ['0.9 MB in one entry', { wcpp: { ...wcpp, version: 'x'.repeat(900_000) } }, 'TEXT_TOO_LONG'],
    ['a member of no printer kind', { junk: { enabled: true } }, 'ID_MISSING'],
    ['a field its kind does not have', { wcpp: { ...wcpp, ip: '10.0.0.5' } }, 'ID_MISSING'],
    ['a switch that is no boolean', { wcpp: { ...wcpp, enabled: 'yes' } }, 'ID_MISSING'],
    ['an entry that is no record', { wcpp: ['80 mm'] }, 'ID_MISSING'],
    ['a number of copies that is no whole number', { receiptQuantity: '2' }, 'NOT_DECIMAL'],
    ['a field of 300 characters', { epson: { enabled: true, ip: 'x'.repeat(300) } }, 'TEXT_TOO_LONG'],
  ])('refuses printer settings with %s from role 0 and keeps the stored ones', async (_case, change, code) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    const record = await business(server, cashier);
    const reply = await post(server.app, 'business/', { printers: { ...record.printers, ...change } }, { bearer: cashier.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([403, { code }]);
    // The whole settings object must equal the earlier one: a save with one bad entry is refused
    // as a whole and stores none of its good entries either.
    expect((await business(server, owner)).printers).toEqual(record.printers);
  });

  it('stores printer settings with every kind of entry, in the order sent', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // The type of a field depends on the kind of entry: `model` is a number for epson_bluetooth
    // but a text for star, and `wcpp` is a record at the top level but a text inside epson. A
    // check shared by all kinds would refuse this save.
    const printers = {
      epson_bluetooth: { enabled: false, format: '80 mm Epson Bluetooth', model: 2, address: ':00:01:90:C4:74:78' },
      selected: '80 mm Epson',
      receiptQuantity: 2,
      email: { enabled: true },
      standard: { enabled: true },
      wcpp,
      android: { enabled: true, format: '58 mm', name: 'BT-58', model: 'bixolon' },
      androidStar: { enabled: false, format: '58 mm Star Android', name: 'Star', model: 'mPOP' },
      epson: { enabled: true, format: '80 mm Epson', ip: '192.168.0.20', mode: 'epos', wcpp: '5' },
      star: { enabled: false, format: '80 mm Star', model: 'SM-L200', address: 'BT:1' },
    };
    expect((await post(server.app, 'business/', { printers }, { bearer: owner.bearer })).statusCode).toBe(200);
    const stored = (await business(server, owner)).printers;
    expect(stored).toEqual(printers);
    expect(Object.keys(stored)).toEqual(Object.keys(printers));
  });

  it('keeps of the tax switches only those of the business country', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const record = await business(server, owner);
    // Tax 2 belongs to the business country, 6 to another one and 999 to none. Unlike a bad
    // printer entry, the two foreign keys are left out silently while the switch for 2 is still
    // stored.
    await post(server.app, 'business/', { taxActive: { ...record.taxActive, '2': false, '6': false, '999': true } }, { bearer: owner.bearer });
    expect((await business(server, owner)).taxActive).toEqual({ ...record.taxActive, '2': false });
  });
});

describe('demo accounts', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // Signs in through the real login route, which refuses an id that does not match the user found
  // by email. It works as long as the test server runs with the default demo password.
  async function demo(id: number, email: string): Promise<SignedIn> {
    return (await post(server.app, 'login/', { id, email, password: DEFAULT_DEMO_PASSWORD })).json() as SignedIn;
  }

  it.each([DEMO_ACCOUNTS.austria, DEMO_ACCOUNTS.germany])('seeds $email with master data, an owner of status 99 and a started cashbox', async (account) => {
    server = await startServer();
    const signedIn = await demo(account.id, account.email);
    const record = await business(server, signedIn);
    expect(record).toMatchObject({ CountryId: account.countryId });
    expect(record.name).not.toBe('');
    const [cashier] = (await get(server.app, 'cashier/', { bearer: signedIn.bearer })).json() as Record<string, unknown>[];
    // The owner and the cashbox of a demo account are both seeded under the account's own id, so
    // the login id, this one and the cashbox id below must agree.
    expect(cashier).toMatchObject({ id: account.id, role: 9, status: 99, email: account.email });
    const [cashbox] = (await get(server.app, 'cashbox/', { bearer: signedIn.bearer })).json() as { id: number; status: number }[];
    expect(cashbox.id).toBe(account.id);
    expect(cashbox.status).toBeGreaterThan(0);
    expect(((await get(server.app, 'articles/', { bearer: signedIn.bearer })).json() as unknown[]).length).toBeGreaterThan(0);
  });

  it('answers every save of a demo account with DEMO and changes nothing', async () => {
    server = await startServer();
    const signedIn = await demo(DEMO_ACCOUNTS.austria.id, DEMO_ACCOUNTS.austria.email);
    // `Promise.all` returns results in the order of the list, whatever finishes first; the indexes
    // 1 for cashboxes and 3 for articles below depend on that order.
    const reads = async () => Promise.all(['business/', 'cashbox/', 'cashier/', 'articles/', 'customers/'].map(async (resource) => (await get(server.app, resource, { bearer: signedIn.bearer })).json()));
    const before = await reads();
    const [cashbox] = before[1] as { id: number }[];
    const [article] = before[3] as { id: number }[];
    // Mixes edits of existing records, new records and account actions. The cashbox and article
    // bodies are built from what was read, so they name real ids and would change something if the
    // demo check were passed.
    const saves: [string, unknown][] = [
      ['business/', { name: 'Anders', printers: { selected: '80 mm' } }],
      ['cashbox/', { ...cashbox, hasTip: true }],
      ['cashier/', { id: DEMO_ACCOUNTS.austria.id, name: 'Anders', pin: 1234 }],
      ['cashier/', { email: 'neu@laden.test', role: 1 }],
      ['group/', { name: 'Neu' }],
      ['unit/', { name: 'Kiste', code: 'Ki' }],
      ['article/', { ...article, title: 'Anders' }],
      ['customer/', { name: 'Kunde' }],
      ['account/email', { email: 'neu@laden.test' }],
      ['account/copy', { email: 'neu@laden.test', terms: true, country: 1 }],
      ['account/delete', { reason: 'x', meta: {} }],
    ];
    for (const [resource, body] of saves) {
      const reply = await post(server.app, resource, body, { bearer: signedIn.bearer });
      // The resource name stands on both sides so that a failure in the loop tells which route it
      // was. The status is 200, since a demo save is answered with a plain body instead of a
      // refusal.
      expect([resource, reply.statusCode, reply.json()]).toEqual([resource, 200, { code: 'DEMO' }]);
    }
    // Compared once after the whole loop, so a change by any one of the saves is caught here. New
    // groups or units would show in the business record, which contains them.
    expect(await reads()).toEqual(before);
  });
});
