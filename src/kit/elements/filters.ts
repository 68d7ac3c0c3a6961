import { escapeHtml } from '../../services/escapeHtml';

/**
 * A text from a record or a user shown as markup: escaped first, then every line break becomes
 * "<br/>", so a customer name can span lines without its text ever being read as markup.
 */
export function newlines(text: string | null | undefined): string {
  if (!text) return '';
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>');
}

/** Fills placeholders such as "%EMAIL%" of a dictionary text with escaped values. */
export function fillPlaceholders(text: string, values: Record<string, unknown>): string {
  return text.replace(/%([A-Za-z_]+)%/g, (whole, name: string) => (name in values ? escapeHtml(values[name]) : whole));
}
