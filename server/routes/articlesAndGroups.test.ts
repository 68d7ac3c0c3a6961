import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../src/shared/demoAccounts.js';
import { get, ownerAccount, post, startServer, type TestServer } from '../testing/harness.js';

type Row = Record<string, unknown>;

describe('products and groups by business id', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('answers for the own business and the demo accounts, and refuses every other', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test', 2);
    const own = (await get(server.app, 'business/', { bearer: owner.bearer })).json() as Row;
    const mine = (await post(server.app, 'articles-and-groups', { id: own.id }, { bearer: owner.bearer })).json() as Row;
    expect(Object.keys(mine)).toEqual(['Groups', 'Articles', 'CountryId', 'Country']);
    expect(mine).toMatchObject({ Groups: own.Groups, CountryId: 1, Country: { timezone: 'Europe/Vienna' } });
    expect((mine.Articles as Row[]).length).toBeGreaterThan(0);
    expect((await post(server.app, 'articles-and-groups', { id: DEMO_ACCOUNTS.germany.id }, { bearer: owner.bearer })).json()).toMatchObject({ CountryId: 2 });

    const foreignId = ((await get(server.app, 'business/', { bearer: other.bearer })).json() as Row).id;
    for (const id of [foreignId, 999_999, 'x']) {
      const refused = await post(server.app, 'articles-and-groups', { id }, { bearer: owner.bearer });
      expect([refused.statusCode, refused.json()]).toEqual([403, { code: 'ID_MISSING' }]);
    }
  });
});
