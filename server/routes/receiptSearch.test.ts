/*
 * Fills one account with receipts whose texts differ just enough to expose a wildcard, searches
 * them and compares the hits in order. Two routes are involved: receipt/list searches even for
 * three characters, whereas receipt/search refuses a term that short. The length rule is also
 * checked directly as a function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isSearchTooShort } from '../db/receipts.js';
import { ownerAccount, post, type TestServer, startServer } from '../testing/harness.js';
import { issue, sale, startCashbox } from '../testing/issuing.js';

type Row = Record<string, unknown>;

describe('searching the receipts', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('finds a term in identifier, name, e-mail, reference or reason, whatever its case, and "%" or "_" only as typed', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    expect((await startCashbox(server.app, owner)).statusCode).toBe(200);
    // Each odd term has a near miss: with % as a wildcard, 50% would also find 5000 and 50
    // Prozent, and with _ as one, na_b would also find annaxberg.
    const receipts: Row[] = [
      { name: 'Rabatt 50% Aktion' },
      { name: 'Rabatt 50 Prozent' },
      { name: 'Rabatt 5000' },
      { email: 'Anna_Berg@example.at' },
      { email: 'annaxberg@example.at' },
      { text: 'Tisch Zwölf' },
      { note: 'Kunde reklamiert' },
    ];
    for (const extra of receipts) expect((await issue(server.app, owner, sale([1], 1, extra))).statusCode).toBe(200);
    const search = async (term: string) =>
      ((await post(server.app, 'receipt/list', { limit: 50, offset: 0, search: term }, { bearer: owner.bearer })).json() as Row[]).map(
        (receipt) => receipt.name || receipt.email || receipt.text || receipt.note,
      );

    expect(await search('50%')).toEqual(['Rabatt 50% Aktion']);
    expect(await search('na_b')).toEqual(['Anna_Berg@example.at']);
    // Hits come newest first, so the order is the reverse of issuing.
    expect(await search('RABATT')).toEqual(['Rabatt 5000', 'Rabatt 50 Prozent', 'Rabatt 50% Aktion']);
    expect(await search('tisch')).toEqual(['Tisch Zwölf']);
    expect(await search('reklam')).toEqual(['Kunde reklamiert']);
  });

  it('refuses a search of under four characters, which the list screen never sends', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const searched = async (term: string) => {
      const reply = await post(server.app, 'receipt/search', { limit: 50, offset: 0, search: term }, { bearer: owner.bearer });
      return [reply.statusCode, reply.json()];
    };
    expect(await searched('abc')).toEqual([403, { code: 'QUERY_TOO_SHORT' }]);
    expect(await searched('abcd')).toEqual([200, []]);
  });

  // An empty term means no search and is not too short, while 50% has three characters and is: a
  // wildcard sign counts like any other.
  it.each([
    ['', false],
    ['abc', true],
    ['50%', true],
    ['abcd', false],
  ])('counts "%s" as too short: %s', (term, tooShort) => {
    expect(isSearchTooShort(term)).toBe(tooShort);
  });
});
