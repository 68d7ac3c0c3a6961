/*
 * Compares whole text receipts, or telling parts of them, character by character with strings
 * written out by hand. Fixtures build a receipt and an environment, createTextReceipt turns both
 * into one string, and the assertions compare it, cut rows out of it or count commands in it. The
 * expected strings fix blanks and line ends too, so one changed column width shows in many cases.
 * `env` and `phone` differ in isWebView, on which the reset command at the start of a direct Epson
 * text depends. For typed text that resembles commands, webPrintBytes turns the web print form
 * back into bytes, so both forms are checked.
 */
import { describe, expect, it } from 'vitest';
import { calculateTotal } from '../../receipt/money';
import { newSale } from '../../receipt/item';
import type { Position } from '../../receipt/types';
import { initTestReceipt } from '../figures/testReceipt';
import type { PrintableReceipt } from '../printEnv';
import { germanBusiness, line, makeEnv, receipt, TAXES } from '../testing/printFixtures';
import type { PrinterDialect } from './dialects';
import { webPrintBytes } from '../testing/printerReaders';
import { createTextReceipt } from './textReceipt';

const env = makeEnv();
const phone = makeEnv({ isWebView: true });

function testReceipt(): PrintableReceipt {
  const item = newSale(3, 0);
  // Called for its effect on `item`. The expected texts below show what it fills in: 1 x 10,00 and
  // 2 x 20,00, both at 0 %, which makes 50,00.
  initTestReceipt(item, env, () => undefined);
  return item;
}

/** Two rates, a 10 % discount, a customer with a reference, cash received, a voucher product. */
function sale(): PrintableReceipt {
  // The figures in `middle` follow from these values: 2 x 3,50 + 2,20 = 9,20, less 10 % (0,92) =
  // 8,28, and 10,00 received leaves 1,72 to give back. The discount lowers both rates alike, so
  // 7,00 becomes 6,30 and 2,20 becomes 1,98 in the tax block.
  const result = receipt([line('Würstel', 2, 3.5, 0), line('Brot', 1, 2.2, 1, { voucher: true })], {
    discount: { percentage: 10, title: 'Rabatt 10%', value: 0, valueNet: 0 },
    name: 'Max Mustermann',
    customer: { id: 0, name: '', street: 'Lindengasse 5', postcode: '1070', city: 'Wien', taxidentifier: 'ATU999' },
    text: 'Tisch 4',
    paymentValue: 10,
  });
  calculateTotal(result);
  return result;
}

/** The lines between the receipt header and the closing texts, all without commands but the total's. */
function middle(total: string): string {
  // Callers must replace %ROW% and %ue%, because the dialects send "ü" differently and the padding
  // of the first row depends on the length of that form. `total` comes in as a complete line with
  // its own line end, since emphasis commands sit inside it.
  return (
    'Bezeichnung                        Summe\r\n' +
    '%ROW%' +
    '1 Brot                      2,20    2,20 B\r\n' +
    'Zwischensumme                       9,20 \r\n' +
    'Rabatt 10%                         -0,92 \r\n' +
    '\r\n' +
    total +
    'Bar erhalten:   EUR 10,00\r\n' +
    'R%ue%ckgeld:       EUR 1,72\r\n' +
    'Kassen-ID KASSE-1\r\n' +
    'Barzahlung\r\n' +
    '\r\n' +
    '  Steuern      Netto      MwSt    Brutto\r\n' +
    'A 20%           5,25      1,05      6,30\r\n' +
    'B 10%           1,80      0,18      1,98\r\n' +
    '  Summe         7,05      1,23      8,28\r\n' +
    '\r\n' +
    'Danke f%ue%r Ihren Besuch!\r\n' +
    '\r\n' +
    'Erstellt mit tallora.at\r\n\r\n\r\n\r\n'
  );
}

describe('the test receipt for the web print service', () => {
  it('prints on 80 mm paper', () => {
    // Without a dialect every command is written out as 0x texts. The receipt is a cash one, so
    // the cut at the end is followed by the drawer commands. Both rows have the same rate and
    // therefore share the letter A.
    expect(createTextReceipt(testReceipt(), '80mm', undefined, env)).toBe(
      '0x1b0x210x00Café Mueller\r\nHauptstrasse 1\r\n1010 Wien\r\nATU12345678\r\n+43 1 234\r\n\r\n' +
        '0x1b0x450x01Beleg 2024-00000x1b0x450x00\r\n07.03.2024 um 09:05 \r\n\r\nTestbeleg\r\n\r\n' +
        'Bezeichnung                        Summe\r\n' +
        '1 ABCD 1                   10,00   10,00 A\r\n' +
        '2 ABCD 2                   20,00   40,00 A\r\n\r\n' +
        'Gesamtbetrag:   0x1b0x450x01EUR 50,000x1b0x450x00\r\nKassen-ID KASSE-1\r\nBarzahlung\r\n\r\n' +
        '  Steuern      Netto      MwSt    Brutto\r\n' +
        'A 0%           50,00      0,00     50,00\r\n\r\n' +
        'Danke fuer Ihren Besuch!\r\n\r\nErstellt mit tallora.at\r\n\r\n\r\n\r\n' +
        '0x1d0x560x000x1b0x700x000x1b0x700x01',
    );
  });

  it('prints on 58 mm paper', () => {
    // Narrow paper has no unit price column: the row shows only the line total, ending in column
    // 29, while the tax block reaches column 31.
    expect(createTextReceipt(testReceipt(), '58mm', undefined, env)).toBe(
      '0x1b0x210x00Café Mueller\r\nHauptstrasse 1\r\n1010 Wien\r\nATU12345678\r\n+43 1 234\r\n\r\n' +
        '0x1b0x450x01Beleg 2024-00000x1b0x450x00\r\n07.03.2024 um 09:05 \r\n\r\nTestbeleg\r\n\r\n' +
        'Bezeichnung             Summe\r\n' +
        '1 ABCD 1                10,00 A\r\n' +
        '2 ABCD 2                40,00 A\r\n\r\n' +
        'Gesamtbetrag:   0x1b0x450x01EUR 50,000x1b0x450x00\r\nKassen-ID KASSE-1\r\nBarzahlung\r\n\r\n' +
        '  Steuern  Netto   MwSt  Brutto\r\n' +
        'A 0%       50,00   0,00   50,00\r\n\r\n' +
        'Danke fuer Ihren Besuch!\r\n\r\nErstellt mit tallora.at\r\n\r\n\r\n\r\n' +
        '0x1d0x560x000x1b0x700x000x1b0x700x01',
    );
  });
});

describe('a sale in each dialect', () => {
  // `start` is the opening command and `ident` the emphasised number line. The other arguments
  // carry an umlaut or an "ß", which each dialect spells in its own way; the "é" of the business
  // name stays the same in all of them.
  const header = (start: string, name: string, street: string, ident: string) =>
    `${start}${name}\r\n${street}\r\n1010 Wien\r\nATU12345678\r\n+43 1 234\r\n\r\n${ident}\r\n07.03.2024 um 09:05 \r\n\r\n` +
    'Max Mustermann\r\nLindengasse 5\r\n1070 Wien\r\nATU999\r\n\r\nTisch 4\r\n\r\n';

  it('is written out for the web print service', () => {
    // The cut stands below the rule and before the heading, so it parts each voucher from what was
    // printed above it. A lone line feed, not CR LF, precedes the closing rule.
    const expected =
      header('0x1b0x210x00', 'Café Mueller', 'Hauptstrasse 1', '0x1b0x450x01Beleg 2024-170x1b0x450x00') +
      middle('Gesamtbetrag:   0x1b0x450x01EUR 8,280x1b0x450x00\r\n')
        .replace('%ROW%', '2 Wuerstel                  3,50    7,00 A\r\n')
        .replaceAll('%ue%', 'ue') +
      '0x1b0x610x01\r\n********************\r\n\r\n0x1d0x560x00Abholbon - Café Mueller\r\n' +
      '0x1b0x210x101 x Brot0x1b0x210x00\r\n\r\n0x1b0x4d0x02Gueltig am 07.03.2024, 2024-170x1b0x4d0x00\n********************\r\n' +
      '\r\n\r\n\r\n0x1d0x560x000x1b0x700x000x1b0x700x01';
    expect(createTextReceipt(sale(), '80mm', undefined, env)).toBe(expected);
  });

  const ESC = '\x1b';
  const GS = '\x1d';
  // Switches the printer to its German character set for a single character and back again. In
  // that set "}" prints as "ü" and "~" as "ß", so the whole form takes seven characters in the
  // text.
  const de = (code: string) => `${ESC}R\x02${code}${ESC}R\x00`;
  const bold = [`${ESC}E\x01`, `${ESC}E\x00`];
  // `item` and `small` are pairs of on and off commands. Dialects without a command for a step
  // pass empty strings, and the text around that step stays the same.
  const voucher = (centre: string, cut: string, item: string[], small: string[], ue: string, name: string) =>
    `${centre}\r\n********************\r\n\r\n${cut}Abholbon - ${name}\r\n${item[0]}1 x Brot${item[1]}\r\n\r\n` +
    `${small[0]}G${ue}ltig am 07.03.2024, 2024-17${small[1]}\n********************\r\n\r\n\r\n\r\n`;
  const plain = ['', ''];

  // Each entry gives the dialect, its "ü", the emphasis pair, the first position row, the end of
  // the street name and the voucher part. The blanks in the row vary with the mapped title: "2
  // Würstel" has 9 characters and gets 15 blanks up to column 24, "2 Wuerstel" has 10 and gets 14,
  // and the android_epson form has 15 and gets 9.
  it.each<[PrinterDialect, string, string[], string, string, string]>([
    ['epson', '\x81', bold, '2 W\x81rstel                   3,50    7,00 A\r\n', 'stra\xe1e', voucher(`${ESC}a\x01`, `${GS}V\x00`, [`${ESC}!\x10`, `${ESC}!\x00`], [`${ESC}M\x02`, `${ESC}M\x00`], '\x81', 'Café M\x81ller')],
    ['epson_bluetooth', 'ü', [`${ESC}E\x01`, `${ESC}E\x02`], '2 Würstel                   3,50    7,00 A\r\n', 'straße', voucher('', `${GS}V\x01`, plain, plain, 'ü', 'Café Müller')],
    ['star', 'ue', ['%bold_start%', '%bold_end%'], '2 Wuerstel                  3,50    7,00 A\r\n', 'strasse', voucher('', '', ['%bold_start%', '%bold_end%'], plain, 'ue', 'Café Mueller')],
    ['bixolon', 'ue', bold, '2 Wuerstel                  3,50    7,00 A\r\n', 'strasse', voucher('', '', bold, plain, 'ue', 'Café Mueller')],
    ['android_epson', de('}'), bold, `2 W${de('}')}rstel             3,50    7,00 A\r\n`, `stra${de('~')}e`, voucher(`${ESC}a\x01`, `${GS}V\x00`, plain, plain, de('}'), `Café M${de('}')}ller`)],
    ['android_universal', 'ue', bold, '2 Wuerstel                  3,50    7,00 A\r\n', 'strasse', voucher(`${ESC}a\x01`, `${GS}V\x00`, plain, plain, 'ue', 'Café Mueller')],
  ])('in %s', (dialect, ue, emphasis, row, street, tail) => {
    // With the `phone` environment all six dialects begin with the same reset command. %ue% needs
    // replaceAll, as it occurs in the change line and in the slogan; %ROW% occurs once.
    const expected =
      header(`${ESC}@`, `Café M${ue}ller`, `Haupt${street} 1`, `${emphasis[0]}Beleg 2024-17${emphasis[1]}`) +
      middle(`Gesamtbetrag:   ${emphasis[0]}EUR 8,28${emphasis[1]}\r\n`).replace('%ROW%', row).replaceAll('%ue%', ue) +
      tail;
    expect(createTextReceipt(sale(), '80mm', dialect, phone)).toBe(expected);
  });

  it('starts with the business in a browser on the direct Epson route', () => {
    // The same dialect sends no reset command when isWebView is not set, so the first printed
    // character is the business name.
    expect(createTextReceipt(sale(), '80mm', 'epson', env).startsWith('Café M\x81ller\r\n')).toBe(true);
  });

  it('leaves the receipt it was given unchanged', () => {
    const given = sale();
    // The title holds a decomposed "é", a control character and typed command text, so cleaning
    // has to change it. The comparison of the JSON texts also notices a change made deep inside a
    // position, which could happen if the copy shared objects with the original.
    given.Positions[0].title = 'Cafe\u0301 \x1b0x1d0x560x00';
    const before = JSON.stringify(given);
    createTextReceipt(given, '58mm', 'epson', phone);
    expect(JSON.stringify(given)).toBe(before);
  });
});

describe('position columns', () => {
  // Cuts out the rows between the column header and the next empty line, which the builder adds
  // after the last row. The receipts here have one position, so no tax letter follows the total,
  // but the blank before it stays at the end of the row.
  const rowOf = (width: '80mm' | '58mm', positions: Position[]) => {
    const lines = createTextReceipt(receipt(positions), width, 'epson_bluetooth', env).split('\r\n');
    const first = lines.findIndex((entry) => entry.startsWith('Bezeichnung')) + 1;
    return lines.slice(first, lines.indexOf('', first));
  };

  // The pairs sit on both sides of each limit. On 80 mm, "1 " plus 22 letters makes 24 characters
  // and fits one line; one letter more moves the amounts to a second line of 22 + 9 + 9 columns.
  // An amount of 8 characters, such as 1.234,50, does the same even with a short title. The 58 mm
  // limits are 22 characters of text and 7 of the total.
  it.each<[string, '80mm' | '58mm', Position, string[]]>([
    ['24 characters on 80 mm', '80mm', line('T'.repeat(22), 1, 2), ['1 ' + 'T'.repeat(22) + '    2,00    2,00 ']],
    ['25 characters on 80 mm', '80mm', line('T'.repeat(23), 1, 2), ['1 ' + 'T'.repeat(23), ' '.repeat(22) + '     2,00     2,00 ']],
    ['a unit price of 8 characters on 80 mm', '80mm', line('Tisch', 1, 1234.5), ['1 Tisch', ' '.repeat(22) + ' 1.234,50 1.234,50 ']],
    ['9-character amounts on 80 mm', '80mm', line('Auto', 10, 1234.5), ['10 Auto', ' '.repeat(22) + ' 1.234,5012.345,00 ']],
    ['22 characters on 58 mm', '58mm', line('T'.repeat(20), 1, 2), ['1 ' + 'T'.repeat(20) + '   2,00 ']],
    ['23 characters on 58 mm', '58mm', line('T'.repeat(21), 1, 2), ['1 ' + 'T'.repeat(21), ' '.repeat(20) + '     2,00 ']],
    ['a line total of 8 characters on 58 mm', '58mm', line('Tisch', 1, 1234.5), ['1 Tisch', ' '.repeat(20) + ' 1.234,50 ']],
  ])('%s', (_case, width, position, expected) => {
    expect(rowOf(width, [position])).toEqual(expected);
  });

  it('counts a mapped umlaut as it is sent to the printer', () => {
    // Unmapped, the row text would have 14 characters and fit one line. Each "Ä" is sent as "Ae",
    // so it has 26 and the amounts move to the next line.
    const title = 'Ä'.repeat(12);
    const text = createTextReceipt(receipt([line(title, 1, 2)]), '80mm', 'star', env);
    expect(text).toContain(`1 ${'Ae'.repeat(12)}\r\n${' '.repeat(22)}     2,00     2,00 \r\n`);
  });
});

describe('tax letters', () => {
  it('are given by the first appearance of each rate and matched to tax lines by the tax-rate id', () => {
    // Tax ids 2 and 1 differ from their rate ids 12 and 11.
    const text = createTextReceipt(receipt([line('a', 1, 2.2, 1), line('b', 1, 6, 0), line('c', 1, 1.1, 1)]), '80mm', 'epson_bluetooth', env);
    // The 10 % rate appears first and takes A, and the third row finds that letter again instead
    // of taking C.
    expect(text).toContain('1 a                         2,20    2,20 A\r\n1 b                         6,00    6,00 B\r\n1 c                         1,10    1,10 A\r\n');
    // The tax block keeps its own order, 20 % before 10 %, so B stands above A here. A line found
    // by the tax id instead of the rate id would carry a wrong letter or none.
    expect(text).toContain('\r\nB 20%           5,00      1,00      6,00\r\nA 10%           3,00      0,30      3,30\r\n  Summe         8,00      1,30      9,30\r\n');
  });

  // With a single position there is nothing to tell apart, so the row ends in a blank and the tax
  // line starts with two blanks in place of letter and blank.
  it('are left out on a receipt of one line', () => {
    const text = createTextReceipt(receipt([line('a', 2, 6)]), '80mm', 'epson_bluetooth', env);
    expect(text).toContain('2 a                         6,00   12,00 \r\n');
    expect(text).toContain('\r\n  20%          10,00      2,00     12,00\r\n');
  });

  it('run out after six rates', () => {
    // Ids 100 to 106 make seven different rates. The sixth, 105, still gets F; the seventh gets no
    // letter in its row and two blanks in the tax block, but its amounts print as usual.
    const rates = Array.from({ length: 7 }, (_, index) => ({ id: 100 + index, value: 0.1, acronym: `R${index}` }));
    const positions = rates.map((rate) => ({ ...line(`p${rate.id}`, 1, 1.1, 1), TaxRate: rate }));
    const text = createTextReceipt(receipt(positions), '80mm', 'epson_bluetooth', env);
    expect(text).toContain('1 p105                      1,10    1,10 F\r\n1 p106                      1,10    1,10 \r\n');
    expect(text).toContain('\r\n  R6            1,00      0,10      1,10\r\n');
  });
});

describe('the tax block on narrow paper', () => {
  it('uses the divider form for wide amounts on 58 mm and prints wide amounts whole on 80 mm', () => {
    const big = receipt([line('a', 1, 1200, 0), line('b', 1, 12345.67, 1)]);
    const narrow = createTextReceipt(big, '58mm', 'epson_bluetooth', env);
    // 1.200,00 has 8 characters, one more than the narrow gross column holds, so the line leaves
    // out the net amount and shows the gross and the tax after the divider word.
    expect(narrow).toContain('\r\nA 20%     aus 1.200,00   200,00\r\n');
    const wide = createTextReceipt(big, '80mm', 'epson_bluetooth', env);
    // On 80 mm the columns are 8 wide and 12.345,67 has 9 characters. It is not cut, so the line
    // grows beyond column 40 instead of losing a digit.
    expect(wide).toContain('\r\nB 10%       11.223,34  1.122,33  12.345,67\r\n');
  });
});

describe('the receipt header', () => {
  const withCashier = makeEnv({ cashbox: { id: 3, showCashier: true }, cashier: { id: 5, name: 'Johanna Beispiel' } });

  // The name has 16 characters, above the limit of 14 that applies to narrow paper. The label
  // keeps its trailing blank when the name moves down.
  it('moves a long cashier name to its own line on 58 mm paper only', () => {
    expect(createTextReceipt(receipt([line('a', 1, 1)]), '58mm', 'epson_bluetooth', withCashier)).toContain('\r\nBedient von: \r\nJohanna Beispiel\r\n');
    expect(createTextReceipt(receipt([line('a', 1, 1)]), '80mm', 'epson_bluetooth', withCashier)).toContain('\r\nBedient von: Johanna Beispiel\r\n');
  });

  // A snapshot decides alone: its entry is found by the cashier's id, an empty name there gives
  // way to the e-mail address, and a missing entry prints an empty name without a look into the
  // cashier list. The list counts only for a receipt without a snapshot whose user is not the
  // current cashier.
  it.each([
    ['the snapshot entry of the receipt cashier', { Snapshot: { CashboxId: 3, business: {}, cashier: { '5': { name: '', email: 'alt@example.com' } } } }, 'alt@example.com'],
    ['an empty name when the snapshot has no entry', { Snapshot: { CashboxId: 3, business: {}, cashier: {} } }, ''],
    ['the cashier list for another user', { UserId: 6 }, 'Bert'],
  ])('names %s', (_case, extra, name) => {
    const context = makeEnv({ cashbox: { id: 3, showCashier: true }, Cashiers: [{ id: 6, name: 'Bert' }] });
    expect(createTextReceipt(receipt([line('a', 1, 1)], extra), '80mm', 'epson_bluetooth', context)).toContain(`\r\nBedient von: ${name}\r\n`);
  });

  it('puts an empty line above a reference only without a customer block', () => {
    const text = createTextReceipt(receipt([line('a', 1, 1)], { text: 'Tisch 4' }), '80mm', 'epson_bluetooth', env);
    // With a customer, as in the sale above, the empty line comes from the customer block. Here
    // the reference has to bring its own.
    expect(text).toContain('09:05 \r\n\r\nTisch 4\r\n\r\nBezeichnung');
  });

  it('prints the frozen business data of a stored receipt but the current name on vouchers', () => {
    // The snapshot has no tax identifier, postcode or city. Its tax number prints because the
    // current business is German, and no place line appears.
    const stored = receipt([line('Brot', 1, 2, 0, { voucher: true })], {
      Snapshot: { CashboxId: 3, business: { name: 'Alter Name', street: 'Altgasse 2', taxnumber: '99' }, cashier: {} },
    });
    // The current business carries a different name than the snapshot, which shows where each part
    // of the receipt takes the name from.
    const text = createTextReceipt(stored, '80mm', 'epson_bluetooth', makeEnv({ business: germanBusiness() }));
    expect(text.startsWith('Alter Name\r\nAltgasse 2\r\n99\r\n\r\n')).toBe(true);
    expect(text).toContain('Abholbon - Café Müller\r\n');
  });

  it('starts with one empty line for an empty business record', () => {
    const text = createTextReceipt(receipt([line('a', 1, 1)]), '80mm', 'epson_bluetooth', makeEnv({ business: { id: 1 } }));
    expect(text.startsWith('\r\n\x1bE\x01Beleg 2024-17')).toBe(true);
  });
});

describe('payment, slogan and created-with lines', () => {
  // A null label means that the empty line follows directly after the cashbox line. The card label
  // prints even on a tagged receipt; the cash label needs both an untagged receipt and a cashbox
  // that offers card payment.
  it.each([
    ['a card receipt', { paymentType: 1 as const, tag: 'ZERO' as const }, true, 'Kartenzahlung'],
    ['a cash receipt with card payment offered', {}, true, 'Barzahlung'],
    ['a cash receipt without card payment offered', {}, false, null],
    ['a tagged cash receipt', { tag: 'MONEY_DEPOSIT' as const }, true, null],
  ])('%s', (_case, extra, hasCashless, label) => {
    const text = createTextReceipt(receipt([line('a', 1, 1)], extra), '80mm', 'epson_bluetooth', makeEnv({ cashbox: { id: 3, uniqueName: 'K', hasCashless } }));
    expect(text).toContain(label ? `Kassen-ID K\r\n${label}\r\n\r\n` : 'Kassen-ID K\r\n\r\n');
  });

  // One condition at a time is set on an otherwise plain receipt, so each of them must be enough
  // to suppress the slogan.
  it.each([
    ['a note', { note: 'Grund' }],
    ['a special kind', { hidden: 'ZERO' as const }],
    ['a tag', { tag: 'ZERO' as const }],
    ['a total of zero', { total: 0 }],
  ])('leaves the slogan out on a receipt with %s', (_case, extra) => {
    expect(createTextReceipt(receipt([line('a', 1, 1)], extra), '80mm', 'epson_bluetooth', env)).not.toContain('Danke');
  });

  it.each([
    ['missing printer settings', null],
    ['hidden promotion', { hidePromotion: true }],
  ])('has no created-with line with %s', (_case, printers) => {
    // Takes the default business and changes only its printer settings, so the line can be missing
    // for no other reason.
    const business = { ...makeEnv().business!, printers };
    expect(createTextReceipt(receipt([line('a', 1, 1)]), '80mm', 'epson_bluetooth', makeEnv({ business }))).not.toContain('Erstellt mit');
  });
});

describe('the signature block', () => {
  const FAILED = 'eyJhbGciOiJFUzI1NiJ9.xx.U2ljaGVyaGVpdHNlaW5yaWNodHVuZyBhdXNnZWZhbGxlbg';
  // Compares from the slogan onwards, so these tests do not depend on the header or the rows.
  const tail = (text: string) => text.slice(text.indexOf('Danke'));

  it('puts the QR placeholder on an Austrian signed receipt', () => {
    // The image data itself must not appear in the text; only the placeholder marks the place of
    // the code.
    const signed = receipt([line('a', 1, 1)], { qrcode: 'data:image/png;base64,AAAA', signature: 'a.b.c' });
    expect(tail(createTextReceipt(signed, '80mm', undefined, env))).toBe(
      'Danke fuer Ihren Besuch!\r\n\r\n[%qrcode%]\r\nErstellt mit tallora.at\r\n\r\n\r\n\r\n0x1d0x560x000x1b0x700x000x1b0x700x01',
    );
  });

  it('adds the failure note when the signature device had failed', () => {
    // Here `qrtext` stands alone, without an image: either of the two fields is enough for the
    // placeholder. The note hangs on the signature, as "a.b.c" in the test above does not bring
    // it.
    const failed = receipt([line('a', 1, 1)], { qrtext: '_R1-AT1_...', signature: FAILED });
    expect(tail(createTextReceipt(failed, '80mm', 'epson_bluetooth', env))).toBe(
      'Danke für Ihren Besuch!\r\n\r\n[%qrcode%]\r\nSicherheitseinrichtung ausgefallen - A-Trust nicht erreichbar\r\n\r\nErstellt mit tallora.at\r\n\r\n\r\n\r\n',
    );
  });

  const transaction = {
    signature: 'SIG',
    signatureCount: 41,
    number: 17,
    timeFrom: '2021-06-30T21:58:00.000Z',
    timeTo: '2021-06-30T21:59:00.000Z',
    orderFrom: '2021-06-30T20:00:00.000Z',
    Cashbox: { Tse: { algorithm: 'ecdsa-plain-SHA256', timeFormat: 'unixTime', serialNumber: 'SN1', publicKey: 'PK' } },
  };
  // Status 20 keeps the note about a test receipt away, which the last test of this group brings
  // back with status 1.
  const german = makeEnv({ business: germanBusiness(), cashbox: { id: 3, status: 20 } });

  it('prints the nine TSE lines on a German receipt issued before 1 July 2021', () => {
    // 23:59 at +02:00 is one minute before the change in German local time, so the full block
    // still prints. The line of the first order follows the nine.
    const early = receipt([line('a', 1, 1)], { issued: '2021-06-30T23:59:00+02:00', Transaction: transaction });
    expect(createTextReceipt(early, '80mm', 'epson_bluetooth', german)).toContain(
      '\r\n\r\nTSE-Signatur: SIG\r\nTSE-Signaturzähler: 41\r\nTSE-Transaktionsnr.: 17\r\n' +
        'TSE-Start: 2021-06-30T21:58:00.000Z\r\nTSE-Ende: 2021-06-30T21:59:00.000Z\r\nTSE-Algo: ecdsa-plain-SHA256\r\n' +
        'TSE-Zeitformat: unixTime\r\nTSE-Seriennummer: SN1\r\nTSE-PublicKey: PK\r\nTSE-Erstbestellung: 2021-06-30T20:00:00.000Z\r\n\r\nErstellt mit',
    );
  });

  it('prints the serial number alone from 1 July 2021 and the test note without a TSE in use', () => {
    // 22:00 UTC on 30 June is midnight of 1 July in Germany, the first moment of the short form.
    // Judged by the UTC date, the receipt would still get the full block. The issue time is given
    // in milliseconds here and as text in the test before, so both forms are covered.
    const later = receipt([line('a', 1, 1)], { issued: Date.parse('2021-06-30T22:00:00Z'), Transaction: transaction, qrcode: 'data:image/png;base64,AAAA' });
    const text = createTextReceipt(later, '80mm', 'epson_bluetooth', makeEnv({ business: germanBusiness(), cashbox: { id: 3, status: 1 } }));
    expect(text).toContain(
      '\r\n[%qrcode%]\r\nHinweis: Dies ist ein Testbeleg ohne TSE.\r\n\r\nTSE-Seriennummer: SN1\r\nErstbestellung: 2021-06-30T20:00:00.000Z\r\n\r\nErstellt mit',
    );
    expect(text).not.toContain('TSE-Signatur');
  });
});

describe('vouchers', () => {
  // The number of times `part` occurs without overlap: splitting yields one piece more than there
  // are separators.
  const count = (text: string, part: string) => text.split(part).length - 1;

  // The voucher loop runs while its counter is below the quantity, so 2.5 gives the rounds 0, 1
  // and 2. Zero and negative quantities print nothing, not even the centring command, which
  // otherwise comes once for a position and not for each voucher.
  it.each([
    [2.5, 3],
    [3, 3],
    [0, 0],
    [-1, 0],
  ])('a quantity of %d gives %d vouchers', (quantity, vouchers) => {
    const text = createTextReceipt(receipt([line('Eis', quantity, 2, 0, { voucher: true })]), '80mm', undefined, env);
    expect(count(text, 'Abholbon - ')).toBe(vouchers);
    expect(count(text, '0x1b0x610x01')).toBe(vouchers > 0 ? 1 : 0);
  });

  // Two vouchers give two cuts in both Epson dialects, so the end of these texts adds none of its
  // own. For star the search uses only the beginning of the command and would thus find a cut of
  // either form.
  it.each<[PrinterDialect, string, number, number]>([
    ['epson', '\x1dV\x00', 2, 1],
    ['epson_bluetooth', '\x1dV\x01', 2, 0],
    ['star', '\x1dV', 0, 0],
  ])('cut and centre in %s', (dialect, cut, cuts, centrings) => {
    const text = createTextReceipt(receipt([line('Eis', 2, 2, 0, { voucher: true })]), '80mm', dialect, phone);
    expect(count(text, cut)).toBe(cuts);
    expect(count(text, '\x1ba\x01')).toBe(centrings);
  });
});

describe('the cash drawer', () => {
  it('stays shut for a card receipt even when the dictionary has no card label', () => {
    // With no label to look for in the printed text, the payment type has to tell a card receipt
    // from a cash one. The card text ends with the cut, the cash text with the cut and the drawer
    // commands.
    const noCardLabel = makeEnv({ text: (key) => (key === 'receipt.layout.card_payment' ? '' : makeEnv().text(key)) });
    const card = createTextReceipt(receipt([line('a', 1, 1)], { paymentType: 1 }), '80mm', undefined, noCardLabel);
    expect(card.endsWith('\r\n\r\n\r\n\r\n0x1d0x560x00')).toBe(true);
    const cash = createTextReceipt(receipt([line('a', 1, 1)]), '80mm', undefined, noCardLabel);
    expect(cash.endsWith('0x1d0x560x000x1b0x700x000x1b0x700x01')).toBe(true);
  });
});

describe('hostile text from records', () => {
  it('prints a product titled with commands and placeholders as typed, as harmless text', () => {
    // Control characters are dropped and typed 0x forms are kept readable: "x" is written as its
    // own byte 0x78, so "0x1d" becomes "00x781d" and turns back into the typed text. The two
    // markers are broken in the middle by the command that switches bold off, since nothing is
    // bold at that place.
    const hostile = receipt([line('Bier\x1bp\x00\x19 0x1d0x560x00 [%qrcode%] %bold_start%', 1, 3), line('Wein', 1, 4)], {
      note: 'Storno 0x1b0x700x00',
      name: 'Kunde\x1b@',
    });
    const plain = makeEnv().business!;
    // Tax labels come from the country's list and not from the position, so they need cleaning of
    // their own. The label is cut to 8 characters before the "x" is written as a byte, which
    // leaves "20%p0x1b".
    const Taxes = TAXES.map((tax, index) => (index === 0 ? { ...tax, TaxRates: [{ ...tax.TaxRates[0], acronym: '20%\x1bp0x1b0x700x00' }] } : tax));
    const business = { ...plain, name: 'Laden 0x1B0x40', Country: { ...plain.Country!, Taxes } };
    // With the clock years after the issue date the text ends without drawer commands. Any
    // 0x1b0x70 counted below could therefore come only from typed text.
    const text = createTextReceipt(hostile, '80mm', undefined, makeEnv({ business, now: () => Date.parse('2030-01-01T00:00:00Z') }));
    expect(text).toContain('\r\n1 Bierp 00x781d00x785600x7800 [%qrc0x1b0x450x00ode%] %bold_0x1b0x450x00start%\r\n' + ' '.repeat(27) + '3,00');
    expect(text).toContain('\r\nA 20%p00x781b      5,83');
    expect(text.startsWith('0x1b0x210x00Laden 00x781B00x7840\r\n')).toBe(true);
    expect(text).toContain('\r\nKunde@\r\n\r\nStorno 00x781b00x787000x7800\r\n');
    // Allows line feed and carriage return as the only control characters in the whole text.
    expect(text).not.toMatch(/[\x00-\x09\x0b\x0c\x0e-\x1f]/);
    expect(text).not.toContain('[%qrcode%]');
    expect(text).not.toContain('%bold_start%');
    // The one cut left is the receipt's own at the end.
    expect(text.split('0x1d0x56').length - 1).toBe(1);
    expect(text.split('0x1b0x70').length - 1).toBe(0);
    expect(text.split('0x1b0x40').length - 1).toBe(0);
    // The written form alone does not show what reaches the paper, so the bytes are checked too:
    // the typed 0x forms must print as characters and add no command.
    const bytes = webPrintBytes(text);
    expect(bytes).toContain('\r\n1 Bierp 0x1d0x560x00 [%qrc\x1bE\x00ode%] %bold_\x1bE\x00start%\r\n');
    expect(bytes.startsWith('\x1b!\x00Laden 0x1B0x40\r\n')).toBe(true);
    expect(bytes.split('\x1dV').length - 1).toBe(1);
    expect(bytes).not.toContain('\x1bp');
    expect(bytes).not.toContain('\x1b@');
  });

  it('prints typed forms that the web print form would complete by dropping a "§", writing an "Ä" or writing a command right after the text', () => {
    // Each title becomes a command form only through a later step: by losing its "§", by "Ä"
    // turning into "Ae" and completing 0x1A, by composing "A" and the diaeresis first, or by the
    // "0" of the command that follows "0x1" on the voucher.
    const titles = ['Bier 0x§1b0x§700x§00', 'Wein 0x1Ä', 'Sekt 0xA\u0308', 'Eis 0x1'];
    const hostile = receipt(titles.map((title) => line(title, 1, 3, 0, { voucher: true })));
    const text = createTextReceipt(hostile, '80mm', undefined, makeEnv({ now: () => Date.parse('2030-01-01T00:00:00Z') }));
    // The columns are counted before "x" is written as a byte: "1 Bier 0x1b0x700x00" has 19
    // characters and gets 5 blanks to reach 24, although its written form is longer.
    expect(text).toContain(
      '\r\n1 Bier 00x781b00x787000x7800         3,00    3,00 A\r\n1 Wein 00x781Ae                3,00    3,00 A\r\n' +
        '1 Sekt 00x78Ae                 3,00    3,00 A\r\n1 Eis 00x781                   3,00    3,00 A\r\n',
    );
    expect(text).toContain('0x1b0x210x101 x Eis 00x7810x1b0x210x00');
    const commands = text.match(/0x[0-9a-f]{2}/gi) ?? [];
    // Collects everything that reads as a written byte and leaves out those that the receipt
    // itself uses, with 0x78 for the typed "x". Nothing may remain.
    expect(commands.filter((command) => !['0x1b', '0x21', '0x00', '0x45', '0x01', '0x61', '0x1d', '0x56', '0x10', '0x4d', '0x02', '0x78'].includes(command))).toEqual([]);
    expect(text.split('0x1b0x70').length - 1).toBe(0);
    // One cut for each of the four vouchers and one at the end.
    expect(text.split('0x1d0x56').length - 1).toBe(titles.length + 1);
    const bytes = webPrintBytes(text);
    expect(bytes).toContain('\r\n1 Bier 0x1b0x700x00         3,00    3,00 A\r\n1 Wein 0x1Ae                3,00');
    expect(bytes).toContain('\x1b!\x101 x Eis 0x1\x1b!\x00');
    expect(bytes).not.toContain('\x1bp');
  });

  it('cannot smuggle a Star marker or an escape into the star dialect', () => {
    const text = createTextReceipt(receipt([line('%bold_start%x\x1bE', 1, 3)]), '80mm', 'star', phone);
    // The two markers left are the receipt's own, at the receipt number and at the total. The
    // single escape character is that of the reset command at the start.
    expect(text.split('%bold_start%').length - 1).toBe(2);
    expect(text.split('\x1b').length - 1).toBe(1);
    // The marker put inside the title does not count for the padding, because it is inserted after
    // the row was laid out: "1 %bold_start%xE" has 16 characters and gets 8 blanks.
    expect(text).toContain(`\r\n1 %bold_%bold_end%start%xE${' '.repeat(12)}3,00    3,00 \r\n`);
  });
});
