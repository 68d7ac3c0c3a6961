// Text from records and users reaches the printer inside a stream of printer commands, where a
// control character would act as one, so those go. Everything else prints as typed: the printer
// form keeps typed text from reading as a command or a marker (see printerText.ts).

const LINE_ENDS = /\r\n?/g;
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

/** A free text (title, note, appendix...): its line breaks stay, as single line feeds. */
export function cleanText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(LINE_ENDS, '\n').replace(CONTROLS, '');
}

/** A one-line field (a name, an address part, a unit code): line breaks become blanks. */
export function cleanLine(value: unknown): string {
  return cleanText(value).replace(/\n/g, ' ');
}
