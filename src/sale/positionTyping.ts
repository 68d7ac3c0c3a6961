// How the position form's number fields take what the cashier types: a typed text is kept while it
// may still grow into a number ("12.", "2,0", "-"), and cut to the field's decimals once it is one.

export const QUANTITY_DECIMALS = 3;
export const PRICE_DECIMALS = 2;

/** A field that holds a number, or the text being typed. */
export type TypedValue = number | string | null | undefined;

/** The decimals of the number's shortest written form. */
function decimalsOf(value: number): number {
  const [, fraction = ''] = String(value).split('.');
  return fraction.length;
}

/**
 * The field's value after a change. `cutToNumber` makes the cut text a number (the quantity) or
 * leaves it a text (the price); `positive` drops a minus sign (Germany).
 */
export function typedField(value: TypedValue, decimals: number, cutToNumber: boolean, positive: boolean): TypedValue {
  if (value === null || value === undefined || value === '' || value === 0) return value;
  const typed = String(value);
  const text = typed.replace(',', '.').replace(/\s/g, '');
  if (text === '-') return value;
  if (/[.,0]$/.test(typed)) return value;
  const number = Number(text);
  if (Number.isNaN(number)) return value;
  let result: number | string = number;
  if (decimalsOf(number) > decimals) {
    const cut = text.slice(0, text.indexOf('.') + 1 + decimals);
    result = cutToNumber ? Number(cut) : cut;
  }
  return positive && Number(result) < 0 ? Math.abs(Number(result)) : result;
}

/** A quantity after a tap on plus (`step` 1) or minus (`step` -1), in hundredths. */
export function steppedQuantity(quantity: number, step: 1 | -1, positive: boolean): number {
  const stepped = Math.round((quantity + step) * 100) / 100;
  if (positive && stepped <= 0) return Math.round(quantity * 100) / 100;
  return stepped;
}
