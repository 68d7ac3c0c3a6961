// Fixed-width columns of the text receipt. Values are never cut (an amount that does not fit moves
// the rest of its line right); labels are.

/** Blanks in front up to `width`; a longer value stays whole. */
export function alignRight(value: string, width: number): string {
  return value.padStart(width);
}

/** Blanks behind up to `width`, cut after `width` characters. */
export function alignLeft(value: string, width: number): string {
  return value.padEnd(width).slice(0, width);
}

/** Fills or cuts `line` so that `label` appended to it ends exactly at column `stop`. */
export function appendAtStop(line: string, label: string, stop: number): string {
  return alignLeft(line, Math.max(0, stop - label.length)) + label;
}
