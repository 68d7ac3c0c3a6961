import type { jsPDF } from 'jspdf';

/**
 * Text placed by its top (or middle, or bottom) and aligned left, right or centred at x.
 * Returns the document, or nothing for an empty text.
 */
type TextEx = (this: jsPDF, text: string | string[], x: number, y: number, horizontal?: string, vertical?: string) => jsPDF | undefined;

declare module 'jspdf' {
  interface jsPDF {
    textEx: OmitThisParameter<TextEx>;
  }
  interface jsPDFAPI {
    textEx?: TextEx;
  }
}

/** The writer's line-height factor; y names the top of the first line instead of its baseline. */
const LINE_HEIGHT_FACTOR = 1.15;

const textEx: TextEx = function (text, x, y, horizontal, vertical) {
  if (!text || (Array.isArray(text) && text.length === 0)) return undefined;
  const size = this.getFontSize();
  const aligned = horizontal === 'right' || horizontal === 'center';
  const split = vertical === 'middle' || vertical === 'bottom' || aligned;
  const lines = split ? (typeof text === 'string' ? text.split(/\r\n|\r|\n/) : text) : [];
  const count = split ? lines.length || 1 : 1;
  let top = y + size * (2 - LINE_HEIGHT_FACTOR);
  if (vertical === 'middle') top -= (count / 2) * size;
  else if (vertical === 'bottom') top -= count * size;
  const scale = this.internal.scaleFactor;
  const shift = (line: string) => {
    if (!aligned) return 0;
    const width = (this.getStringUnitWidth(line) * size) / scale;
    return horizontal === 'right' ? width : width / 2;
  };
  if (count > 1) {
    for (const line of lines) {
      this.text(line, x - shift(line), top);
      top += size;
    }
    return this;
  }
  // An unsplit text, a list of lines included, is laid out by the writer with its own line height.
  if (!split) this.text(text, x, top);
  else this.text(lines[0], x - shift(lines[0]), top);
  return this;
};

/** Installs `textEx` on every document of the writer; the receipt and report PDFs draw with it. */
export function installTextEx(writer: typeof jsPDF): void {
  writer.API.textEx = textEx;
}
