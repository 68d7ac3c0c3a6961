import { toRaw } from 'vue';
import type { Article } from '../../core/records';

type Ordered = Pick<Article, 'order'>;

/**
 * Takes the source out of the list and puts it back in at the target's position as counted before
 * the removal, so a product moved towards the end lands just after the target and one moved towards
 * the start just before it; then numbers every product 1, 2, 3 … in list order.
 */
export function moveArticle<T extends Ordered>(list: T[], source: number, target: number): void {
  const [moved] = list.splice(source, 1);
  list.splice(target, 0, moved);
  list.forEach((article, index) => (article.order = index + 1));
}

/** The list and every product's number as they were when the reorder mode started. */
export interface OrderSnapshot<T extends Ordered> {
  list: T[];
  orders: Array<T['order']>;
}

/** Holds the plain records, so the restored list is plain as the loaded one is. */
export function orderSnapshot<T extends Ordered>(list: readonly T[]): OrderSnapshot<T> {
  const plain = toRaw(list).map((article) => toRaw(article));
  return { list: plain, orders: plain.map((article) => article.order) };
}

/** Gives each product its number back and returns the list in its former order. */
export function restoreOrder<T extends Ordered>(snapshot: OrderSnapshot<T>): T[] {
  snapshot.list.forEach((article, index) => (article.order = snapshot.orders[index]));
  return [...snapshot.list];
}
