// The A4 receipt, laid out in points from the top-left corner of portrait pages in Helvetica.
import type { jsPDF } from 'jspdf';
import type { CellHookData, Styles, UserOptions } from 'jspdf-autotable';
import type { DateTime } from 'luxon';
import {
  getCustomerText,
  getPositionRows,
  getReceiptLegalLines,
  getReceiptTitle,
  getReceivedRow,
  getTaxRows,
  getTotalRow,
  hasReceived,
  normalizeString,
  paymentLabelKey,
  positionColumns,
  showsSlogan,
  taxColumns,
} from '../figures/receiptFigures.js';
import { hasFailedSignature, TEST_RECEIPT_WITHOUT_TSE, transactionLines } from '../figures/signatureLines.js';
import { businessZone, copyReceipt, type PrintableReceipt, type PrintEnv } from '../printEnv.js';
import { formatIssuedLine, isBeforeTseChange, issuedInZone } from '../receiptTime.js';
import type { PdfLibrary } from './pdfLibrary.js';
import { GERMANY } from '../../core/records.js';

export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 833;
/** Firefox's embedded viewer shows a page of the full height only with a scroll bar. */
export const PAGE_HEIGHT_FIREFOX_VIEWER = 790;
/**
 * Stands in for the page total, which is unknown while pages are still being drawn; `build` has it
 * replaced at the end.
 */
export const TOTAL_PAGES_PLACEHOLDER = '{total_pages_count_string}';

const MARGIN = 40;
/**
 * Tables reach to 595 - 40 = 555, and autoTable's default cell padding of 5 ends their
 * right-aligned figures at 550, in line with the text drawn here.
 */
const RIGHT_EDGE = 550;
const LOWEST_TOTALS_Y = 720;
/**
 * Of the 515 points between the margins this leaves 90 for the QR column: 80 for the code and 5 of
 * padding on either side.
 */
const CLOSING_COLUMN_BESIDE_QR = 425;
const QR_SIZE = 80;
const CASHBOX_WITH_TSE = 20;
const HIDDEN_HEAD: UserOptions['head'] = [['']];

type ImageKind = 'GIF' | 'JPEG' | 'PNG';

/**
 * Goes by the type named in the address, not by the image data. Any other type gives null, and
 * `image` then draws nothing.
 */
function imageKind(dataAddress: string): ImageKind | null {
  if (dataAddress.includes('image/gif')) return 'GIF';
  if (dataAddress.includes('image/jpeg') || dataAddress.includes('image/jpg')) return 'JPEG';
  if (dataAddress.includes('image/png')) return 'PNG';
  return null;
}

/** A header row that is not drawn but keeps its height, so the rows start where they should. */
function skipHead(data: CellHookData): boolean | void {
  // autoTable leaves out a cell when this hook returns false; the undefined returned for other
  // sections lets them be drawn.
  if (data.section === 'head') return false;
}

/**
 * Splits at line breaks first, then cuts by length without regard to words: 120 characters at size
 * 50 give 50, 50 and 20. The `start === 0` case keeps an empty line as one empty piece.
 */
function chunks(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    for (let start = 0; start < line.length || start === 0; start += size) pieces.push(line.slice(start, start + size));
  }
  return pieces;
}

/**
 * Draws one receipt from top to bottom on one document: each block starts at the y the previous
 * one returned. It writes normalised texts back into its receipt, so it must be given a copy, and
 * an instance serves for a single `build`.
 */
class PdfReceiptBuilder {
  private readonly doc: jsPDF;
  private readonly zone: string | undefined;
  private readonly issued: DateTime | null;
  /**
   * The tax, QR and closing tables can share a page and each calls `footer`; the page numbers kept
   * here stop it from being printed twice.
   */
  private readonly pagesWithFooter = new Set<number>();

  constructor(
    private readonly library: PdfLibrary,
    private readonly receipt: PrintableReceipt,
    private readonly env: PrintEnv,
    private readonly pageHeight: number,
  ) {
    this.doc = new library.jsPDF({ orientation: 'portrait', unit: 'pt', format: [PAGE_WIDTH, pageHeight], putOnlyUsedFonts: true });
    this.doc.setFont('helvetica', 'normal');
    // The tables look the font list up for every cell they measure and draw; this document never
    // adds a font, so the list is read once.
    const fonts = this.doc.getFontList();
    this.doc.getFontList = () => fonts;
    this.zone = businessZone(env.business);
    this.issued = issuedInZone(receipt.issued, this.zone);
  }

  build(): jsPDF {
    this.businessBlock();
    const positionsY = this.receiptHeader();
    const { bodyEnd, broken } = this.positionsAndTotals(positionsY);
    this.taxesAndClosing(bodyEnd, broken);
    // Must come last, since only now is the number of pages final.
    this.doc.putTotalPages(TOTAL_PAGES_PLACEHOLDER);
    return this.doc;
  }

  /**
   * Options are spread after the default margin, so a caller can set its own. Returns the bottom
   * of the table on the page where it ended, from which the next block is placed.
   */
  private table(options: UserOptions): number {
    this.library.autoTable(this.doc, { margin: MARGIN, ...options });
    return (this.doc as jsPDF & { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  }

  private image(dataAddress: string | null | undefined, kind: ImageKind | null, x: number, y: number, size?: number): void {
    if (!dataAddress || !kind) return;
    try {
      // With a size the image is drawn as a square; zero width and height leave the dimensions to
      // the writer, which takes them from the image.
      if (size) this.doc.addImage(dataAddress, kind, x, y, size, size);
      else this.doc.addImage(dataAddress, kind, x, y, 0, 0);
    } catch {
      // an image that cannot be decoded is left out; the receipt is still made
    }
  }

  private businessBlock(): void {
    const { env, doc } = this;
    if (env.cashbox?.hasLetterhead) return;
    // Business data stored with the receipt wins as a whole over the current record; single
    // missing fields are not filled in from it.
    const data = this.receipt.Snapshot?.business ?? env.business ?? {};
    doc.setFontSize(11);
    doc.setTextColor(50);
    let y = 40;
    const draw = (text: string) => doc.textEx(text, RIGHT_EDGE, y, 'right');
    if (data.name) draw(data.name);
    // Moves down only when there is a text, so a missing line leaves no gap.
    const next = (text: string | undefined) => {
      if (!text) return;
      y += 15;
      draw(text);
    };
    next(data.street);
    if (data.postcode && data.city) next(`${data.postcode} ${data.city}`);
    // The tax number is a fallback for German businesses only. The country comes from the current
    // record even when the other data comes from the snapshot.
    if (data.taxidentifier) next(data.taxidentifier);
    else if (env.business?.CountryId === GERMANY) next(data.taxnumber);
    y += 20;
    next(data.phone);
    next(data.website);
    next(data.email);
  }

  private receiptHeader(): number {
    const { env, doc, receipt } = this;
    const logo = env.cashbox?.logo;
    if (logo) this.image(logo, imageKind(logo), 40, 20);
    doc.setFontSize(11);
    doc.setTextColor(100);
    if (this.issued) doc.textEx(`${formatIssuedLine(this.issued)} ${env.text('receipt.create.clock_label')}`, RIGHT_EDGE, 190, 'right');
    if (env.cashbox?.showCashier) {
      // The label is cut together with the name, and the pieces run downwards from 210 in steps of
      // 16 points.
      chunks(`${env.text('receipt.layout.served_by')}: ${this.cashierLabel()}`, 50).forEach((piece, index) => {
        doc.textEx(piece, RIGHT_EDGE, 210 + index * 16, 'right');
      });
    }
    receipt.text = normalizeString(receipt.text);
    const customerRows = [normalizeString(getCustomerText(receipt)), receipt.text].filter((text) => text !== '').map((text) => [text]);
    // A width of 300 keeps long customer texts wrapping on the left, clear of the right-aligned
    // date and cashier that start at the same height.
    const customerEnd = this.table({
      theme: 'plain',
      startY: 190,
      head: HIDDEN_HEAD,
      body: customerRows,
      styles: { cellPadding: 0, fontSize: 12, textColor: 0, overflow: 'linebreak', halign: 'left' },
      headStyles: { minCellHeight: 0 },
      columnStyles: { 0: { cellWidth: 300 } },
      tableWidth: 300,
      willDrawCell: skipHead,
    });
    // Customer rows ending above 220 do not pull the title up: its baseline is then 244. Rows
    // ending at 260 push it down to 284.
    let y = Math.max(customerEnd, 220);
    doc.setFontSize(18);
    doc.setTextColor(0);
    // The note and the positions follow the title's baseline; a note placed below the title's top
    // would run through the title.
    y += 24;
    doc.text(getReceiptTitle(env) + (receipt.identifier ?? ''), 40, y);
    doc.setFontSize(11);
    doc.setTextColor(80);
    if (receipt.note) {
      receipt.note = normalizeString(receipt.note);
      y = this.table({
        theme: 'plain',
        startY: y + 10,
        head: HIDDEN_HEAD,
        body: [[receipt.note]],
        styles: { cellPadding: 0, fontSize: 11, textColor: 80, overflow: 'linebreak', halign: 'left' },
        headStyles: { minCellHeight: 0 },
        willDrawCell: skipHead,
      }) + 10;
    } else {
      y += 20;
    }
    return y;
  }

  private cashierLabel(): string {
    const { receipt, env } = this;
    // Snapshot cashiers are keyed by id, and object keys are strings, so ids are compared as text.
    // The null check keeps a missing id from matching a missing `UserId`.
    const same = (id: unknown) => id !== null && id !== undefined && String(id) === String(receipt.UserId);
    // A snapshot decides alone: if the cashier is not in it, the label is empty and the current
    // records are not consulted.
    if (receipt.Snapshot) {
      const entry = Object.entries(receipt.Snapshot.cashier ?? {}).find(([id]) => same(id))?.[1];
      return entry?.name || entry?.email || '';
    }
    if (env.cashier && same(env.cashier.id) && env.cashier.name) return env.cashier.name;
    const listed = env.Cashiers?.find((cashier) => same(cashier.id));
    return listed?.name || listed?.email || '';
  }

  private positionsAndTotals(startY: number): { bodyEnd: number; broken: boolean } {
    const { doc, env, receipt } = this;
    const columns = positionColumns(env);
    const header = (indexes: number[]) => [indexes.map((index) => columns[index].title)];
    const titleStyles: Partial<Styles> = { fillColor: 255, textColor: [40, 40, 40], overflow: 'linebreak' };
    // The titles are drawn as two tables without rows, apart from the positions, so that their
    // columns can have other widths than the figures below.
    this.table({
      theme: 'grid',
      startY,
      head: header([0, 1]),
      body: [],
      headStyles: titleStyles,
      columnStyles: { 0: { cellWidth: 70 }, 1: { cellWidth: 220 } },
      margin: { top: MARGIN, bottom: MARGIN, left: MARGIN, right: 290 },
    });
    // Runs from 300 to 555 with column edges at 405, 485 and 555, the same right edges as the
    // figures below. Only the first title gains room, 105 points instead of 80.
    this.table({
      theme: 'grid',
      startY,
      head: header([2, 3, 4]),
      body: [],
      headStyles: { ...titleStyles, halign: 'right' },
      columnStyles: { 0: { cellWidth: 105 }, 1: { cellWidth: 'auto' }, 2: { cellWidth: 70 } },
      margin: { top: MARGIN, bottom: MARGIN, left: 300, right: MARGIN },
    });
    const rows = getPositionRows(receipt, env);
    // The undrawn head keeps the space in which the titles above already stand. It is skipped on
    // later pages too, so the titles appear only once.
    const bodyEnd = this.table({
      theme: 'grid',
      startY: startY + 5,
      head: [columns.map((column) => column.title)],
      body: rows.map((row) => columns.map((column) => row[column.key as keyof typeof row] ?? '')),
      columnStyles: {
        0: { cellWidth: 70 },
        1: { cellWidth: 215 },
        2: { cellWidth: 80, halign: 'right' },
        3: { cellWidth: 80, halign: 'right' },
        4: { cellWidth: 70, halign: 'right' },
      },
      willDrawCell: skipHead,
    });
    doc.setFontSize(18);
    let y = bodyEnd + 60;
    let broken = false;
    // Positions ending at 660 still keep the totals on this page at 720; anything lower moves them
    // to a new one. `broken` tells the tax table that `bodyEnd` belongs to an earlier page.
    if (y > LOWEST_TOTALS_Y) {
      doc.addPage();
      y = 60;
      broken = true;
    }
    const currency = env.business?.currencyPDF ?? '';
    const total = getTotalRow(receipt, env);
    doc.text(total.title, 40, y);
    // `textEx` takes the top of the line, `text` the baseline. At size 18 the baseline lies 18 ×
    // 0.85 = 15.3 below the top, so y - 16 puts the amount level with its title; at size 10 the
    // offset is 8.
    doc.textEx(`${currency} ${total.total}`, RIGHT_EDGE, y - 16, 'right');
    doc.setFontSize(10);
    if (hasReceived(receipt)) {
      const { received, drawback } = getReceivedRow(receipt, env);
      y += 14;
      doc.text(received.title, 40, y);
      doc.textEx(`${currency} ${received.total}`, RIGHT_EDGE, y - 8, 'right');
      doc.text(drawback.title, 40, y + 12);
      doc.textEx(drawback.total, RIGHT_EDGE, y + 4, 'right');
      y += 6;
    }
    doc.setTextColor(100);
    if (env.cashbox?.uniqueName) doc.textEx(`Kassen-ID: ${env.cashbox.uniqueName}`, 40, y + 12);
    const payment = paymentLabelKey(receipt, env);
    if (payment) doc.textEx(env.text(payment), 40, y + 26);
    doc.setTextColor(0);
    doc.setFontSize(11);
    return { bodyEnd, broken };
  }

  /** Once per page, by whichever of the closing tables first occupies it. */
  private footer = (): void => {
    const { doc, env } = this;
    const page = doc.getNumberOfPages();
    if (this.pagesWithFooter.has(page)) return;
    this.pagesWithFooter.add(page);
    // The hook runs in the middle of the closing layout, so the font size is put back afterwards
    // and the colour returns to black.
    const size = doc.getFontSize();
    doc.setFontSize(11);
    doc.setTextColor(50);
    const top = this.pageHeight - 33;
    doc.textEx(`${page} / ${TOTAL_PAGES_PLACEHOLDER}`, 40, top);
    const printers = env.business?.printers;
    if (printers && !printers.hidePromotion) {
      doc.textEx(env.text('receipt.layout.created_with') + (env.business?.Country?.url ?? ''), RIGHT_EDGE, top, 'right');
    }
    doc.setFontSize(size);
    doc.setTextColor(0);
  };

  private taxesAndClosing(bodyEnd: number, broken: boolean): void {
    const { env, receipt, doc } = this;
    const taxRows = getTaxRows(receipt, env);
    // Either way the taxes start 60 points below the total's baseline. The payment label, the
    // lowest line in between, starts at most 46 points below it.
    const taxStart = broken ? 120 : bodyEnd + 120;
    let taxEnd = taxStart;
    if (taxRows.length > 0) {
      const columns = taxColumns(env);
      taxEnd = this.table({
        theme: 'plain',
        startY: taxStart,
        head: [columns.map((column) => column.title)],
        body: taxRows.map((row) => columns.map((column) => row[column.key as keyof typeof row])),
        styles: { halign: 'right' },
        didDrawPage: this.footer,
      });
    }
    const fullTseBlock = isBeforeTseChange(this.issued, this.zone);
    const closing = this.closingLines(fullTseBlock);
    let closingStart = taxEnd + 10;
    let closingWidth = PAGE_WIDTH - 2 * MARGIN;
    if (receipt.qrcode) {
      closingWidth = CLOSING_COLUMN_BESIDE_QR;
      let qrStart = taxEnd + 10;
      // Starts a new page itself, so the code and the closing lines beside it begin at the same
      // height.
      if (qrStart > LOWEST_TOTALS_Y) {
        doc.addPage();
        qrStart = 60;
      }
      const pagesBefore = doc.getNumberOfPages();
      this.qrBlock(qrStart, fullTseBlock);
      // If the QR table ran on to another page, the closing lines start at that page's top margin;
      // otherwise they stand beside the code.
      closingStart = doc.getNumberOfPages() > pagesBefore ? 40 : qrStart;
    }
    if (taxRows.length > 0 || receipt.appendix || receipt.Transaction) {
      this.table({
        theme: 'plain',
        startY: closingStart,
        head: HIDDEN_HEAD,
        body: closing.map((line) => [line]),
        styles: { halign: 'left', overflow: 'linebreak' },
        columnStyles: { 0: { cellWidth: closingWidth } },
        tableWidth: closingWidth,
        didParseCell: (data) => {
          // The TSE block is one cell that starts with an empty line, so its second line names a
          // TSE value. The single-line test note does not match and keeps its normal size.
          if (data.section === 'body' && String(data.cell.raw ?? '').split('\n')[1]?.includes('TSE-')) data.cell.styles.fontSize = 8;
        },
        willDrawCell: skipHead,
        didDrawPage: this.footer,
      });
    }
  }

  private closingLines(fullTseBlock: boolean): string[] {
    const { env, receipt } = this;
    const lines = getReceiptLegalLines(receipt);
    if (receipt.appendix) lines.push(normalizeString(receipt.appendix));
    const slogan = normalizeString(env.cashbox?.slogan);
    if (slogan && showsSlogan(receipt)) lines.push(slogan);
    if (env.business?.CountryId === GERMANY && env.cashbox?.status !== CASHBOX_WITH_TSE) lines.push(TEST_RECEIPT_WITHOUT_TSE);
    // The leading empty string sets the block off and is what the font-size check in
    // `taxesAndClosing` relies on.
    if (receipt.Transaction && fullTseBlock) lines.push(['', ...transactionLines(receipt.Transaction, true, (text) => text)].join('\n'));
    return lines;
  }

  private qrBlock(startY: number, fullTseBlock: boolean): void {
    const receipt = this.receipt;
    // The first row has no text: it reserves the height into which the QR code is drawn. Notes
    // follow as further rows.
    const rows: string[][] = [['', '']];
    const gap = '\n'.repeat(7);
    if (hasFailedSignature(receipt.signature)) {
      rows.push(['', `${gap}Sicherheitseinrichtung\nausgefallen\n\nA-Trust Signatur war nicht erreichbar.`]);
    }
    const transaction = receipt.Transaction;
    // Complements `closingLines`: the signature data is printed either there in full or here as
    // the serial number, not in both places.
    if (transaction && !fullTseBlock) {
      let text = `${gap}TSE-Seriennummer:\n${transaction.Cashbox?.Tse?.serialNumber ?? ''}`;
      if (transaction.orderFrom) text += `\n\nErstbestellung:  ${transaction.orderFrom}`;
      rows.push(['', text]);
    }
    const qrcode = receipt.qrcode ?? '';
    this.table({
      theme: 'plain',
      startY,
      head: [['', '']],
      body: rows,
      styles: { fontSize: 8, overflow: 'linebreak', halign: 'left', minCellHeight: QR_SIZE },
      headStyles: { minCellHeight: 0 },
      columnStyles: { 0: { cellWidth: CLOSING_COLUMN_BESIDE_QR } },
      willDrawCell: skipHead,
      didDrawCell: (data) => {
        // The hook runs for each drawn cell, so this limits the code to the right-hand cell of the
        // first row.
        if (data.section !== 'body' || data.row.index !== 0 || data.column.index !== 1) return;
        const x = data.cell.x + data.cell.padding('left');
        const y = data.cell.y + data.cell.padding('top');
        this.image(qrcode, 'PNG', x, y, QR_SIZE);
      },
      didDrawPage: this.footer,
    });
  }
}

/** A fresh document for the receipt; `isEmbeddedPdf` is set only for the embedded viewer. */
export function createPdfReceipt(library: PdfLibrary, source: PrintableReceipt, env: PrintEnv, isEmbeddedPdf = false): jsPDF {
  const height = isEmbeddedPdf && env.isFirefox ? PAGE_HEIGHT_FIREFOX_VIEWER : PAGE_HEIGHT;
  // The copy keeps the builder's normalised texts out of the caller's receipt.
  return new PdfReceiptBuilder(library, copyReceipt(source), env, height).build();
}
