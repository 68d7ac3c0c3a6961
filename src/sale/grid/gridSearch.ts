import { toRaw } from 'vue';
import type { SearchModel } from '../../kit/elements/searchFilter';
import type { Article } from '../../core/records';

/**
 * The grid as the search bar sees it: the bar searches the plain list and hands back the narrowed
 * list, which the grid then shows. Searching the reactive view instead tracks every field read,
 * which makes a search of 20,000 products ten times slower.
 */
export function searchModelOf(grid: { items: Article[] }): SearchModel {
  return {
    get items() {
      return toRaw(grid.items);
    },
    set items(list: object[] | null | undefined) {
      grid.items = (list ?? []) as Article[];
    },
  };
}
