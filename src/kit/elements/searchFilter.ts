// The matching rule of the search bar: an item matches when any of its set field values holds the
// search text, both in lower case. A list field is searched through its elements' set values, one
// level deep, so a draft is found by the title of one of its positions.

export type ItemsType = 'articles' | 'customers';

/** What a page hands to the search bar: usually its `vm`. */
export interface SearchModel {
  items?: object[] | null;
  /** Set by the product and customer lists: the base is the business's own list. */
  itemsType?: ItemsType;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/**
 * The text a plain value is compared through; none for pictures (a data address holds long
 * random-looking text that a short search would always hit) and for nested records.
 */
function searchText(value: unknown): string | null {
  if (typeof value === 'string') return value.startsWith('data:') ? null : value.toLowerCase();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function holds(value: unknown, needle: string): boolean {
  if (!isSet(value)) return false;
  return searchText(value)?.includes(needle) ?? false;
}

function fieldsHold(record: object, needle: string): boolean {
  return Object.values(record).some((value) => holds(value, needle));
}

export function matchesSearch(item: object, text: string): boolean {
  const needle = text.toLowerCase();
  return Object.values(item).some((value) => {
    if (!Array.isArray(value)) return holds(value, needle);
    return value.some((element) => (element !== null && typeof element === 'object' ? fieldsHold(element, needle) : holds(element, needle)));
  });
}

/** The items of the base list that match, in their order. */
export function searchItems<T extends object>(base: readonly T[], text: string): T[] {
  return base.filter((item) => matchesSearch(item, text));
}
