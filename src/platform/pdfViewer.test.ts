/*
 * Checks the viewer from its address to the filled page: which file addresses are accepted, how a
 * print mark is recognised in real jsPDF output, and what startPdfViewer writes into the save link
 * and the frame. The page tests build the two elements it looks up and pass a stubbed fetch, so no
 * real PDF is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsPDF } from 'jspdf';
import { isMarkedForPrint, readViewerAddress, startPdfViewer } from './pdfViewer';

const ORIGIN = 'http://kasse.test';
const OWN_FILE = `blob:${ORIGIN}/0f3a-9b`;

function at(search: string, hash: string) {
  return { origin: ORIGIN, search, hash };
}

describe('the viewer address', () => {
  it.each([
    ['an in-memory file of its own origin', `?file=${encodeURIComponent(OWN_FILE)}`, '#saveName=Rechnung_2025-17.pdf&zoom=page-fit', { file: OWN_FILE, saveName: 'Rechnung_2025-17.pdf', zoom: 'page-fit' }],
    ['a save name holding "&" and an encoded blank', `?file=${encodeURIComponent(OWN_FILE)}`, '#saveName=A&B%20C_2025-17.pdf&zoom=page-fit', { file: OWN_FILE, saveName: 'A&B C_2025-17.pdf', zoom: 'page-fit' }],
    ['an in-memory file of another origin', `?file=${encodeURIComponent('blob:http://other.test/0f3a')}`, '#saveName=x.pdf&zoom=page-fit', null],
    ['a web address', `?file=${encodeURIComponent(`${ORIGIN}/x.pdf`)}`, '#saveName=x.pdf&zoom=page-fit', null],
    ['a data address', `?file=${encodeURIComponent('data:application/pdf;base64,JVBE')}`, '', null],
    ['no file', '', '', null],
  ])('reads %s', (_case, search, hash, request) => {
    expect(readViewerAddress(at(search, hash))).toEqual(request);
  });
});

describe('the print mark', () => {
  it('is found only in a document marked to print on opening', () => {
    const doc = new jsPDF();
    doc.text('Beleg', 10, 10);
    // Must be taken before autoPrint, which changes this same document.
    const plain = doc.output('arraybuffer');
    doc.autoPrint();
    expect([isMarkedForPrint(plain), isMarkedForPrint(doc.output('arraybuffer'))]).toEqual([false, true]);
  });
});

describe('the viewer page', () => {
  function page(search: string, hash: string, bytes: ArrayBuffer) {
    document.body.innerHTML = '<header><a id="save"></a></header><iframe id="document"></iframe>';
    const viewer = { document, location: at(search, hash), fetch: vi.fn(async () => ({ arrayBuffer: async () => bytes })), print: vi.fn() };
    return viewer;
  }

  it('shows the save name as text, offers the file under it and shows the document at the zoom', () => {
    // An empty buffer holds no print mark, so the background check ends without printing.
    const viewer = page(`?file=${encodeURIComponent(OWN_FILE)}`, '#saveName=<b>Beleg</b>_1.pdf&zoom=page-fit', new ArrayBuffer(0));
    startPdfViewer(viewer);
    const link = document.getElementById('save') as HTMLAnchorElement;
    // Zero child elements shows that the tags in the name stayed text and were not parsed as
    // markup.
    expect([link.textContent, link.download, link.children.length]).toEqual(['<b>Beleg</b>_1.pdf', '<b>Beleg</b>_1.pdf', 0]);
    expect(link.getAttribute('href')).toBe(OWN_FILE);
    expect(document.getElementById('document')!.getAttribute('src')).toBe(`${OWN_FILE}#zoom=page-fit&view=Fit`);
  });

  it('shows nothing of a file it may not show', () => {
    const viewer = page(`?file=${encodeURIComponent('blob:http://other.test/1')}`, '#saveName=x.pdf&zoom=page-fit', new ArrayBuffer(0));
    startPdfViewer(viewer);
    // The attribute is null only if src was never set; the missing request ends startPdfViewer
    // before it touches link, frame or fetch.
    expect(document.getElementById('document')!.getAttribute('src')).toBeNull();
    expect(viewer.fetch).not.toHaveBeenCalled();
  });
});
