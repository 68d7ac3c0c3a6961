import type { Draft, Item, Position } from './types';

const CUSTOMER_FIELDS = ['name', 'email', 'text', 'appendix'] as const;
const LINE_FIELDS = ['title', 'UnitId', 'TaxId', 'quantity'] as const;

function lineDiffers(loaded: Position, edited: Position | undefined): boolean {
  return LINE_FIELDS.some((field) => loaded[field] !== edited?.[field]);
}

/**
 * Whether leaving the sale screen would lose something. A new sale always counts as changed; a
 * loaded draft only when the cashier changed it, or when it is a fresh receipt of a cashbox with
 * a signature unit, whose transaction must then be finished.
 */
export function receiptChanged(draft: Draft | null | undefined, item: Item, hasSignatureUnit: boolean): boolean {
  if (!draft) return true;
  if (hasSignatureUnit && !draft.id) return true;
  if (CUSTOMER_FIELDS.some((field) => !!draft[field] && draft[field] !== item[field])) return true;
  if (draft.total !== item.total) return true;
  const loaded = draft.Positions ?? [];
  if (loaded.length !== item.Positions.length) return true;
  return loaded.some((line, index) => lineDiffers(line, item.Positions[index]));
}
