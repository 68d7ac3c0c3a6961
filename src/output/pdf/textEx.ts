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
  let lines: string | string[] = text;
  let count = 1;
  if (vertical === 'middle' || vertical === 'bottom' || aligned) {
    lines = typeof text === 'string' ? text.split(/\r\n|\r|\n/) : text;
    count = lines.length || 1;
  }
  let top = y + size * (2 - LINE_HEIGHT_FACTOR);
  if (vertical === 'middle') top -= (count / 2) * size;
  else if (vertical === 'bottom') top -= count * size;
  const scale = this.internal.scaleFactor;
  const shift = (line: string) => {
    if (!aligned) return 0;
    const width = (this.getStringUnitWidth(line) * size) / scale;
    return horizontal === 'right' ? width : width / 2;
  };
  if (Array.isArray(lines) && lines.length > 1) {
    for (const line of lines) {
      this.text(line, x - shift(line), top);
      top += size;
    }
    return this;
  }
  const single = Array.isArray(lines) ? lines[0] : lines;
  this.text(single, x - shift(single), top);
  return this;
};

/** Installs `textEx` on every document of the writer; the receipt and report PDFs draw with it. */
export function installTextEx(writer: typeof jsPDF): void {
  writer.API.textEx = textEx;
}
