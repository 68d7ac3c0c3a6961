import type { TaxRate } from '../core/records';
import { centRound, netFromGross } from '../receipt/money';
import type { Position } from '../receipt/types';

/** What a product's discount line takes from the position form. */
export interface DiscountedForm {
  title?: string;
  UnitId?: number | null;
  GroupId?: number | null;
  TaxId?: number | null;
  TaxRate?: TaxRate | null;
  ArticleId?: number | null;
}

/** The line that takes `discount` off a product's line: one unit of minus the discount, at the line's tax. */
export function discountLine(form: DiscountedForm, prefix: string, discount: number): Position {
  const price = -discount;
  const priceNet = netFromGross(price, Number(form.TaxRate?.value ?? 0));
  return {
    title: `${prefix} ${form.title ?? ''}`,
    quantity: 1,
    price,
    priceNet: priceNet.toFixed(9),
    sum: price,
    sumNet: centRound(priceNet),
    UnitId: form.UnitId,
    GroupId: form.GroupId,
    TaxId: form.TaxId,
    TaxRateId: form.TaxRate?.id ?? null,
    TaxRate: form.TaxRate ?? null,
    discountArticleId: form.ArticleId,
  };
}
