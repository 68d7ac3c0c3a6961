// Text from records and users reaches the printer inside a stream of printer commands. Cleaning
// makes sure it can never act as one: control characters go, and so does every written command
// form and placeholder that the web print service or a printer route would turn into commands.

const LINE_ENDS = /\r\n?/g;
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
// The web print form and the transliterating dialects drop "§" and write "Ä" as "Ae" after the
// text is cleaned, so a form hidden by a "§" or completed by an "Ä" is one as well.
const DROPPED = '§*';
const WRITTEN_COMMAND = `0${DROPPED}x${DROPPED}(?:[0-9a-f]${DROPPED}[0-9a-fäÄ]|[äÄ])`;
const MARKERS = ['[%qrcode%]', '%bold_start%', '%bold_end%'].map((marker) =>
  [...marker].map((char) => char.replace(/[[\]]/, '\\$&')).join(DROPPED),
);
const COMMAND_FORMS = new RegExp([WRITTEN_COMMAND, ...MARKERS].join('|'), 'gi');
// Half a form at the end would be completed by the command that the receipt writes right after
// the text (a voucher's item line, the identifier line).
const HALF_FORM_AT_END = new RegExp(`0${DROPPED}x${DROPPED}(?:[0-9a-f]${DROPPED})?$`, 'i');

function stripUntilStable(text: string): string {
  let previous: string;
  let current = text;
  do {
    previous = current;
    current = current.replace(CONTROLS, '').replace(COMMAND_FORMS, '').replace(HALF_FORM_AT_END, '');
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
