/*
 * Checks where `textEx` puts its lines by spying on the writer's own `text` method and comparing
 * the coordinates it receives. Each case draws on a new document in points, so the writer's scale
 * factor is 1 and widths are simply unit width times font size.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { jsPDF } from 'jspdf';
import { loadPdfLibrary, type PdfLibrary } from './pdfLibrary';

let library: PdfLibrary;
beforeAll(async () => {
  library = await loadPdfLibrary();
});

function documentAt(size: number): { doc: jsPDF; text: ReturnType<typeof vi.spyOn> } {
  const doc = new library.jsPDF({ unit: 'pt', format: [595, 833] });
  doc.setFontSize(size);
  return { doc, text: vi.spyOn(doc, 'text') };
}

describe('textEx', () => {
  it('draws right-aligned lines ending at x, each one font size lower', () => {
    const { doc, text } = documentAt(10);
    const width = (line: string) => doc.getStringUnitWidth(line) * 10;
    expect(doc.textEx('Erste Zeile\r\nZweite', 550, 100, 'right')).toBe(doc);
    // The first baseline is 100 + 10 × (2 - 1.15) = 108.5, and the next lies one font size lower.
    expect(text.mock.calls).toEqual([
      ['Erste Zeile', 550 - width('Erste Zeile'), 108.5],
      ['Zweite', 550 - width('Zweite'), 118.5],
    ]);
  });

  // For a single line, "middle" takes off half the font size and "bottom" all of it: 108.5, 103.5
  // and 98.5.
  it.each([
    ['top', undefined, 'links', 40, 108.5],
    ['middle', 'middle', 'links', 40, 103.5],
    ['bottom', 'bottom', 'links', 40, 98.5],
  ])('places a single line by its %s', (_case, vertical, line, x, baseline) => {
    const { doc, text } = documentAt(10);
    doc.textEx(line, x, 100, 'left', vertical);
    expect(text).toHaveBeenCalledWith(line, x, baseline);
  });

  it('centres by half the width and leaves a left text with breaks, or a list of lines, to the writer', () => {
    const { doc, text } = documentAt(12);
    const baseline = 12 * (2 - 1.15);
    doc.textEx('Mitte', 300, 0, 'center');
    expect(text).toHaveBeenLastCalledWith('Mitte', 300 - (doc.getStringUnitWidth('Mitte') * 12) / 2, baseline);
    // Left-aligned text placed by its top is not split, so the break reaches the writer in a
    // single call.
    doc.textEx('a\nb', 40, 0);
    expect(text).toHaveBeenLastCalledWith('a\nb', 40, baseline);
    doc.textEx(['a', 'b'], 40, 0);
    expect(text).toHaveBeenLastCalledWith(['a', 'b'], 40, baseline);
  });

  it('draws nothing for an empty text', () => {
    const { doc, text } = documentAt(10);
    expect(doc.textEx('', 40, 40)).toBeUndefined();
    expect(text).not.toHaveBeenCalled();
  });
});
