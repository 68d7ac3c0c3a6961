/*
 * Drives ReceiptDocuments through e-mail, share, download, embedded viewer and print window, with
 * doubles in place of the PDF maker, back end and phone plugins. Each test calls setUp, which
 * returns the object under test together with the doubles it was given, so the assertions read
 * what those recorded. Context flags such as isWebView and isIOS choose the branch: a browser
 * posts or downloads, the phone app goes to the composer or the share sheet. The German language
 * file is loaded too, so that expected message keys can be checked against real texts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import de from '../../../public/assets/lang/de.json';
import type { Business } from '../../core/records';
import { ShareSheetStandIn } from '../../platform/files';
import { mailComposer, MailComposerStandIn } from '../../platform/mailComposer';
import type { PluginAnswer } from '../../platform/pluginStandIn';
import type { Receipt } from '../../receipt/types';
import { lookUpText } from '../../services/Translator';
import { austrianBusiness, cashbox, CASHIER, line, receipt as printable } from '../testing/printFixtures';
import { PrintHelper, type PrintContext } from '../PrintHelper';
import { ReceiptDocuments, type DocumentsContext, type PdfWindow, type ReceiptDocumentsDeps } from './ReceiptDocuments';

/**
 * The payload of the PDF double. Finding it again in a download, an attachment or a shared file
 * shows that the data address was taken apart and rebuilt without loss.
 */
const PDF_BASE64 = 'JVBERi0xLjM=';

/**
 * The extra fields are spread last, so a test can override any default. Id 41 is what the back end
 * receives, and identifier 2025-17 goes into file names and subjects.
 */
function storedReceipt(extra: Partial<Receipt> = {}): Receipt {
  return { ...printable([line('Kaffee', 1, 3.5)]), id: 41, identifier: '2025-17', email: '', issued: '2025-03-07T08:05:00Z', ...extra } as Receipt;
}

const EMAIL_FORMAT = { selected: 'email' };

/**
 * Passing undefined still overwrites the fixture's printers, which is how a business without
 * printer settings is made.
 */
function business(printers: Business['printers'] | undefined): Business {
  return { ...austrianBusiness(), printers };
}

/**
 * The context argument is merged field by field over the defaults, while a deps argument replaces
 * a whole entry. The returned deps is the merged object, so a replaced mock can be asserted on as
 * well.
 */
function setUp(context: Partial<DocumentsContext> = {}, deps: Partial<ReceiptDocumentsDeps> = {}) {
  // The address carries a filename parameter between type and payload, so the code has to cut at
  // the base64 part rather than at a fixed prefix.
  const doc = { output: vi.fn(() => `data:application/pdf;filename=generated.pdf;base64,${PDF_BASE64}`), autoPrint: vi.fn() };
  const maker = { createPdfReceipt: vi.fn(async () => doc) };
  const composer = new MailComposerStandIn();
  const saving = { download: vi.fn(), sendWindowTo: vi.fn() };
  const shareSheet = new ShareSheetStandIn(saving);
  // Numbers the in-memory addresses 1, 2 and so on, which lets a test tell the replaced file from
  // its successor.
  let objectCount = 0;
  const all: ReceiptDocumentsDeps = {
    context: { business: business(EMAIL_FORMAT), cashbox: cashbox(), cashier: CASHIER, isWebView: false, showRequestError: false, ...context },
    text: (key) => lookUpText(de, key) as string,
    toaster: { pop: vi.fn(), popWithDuration: vi.fn() },
    loading: { show: vi.fn(), hide: vi.fn() },
    pdf: async () => maker,
    remote: { emailReceipt: vi.fn(async () => ({ success: true })) },
    confirmAddress: vi.fn(async () => 'kunde@example.at'),
    files: { download: saving.download, shareSheet },
    mailComposer: mailComposer(composer),
    objectAddresses: { create: vi.fn(() => `blob:http://kasse.test/${(objectCount += 1)}`), revoke: vi.fn() },
    printWindow: { current: vi.fn(() => null), openNew: vi.fn(() => null) },
    page: { userAgent: () => 'Mozilla/5.0 Chrome/120.0', alert: vi.fn() },
    // Reads the clock at each call, so the lock for repeated taps follows the fake timers.
    now: () => Date.now(),
    ...deps,
  };
  return { documents: new ReceiptDocuments(all), deps: all, doc, maker, composer, shareSheet, saving };
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('email in a browser', () => {
  it('posts the confirmed address for the format "email" and tells the cashier the mail was sent', async () => {
    const { documents, deps, maker, saving } = setUp();
    const receipt = storedReceipt({ email: 'alt@example.at' });

    await documents.email(receipt, 'email');

    // The PDF is built without the embedded flag, and it is built even on the back-end route,
    // before the format is looked at.
    expect(maker.createPdfReceipt).toHaveBeenCalledWith(receipt);
    expect(deps.confirmAddress).toHaveBeenCalledWith('alt@example.at');
    expect(deps.remote.emailReceipt).toHaveBeenCalledWith(41, 'kunde@example.at');
    expect(deps.toaster.pop).toHaveBeenCalledWith('success', '', 'receipt.email.success');
    expect(lookUpText(de, 'receipt.email.success')).toBe('E-Mail wurde gesendet.');
    expect(saving.download).not.toHaveBeenCalled();
  });

  // All three replies end alike: a rejection is caught and turned into null, which then fails the
  // same success check as a missing reply.
  it.each([
    ['a reply without success', () => Promise.resolve({ success: false })],
    ['no reply', () => Promise.resolve(null)],
    ['a refusal', () => Promise.reject(Object.assign(new Error('403'), { status: 403 }))],
  ])('warns after %s and hides the overlay', async (_case, reply) => {
    const { documents, deps } = setUp({}, { remote: { emailReceipt: vi.fn(reply) } });

    await documents.email(storedReceipt(), 'email');

    expect(deps.toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.email.error');
    expect(lookUpText(de, 'receipt.email.error')).toBe('Es ist ein Fehler aufgetreten beim E-Mail senden.');
    expect(deps.loading.hide).toHaveBeenCalled();
  });

  // Without an address the method returns before the request, so neither the success nor the
  // warning toast may appear.
  it('posts nothing when the cashier cancels the address', async () => {
    const { documents, deps } = setUp({}, { confirmAddress: vi.fn(async () => undefined) });
    await documents.email(storedReceipt(), 'email');
    expect(deps.remote.emailReceipt).not.toHaveBeenCalled();
    expect(deps.toaster.pop).not.toHaveBeenCalled();
  });

  // The business setting is changed along with the argument because the browser branch asks for
  // the format in force and does not read the provider.
  it('downloads the PDF under the receipt file name for any other format in force', async () => {
    const { documents, deps, saving } = setUp({ business: business({ selected: 'A4' }) });

    await documents.email(storedReceipt(), 'A4');

    expect(deps.confirmAddress).not.toHaveBeenCalled();
    const [file, name] = saving.download.mock.calls[0] as [Blob, string];
    expect([name, file.type, Buffer.from(await file.arrayBuffer()).toString('base64')]).toEqual(['Beleg_2025-17.pdf', 'application/pdf', PDF_BASE64]);
  });

  // Each row pairs showRequestError with the number of warnings expected. The overlay is hidden in
  // both rows, since that happens before the flag is tested.
  it.each([
    [false, 1],
    [true, 0],
  ])('without a receipt hides the overlay and warns unless a global message was just shown (%s)', async (showRequestError, warnings) => {
    const { documents, deps, maker } = setUp({ showRequestError });
    await documents.email(null, 'email');
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(vi.mocked(deps.toaster.pop).mock.calls.filter((call) => call[2] === 'page.error.request_error')).toHaveLength(warnings);
    expect(maker.createPdfReceipt).not.toHaveBeenCalled();
  });
});

describe('email in the phone app', () => {
  it('hands the composer the cashier\'s address, the inline attachment, the subject and the created-with line', async () => {
    const { documents, composer } = setUp({ isWebView: true });
    const receipt = storedReceipt();

    await documents.email(receipt, 'email');

    // The attachment name has no underscore between title and number, unlike the download name
    // Beleg_2025-17.pdf, because the two come from different helpers.
    expect(composer.calls.map((call) => call.args)).toEqual([
      [
        {
          to: ['anna@example.com'],
          attachments: [`base64:Beleg2025-17.pdf//${PDF_BASE64}`],
          subject: 'Beleg 2025-17',
          body: 'Erstellt mit tallora.at',
          isHtml: false,
        },
      ],
    ]);
    // The cashier's address is only a fallback for the composer call and must not be written back
    // to the caller's record.
    expect(receipt.email).toBe('');
  });

  it.each([
    ['the promotion hidden', { selected: 'email', hidePromotion: true }],
    ['no printer settings', undefined],
  ])('writes no body with %s', async (_case, printers) => {
    const { documents, composer } = setUp({ isWebView: true, business: business(printers) });
    await documents.email(storedReceipt({ email: 'kunde@example.at' }), 'email');
    expect(composer.calls[0].args[0]).toMatchObject({ to: ['kunde@example.at'], body: '' });
  });

  // The title A/B;C stays intact in the subject, but slash and semicolon become hyphens in the
  // file name, giving A-B-C_2025-17.pdf.
  it('shares one named PDF file for "share", with the subject and nothing else', async () => {
    const { documents, shareSheet, saving, composer } = setUp({ isWebView: true, cashbox: { ...cashbox(), receiptTitle: 'A/B;C' } });

    await documents.email(storedReceipt(), 'share');

    expect(shareSheet.shared).toEqual([
      { message: null, subject: 'A/B;C 2025-17', files: [`df:A-B-C_2025-17.pdf;data:application/pdf;base64,${PDF_BASE64}`], url: null },
    ]);
    expect(saving.download.mock.calls[0][1]).toBe('A-B-C_2025-17.pdf');
    expect(composer.calls).toHaveLength(0);
  });

  it('names a shared report after its own subject and leaves a failed share unremarked', async () => {
    const { documents, shareSheet, deps } = setUp({ isWebView: true });
    shareSheet.script({ failure: 'cancelled' });

    // The attachment argument can stay blank because the share branch takes its bytes from the
    // data address. The record's own subject replaces title and number in the file name.
    await documents.openEmailComposer({ subject: 'Bericht_2025-03', identifier: null }, 'share', '', `data:application/pdf;base64,${PDF_BASE64}`);

    expect(shareSheet.shared[0].files).toEqual([`df:Bericht_2025-03.pdf;data:application/pdf;base64,${PDF_BASE64}`]);
    expect(deps.toaster.pop).not.toHaveBeenCalled();
  });

  // The columns are the case, isIOS, the scripted endings of open, the answer of hasAccount and
  // the expected warnings. The Android row also answers that there is no account, yet expects no
  // warning, because the account is asked for on iOS only.
  it.each<[string, boolean, PluginAnswer[], PluginAnswer[], string[]]>([
    ['iOS without a mail account', true, [{ failure: 'no account' }], [{ value: false }], ['page.error.no_mail_account']],
    ['iOS with an account', true, [{ failure: 'cancelled' }], [{ value: true }], []],
    ['iOS when the composer throws at the call', true, [{ throws: 'plugin_not_installed' }], [{ value: false }], ['page.error.no_mail_account']],
    ['Android', false, [{ failure: 'cancelled' }], [{ value: false }], []],
  ])('ends the failure path on %s by hiding the overlay', async (_case, isIOS, endings, account, warnings) => {
    const { documents, composer, deps } = setUp({ isWebView: true, isIOS });
    composer.script('open', ...endings);
    composer.script('hasAccount', ...account);

    await documents.email(storedReceipt(), 'email');

    expect(vi.mocked(deps.toaster.pop).mock.calls.map((call) => call[2])).toEqual(warnings);
    expect(composer.log.count('hasAccount')).toBe(isIOS ? 1 : 0);
    expect(deps.loading.hide).toHaveBeenCalledTimes(1);
    expect(lookUpText(de, 'page.error.no_mail_account')).toBe('Kein E-Mail Konto gefunden. (iOS braucht Konto in Apple Mail)');
  });

  // Only the catch branch of the composer call hides the overlay or warns, so an opened composer
  // leaves both untouched.
  it('does nothing more on the composer\'s success path', async () => {
    const { documents, deps } = setUp({ isWebView: true, isIOS: true });
    await documents.email(storedReceipt(), 'email');
    expect(deps.loading.hide).not.toHaveBeenCalled();
    expect(deps.toaster.pop).not.toHaveBeenCalled();
  });

  it('hides the overlay when the phone has no composer at all', async () => {
    const { documents, deps } = setUp({ isWebView: true }, { mailComposer: mailComposer(undefined) });
    await documents.email(storedReceipt(), 'email');
    expect(deps.loading.hide).toHaveBeenCalledTimes(1);
  });
});

describe('emailAgain', () => {
  // The taps fall at 0, 999 and 1000 ms. The second is still locked and the third is accepted,
  // because the lock lasts exactly 1000 ms from the first; hence two mails and two overlays.
  it('acts once for two taps within 1000 ms and hides the overlay 500 ms after each accepted one', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-12-31T22:59:59.500Z'));
    const { documents, deps } = setUp();
    const receipt = storedReceipt();

    documents.emailAgain(receipt);
    await vi.advanceTimersByTimeAsync(999);
    documents.emailAgain(receipt);
    await vi.advanceTimersByTimeAsync(1);
    documents.emailAgain(receipt);
    // Gives the last accepted tap time to get through PDF, next turn and address dialog to the
    // back end.
    await vi.advanceTimersByTimeAsync(10);

    expect(deps.remote.emailReceipt).toHaveBeenCalledTimes(2);
    expect(deps.loading.show).toHaveBeenCalledTimes(2);
    expect(vi.mocked(deps.loading.hide).mock.calls).toEqual([[500], [500]]);
  });
});

describe('the embedded PDF', () => {
  // The same receipt is embedded twice and only the second call asks for printing, so autoPrint
  // may run once. Creating the second address must revoke the first, or the old file would stay in
  // memory.
  it('builds the embedded form, marks it only when asked, and lets the previous in-memory file go', async () => {
    const { documents, deps, maker, doc } = setUp({ cashbox: { ...cashbox(), receiptTitle: 'Rechnung' } });
    const receipt = storedReceipt();

    const first = await documents.createEmbeddedPdf(receipt);
    const second = await documents.createEmbeddedPdf(receipt, true);

    expect(maker.createPdfReceipt.mock.calls).toEqual([
      [receipt, true],
      [receipt, true],
    ]);
    expect(doc.autoPrint).toHaveBeenCalledTimes(1);
    expect(first).toBe('pdf-viewer.html?file=blob%3Ahttp%3A%2F%2Fkasse.test%2F1#saveName=Rechnung_2025-17.pdf&zoom=page-fit');
    expect(second.endsWith('#saveName=Rechnung_2025-17.pdf&zoom=page-fit')).toBe(true);
    expect(deps.objectAddresses.revoke).toHaveBeenCalledWith('blob:http://kasse.test/1');
    const file = vi.mocked(deps.objectAddresses.create).mock.calls[0][0];
    expect(file.type).toBe('application/pdf;base64');
  });

  // Uses the real PrintHelper instead of the double, since the page size exists only in a genuine
  // PDF. The pdfinfo command must be installed on the machine that runs this.
  it('embeds 790-point pages in Firefox', async () => {
    const records: PrintContext = { business: business(EMAIL_FORMAT), cashbox: cashbox(), cashier: CASHIER, Cashiers: [CASHIER], isWebView: false, isFirefox: true, isPrinting: {} };
    const text = { text: (key: string) => lookUpText(de, key) as string };
    const helper = new PrintHelper(records, text as never, {} as never, { log: async () => undefined });
    const { documents, deps } = setUp({}, { pdf: async () => helper });

    await documents.createEmbeddedPdf(storedReceipt());

    const file = join(mkdtempSync(join(tmpdir(), 'embedded-')), 'receipt.pdf');
    writeFileSync(file, Buffer.from(await vi.mocked(deps.objectAddresses.create).mock.calls[0][0].arrayBuffer()));
    expect(execFileSync('pdfinfo', [file]).toString()).toMatch(/Page size:\s+595 x 790 pts/);
  });

  it.each([
    ['a desktop browser', {}, true],
    ['Internet Explorer', { isIE: true }, false],
    ['Edge', { isEdge: true }, false],
    ['the phone app', { isWebView: true }, false],
  ])('is shown embedded in %s', (_case, flags, shown) => {
    expect(setUp(flags).documents.showEmbeddedPdf()).toBe(shown);
  });
});

describe('openPdfPopup', () => {
  // A window double that keeps each address assigned to it. With refuses set, the assignment
  // throws, which is the case openPdfPopup catches to open a new window.
  function printWindow(refuses = false): PdfWindow & { shown: string[] } {
    const shown: string[] = [];
    return {
      shown,
      innerHeight: 600,
      addEventListener: vi.fn(),
      location: {
        get href() {
          return shown.at(-1) ?? '';
        },
        set href(address: string) {
          if (refuses) throw new Error('blocked');
          shown.push(address);
        },
      },
    };
  }

  it('points the open print window at the PDF', () => {
    const open = printWindow();
    const { documents, deps } = setUp({}, { printWindow: { current: () => open, openNew: vi.fn(() => null) } });
    documents.openPdfPopup('data:application/pdf;base64,JVBE');
    expect(open.shown).toEqual(['data:application/pdf;base64,JVBE']);
    expect(deps.printWindow.openNew).not.toHaveBeenCalled();
    expect(deps.page.alert).not.toHaveBeenCalled();
  });

  // The final check must get the fresh window rather than the refusing one, so no alert is
  // expected.
  it('opens a new window when the open one refuses the address', () => {
    const fresh = printWindow();
    const { documents, deps } = setUp({}, { printWindow: { current: () => printWindow(true), openNew: vi.fn(() => fresh) } });
    documents.openPdfPopup('data:application/pdf;base64,JVBE');
    expect(deps.printWindow.openNew).toHaveBeenCalledWith('data:application/pdf;base64,JVBE');
    expect(deps.page.alert).not.toHaveBeenCalled();
  });

  // With no current window the method does not try openNew; the check gets null and alerts within
  // the same call, using the translated text instead of the key.
  it('alerts at once without a print window', () => {
    const { documents, deps } = setUp();
    documents.openPdfPopup('data:application/pdf;base64,JVBE');
    expect(deps.page.alert).toHaveBeenCalledWith(lookUpText(de, 'receipt.print.error.print_error'));
  });
});
