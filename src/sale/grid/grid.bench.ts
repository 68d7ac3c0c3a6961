/*
 * Times product lookup by code and the narrowing of a product list by search text, group and
 * favourites. The lists are built at module level, so the timed callbacks cover the lookups but
 * not the making of records. Reactive and plain lists of equal size go through the same calls, so
 * the gap between paired results is the cost of reading through Vue's proxies.
 */
import { bench, describe } from 'vitest';
import { reactive } from 'vue';
import type { Article } from '../../core/records';
import { searchItems } from '../../kit/elements/searchFilter';
import { firstWithEan } from '../../receipt/eanLookup';
import { gridTiles, type GroupEntry } from './gridGroups';
import { searchModelOf } from './gridSearch';

// The lookups behind a scan and the narrowing of a large grid, on the shared records as the app
// holds them (reactive) and on plain lists.

function catalogue(count: number): Article[] {
  // Fields repeat on fixed periods, so the matches are known: of 20,000 records, group 17 holds
  // 500, all enabled, while favourites list 1 holds 2,223, of which 223 are disabled, leaving
  // 2,000 tiles.
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `Produkt ${index + 1}`,
    text: index % 7 === 0 ? 'Bio, regional' : '',
    price: (index % 500) + 0.5,
    enabled: index % 10 !== 0,
    GroupId: (index % 40) + 1,
    favorite: index % 9 === 0 ? 1 : 0,
    ean: String(4000000000000 + index),
    order: index + 1,
    TaxId: 1,
    UnitId: 1,
  }));
}

const scannedShared = reactive({ Articles: catalogue(50_000) });
const lastCode = scannedShared.Articles.at(-1)!.ean!;

describe('a scanned code among 50,000 products', () => {
  bench('the last, shared records', () => void firstWithEan(scannedShared.Articles, lastCode));
  // The codes run from 4000000000000 to 4000000049999, so this one matches no record.
  bench('none, shared records', () => void firstWithEan(scannedShared.Articles, '9999999999999'));
});

const plain = catalogue(20_000);
const shared = reactive({ Articles: catalogue(20_000) });
const favourites: GroupEntry = { favoriteId: 1, name: 'Favoriten 1' };
const group: GroupEntry = { id: 17, name: 'Gruppe 17' };
const sharedGrid = reactive({ items: shared.Articles });

describe('20,000 products narrowed', () => {
  // The model's getter unwraps the reactive list, so this search reads plain records although the
  // grid holds proxies.
  bench('by a search text, shared records, as the grid hands them to the search bar', () =>
    void searchItems(searchModelOf(sharedGrid).items ?? [], 'regional'),
  );
  bench('by a group, shared records', () => void gridTiles(shared.Articles, group));
  bench('by favourites, shared records', () => void gridTiles(shared.Articles, favourites));
  bench('by a search text, plain list', () => void searchItems(plain, 'regional'));
  bench('by a group, plain list', () => void gridTiles(plain, group));
  bench('by favourites, plain list', () => void gridTiles(plain, favourites));
});
