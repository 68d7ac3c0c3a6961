// The text receipt: the whole printed receipt as one string of fixed-width lines ending in CR LF,
// for 80 mm or 58 mm paper, with the printer commands of a dialect inside.
import type { Position } from '../../receipt/types';
import {
  getCustomerText,
  getPositionRows,
  getReceiptLegalLines,
  getReceiptTaxes,
  getReceiptTitle,
  getReceivedRow,
  getTotalRow,
  hasReceived,
  normalizeString,
  paymentLabelKey,
  showsSlogan,
  type PositionRow,
  type TaxSum,
} from '../figures/receiptFigures';
import { hasFailedSignature, TEST_RECEIPT_WITHOUT_TSE, transactionLines } from '../figures/signatureLines';
import { businessZone, copyReceipt, type PrintableReceipt, type PrintEnv } from '../printEnv';
import { formatIssuedDate, formatIssuedLine, isBeforeTseChange, issuedInZone, issuedMillis } from '../receiptTime';
import { cleanLine, cleanText } from './cleanText';
import { alignLeft, alignRight, appendAtStop } from './columns';
import {
  dialectCommands,
  type DialectCommands,
  escapeSpecialChars,
  finishEscPosCommands,
  initEscPosCommands,
  type PrinterDialect,
} from './dialects';
import { renderPieces } from './printerText';
import { pieceText, type Piece, type Wrap } from './receiptPieces';
import { QR_PLACEHOLDER } from './reservedMarkers';
import { GERMANY } from '../../core/records';

export type PaperWidth = '80mm' | '58mm';

const CRLF = '\r\n';
const TAX_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];
const VOUCHER_RULE = '********************';
const CASHBOX_WITH_TSE = 20;
const LONG_CASHIER_NAME_58MM = 14;

interface Layout {
  /** The column where the line total (and the header's last label) ends. */
  totalEnd: number;
  /**
   * The columns where the net, tax and gross labels end. They must agree with the widths in
   * `taxLine`: on 80 mm 2 + 8 + 2 + 8 = 20, then 10 more for each amount; on 58 mm 2 + 7 + 1 + 6 =
   * 16, then 7 and 8 more.
   */
  taxStops: [number, number, number];
}

/**
 * The row widths in `positionRows` add up to `totalEnd`: 24 + 8 + 8 or 22 + 9 + 9 on wide paper,
 * 22 + 7 or 20 + 9 on narrow paper. The tax letter stands behind that column.
 */
const LAYOUTS: Record<PaperWidth, Layout> = {
  '80mm': { totalEnd: 40, taxStops: [20, 30, 40] },
  '58mm': { totalEnd: 29, taxStops: [16, 23, 31] },
};

/** Every text from records or users that prints, cleaned on a copy (see `cleanText`). */
function cleanReceipt(source: PrintableReceipt): PrintableReceipt {
  // The assignments below also write into the customer and the discount, so the copy has to own
  // both. Positions, units and tax rates are replaced by new objects instead.
  const receipt = copyReceipt(source);
  receipt.name = cleanText(receipt.name);
  receipt.text = cleanText(receipt.text);
  receipt.note = cleanText(receipt.note);
  receipt.appendix = cleanText(receipt.appendix);
  receipt.identifier = cleanLine(receipt.identifier);
  if (receipt.customer) {
    const customer = receipt.customer;
    for (const field of ['street', 'postcode', 'city', 'country', 'taxidentifier'] as const) {
      if (customer[field]) customer[field] = cleanLine(customer[field]);
    }
  }
  if (receipt.discount) receipt.discount.title = cleanLine(receipt.discount.title);
  receipt.Positions = receipt.Positions.map((position): Position => {
    // Composed here, as the vouchers print the title without the position rows, which compose it
    // too: the dialects map only composed umlauts.
    const line = { ...position, title: cleanText(normalizeString(position.title)) };
    if (line.Unit) line.Unit = { ...line.Unit, code: cleanLine(line.Unit.code) };
    if (line.TaxRate) line.TaxRate = { ...line.TaxRate, acronym: cleanLine(line.TaxRate.acronym) };
    return line;
  });
  return receipt;
}

/**
 * Ids are compared as text, because the cashier keys of a snapshot are strings while user ids may
 * be numbers. The check of `a` keeps two missing ids from counting as equal.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/**
 * Collects the receipt as a list of pieces that only grows, so the order of the calls is the order
 * on paper. A builder serves for one `build`; a second call would append the receipt again. It
 * expects a receipt that `cleanReceipt` has been through, and cleans the texts from the
 * environment, the snapshot and the transaction itself.
 */
class TextReceiptBuilder {
  private pieces: Piece[] = [];
  /** The tax letter of each tax-rate id, handed out by the position rows. */
  private letterOfRate = new Map<number, string>();
  private readonly layout: Layout;
  private readonly commands: DialectCommands;
  private readonly zone: string | undefined;

  constructor(
    private readonly receipt: PrintableReceipt,
    private readonly width: PaperWidth,
    private readonly dialect: PrinterDialect | undefined,
    private readonly env: PrintEnv,
  ) {
    this.layout = LAYOUTS[width];
    this.commands = dialectCommands(dialect);
    this.zone = businessZone(env.business);
  }

  build(): string {
    const env = this.env;
    this.command(initEscPosCommands(this.dialect, env.isWebView));
    this.businessBlock();
    this.receiptHeader();
    if (this.receipt.note) this.line('', this.receipt.note);
    this.add(CRLF);
    this.positionsHeader();
    this.positionRows();
    this.add(CRLF);
    this.totals();
    this.add(CRLF);
    // Needs the letters that `positionRows` hands out; run earlier, it would print every tax line
    // without one.
    this.taxBlock();
    this.closingTexts();
    this.signatureBlock();
    this.createdWith();
    this.add(CRLF.repeat(4));
    this.vouchers();
    // The text so far is joined before this command is added, so it includes the vouchers but not
    // yet the mapping of special characters or the broken markers, which `renderPieces` brings.
    this.command(
      finishEscPosCommands(this.pieces.map(pieceText).join(''), this.dialect, {
        issuedAt: issuedMillis(this.receipt.issued),
        now: env.now(),
        isCardPayment: this.receipt.paymentType === 1,
        cardPaymentLabel: env.text('receipt.layout.card_payment'),
      }),
    );
    return renderPieces(this.pieces, this.dialect);
  }

  /** Text that prints. */
  private add(text: string): void {
    this.pieces.push({ kind: 'text', text });
  }

  private command(command: string, bold?: boolean): void {
    // A dialect without a certain command has an empty string for it, which leaves no piece
    // behind. An undefined `bold` means that the command does not touch emphasis, so the state
    // tracked when markers are broken stays as it was.
    if (command) this.pieces.push({ kind: 'command', command, bold });
  }

  private wrapped(wrap: Wrap, text: string): void {
    this.command(wrap.on, wrap.bold);
    this.add(text);
    // Reports bold as ended only if this wrap started it.
    this.command(wrap.off, wrap.bold ? false : undefined);
  }

  /** The parts on one or more lines of their own, each ended by a line end. */
  private line(...parts: string[]): void {
    for (const part of parts) this.add(part + CRLF);
  }

  private businessBlock(): void {
    const current = this.env.business;
    // The snapshot replaces the current record as a whole; a field missing in it is not filled
    // from the current one. With neither, only the closing empty line remains.
    const data = this.receipt.Snapshot?.business ?? current ?? {};
    const postcode = cleanLine(data.postcode);
    const city = cleanLine(data.city);
    // The tax number steps in only for a German business without a tax identifier. The country is
    // always read from the current record, also when the other data comes from the snapshot.
    const taxLine = cleanLine(data.taxidentifier) || (current?.CountryId === GERMANY ? cleanLine(data.taxnumber) : '');
    // Half an address line is never printed: without a postcode or a city the line is left out.
    const place = postcode && city ? `${postcode} ${city}` : '';
    const lines = [cleanLine(data.name), cleanLine(data.street), place, taxLine, cleanLine(data.phone), cleanLine(data.website), cleanLine(data.email)];
    for (const text of lines) if (text) this.line(text);
    this.add(CRLF);
  }

  private receiptHeader(): void {
    const { receipt, env } = this;
    // Trimmed first and then given one blank, so exactly one stands before the number however the
    // title ends.
    const title = cleanLine(getReceiptTitle(env).trimEnd()) + ' ';
    this.wrapped(this.commands.emphasis, title + (receipt.identifier ?? ''));
    this.add(CRLF);
    const issued = issuedInZone(receipt.issued, this.zone);
    if (issued) this.line(`${formatIssuedLine(issued)} `);
    if (env.cashbox?.showCashier) {
      const label = `${env.text('receipt.layout.served_by')}: `;
      const name = this.cashierName();
      if (this.width === '58mm' && name.length > LONG_CASHIER_NAME_58MM) this.line(label, name);
      else this.line(label + name);
    }
    const customer = getCustomerText(receipt);
    if (customer) this.line('', customer);
    if (receipt.text) {
      if (!customer) this.add(CRLF);
      this.line(receipt.text);
    }
  }

  private cashierName(): string {
    const { receipt, env } = this;
    const userId = receipt.UserId;
    // A receipt with a snapshot never falls back to the current cashier or the list, so a user
    // missing there gives an empty name.
    if (receipt.Snapshot) {
      const entry = Object.entries(receipt.Snapshot.cashier ?? {}).find(([id]) => sameId(id, userId))?.[1];
      return cleanLine(entry?.name || entry?.email);
    }
    // A current cashier without a name is passed over, as the list may offer a name or an e-mail
    // address for the same id.
    if (env.cashier && sameId(env.cashier.id, userId) && env.cashier.name) return cleanLine(env.cashier.name);
    const listed = env.Cashiers?.find((cashier) => sameId(cashier.id, userId));
    return cleanLine(listed?.name || listed?.email);
  }

  private positionsHeader(): void {
    const last = this.env.text('receipt.layout.receipt_total');
    this.line(appendAtStop(this.env.text('receipt.layout.receipt_title'), last, this.layout.totalEnd));
  }

  private positionRows(): void {
    const rows = getPositionRows(this.receipt, this.env);
    // Has to come before the loop, which reads the letters while it prints.
    this.letterOfRate = this.taxLetters(rows);
    for (const row of rows) {
      // An empty quantity marks a row that is not a product line, such as the subtotal or the
      // discount; it gets no letter.
      const letter = row.quantity !== '' && row.taxId !== undefined ? (this.letterOfRate.get(row.taxId) ?? '') : '';
      // Mapped before measuring, since one character may become several: "Ä" counts as two once it
      // is "Ae". `renderPieces` maps the same text again later, so the mapping must leave its own
      // output unchanged.
      const text = escapeSpecialChars(row.quantity + row.title, this.dialect);
      if (this.width === '80mm') {
        // In columns of 8 a 7-character amount still keeps one blank before it. Anything longer
        // takes the second line, where the columns are 9 wide.
        if (text.length > 24 || row.price.length > 7 || row.total.length > 7) {
          this.line(text, ' '.repeat(22) + alignRight(row.price, 9) + alignRight(row.total, 9) + ' ' + letter);
        } else {
          this.line(alignLeft(text, 24) + alignRight(row.price, 8) + alignRight(row.total, 8) + ' ' + letter);
        }
      } else if (text.length > 22 || row.total.length > 7) {
        this.line(text, ' '.repeat(20) + alignRight(row.total, 9) + ' ' + letter);
      } else {
        this.line(alignLeft(text, 22) + alignRight(row.total, 7) + ' ' + letter);
      }
    }
  }

  /** "A" to "F" by the first appearance of each tax rate, only on receipts of several lines. */
  private taxLetters(rows: PositionRow[]): Map<number, string> {
    const letters = new Map<number, string>();
    // Counts positions and not rows, so a single product with subtotal and discount rows still
    // gets no letters.
    if (this.receipt.Positions.length <= 1) return letters;
    for (const row of rows) {
      if (row.quantity === '' || row.taxId === undefined || letters.has(row.taxId)) continue;
      // The size of the map is the index of the next free letter: 0 gives A, 5 gives F. Later
      // rates stay out of the map.
      if (letters.size < TAX_LETTERS.length) letters.set(row.taxId, TAX_LETTERS[letters.size]);
    }
    return letters;
  }

  private totals(): void {
    const { receipt, env } = this;
    const code = cleanLine(env.business?.currencyCode);
    const total = getTotalRow(receipt, env);
    this.add(`${total.title}:   `);
    this.wrapped(this.commands.emphasis, `${code} ${total.total}`);
    this.add(CRLF);
    if (hasReceived(receipt)) {
      const { received, drawback } = getReceivedRow(receipt, env);
      // With the German titles, 13 characters plus 3 blanks and 9 plus 7 both come to 16, so the
      // two amounts start in the same column, as does the total above.
      this.line(`${received.title}:   ${code} ${received.total}`, `${drawback.title}:       ${code} ${drawback.total}`);
    }
    const uniqueName = cleanLine(env.cashbox?.uniqueName);
    if (uniqueName) this.line(`Kassen-ID ${uniqueName}`);
    const payment = paymentLabelKey(receipt, env);
    if (payment) this.line(env.text(payment));
  }

  private taxBlock(): void {
    const sums = getReceiptTaxes(this.receipt, this.env);
    if (sums.length === 0) return;
    this.taxHeader();
    for (const sum of sums) this.line(this.taxLine(sum));
  }

  private taxHeader(): void {
    const [net, tax, gross] = this.layout.taxStops;
    let header = `  ${this.env.text('receipt.layout.receipt_taxes')}`;
    header = appendAtStop(header, this.env.text('reports.layout.body.net'), net);
    header = appendAtStop(header, this.env.text('receipt.layout.receipt_tax_short'), tax);
    header = appendAtStop(header, this.env.text('reports.layout.body.gross'), gross);
    this.line(header);
  }

  private taxLine(sum: TaxSum): string {
    // The sum line has no letter, and neither has a rate beyond the sixth; two blanks keep their
    // labels in line with the others.
    const letter = sum.key !== undefined ? this.letterOfRate.get(sum.key) : undefined;
    const head = letter ? `${letter} ` : '  ';
    // Most labels come from the country's tax list, not from the cleaned positions.
    const label = cleanLine(sum.label);
    if (this.width === '80mm') {
      return `${head}${alignLeft(label, 8)}  ${alignRight(sum.net, 8)}  ${alignRight(sum.tax, 8)}  ${alignRight(sum.gross, 8)}`;
    }
    // As soon as one amount is too wide for its narrow column, the net amount gives way to the
    // divider and the other two get 8 characters each. Both forms end in column 31: 2 + 7 + 1 + 6
    // + 1 + 6 + 1 + 7 and 2 + 7 + 1 + 3 + 1 + 8 + 1 + 8.
    if (sum.gross.length > 7 || sum.net.length > 6 || sum.tax.length > 6) {
      const divider = alignLeft(this.env.text('receipt.layout.receipt_tax_divider'), 3);
      return `${head}${alignLeft(label, 7)} ${divider} ${alignRight(sum.gross, 8)} ${alignRight(sum.tax, 8)}`;
    }
    return `${head}${alignLeft(label, 7)} ${alignRight(sum.net, 6)} ${alignRight(sum.tax, 6)} ${alignRight(sum.gross, 7)}`;
  }

  private closingTexts(): void {
    const { receipt, env } = this;
    for (const legal of getReceiptLegalLines(receipt)) if (legal) this.line(legal);
    if (receipt.appendix) this.line('', receipt.appendix);
    const slogan = cleanText(env.cashbox?.slogan);
    if (slogan && showsSlogan(receipt)) this.line('', slogan);
  }

  private signatureBlock(): void {
    const { receipt, env } = this;
    if (receipt.qrcode || receipt.qrtext) {
      this.add(CRLF);
      // Must be a command piece: as printed text it would be taken for a typed marker and broken
      // in the middle.
      this.command(QR_PLACEHOLDER);
      if (hasFailedSignature(receipt.signature)) this.add(CRLF + 'Sicherheitseinrichtung ausgefallen - A-Trust nicht erreichbar' + CRLF);
      // Any status other than 20 brings the note, also a missing cashbox, but only on a receipt
      // that has a QR code.
      if (env.business?.CountryId === GERMANY && env.cashbox?.status !== CASHBOX_WITH_TSE) this.add(CRLF + TEST_RECEIPT_WITHOUT_TSE + CRLF);
    }
    if (receipt.Transaction) {
      this.add(CRLF);
      // Judged in the time zone of the business, so a receipt issued around midnight falls on the
      // local day.
      const fullBlock = isBeforeTseChange(issuedInZone(receipt.issued, this.zone), this.zone);
      this.line(...transactionLines(receipt.Transaction, fullBlock, cleanLine));
    }
  }

  private createdWith(): void {
    const printers = this.env.business?.printers;
    if (!printers || printers.hidePromotion) return;
    // Ends without a line end of its own; the first of the four that `build` adds next closes the
    // line.
    this.add(CRLF + this.env.text('receipt.layout.created_with') + cleanLine(this.env.business?.Country?.url));
  }

  private vouchers(): void {
    const { receipt, env } = this;
    const commands = this.commands;
    const heading = `${env.text('receipt.voucher.title')} - ${cleanLine(env.business?.name)}`;
    const validAt = `${env.text('receipt.voucher.valid_at')} ${formatIssuedDate(issuedInZone(receipt.issued, this.zone))}, ${receipt.identifier ?? ''}`;
    let printed = false;
    for (const position of receipt.Positions) {
      // A quantity that is missing or not a number becomes 0 and prints no voucher.
      const quantity = Number(position.quantity) || 0;
      if (!position.voucher || quantity <= 0) continue;
      // Outside the loop, as centring holds for all vouchers of the position.
      this.command(commands.voucherCentre);
      // A fraction counts as a further voucher: 2.5 gives three.
      for (let count = 0; count < quantity; count++) {
        this.add(CRLF + VOUCHER_RULE + CRLF + CRLF);
        this.command(commands.voucherCut);
        this.line(heading);
        this.wrapped(commands.voucherItem, `1 x ${position.title}`);
        this.add(CRLF + CRLF);
        this.wrapped(commands.voucherSmall, validAt);
        this.add('\n' + VOUCHER_RULE + CRLF);
        printed = true;
      }
    }
    if (printed) this.add(CRLF.repeat(3));
  }
}

/** The text receipt; without a dialect in the web print service's written command form. */
export function createTextReceipt(
  receipt: PrintableReceipt,
  width: PaperWidth,
  dialect: PrinterDialect | undefined,
  env: PrintEnv,
): string {
  // Cleaning comes first and works on a copy, so the builder never sees raw positions and the
  // caller's receipt stays as it was.
  return new TextReceiptBuilder(cleanReceipt(receipt), width, dialect, env).build();
}
