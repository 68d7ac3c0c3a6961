// How the components outside the system read a text receipt, as far as the tests need them: the
// web print service turns written bytes into bytes, the Star routes turn the emphasis markers into
// commands, and the Android plug-in splits its print data at the separator.
import { BOLD_END, BOLD_START, COMMAND_SEPARATOR } from '../text/reservedMarkers';

const ESC = '\x1b';

/** What the web print service sends to the printer for a text in the written form. */
export function webPrintBytes(text: string): string {
  return text.replace(/0x([0-9a-f]{2})/gi, (_form, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** What a Star route sends for a model that takes ESC "E" 1 and 0, replacing either marker first. */
export function starRouteBytes(text: string, order: 'start first' | 'end first'): string {
  const on = (value: string) => value.replaceAll(BOLD_START, `${ESC}E\x01`);
  const off = (value: string) => value.replaceAll(BOLD_END, `${ESC}E\x00`);
  return order === 'start first' ? off(on(text)) : on(off(text));
}

/** The parts the Android plug-in finds in the print data of a text receipt without logo. */
export function androidPrintDataParts(text: string, familyTag: string): string[] {
  return [text, '', familyTag].join(COMMAND_SEPARATOR).split(COMMAND_SEPARATOR);
}

/** Whether a printer that received `bytes` prints what follows them bold: ESC/POS reads the lowest bit of ESC "E". */
export function boldAfter(bytes: string): boolean {
  const last = [...bytes.matchAll(/\x1bE([\s\S])/g)].at(-1);
  return last !== undefined && (last[1].charCodeAt(0) & 1) === 1;
}
