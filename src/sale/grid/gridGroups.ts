import type { Article, Business } from '../../core/records';

/** A group list of fewer entries starts with its buttons shown. */
export const EXPAND_BELOW = 7;
const FAVORITES = [1, 2, 3] as const;

/** An entry of the group list: a favourites list, all groups, or a product group. */
export interface GroupEntry {
  /** The product group's id; favourites and all groups have none. */
  id?: number;
  favoriteId?: number;
  name: string;
  /** Products of a favourites list. */
  count?: number;
  color?: string;
  enabled?: boolean;
}

/** The grid's view of a product: what the tiles, the narrowing and the colours read. */
export type GridArticle = Pick<Article, 'id' | 'title' | 'price' | 'enabled' | 'GroupId' | 'favorite'> & Partial<Article>;

export interface GroupNames {
  favorite(number: 1 | 2 | 3): string;
  allGroups: string;
}

/** Favourites lists that hold enabled products, all groups, then the enabled groups in the business's order. */
export function groupList(business: Pick<Business, 'Articles' | 'Groups'> | null | undefined, names: GroupNames): GroupEntry[] {
  const articles = business?.Articles ?? [];
  const favorites: GroupEntry[] = [];
  for (const favoriteId of FAVORITES) {
    const count = articles.filter((article) => article.enabled && article.favorite === favoriteId).length;
    if (count > 0) favorites.push({ favoriteId, name: names.favorite(favoriteId), count, enabled: true });
  }
  const groups: GroupEntry[] = (business?.Groups ?? [])
    .filter((group) => group.enabled)
    .map(({ id, name, color, enabled }) => ({ id, name, color, enabled }));
  return [...favorites, { name: names.allGroups, enabled: true }, ...groups];
}

export function allGroupsEntry(groups: readonly GroupEntry[]): GroupEntry | undefined {
  return groups.find((entry) => entry.id === undefined && entry.favoriteId === undefined);
}

/**
 * The remembered entry is found by its id, the last match winning: favourites and all groups have
 * none, so a remembered favourites list comes back as all groups. A group gone from the list
 * leaves the fallback chosen.
 */
export function rememberedEntry(groups: readonly GroupEntry[], stored: unknown, fallback: GroupEntry | undefined): GroupEntry | undefined {
  if (!stored || typeof stored !== 'object') return fallback;
  const id = (stored as GroupEntry).id;
  return groups.filter((entry) => entry.id === id).at(-1) ?? fallback;
}

/** A group entry matches its products, a favourites entry its favourites, all groups every product. */
export function matchesEntry(article: GridArticle, entry: GroupEntry | undefined): boolean {
  if (entry?.id !== undefined) return article.GroupId === entry.id;
  if (entry?.favoriteId !== undefined) return article.favorite === entry.favoriteId;
  return true;
}

/** The enabled products of the list that the chosen entry matches, in list order. */
export function gridTiles<T extends GridArticle>(items: readonly T[], entry: GroupEntry | undefined): T[] {
  return items.filter((article) => article.enabled && matchesEntry(article, entry));
}
