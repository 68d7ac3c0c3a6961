import { idOf, type Body } from './input.js';
import { netPriceText, taxRateOf } from './netPrice.js';
import { namesOwnIds, type IdKind, type OwnIds } from './ownIds.js';

// Checks of the master records as saved by the editors, and the members the back end derives.
export type MasterKind = 'groups' | 'units' | 'articles' | 'customers';

const TITLE_LIMIT = 255;
const TEXT_LIMIT = 10_000;

function tooLong(record: Body, members: string[], limit: number): boolean {
  return members.some((member) => typeof record[member] === 'string' && (record[member] as string).length > limit);
}

function isNumberOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value));
}

/** The ids of other records that a record of each kind names. */
const NAMED_IDS: Record<MasterKind, Record<string, IdKind>> = {
  articles: { GroupId: 'groups', TaxId: 'taxes', UnitId: 'units' },
  groups: { TaxId: 'taxes', UnitId: 'units' },
  units: {},
  customers: {},
};

/** The refusal code of a record that cannot be stored, or null. */
export function masterRecordFault(kind: MasterKind, record: Body, own: OwnIds, stored: Body = {}): string | null {
  if (!namesOwnIds(record, NAMED_IDS[kind], own, stored)) return 'ID_MISSING';
  switch (kind) {
    case 'articles':
      if (tooLong(record, ['title', 'ean'], TITLE_LIMIT) || tooLong(record, ['text'], TEXT_LIMIT)) return 'TEXT_TOO_LONG';
      return isNumberOrEmpty(record.price) && isNumberOrEmpty(record.stock) ? null : 'NOT_DECIMAL';
    case 'groups':
      if (tooLong(record, ['name', 'code'], TITLE_LIMIT)) return 'TEXT_TOO_LONG';
      return record.color === undefined || record.color === null || /^#[0-9a-fA-F]{6}$/.test(String(record.color)) ? null : 'ID_MISSING';
    case 'units':
      return tooLong(record, ['name', 'code'], TITLE_LIMIT) ? 'TEXT_TOO_LONG' : null;
    case 'customers':
      if (tooLong(record, ['street', 'postcode', 'city', 'country', 'taxidentifier', 'email', 'phone'], TITLE_LIMIT)) return 'TEXT_TOO_LONG';
      return tooLong(record, ['name', 'note'], TEXT_LIMIT) ? 'TEXT_TOO_LONG' : null;
  }
}

/** A product's net price follows its gross price and tax unless the editor sent one. */
export function withDerivedMembers(kind: MasterKind, merged: Body, posted: Body): Body {
  if (kind !== 'articles' || posted.priceNet !== undefined) return merged;
  if (posted.price === undefined && posted.TaxId === undefined) return merged;
  const rate = taxRateOf(merged.TaxId);
  return typeof merged.price === 'number' && rate !== undefined ? { ...merged, priceNet: netPriceText(merged.price, rate) } : merged;
}

/**
 * The refusal code of a product order as the grid saves it, keys product ids and values their
 * places, or null. A key must be written as the id itself: "012" and "12" naming one product
 * would leave which place wins to the order of the keys.
 */
export function articleOrderFault(order: Body, ownArticleIds: ReadonlySet<number>): string | null {
  for (const [key, place] of Object.entries(order)) {
    const id = idOf(key);
    if (id === undefined || String(id) !== key || !ownArticleIds.has(id)) return 'ID_MISSING';
    if (place !== null && !Number.isSafeInteger(place)) return 'NOT_DECIMAL';
  }
  return null;
}

const TITLES = new Intl.Collator('de');

function placeOf(article: Body): number | undefined {
  return typeof article.order === 'number' && Number.isFinite(article.order) ? article.order : undefined;
}

/** The grid's order: by place, products without one last, then by title, then as created. */
export function gridOrder(a: Body & { id: number }, b: Body & { id: number }): number {
  const [placeA, placeB] = [placeOf(a), placeOf(b)];
  if (placeA !== placeB) {
    if (placeA === undefined) return 1;
    if (placeB === undefined) return -1;
    return placeA - placeB;
  }
  return TITLES.compare(String(a.title ?? ''), String(b.title ?? '')) || a.id - b.id;
}
