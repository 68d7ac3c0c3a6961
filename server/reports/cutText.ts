/** Anything a stranger may post is kept to this size per report or message. */
export const REPORT_LIMIT_BYTES = 64 * 1024;

/** The longest start of the text that takes at most `maxBytes` bytes in UTF-8. */
export function cutText(text: string, maxBytes: number): string {
  let end = Math.min(text.length, maxBytes);
  let bytes = Buffer.byteLength(text.slice(0, end));
  while (bytes > maxBytes) {
    // A character takes at most three bytes (a surrogate pair, two characters, four).
    end -= Math.ceil((bytes - maxBytes) / 3);
    bytes = Buffer.byteLength(text.slice(0, end));
  }
  return text.slice(0, end);
}

/**
 * The value as compact JSON of at most `maxBytes` bytes. A longer one is kept as its start, in a
 * record that says so; escaped as a string, the start takes at most twice its own size.
 */
export function compactJson(value: unknown, maxBytes: number): string {
  const text = JSON.stringify(value ?? null);
  const bytes = Buffer.byteLength(text);
  if (bytes <= maxBytes) return text;
  const frame = JSON.stringify({ cut: true, bytes, head: '' });
  return JSON.stringify({ cut: true, bytes, head: cutText(text, Math.floor((maxBytes - Buffer.byteLength(frame)) / 2)) });
}
