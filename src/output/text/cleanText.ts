// Text from records and users reaches the printer inside a stream of printer commands. Cleaning
// makes sure it can never act as one: control characters go, and so does every written command
// form and placeholder that the web print service or a printer route would turn into commands.

const LINE_ENDS = /\r\n?/g;
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
const COMMAND_FORMS = /0x[0-9a-f]{2}|\[%qrcode%\]|%bold_start%|%bold_end%/gi;

function stripUntilStable(text: string): string {
  let previous: string;
  let current = text;
  do {
    previous = current;
    current = current.replace(CONTROLS, '').replace(COMMAND_FORMS, '');
  } while (current !== previous);
  return current;
}

/** A free text (title, note, appendix...): its line breaks stay, as single line feeds. */
export function cleanText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return stripUntilStable(String(value).replace(LINE_ENDS, '\n'));
}

/** A one-line field (a name, an address part, a unit code): line breaks become blanks. */
export function cleanLine(value: unknown): string {
  return cleanText(value).replace(/\n/g, ' ');
}
