import type { BrowserPdfPrint } from '../../platform/browserPdfPrint';
import { base64Of } from './dataAddress';
import { nextTurn } from './nextTurn';
import type { PdfDocument } from './pdfDocument';

// Printing a receipt's or a report's PDF from a browser. A current Firefox prints the embedded
// viewer's frame badly, so it is handed the PDF itself; every other browser prints the viewer.

const FIREFOX_PRINTS_FRAMES_UP_TO = 85;

export interface BrowserPdfPrinting {
  print: BrowserPdfPrint;
  userAgent(): string;
}

/** The whole number behind "Firefox/", 0 when there is none. */
export function firefoxVersion(userAgent: string): number {
  const match = /Firefox\/(\d+)/.exec(userAgent);
  return match ? Number(match[1]) : 0;
}

/** `build` makes the PDF anew for the Base64 print; the viewer's frame is printed as it shows. */
export async function printPdf(printing: BrowserPdfPrinting, build: () => Promise<PdfDocument>, frameId?: string): Promise<void> {
  const { print } = printing;
  if (print.runsCurrentSyntax() && firefoxVersion(printing.userAgent()) > FIREFOX_PRINTS_FRAMES_UP_TO) {
    const base64 = base64Of((await build()).output('datauristring'));
    await nextTurn();
    print.printBase64(base64);
    return;
  }
  if (!frameId) return;
  print.focusFrame(frameId);
  await nextTurn();
  print.printFrame(frameId);
}
