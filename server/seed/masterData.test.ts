/*
 * Signs up a new account and checks through the HTTP replies that its groups and products fit
 * together, rather than comparing them with the seed lists value by value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { get, ownerAccount, startServer, type TestServer } from '../testing/harness.js';
import { SEED_GROUPS } from './masterData.js';

/**
 * Weights the first twelve digits 1, 3, 1, 3 and so on. For 4001234000015 the sum is 25, so the
 * check digit is 10 - 5 = 5. The outer remainder turns 10 into 0 when the sum is a multiple of
 * ten.
 */
function hasEan13CheckDigit(code: string): boolean {
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((total, digit, index) => total + digit * (index % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}

describe('the master data of a new account', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('has coloured groups and products with their colour, bar codes, favourites 1 to 3 and an archived favourite', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const articles = (await get(server.app, 'articles/', { bearer: owner.bearer })).json() as Record<string, unknown>[];
    const { Groups } = (await get(server.app, 'business/', { bearer: owner.bearer })).json() as { Groups: Record<string, unknown>[] };
    // Counts only groups that some product uses, so a seeded group left without products fails the
    // length check below.
    const groups = Groups.filter((group) => articles.some((article) => article.GroupId === group.id));
    expect(groups).toHaveLength(SEED_GROUPS.length);
    expect(groups.every((group) => /^#[0-9a-f]{6}$/.test(String(group.color)))).toBe(true);
    for (const article of articles) expect(article.color).toBe(groups.find((group) => group.id === article.GroupId)!.color);
    const eans = articles.map((article) => article.ean).filter((ean): ean is string => typeof ean === 'string');
    expect(eans.length).toBeGreaterThan(articles.length / 2);
    expect(eans.every((ean) => /^\d{13}$/.test(ean) && hasEan13CheckDigit(ean))).toBe(true);
    expect(new Set(eans).size).toBe(eans.length);
    // Collects the distinct favourite numbers of active or archived products, so several products
    // may share one.
    const favourites = (enabled: boolean) => new Set(articles.filter((article) => article.enabled === enabled).map((article) => article.favorite));
    expect([...favourites(true)].sort()).toEqual([0, 1, 2, 3]);
    expect([...favourites(false)].some((favorite) => Number(favorite) > 0)).toBe(true);
  });
});
