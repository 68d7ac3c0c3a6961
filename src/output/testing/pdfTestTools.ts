// Reads a finished PDF the way a person would see it: its text per page, word boxes, page
// count and size, and its images, through the poppler tools.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { jsPDF } from 'jspdf';

export interface Word {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export interface ReadPdf {
  pageCount: number;
  pageSize: string;
  /** Text of each page in reading order, row by row, with runs of white space as one blank. */
  pages: string[];
  words: Word[];
  imageCount: number;
}

export function readPdf(doc: jsPDF): ReadPdf {
  const file = join(mkdtempSync(join(tmpdir(), 'receipt-pdf-')), 'receipt.pdf');
  writeFileSync(file, Buffer.from(doc.output('arraybuffer')));
  const run = (tool: string, ...args: string[]) => execFileSync(tool, [...args, file, ...(tool === 'pdfinfo' || tool === 'pdfimages' ? [] : ['-'])]).toString();
  const info = run('pdfinfo');
  const pages = run('pdftotext', '-layout')
    .split('\f')
    .slice(0, -1)
    .map((page) => page.replace(/\s+/g, ' ').trim());
  const words: Word[] = [];
  run('pdftotext', '-bbox')
    .split('<page ')
    .slice(1)
    .forEach((page, index) => {
      for (const match of page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
        words.push({ page: index + 1, xMin: +match[1], yMin: +match[2], xMax: +match[3], yMax: +match[4], text: match[5] });
      }
    });
  // Rows after the two heading lines; a transparency mask is listed as its own "smask" row.
  const imageCount = run('pdfimages', '-list')
    .trim()
    .split('\n')
    .slice(2)
    .filter((row) => row.trim().split(/\s+/)[2] === 'image').length;
  return {
    pageCount: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
    pageSize: /Page size:\s+([\d.]+ x [\d.]+)/.exec(info)?.[1] ?? '',
    pages,
    words,
    imageCount,
  };
}

/** The first word with this text, on the page when given. */
export function word(pdf: ReadPdf, text: string, page?: number): Word {
  const found = pdf.words.find((entry) => entry.text === text && (page === undefined || entry.page === page));
  if (!found) throw new Error(`no word "${text}" in the PDF`);
  return found;
}
