import { escapeHtml as escapeMarkup } from '@vue/shared';

/** Text from records or users, made safe to stand inside markup; a missing value is no text. */
export function escapeHtml(text: unknown): string {
  return escapeMarkup(String(text ?? ''));
}
