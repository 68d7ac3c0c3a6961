import { BOLD_END, BOLD_START } from '../text/reservedMarkers';

// Text as the phone printer plug-ins take it: one character per byte. A character beyond the
// printers' code page would reach them as its low byte, which may be a command ("Ā" is 0x100, a
// NUL), so it prints as "?".

const BEYOND_CODE_PAGE = /[^\u0000-\u00ff]/gu;

export function toPrinterCharacters(text: string): string {
  return text.replace(BEYOND_CODE_PAGE, '?');
}

/** The text behind "base64," of a data address, or "" without one. */
export function base64Body(dataAddress: string | null | undefined): string {
  if (!dataAddress) return '';
  const at = dataAddress.indexOf('base64,');
  return at === -1 ? '' : dataAddress.slice(at + 'base64,'.length);
}

const ESC = '\x1b';

/** Type 1 is the SM-S230i's emphasis, type 2 that of the other Star models. */
export type StarBoldType = 1 | 2;

const STAR_BOLD: Record<StarBoldType, { on: string; off: string }> = {
  1: { on: `${ESC}E\x01`, off: `${ESC}E\x00` },
  2: { on: `${ESC}E`, off: `${ESC}F` },
};

/** The Star dialect's emphasis markers as the model's commands. */
export function starBold(text: string, type: StarBoldType): string {
  const { on, off } = STAR_BOLD[type];
  return text.replaceAll(BOLD_START, on).replaceAll(BOLD_END, off);
}
