/*
 * Checks the texts a receipt's PDF goes by, the viewer address, and the decoding of a data
 * address. The name cases chain the helpers: filenameTitle settles the title once, and its result
 * feeds the download name, the attachment name and the mail subject.
 */
import { describe, expect, it } from 'vitest';
import { convertDataURIToBinary } from './dataAddress';
import { attachmentName, filenameTitle, mailSubject, receiptFilename } from './fileNames';
import { viewerAddress } from './viewerAddress';

describe('receipt file names', () => {
  // Only the two file names pass through safeFileName; the subject keeps slashes and control
  // characters. Each unsafe character gets its own hyphen, so CR LF between B and C gives "B--C".
  it.each([
    ['the receipt title', 'Rechnung', 'Rechnung_2025-17.pdf', 'Rechnung2025-17.pdf', 'Rechnung 2025-17'],
    ['no receipt title', '', 'Beleg_2025-17.pdf', 'Beleg2025-17.pdf', 'Beleg 2025-17'],
    ['a title with path and list separators', 'A/B;C', 'A-B-C_2025-17.pdf', 'A-B-C2025-17.pdf', 'A/B;C 2025-17'],
    ['a title with a backslash and control characters', 'A\\B\r\nC\tD\u007f', 'A-B--C-D-_2025-17.pdf', 'A-B--C-D-2025-17.pdf', 'A\\B\r\nC\tD\u007f 2025-17'],
  ])('names the download, the attachment and the subject after %s', (_case, receiptTitle, download, attachment, subject) => {
    const title = filenameTitle(receiptTitle, 'Beleg');
    expect([receiptFilename(title, '2025-17'), attachmentName(title, '2025-17'), mailSubject(undefined, title, '2025-17')]).toEqual([
      download,
      attachment,
      subject,
    ]);
  });

  it('keeps a caller\'s own subject', () => {
    expect(mailSubject('Bericht_2025-03', 'Beleg', null)).toBe('Bericht_2025-03');
  });
});

describe('the viewer address', () => {
  it('encodes the object address after "?file=" and keeps the save name as it is before the page-fit zoom', () => {
    // The object address carries its own "?" and "="; encoded as %3F and %3D they cannot be read
    // as part of the viewer's query.
    expect(viewerAddress('blob:http://kasse.test/0f3a-9b?x=1', 'Rechnung_2025-17.pdf')).toBe(
      'pdf-viewer.html?file=blob%3Ahttp%3A%2F%2Fkasse.test%2F0f3a-9b%3Fx%3D1#saveName=Rechnung_2025-17.pdf&zoom=page-fit',
    );
  });
});

describe('convertDataURIToBinary', () => {
  it('decodes the Base64 text behind ";base64,", whatever parameters stand before it', () => {
    expect([...convertDataURIToBinary('data:application/pdf;filename=generated.pdf;base64,JVBERi0=')]).toEqual([...Buffer.from('%PDF-')]);
  });
});
