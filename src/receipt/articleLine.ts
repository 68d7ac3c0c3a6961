import type { Business } from '../core/records';
import { lineSum } from './money';
import type { PositionInput, TappedArticle } from './positionTypes';
import type { Position } from './types';

const MAX_TITLE = 255;
const CUT_TITLE = 251;
const CUT_MARK = '...';

/** The line text: the product's title, and its text after an empty line, cut to what a line may hold. */
export function lineTitle(title: string | undefined, text: string | undefined): string {
  const joined = text ? `${title ?? ''}\n\n${text}` : (title ?? '');
  return joined.length > MAX_TITLE ? joined.slice(0, CUT_TITLE) + CUT_MARK : joined;
}

/**
 * A new line from a tapped product: a copy of it with its group, tax and unit records looked up.
 * A group the business does not know leaves the product its own tax, as a product without group.
 */
export function articleLine(article: TappedArticle, business: Business | null): PositionInput {
  const line: PositionInput = { ...article, title: lineTitle(article.title, article.text), quantity: 1, ArticleId: article.id };
  delete line.id;

  const group = article.GroupId == null ? undefined : business?.Groups?.find((entry) => entry.id === article.GroupId);
  if (group) {
    line.Group = group;
    line.TaxId = group.TaxId;
  }
  const tax = business?.Country?.Taxes?.find((entry) => entry.id === line.TaxId);
  line.Tax = tax ?? null;
  line.TaxRate = tax?.TaxRates?.[0] ?? null;
  line.TaxRateId = line.TaxRate?.id ?? null;

  const unitOf = (units: Business['Units']) => units?.find((unit) => unit.id === article.UnitId);
  line.Unit = unitOf(business?.Units) ?? unitOf(business?.StandardUnits) ?? null;
  return line;
}

/**
 * A repeated tap raises the first line of that product by one unit. Storno lines take no part, so
 * a cancelled product rises on its own line instead of being cancelled further.
 */
export function mergeTap(lines: Position[], article: TappedArticle, title: string): boolean {
  const line = lines.find(
    (entry) =>
      entry.removeArticleId == null &&
      entry.ArticleId === article.id &&
      entry.title === title &&
      entry.TaxId === article.TaxId &&
      entry.UnitId === article.UnitId,
  );
  if (!line) return false;
  line.quantity = Number(line.quantity) + 1;
  line.sum = lineSum(Number(line.price), line.quantity);
  line.sumNet = lineSum(Number(line.priceNet), line.quantity);
  return true;
}
