import { toRaw } from 'vue';

/**
 * The first product whose `ean` is exactly the code, archived ones included, as the list holds it.
 * The search runs over the plain records: through the reactive view of the shared records every
 * element read is tracked, which makes a search of 50,000 products several times slower.
 */
export function firstWithEan<T extends { ean?: string | null }>(articles: readonly T[] | null | undefined, code: string): T | undefined {
  if (!articles) return undefined;
  const index = toRaw(articles).findIndex((article) => toRaw(article).ean === code);
  return index < 0 ? undefined : articles[index];
}
