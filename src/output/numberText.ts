// Numbers on printed output are German whatever the language: "." between thousands, "," before
// the decimals, "-" in front of negative values.

const AMOUNT = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const QUANTITY = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

function asNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** An amount with exactly two decimals; a value that rounds to zero prints without a sign. */
export function formatAmount(value: unknown): string {
  const text = AMOUNT.format(asNumber(value));
  return text === '-0,00' ? '0,00' : text;
}

/** A quantity with at most three decimals and no trailing zeros. */
export function formatQuantity(value: unknown): string {
  const text = QUANTITY.format(asNumber(value));
  return text === '-0' ? '0' : text;
}
