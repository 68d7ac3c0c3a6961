/*
 * Checks the product lookup by EAN: whole codes match, the first of two equal codes wins even when
 * archived, and an unknown code gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { firstWithEan } from './eanLookup';

describe('firstWithEan', () => {
  const articles = [
    { id: 1, ean: '4001234000015', enabled: true },
    { id: 2, ean: '4001234000084', enabled: false },
    { id: 3, ean: '4001234000084', enabled: true },
    { id: 4, ean: null },
  ];

  it.each<[string, string, number | undefined]>([
    ['an archived product first of two with the code', '4001234000084', 2],
    ['an exact match only', '400123400001', undefined],
    ['no product for an unknown code', '9999999999999', undefined],
  ])('finds %s', (_case, code, id) => {
    expect(firstWithEan(articles, code)?.id).toBe(id);
  });

  it('hands back the product as the shared list holds it', () => {
    const shared = reactive({ Articles: articles });
    // `toBe` compares identity: the reactive list hands out its proxy, so returning the plain
    // record found by the raw search would fail here.
    expect(firstWithEan(shared.Articles, '4001234000015')).toBe(shared.Articles[0]);
  });
});
