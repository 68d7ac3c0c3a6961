/**
 * A switch PIN as kept: its digits without leading zeros (the app holds PINs as numbers), or
 * undefined when the value is no PIN.
 */
export function pinText(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,12}$/.test(text) ? text.replace(/^0+(?=\d)/, '') : undefined;
}
