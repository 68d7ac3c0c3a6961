/*
 * Renders receipts built from fixtures through `createPdfReceipt` and reads the finished PDF back,
 * so the checks see the text and word positions on the page instead of calls to the writer. The
 * writer library is loaded once before the tests and shared, while each test makes its own receipt
 * and environment. Positions are in points from the top of the page and are compared with
 * tolerances, because a word's box is not the same as its baseline. The groups go from a one-page
 * receipt through header and payment variants to page breaks and signature blocks.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { germanBusiness, line, makeEnv, receipt } from '../testing/printFixtures';
import { loadPdfLibrary, type PdfLibrary } from './pdfLibrary';
import { createPdfReceipt } from './pdfReceipt';
import { readPdf, word } from '../testing/pdfTestTools';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The address still names PNG, so as a logo it passes `imageKind` and fails only when the writer
 * tries to decode it.
 */
const BROKEN_PNG = 'data:image/png;base64,AAAAAAAA';
const FAILED = 'a.b.U2ljaGVyaGVpdHNlaW5yaWNodHVuZyBhdXNnZWZhbGxlbg';

let library: PdfLibrary;
beforeAll(async () => {
  // `loadPdfLibrary` also installs `textEx`, which the builder calls on its document; a bare jsPDF
  // import would not be enough.
  library = await loadPdfLibrary();
});

/**
 * Prices run 1, 2, 3 and so on with quantity 1, so n articles total n × (n + 1) / 2: 20 articles
 * give 210,00 and 15 give 120,00.
 */
const articles = (count: number) => Array.from({ length: count }, (_, index) => line(`Artikel ${index}`, 1, 1 + index));

describe('a short receipt', () => {
  // A function, so a test that changes its receipt does not affect the next. The total is 2 × 3,50
  // + 2,20 = 9,20, and 20,00 paid leaves 10,80 change.
  const sale = () =>
    receipt([line('Würstel', 2, 3.5, 0), line('Brot', 1, 2.2, 1)], {
      name: 'Max Muster',
      customer: { id: 0, name: '', city: 'Wien' },
      text: 'Tisch 4',
      paymentValue: 20,
      appendix: 'Zahlbar sofort',
    });

  it('is one A4 page with business, header, positions, totals, taxes, closing lines and footer', () => {
    const pdf = readPdf(createPdfReceipt(library, sale(), makeEnv()));
    expect(pdf.pageCount).toBe(1);
    expect(pdf.pageSize).toBe('595 x 833');
    // Prices include tax: 7,00 at 20% is 5,83 net plus 1,17 tax, and 2,20 at 10% is 2,00 plus
    // 0,20, which gives the sums 7,83, 1,37 and 9,20.
    expect(pdf.pages[0]).toBe(
      'Café Müller Hauptstraße 1 1010 Wien ATU12345678 +43 1 234 07.03.2024 um 09:05 Uhr Max Muster Wien Tisch 4 Beleg 2024-17 ' +
        'Menge Bezeichnung Einzelpreis Summe Steuersatz 2 Würstel 3,50 7,00 20% inkl. 1 Brot 2,20 2,20 10% inkl. ' +
        'Gesamtbetrag € 9,20 Bar erhalten € 20,00 Rückgeld 10,80 Kassen-ID: KASSE-1 Barzahlung ' +
        'Steuersatz Netto Steuerbetrag Brutto 20% 5,83 1,17 7,00 10% 2,00 0,20 2,20 Summe 7,83 1,37 9,20 ' +
        'Zahlbar sofort Danke für Ihren Besuch! 1/1 Erstellt mit tallora.at',
    );
    // A precision of -1 accepts a difference below 5 points.
    expect(word(pdf, 'Café').yMin).toBeCloseTo(40, -1);
    for (const rightAligned of ['ATU12345678', 'Uhr', '9,20']) expect(Math.abs(word(pdf, rightAligned).xMax - 550)).toBeLessThan(3);
    // The footer is placed with its top at 833 - 33 = 800; the bound leaves a little room for the
    // word's box.
    expect(word(pdf, 'Erstellt').yMin).toBeGreaterThan(797);
  });

  it('places the title at baseline 244 without customer data and leaves out the business on letterhead paper', () => {
    // Without customer rows the title falls back to the floor of 220 plus 24 points, which is the
    // baseline 244.
    const plain = receipt([line('Brot', 1, 2.2, 1)]);
    const pdf = readPdf(createPdfReceipt(library, plain, makeEnv({ cashbox: { id: 3, hasLetterhead: true } })));
    expect(pdf.pages[0]).not.toContain('Café');
    // An 18-point Helvetica word reaches about 4 points below its baseline.
    expect(word(pdf, 'Beleg').yMax).toBeGreaterThan(244);
    expect(word(pdf, 'Beleg').yMax).toBeLessThan(249);
  });

  it('puts the note below the title and the positions below the note', () => {
    const pdf = readPdf(createPdfReceipt(library, receipt([line('Brot', 1, 2.2, 1)], { note: 'Storno wegen Fehler' }), makeEnv()));
    expect(word(pdf, 'Storno').yMin).toBeGreaterThan(word(pdf, 'Beleg').yMax);
    expect(word(pdf, 'Menge').yMin).toBeGreaterThan(word(pdf, 'Storno').yMax);
  });

  it('is 790 points high in the embedded viewer of Firefox only', () => {
    const env = makeEnv({ isFirefox: true });
    const embedded = readPdf(createPdfReceipt(library, sale(), env, true));
    expect(embedded.pageSize).toBe('595 x 790');
    // The footer hangs from the bottom edge, so it moves up by the whole difference in height, 833
    // - 790 = 43.
    expect(word(embedded, 'Erstellt').yMin).toBeCloseTo(word(readPdf(createPdfReceipt(library, sale(), makeEnv())), 'Erstellt').yMin - 43, 0);
    // Firefox alone is not enough: without the embedded argument the page keeps its full height.
    expect(readPdf(createPdfReceipt(library, sale(), env)).pageSize).toBe('595 x 833');
  });

  it('leaves the receipt it was given unchanged', () => {
    const given = sale();
    // The accent is a separate combining character. The builder writes normalised texts back into
    // its receipt, and this checks that such writes stay in its copy.
    given.text = 'Cafe\u0301';
    const before = JSON.stringify(given);
    createPdfReceipt(library, given, makeEnv());
    expect(JSON.stringify(given)).toBe(before);
  });
});

describe('the header and the payment lines', () => {
  it('closes up the business block where a line is missing', () => {
    const business = { ...makeEnv().business!, street: '', phone: '', website: 'www.cafe.at', email: 'cafe@example.com' };
    const pdf = readPdf(createPdfReceipt(library, receipt([line('Brot', 1, 2.2, 1)]), makeEnv({ business })));
    const tops = ['Café', '1010', 'ATU12345678', 'www.cafe.at', 'cafe@example.com'].map((text) => word(pdf, text).yMin);
    // `slice(1)` shifts the index by one, so `tops[index]` is the line before. The gap of 35 is
    // the 20 points that set off the contact data plus the usual 15; the missing street and phone
    // add nothing.
    expect(tops.slice(1).map((top, index) => Math.round(top - tops[index]))).toEqual([15, 15, 35, 15]);
  });

  it('cuts a long served-by line into pieces of at most 50 characters, 16 points apart', () => {
    // The name is used only if this id equals the receipt's `UserId` and the receipt has no
    // snapshot.
    const cashier = { id: 5, name: 'Maximiliane Theodora Beispielhaft-Mustermann von Irgendwo' };
    const pdf = readPdf(createPdfReceipt(library, receipt([line('Brot', 1, 2.2, 1)]), makeEnv({ cashier, cashbox: { id: 3, showCashier: true } })));
    // The label "Bedient von: " counts towards the 50 characters, so the cut falls inside the
    // surname, after "Mus".
    expect(pdf.pages[0]).toContain('Bedient von: Maximiliane Theodora Beispielhaft-Mus termann von Irgendwo');
    expect(Math.round(word(pdf, 'termann').yMin - word(pdf, 'Bedient').yMin)).toBe(16);
  });

  it.each([
    ['a card payment on a special receipt without the card switch', { paymentType: 1 as const, tag: 'ZERO' as const }, false, 'Kartenzahlung'],
    ['a cash sale with the card switch', {}, true, 'Barzahlung'],
    ['a cash sale without the card switch', {}, false, null],
    ['a cash special receipt with the card switch', { tag: 'MONEY_DEPOSIT' as const }, true, null],
  ])('labels the payment of %s', (_case, extra, hasCashless, label) => {
    const pdf = readPdf(createPdfReceipt(library, receipt([line('Brot', 1, 2.2, 1)], extra), makeEnv({ cashbox: { id: 3, uniqueName: 'K1', hasCashless } })));
    const text = pdf.pages[0];
    // With no label expected, the tax heading must follow the cashbox name directly, which shows
    // that nothing was printed between them.
    expect(text).toContain(label ? `Kassen-ID: K1 ${label} Steuersatz` : 'Kassen-ID: K1 Steuersatz');
  });
});

describe('long receipts', () => {
  it('move the totals to the top of a second page, leaving the first without footer', () => {
    const pdf = readPdf(createPdfReceipt(library, receipt(articles(20)), makeEnv()));
    expect(pdf.pageCount).toBe(2);
    expect(pdf.pageSize).toBe('595 x 833');
    // The `$` right after the last position proves that page one carries neither totals nor a
    // footer.
    expect(pdf.pages[0]).toMatch(/1 Artikel 19 20,00 20,00 20% inkl\.$/);
    expect(pdf.pages[1]).toMatch(/^Gesamtbetrag € 210,00 .*Brutto 20% 175,00 35,00 210,00 Danke für Ihren Besuch! 2 ?\/ ?2 Erstellt mit tallora\.at$/);
    // The total's baseline on a new page is 60, and an 18-point word reaches about 4 points below
    // it.
    expect(word(pdf, 'Gesamtbetrag', 2).yMax).toBeGreaterThan(60);
    expect(word(pdf, 'Gesamtbetrag', 2).yMax).toBeLessThan(65);
  });

  it('number every page that the tax table occupies, "1 / 2" and "2 / 2"', () => {
    // Fifteen articles leave room for the totals on page one, but what follows them runs on to
    // page two, so both pages get a footer.
    const pdf = readPdf(createPdfReceipt(library, receipt(articles(15)), makeEnv()));
    expect(pdf.pageCount).toBe(2);
    expect(pdf.pages[0]).toMatch(/Gesamtbetrag € 120,00 .*1 ?\/ ?2 Erstellt mit tallora\.at$/);
    expect(pdf.pages[1]).toMatch(/2 ?\/ ?2 Erstellt mit tallora\.at$/);
  });

  it('print the page number alone without printer settings', () => {
    const business = { ...makeEnv().business!, printers: null };
    const pdf = readPdf(createPdfReceipt(library, receipt(articles(2)), makeEnv({ business })));
    expect(pdf.pages[0]).toMatch(/ 1 ?\/ ?1$/);
  });
});

describe('signatures', () => {
  it('put the QR code beside the closing lines of an Austrian receipt, with the failure note', () => {
    const signed = receipt([line('Brot', 1, 2.2, 1)], { qrcode: PNG, signature: FAILED });
    const pdf = readPdf(createPdfReceipt(library, signed, makeEnv()));
    expect(pdf.imageCount).toBe(1);
    expect(pdf.pages[0]).toContain('Sicherheitseinrichtung ausgefallen A-Trust Signatur war nicht erreichbar.');
    // The closing lines stay in the left column while the note sits in the QR code's column on the
    // right.
    expect(word(pdf, 'Danke').xMin).toBeLessThan(word(pdf, 'Sicherheitseinrichtung').xMin);
  });

  it('leave out an undecodable QR code or logo and still make the receipt', () => {
    const signed = receipt([line('Brot', 1, 2.2, 1)], { qrcode: BROKEN_PNG });
    const pdf = readPdf(createPdfReceipt(library, signed, makeEnv({ cashbox: { id: 3, logo: BROKEN_PNG } })));
    expect(pdf.imageCount).toBe(0);
    expect(pdf.pages[0]).toContain('Gesamtbetrag € 2,20');
  });

  const transaction = {
    signature: 'SIG',
    signatureCount: 41,
    number: 17,
    timeFrom: 'T1',
    timeTo: 'T2',
    orderFrom: 'O1',
    Cashbox: { Tse: { algorithm: 'ALG', timeFormat: 'unixTime', serialNumber: 'SN1', publicKey: 'PK' } },
  };

  it('print the full TSE block in the closing lines before 1 July 2021', () => {
    // One minute before the change; the next test is issued exactly at midnight, so the two pin
    // down both sides of the limit.
    const early = receipt([line('Brot', 1, 2.2, 1)], { issued: '2021-06-30T23:59:00+02:00', Transaction: transaction });
    const pdf = readPdf(createPdfReceipt(library, early, makeEnv({ business: germanBusiness(), cashbox: { id: 3, status: 20 } })));
    expect(pdf.pages[0]).toContain('TSE-Signatur: SIG TSE-Signaturzähler: 41 TSE-Transaktionsnr.: 17 TSE-Start: T1 TSE-Ende: T2 TSE-Algo: ALG');
    expect(pdf.pages[0]).not.toContain('Testbeleg ohne TSE');
    // The low word height shows that the TSE block was set in the smaller font size 8.
    expect(word(pdf, 'TSE-Algo:').yMax - word(pdf, 'TSE-Algo:').yMin).toBeLessThan(10);
  });

  it('print the serial number beside the QR code from 1 July 2021, and the test note without a TSE in use', () => {
    const later = receipt([line('Brot', 1, 2.2, 1)], { issued: '2021-07-01T00:00:00+02:00', Transaction: transaction, qrcode: PNG });
    // A status other than 20 on a German business brings the test note.
    const pdf = readPdf(createPdfReceipt(library, later, makeEnv({ business: germanBusiness(), cashbox: { id: 3, status: 1 } })));
    expect(pdf.pages[0]).toContain('TSE-Seriennummer: SN1 Erstbestellung: O1');
    expect(pdf.pages[0]).toContain('Hinweis: Dies ist ein Testbeleg ohne TSE.');
    expect(pdf.pages[0]).not.toContain('TSE-Signatur');
  });
});
