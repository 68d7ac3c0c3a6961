/*
 * Renders receipts whose item titles contain text that a printer or print service could mistake
 * for a command, and compares the result with the exact characters expected in each output form.
 * The first group builds a sale with a single voucher title, picks the voucher's item line out of
 * the receipt and checks its text, then runs the output through reader helpers that act as the
 * receiving side. The second group prints one sale holding many such titles and compares the whole
 * receipt with a stored copy. Both go through the same rendering helper and the same list of
 * forms, so a dialect added to that list is exercised by both.
 */
import { describe, expect, it } from 'vitest';
import type { PrintableReceipt } from '../printEnv';
import { line, makeEnv, receipt } from '../testing/printFixtures';
import { PRINTER_DIALECTS, type PrinterDialect } from './dialects';
import { androidPrintDataParts, boldAfter, starRouteBytes, webPrintBytes } from '../testing/printerReaders';
import { createTextReceipt } from './textReceipt';
import { titledSale } from '../testing/titleFixtures';

/** The web print text form or a named dialect. */
type Form = 'web' | PrinterDialect;
/**
 * Both groups run over this list. The expectation tables are typed as a Record over Form, so a new
 * dialect in the type also needs an entry in ITEM_WRAP and GOLDEN before the file type-checks.
 */
const FORMS: Form[] = ['web', ...PRINTER_DIALECTS];
/**
 * The single ESC character, code 27. It is not the same as the four characters "0x1b", which is
 * how the web form spells that byte and also what one of the titles contains as ordinary text.
 */
const ESC = '\x1b';

/**
 * The web form is requested by leaving the dialect undefined and using the default environment. A
 * named dialect is passed through and rendered with isWebView set. Both use 80mm, so differences
 * between forms don't come from the paper width.
 */
function textReceipt(form: Form, sale: PrintableReceipt): string {
  if (form === 'web') return createTextReceipt(sale, '80mm', undefined, makeEnv());
  return createTextReceipt(sale, '80mm', form, makeEnv({ isWebView: true }));
}

/**
 * The title reaches the receipt twice: once in the ordinary item list ("1 Bier ...") and once on
 * the voucher ("1 x Bier ..."). The 1 and the 2 show up there as the quantity and as the price
 * 2,00. The tests search for "1 x ", so changing the quantity here would make that search fail.
 */
function voucherSale(title: string): PrintableReceipt {
  return receipt([line(title, 1, 2, 0, { voucher: true })]);
}

/** What the printer receives: through the web print service, a Star route, or as it stands. */
function printerBytes(form: Form, text: string, order: 'start first' | 'end first'): string {
  // The order argument has no effect here or for the dialects other than star, so for those forms
  // the two bold checks below examine the same bytes.
  if (form === 'web') return webPrintBytes(text);
  // Star text still holds markers such as %bold_start% instead of bytes, so it has to pass through
  // the route before bold can be judged. The order matters when markers overlap: a title ending in
  // "%bold_start" followed directly by "%bold_end%" gives "%bold_start%bold_end%", where one
  // percent sign belongs to two markers.
  return form === 'star' ? starRouteBytes(text, order) : text;
}

/**
 * The commands expected directly before and after the voucher's item line, as an on and off pair.
 * Star and bixolon switch bold on here, which is why a separator broken inside their voucher line
 * repeats the bold-on command, while epson uses the ESC ! pair and its break carries ESC E with 0.
 * An empty pair means the line is expected bare, starting straight with "1 x ".
 */
const ITEM_WRAP: Record<Form, [string, string]> = {
  web: ['0x1b0x210x10', '0x1b0x210x00'],
  epson: [`${ESC}!\x10`, `${ESC}!\x00`],
  epson_bluetooth: ['', ''],
  star: ['%bold_start%', '%bold_end%'],
  bixolon: [`${ESC}E\x01`, `${ESC}E\x00`],
  android_epson: ['', ''],
  android_universal: ['', ''],
};

/**
 * Gives each dialect the same expected title, for cases where only the web form differs. A case
 * with one deviating dialect must put that key after the spread, as the "%bold_start" case does
 * with star, or the spread would overwrite it. The cast is needed because Object.fromEntries loses
 * the key type.
 */
const inRawDialects = (bytes: string) => Object.fromEntries(PRINTER_DIALECTS.map((dialect) => [dialect, bytes])) as Record<PrinterDialect, string>;

// The voucher line is the strict place to test, because the closing command can follow the title
// with nothing in between. In the web form "Bolzen 10x1" left as typed would meet "0x1b" and give
// "10x10x1b", in which "0x10" reads as a byte. With the x written out it is "100x7810x1b", which
// reads as "10", the byte 0x78, "1" and then the intended 0x1b.
describe('typed titles in every printer form', () => {
  // The title as it stands in the voucher's item line; in the web print form a written byte is what
  // the service prints, so "100x7815" prints "10x15".
  it.each<[string, string, Record<Form, string>]>([
    ['"Foto 10x15" as typed', 'Foto 10x15', { web: 'Foto 100x7815', ...inRawDialects('Foto 10x15') }],
    [
      '"Dübel 10x50" as typed, its umlaut mapped',
      'Dübel 10x50',
      {
        web: 'Duebel 100x7850',
        epson: 'D\x81bel 10x50',
        epson_bluetooth: 'Dübel 10x50',
        star: 'Duebel 10x50',
        bixolon: 'Duebel 10x50',
        android_epson: `D${ESC}R\x02}${ESC}R\x00bel 10x50`,
        android_universal: 'Duebel 10x50',
      },
    ],
    ['"Eier 10x" as typed, though the next command follows', 'Eier 10x', { web: 'Eier 100x78', ...inRawDialects('Eier 10x') }],
    ['"Bolzen 10x1" as typed, though the next command follows', 'Bolzen 10x1', { web: 'Bolzen 100x781', ...inRawDialects('Bolzen 10x1') }],
    ['"Bier 0x1b0x70" as typed, never as a drawer kick', 'Bier 0x1b0x70', { web: 'Bier 00x781b00x7870', ...inRawDialects('Bier 0x1b0x70') }],
    ['a title without its raw ESC', 'Cola\x1bp Zero', { web: 'Colap Zero', ...inRawDialects('Colap Zero') }],
    [
      'a typed plug-in separator broken by the emphasis in force',
      'BierCOMMAND_SEPARATORstar2',
      {
        web: 'BierCOMMAND_0x1b0x450x00SEPARATORstar2',
        epson: `BierCOMMAND_${ESC}E\x00SEPARATORstar2`,
        epson_bluetooth: `BierCOMMAND_${ESC}E\x02SEPARATORstar2`,
        star: 'BierCOMMAND_%bold_start%SEPARATORstar2',
        bixolon: `BierCOMMAND_${ESC}E\x01SEPARATORstar2`,
        android_epson: `BierCOMMAND_${ESC}E\x00SEPARATORstar2`,
        android_universal: `BierCOMMAND_${ESC}E\x00SEPARATORstar2`,
      },
    ],
    [
      'a title ending in "%bold_start", which the Star voucher would close into a marker',
      'Eis %bold_start',
      { web: 'Eis %bold_start', ...inRawDialects('Eis %bold_start'), star: 'Eis %bold_%bold_start%start' },
    ],
  ])('prints %s', (_case, title, expected) => {
    // The forms share one test per title, so the form is passed to expect as its message. Without
    // it a failure would not tell which form broke, and the loop stops at the first one that does.
    for (const form of FORMS) {
      const text = textReceipt(form, voucherSale(title));
      const [on, off] = ITEM_WRAP[form];
      // The ordinary item list prints "1 Foto", without the "x", so even with an empty opening
      // command this finds the voucher's line and not the list entry. If no line matches, the
      // empty string makes the next check fail with a readable difference instead of an exception.
      const itemLine = text.split('\r\n').find((entry) => entry.startsWith(`${on}1 x `)) ?? '';
      // The closing command is part of the comparison, so stray characters between title and
      // command fail too. For web the first case is "0x1b0x210x101 x Foto 100x78150x1b0x210x00",
      // where "0x10" takes just two digits and the following "1" is the quantity.
      expect(itemLine, form).toBe(`${on}1 x ${expected[form]}${off}`);
      // Cuts the receipt directly after the item line's closing command. Reading the complete
      // receipt could hide a title that left bold switched on, because a later command might
      // switch it off again. The cut is made on the rendered text, before any conversion to
      // printer bytes.
      const throughItemLine = text.slice(0, text.indexOf(itemLine) + itemLine.length);
      // A title must not leave bold on for what follows. In the star case the inserted marker
      // turns the ending into "%bold_%bold_start%start%bold_end%", so the closing marker no longer
      // shares a percent sign with the title, and both replacement orders have to agree.
      expect(boldAfter(printerBytes(form, throughItemLine, 'start first')), form).toBe(false);
      expect(boldAfter(printerBytes(form, throughItemLine, 'end first')), form).toBe(false);
      // The whole receipt must come back as the first part, with the logo text empty and the
      // printer kind unchanged. A title containing "COMMAND_SEPARATORstar2" would otherwise be
      // taken as a boundary. The command inserted in the middle of that word repeats the bold
      // state already in force, so the break doesn't alter the print.
      expect(androidPrintDataParts(text, 'star2'), form).toEqual([text, '', 'star2']);
    }
  });

  // In "0x1b0x70" each x follows a 0, so both are written as bytes: "00x781b00x7870". Read back,
  // that is "0", x, "1b0", x, "70", which is the typed title again.
  it('sends the web print service no ESC byte for a typed "0x1b0x70" and has it print the title as typed', () => {
    const typed = webPrintBytes(textReceipt('web', voucherSale('Bier 0x1b0x70')));
    // The receipt's own commands contain ESC bytes, so the count can't be compared with zero. The
    // same sale with a harmless title supplies the number to expect.
    const plain = webPrintBytes(textReceipt('web', voucherSale('Bier')));
    // Splitting yields one piece more than there are ESC characters, on both sides alike, so equal
    // lengths mean equal counts.
    expect(typed.split(ESC).length).toBe(plain.split(ESC).length);
    // Also fixes the column padding: 15 title characters and 13 spaces put the price at column 28,
    // as the title is printed. The written form is six characters longer, so padding by written
    // length would shift the amounts to the left.
    expect(typed).toContain('\r\n1 Bier 0x1b0x70             2,00    2,00 \r\n');
    // A \x escape takes exactly two hex digits, so "\x101" is the character 0x10 followed by the
    // quantity 1.
    expect(typed).toContain(`\r\n${ESC}!\x101 x Bier 0x1b0x70${ESC}!\x00\r\n`);
  });
});

describe('a sale of typed titles', () => {
  it.each(FORMS)('prints byte for byte in %s', (form) => {
    // GOLDEN is declared further down, which works because this body runs only after the module
    // has finished loading.
    expect(textReceipt(form, titledSale())).toBe(GOLDEN[form]);
  });
});

/**
 * Complete expected receipts, so a deliberate layout change has to be carried into each form. Only
 * the last item is a voucher, and it alone appears again below the row of stars. In the item list
 * bold is off, so the broken separator carries the bold-off command, for star "%bold_end%" where
 * the voucher case above has "%bold_start%". The tax rows add up amounts rounded per line: seven
 * items at 2,00 with 20% give 7 × 1,67 = 11,69 net and 7 × 0,33 = 2,31 tax, whereas 14,00 split at
 * once would give 11,67 and 2,33.
 */
const GOLDEN: Record<Form, string> = {
  web:
      '0x1b0x210x00Café Mueller\r\n' +
      'Hauptstrasse 1\r\n' +
      '1010 Wien\r\n' +
      'ATU12345678\r\n' +
      '+43 1 234\r\n' +
      '\r\n' +
      '0x1b0x450x01Beleg 2024-170x1b0x450x00\r\n' +
      '07.03.2024 um 09:05 \r\n' +
      '\r\n' +
      'Bezeichnung                        Summe\r\n' +
      '1 Foto 100x7815                2,00    2,00 A\r\n' +
      '1 Duebel 100x7850              2,00    2,00 A\r\n' +
      '1 Eier 100x78                  2,00    2,00 A\r\n' +
      '1 Bolzen 100x781               2,00    2,00 A\r\n' +
      '1 Bier 00x781b00x7870             2,00    2,00 A\r\n' +
      '1 Colap Zero                2,00    2,00 A\r\n' +
      '1 BierCOMMAND_0x1b0x450x00SEPARATORstar2\r\n' +
      '                           2,00     2,00 A\r\n' +
      '1 Eis %bold_start           3,00    3,00 B\r\n' +
      '\r\n' +
      'Gesamtbetrag:   0x1b0x450x01EUR 17,000x1b0x450x00\r\n' +
      'Kassen-ID KASSE-1\r\n' +
      'Barzahlung\r\n' +
      '\r\n' +
      '  Steuern      Netto      MwSt    Brutto\r\n' +
      'A 20%          11,69      2,31     14,00\r\n' +
      'B 10%           2,73      0,27      3,00\r\n' +
      '  Summe        14,42      2,58     17,00\r\n' +
      '\r\n' +
      'Danke fuer Ihren Besuch!\r\n' +
      '\r\n' +
      'Erstellt mit tallora.at\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '0x1b0x610x01\r\n' +
      '********************\r\n' +
      '\r\n' +
      '0x1d0x560x00Abholbon - Café Mueller\r\n' +
      '0x1b0x210x101 x Eis %bold_start0x1b0x210x00\r\n' +
      '\r\n' +
      '0x1b0x4d0x02Gueltig am 07.03.2024, 2024-170x1b0x4d0x00\n********************\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '0x1d0x560x000x1b0x700x000x1b0x700x01',
  epson:
      '\x1b@Café M\x81ller\r\n' +
      'Hauptstra\xe1e 1\r\n' +
      '1010 Wien\r\n' +
      'ATU12345678\r\n' +
      '+43 1 234\r\n' +
      '\r\n' +
      '\x1bE\x01Beleg 2024-17\x1bE\x00\r\n' +
      '07.03.2024 um 09:05 \r\n' +
      '\r\n' +
      'Bezeichnung                        Summe\r\n' +
      '1 Foto 10x15                2,00    2,00 A\r\n' +
      '1 D\x81bel 10x50               2,00    2,00 A\r\n' +
      '1 Eier 10x                  2,00    2,00 A\r\n' +
      '1 Bolzen 10x1               2,00    2,00 A\r\n' +
      '1 Bier 0x1b0x70             2,00    2,00 A\r\n' +
      '1 Colap Zero                2,00    2,00 A\r\n' +
      '1 BierCOMMAND_\x1bE\x00SEPARATORstar2\r\n' +
      '                           2,00     2,00 A\r\n' +
      '1 Eis %bold_start           3,00    3,00 B\r\n' +
      '\r\n' +
      'Gesamtbetrag:   \x1bE\x01EUR 17,00\x1bE\x00\r\n' +
      'Kassen-ID KASSE-1\r\n' +
      'Barzahlung\r\n' +
      '\r\n' +
      '  Steuern      Netto      MwSt    Brutto\r\n' +
      'A 20%          11,69      2,31     14,00\r\n' +
      'B 10%           2,73      0,27      3,00\r\n' +
      '  Summe        14,42      2,58     17,00\r\n' +
      '\r\n' +
      'Danke f\x81r Ihren Besuch!\r\n' +
      '\r\n' +
      'Erstellt mit tallora.at\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '\x1ba\x01\r\n' +
      '********************\r\n' +
      '\r\n' +
      '\x1dV\x00Abholbon - Café M\x81ller\r\n' +
      '\x1b!\x101 x Eis %bold_start\x1b!\x00\r\n' +
      '\r\n' +
      '\x1bM\x02G\x81ltig am 07.03.2024, 2024-17\x1bM\x00\n********************\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n',
  epson_bluetooth:
      '\x1b@Café Müller\r\n' +
      'Hauptstraße 1\r\n' +
      '1010 Wien\r\n' +
      'ATU12345678\r\n' +
      '+43 1 234\r\n' +
      '\r\n' +
      '\x1bE\x01Beleg 2024-17\x1bE\x02\r\n' +
      '07.03.2024 um 09:05 \r\n' +
      '\r\n' +
      'Bezeichnung                        Summe\r\n' +
      '1 Foto 10x15                2,00    2,00 A\r\n' +
      '1 Dübel 10x50               2,00    2,00 A\r\n' +
      '1 Eier 10x                  2,00    2,00 A\r\n' +
      '1 Bolzen 10x1               2,00    2,00 A\r\n' +
      '1 Bier 0x1b0x70             2,00    2,00 A\r\n' +
      '1 Colap Zero                2,00    2,00 A\r\n' +
      '1 BierCOMMAND_\x1bE\x02SEPARATORstar2\r\n' +
      '                           2,00     2,00 A\r\n' +
      '1 Eis %bold_start           3,00    3,00 B\r\n' +
      '\r\n' +
      'Gesamtbetrag:   \x1bE\x01EUR 17,00\x1bE\x02\r\n' +
      'Kassen-ID KASSE-1\r\n' +
      'Barzahlung\r\n' +
      '\r\n' +
      '  Steuern      Netto      MwSt    Brutto\r\n' +
      'A 20%          11,69      2,31     14,00\r\n' +
      'B 10%           2,73      0,27      3,00\r\n' +
      '  Summe        14,42      2,58     17,00\r\n' +
      '\r\n' +
      'Danke für Ihren Besuch!\r\n' +
      '\r\n' +
      'Erstellt mit tallora.at\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '********************\r\n' +
      '\r\n' +
      '\x1dV\x01Abholbon - Café Müller\r\n' +
      '1 x Eis %bold_start\r\n' +
      '\r\n' +
      'Gültig am 07.03.2024, 2024-17\n********************\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n',
  star:
      '\x1b@Café Mueller\r\n' +
      'Hauptstrasse 1\r\n' +
      '1010 Wien\r\n' +
      'ATU12345678\r\n' +
      '+43 1 234\r\n' +
      '\r\n' +
      '%bold_start%Beleg 2024-17%bold_end%\r\n' +
      '07.03.2024 um 09:05 \r\n' +
      '\r\n' +
      'Bezeichnung                        Summe\r\n' +
      '1 Foto 10x15                2,00    2,00 A\r\n' +
      '1 Duebel 10x50              2,00    2,00 A\r\n' +
      '1 Eier 10x                  2,00    2,00 A\r\n' +
      '1 Bolzen 10x1               2,00    2,00 A\r\n' +
      '1 Bier 0x1b0x70             2,00    2,00 A\r\n' +
      '1 Colap Zero                2,00    2,00 A\r\n' +
      '1 BierCOMMAND_%bold_end%SEPARATORstar2\r\n' +
      '                           2,00     2,00 A\r\n' +
      '1 Eis %bold_start           3,00    3,00 B\r\n' +
      '\r\n' +
      'Gesamtbetrag:   %bold_start%EUR 17,00%bold_end%\r\n' +
      'Kassen-ID KASSE-1\r\n' +
      'Barzahlung\r\n' +
      '\r\n' +
      '  Steuern      Netto      MwSt    Brutto\r\n' +
      'A 20%          11,69      2,31     14,00\r\n' +
      'B 10%           2,73      0,27      3,00\r\n' +
      '  Summe        14,42      2,58     17,00\r\n' +
      '\r\n' +
      'Danke fuer Ihren Besuch!\r\n' +
      '\r\n' +
      'Erstellt mit tallora.at\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '********************\r\n' +
      '\r\n' +
      'Abholbon - Café Mueller\r\n' +
      '%bold_start%1 x Eis %bold_%bold_start%start%bold_end%\r\n' +
      '\r\n' +
      'Gueltig am 07.03.2024, 2024-17\n********************\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n',
  bixolon:
      '\x1b@Café Mueller\r\n' +
      'Hauptstrasse 1\r\n' +
      '1010 Wien\r\n' +
      'ATU12345678\r\n' +
      '+43 1 234\r\n' +
      '\r\n' +
      '\x1bE\x01Beleg 2024-17\x1bE\x00\r\n' +
      '07.03.2024 um 09:05 \r\n' +
      '\r\n' +
      'Bezeichnung                        Summe\r\n' +
      '1 Foto 10x15                2,00    2,00 A\r\n' +
      '1 Duebel 10x50              2,00    2,00 A\r\n' +
      '1 Eier 10x                  2,00    2,00 A\r\n' +
      '1 Bolzen 10x1               2,00    2,00 A\r\n' +
      '1 Bier 0x1b0x70             2,00    2,00 A\r\n' +
      '1 Colap Zero                2,00    2,00 A\r\n' +
      '1 BierCOMMAND_\x1bE\x00SEPARATORstar2\r\n' +
      '                           2,00     2,00 A\r\n' +
      '1 Eis %bold_start           3,00    3,00 B\r\n' +
      '\r\n' +
      'Gesamtbetrag:   \x1bE\x01EUR 17,00\x1bE\x00\r\n' +
      'Kassen-ID KASSE-1\r\n' +
      'Barzahlung\r\n' +
      '\r\n' +
      '  Steuern      Netto      MwSt    Brutto\r\n' +
      'A 20%          11,69      2,31     14,00\r\n' +
      'B 10%           2,73      0,27      3,00\r\n' +
      '  Summe        14,42      2,58     17,00\r\n' +
      '\r\n' +
      'Danke fuer Ihren Besuch!\r\n' +
      '\r\n' +
      'Erstellt mit tallora.at\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '********************\r\n' +
      '\r\n' +
      'Abholbon - Café Mueller\r\n' +
      '\x1bE\x011 x Eis %bold_start\x1bE\x00\r\n' +
      '\r\n' +
      'Gueltig am 07.03.2024, 2024-17\n********************\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n',
  android_epson:
      '\x1b@Café M\x1bR\x02}\x1bR\x00ller\r\n' +
      'Hauptstra\x1bR\x02~\x1bR\x00e 1\r\n' +
      '1010 Wien\r\n' +
      'ATU12345678\r\n' +
      '+43 1 234\r\n' +
      '\r\n' +
      '\x1bE\x01Beleg 2024-17\x1bE\x00\r\n' +
      '07.03.2024 um 09:05 \r\n' +
      '\r\n' +
      'Bezeichnung                        Summe\r\n' +
      '1 Foto 10x15                2,00    2,00 A\r\n' +
      '1 D\x1bR\x02}\x1bR\x00bel 10x50         2,00    2,00 A\r\n' +
      '1 Eier 10x                  2,00    2,00 A\r\n' +
      '1 Bolzen 10x1               2,00    2,00 A\r\n' +
      '1 Bier 0x1b0x70             2,00    2,00 A\r\n' +
      '1 Colap Zero                2,00    2,00 A\r\n' +
      '1 BierCOMMAND_\x1bE\x00SEPARATORstar2\r\n' +
      '                           2,00     2,00 A\r\n' +
      '1 Eis %bold_start           3,00    3,00 B\r\n' +
      '\r\n' +
      'Gesamtbetrag:   \x1bE\x01EUR 17,00\x1bE\x00\r\n' +
      'Kassen-ID KASSE-1\r\n' +
      'Barzahlung\r\n' +
      '\r\n' +
      '  Steuern      Netto      MwSt    Brutto\r\n' +
      'A 20%          11,69      2,31     14,00\r\n' +
      'B 10%           2,73      0,27      3,00\r\n' +
      '  Summe        14,42      2,58     17,00\r\n' +
      '\r\n' +
      'Danke f\x1bR\x02}\x1bR\x00r Ihren Besuch!\r\n' +
      '\r\n' +
      'Erstellt mit tallora.at\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '\x1ba\x01\r\n' +
      '********************\r\n' +
      '\r\n' +
      '\x1dV\x00Abholbon - Café M\x1bR\x02}\x1bR\x00ller\r\n' +
      '1 x Eis %bold_start\r\n' +
      '\r\n' +
      'G\x1bR\x02}\x1bR\x00ltig am 07.03.2024, 2024-17\n********************\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n',
  android_universal:
      '\x1b@Café Mueller\r\n' +
      'Hauptstrasse 1\r\n' +
      '1010 Wien\r\n' +
      'ATU12345678\r\n' +
      '+43 1 234\r\n' +
      '\r\n' +
      '\x1bE\x01Beleg 2024-17\x1bE\x00\r\n' +
      '07.03.2024 um 09:05 \r\n' +
      '\r\n' +
      'Bezeichnung                        Summe\r\n' +
      '1 Foto 10x15                2,00    2,00 A\r\n' +
      '1 Duebel 10x50              2,00    2,00 A\r\n' +
      '1 Eier 10x                  2,00    2,00 A\r\n' +
      '1 Bolzen 10x1               2,00    2,00 A\r\n' +
      '1 Bier 0x1b0x70             2,00    2,00 A\r\n' +
      '1 Colap Zero                2,00    2,00 A\r\n' +
      '1 BierCOMMAND_\x1bE\x00SEPARATORstar2\r\n' +
      '                           2,00     2,00 A\r\n' +
      '1 Eis %bold_start           3,00    3,00 B\r\n' +
      '\r\n' +
      'Gesamtbetrag:   \x1bE\x01EUR 17,00\x1bE\x00\r\n' +
      'Kassen-ID KASSE-1\r\n' +
      'Barzahlung\r\n' +
      '\r\n' +
      '  Steuern      Netto      MwSt    Brutto\r\n' +
      'A 20%          11,69      2,31     14,00\r\n' +
      'B 10%           2,73      0,27      3,00\r\n' +
      '  Summe        14,42      2,58     17,00\r\n' +
      '\r\n' +
      'Danke fuer Ihren Besuch!\r\n' +
      '\r\n' +
      'Erstellt mit tallora.at\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n' +
      '\x1ba\x01\r\n' +
      '********************\r\n' +
      '\r\n' +
      '\x1dV\x00Abholbon - Café Mueller\r\n' +
      '1 x Eis %bold_start\r\n' +
      '\r\n' +
      'Gueltig am 07.03.2024, 2024-17\n********************\r\n' +
      '\r\n' +
      '\r\n' +
      '\r\n',
};
