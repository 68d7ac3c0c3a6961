/*
 * Issues receipts, mails them through the API and reads the result from the outbox under the
 * server's data directory. Each mail is taken apart into headers, text and attachment, and the
 * attached PDF is turned into text by the pdftotext program, which has to be installed on the
 * machine. Refusals are judged by the outbox as well as by the reply, because an error code alone
 * would not show that nothing was sent.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outbox, ownerAccount, post, startServer, type SignedIn, type TestServer } from '../testing/harness.js';
import { cashboxOf, issue, sale, startCashbox } from '../testing/issuing.js';

/**
 * Differs from the addresses of the accounts, so counting mails to it is not disturbed by mail to
 * an account.
 */
const ADDRESS = 'kunde@example.test';

interface ReadMail {
  headers: string;
  body: string;
  attachment: { type: string; name: string; bytes: Buffer } | null;
}

/** The mails to an address, read as a mail program shows them. */
function mailsTo(server: TestServer, address: string): ReadMail[] {
  // Matches the whole To line with its line breaks, so an address that merely contains the wanted
  // one is not picked up.
  return outbox(server.dataDir)
    .filter((mail) => mail.text.includes(`\r\nTo: ${address}\r\n`))
    .map((mail) => {
      const [headers] = mail.text.split('\r\n\r\n');
      const boundary = /boundary="([^"]+)"/.exec(headers)?.[1];
      // Without a boundary the mail is plain text: everything after the headers and the 4
      // characters of the blank line is the body.
      if (!boundary) return { headers, body: mail.text.slice(headers.length + 4), attachment: null };
      // The piece before the first delimiter holds the mail's own headers and the piece after the
      // last one only its closing mark, so both are cut off.
      const parts = mail.text.split(`--${boundary}`).slice(1, -1).map((part) => part.replace(/^\r\n/, ''));
      const [textPart, filePart] = parts.map((part) => {
        // Only the first blank line separates a part's headers from its content; later ones belong
        // to the content and are put back. The line break before the next delimiter is not content
        // and is removed.
        const [partHeaders, ...content] = part.split('\r\n\r\n');
        return { partHeaders, content: content.join('\r\n\r\n').replace(/\r\n$/, '') };
      });
      // The parts are read by position, text first and file second. Base64 is wrapped over several
      // lines, so the breaks go before decoding.
      return {
        headers,
        body: textPart.content,
        attachment: filePart
          ? {
              type: /Content-Type: ([^;\r\n]+)/.exec(filePart.partHeaders)![1],
              name: /filename="([^"]+)"/.exec(filePart.partHeaders)![1],
              bytes: Buffer.from(filePart.content.replace(/\r\n/g, ''), 'base64'),
            }
          : null,
      };
    });
}

/**
 * Every call writes into a fresh temporary directory. The final dash sends the text to standard
 * output, and runs of spaces and line breaks shrink to one space so that the layout does not
 * affect a search.
 */
function pdfText(bytes: Buffer): string {
  const file = join(mkdtempSync(join(tmpdir(), 'mailed-pdf-')), 'receipt.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-layout', file, '-']).toString().replace(/\s+/g, ' ');
}

async function issuedReceipt(server: TestServer, owner: SignedIn, prices = [2.5, 1.2]): Promise<{ id: number; identifier: string }> {
  const body = (await issue(server.app, owner, sale(prices))).json() as { id: number; createdIdentifier: string };
  return { id: body.id, identifier: body.createdIdentifier };
}

/**
 * The address is of unknown type so that missing and non-text values can be posted, and null for
 * the sender leaves the token out.
 */
function mailReceipt(server: TestServer, who: SignedIn | null, id: number | string, email: unknown, key?: string) {
  return post(server.app, `receipt/email/${id}`, { email }, { bearer: who?.bearer, key });
}

describe('mailing a receipt', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // Uses the server variable of the running test, so startServer has to be called first.
  async function startedOwner(email = 'eva@laden.test'): Promise<SignedIn> {
    const owner = await ownerAccount(server.app, email);
    expect((await startCashbox(server.app, owner)).statusCode).toBe(200);
    return owner;
  }

  it('mails one message to the address with the subject, the created-with line and the PDF receipt attached', async () => {
    server = await startServer();
    const owner = await startedOwner();
    // Saves the cashbox as just read with only the title changed. The title must then turn up in
    // the subject, the file name and the PDF.
    await post(server.app, 'cashbox/', { ...(await cashboxOf(server.app, owner)), receiptTitle: 'Rechnung' }, { bearer: owner.bearer });
    const receipt = await issuedReceipt(server, owner);

    const reply = await mailReceipt(server, owner, receipt.id, ADDRESS);

    expect([reply.statusCode, reply.json()]).toEqual([200, { success: true }]);
    const mails = mailsTo(server, ADDRESS);
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    expect(mail.headers).toContain(`\r\nSubject: Rechnung ${receipt.identifier}\r\n`);
    expect(mail.body).toBe('Erstellt mit tallora-at.test');
    expect(mail.attachment).toMatchObject({ type: 'application/pdf', name: `Rechnung${receipt.identifier}.pdf` });
    const text = pdfText(mail.attachment!.bytes);
    expect(text).toMatch(new RegExp(`Rechnung ?${receipt.identifier}`));
    // 2.5 and 1.2 add up to 3.70, printed with a decimal comma.
    expect(text).toContain('€ 3,70');
  });

  it('leaves the created-with line out when the business hides the promotion', async () => {
    server = await startServer();
    const owner = await startedOwner();
    // The switch is the back end's own; no save of the app sets it.
    server.app.tallora.db.prepare("UPDATE businesses SET data = json_set(data, '$.printers.hidePromotion', json('true'))").run();
    const receipt = await issuedReceipt(server, owner);

    await mailReceipt(server, owner, receipt.id, ADDRESS);

    // No title was saved here, so subject and file name fall back to Beleg.
    const [mail] = mailsTo(server, ADDRESS);
    expect(mail.body).toBe('');
    expect(mail.headers).toContain(`\r\nSubject: Beleg ${receipt.identifier}\r\n`);
    expect(mail.attachment?.name).toBe(`Beleg${receipt.identifier}.pdf`);
  });

  it('mails once for a repeated key and answers the repeat as the first', async () => {
    server = await startServer();
    const owner = await startedOwner();
    const receipt = await issuedReceipt(server, owner);

    const first = await mailReceipt(server, owner, receipt.id, ADDRESS, 'mail-key-1');
    const repeat = await mailReceipt(server, owner, receipt.id, ADDRESS, 'mail-key-1');

    expect([first.statusCode, first.json(), repeat.statusCode, repeat.json()]).toEqual([200, { success: true }, 200, { success: true }]);
    // Equal replies would also come from mailing twice, so the outbox decides.
    expect(mailsTo(server, ADDRESS)).toHaveLength(1);
  });

  it('refuses a receipt of another account and mails nothing', async () => {
    server = await startServer();
    const owner = await startedOwner();
    const receipt = await issuedReceipt(server, owner);
    // This account is valid and signed in; only the ownership of the receipt stands in the way.
    const other = await ownerAccount(server.app, 'max@anderer.test');

    const reply = await mailReceipt(server, other, receipt.id, ADDRESS);

    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 'ID_MISSING' }]);
    expect(mailsTo(server, ADDRESS)).toHaveLength(0);
  });

  it.each([
    ['a second header smuggled behind a line break', 'a@b.at\r\nBcc: c@d.at'],
    ['a list of addresses', 'a@b.at, c@d.at'],
    ['no address', undefined],
    ['no text', 42],
  ])('refuses %s and mails nothing', async (_case, email) => {
    server = await startServer();
    const owner = await startedOwner();
    const receipt = await issuedReceipt(server, owner);
    // Counts the entire outbox, because a mail to a smuggled or second address would not be found
    // by looking for one recipient.
    const before = outbox(server.dataDir).length;

    const reply = await mailReceipt(server, owner, receipt.id, email);

    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 'INVALID_EMAIL' }]);
    expect(outbox(server.dataDir)).toHaveLength(before);
  });

  it('answers 401 without a token', async () => {
    server = await startServer();
    const owner = await startedOwner();
    const receipt = await issuedReceipt(server, owner);

    const reply = await mailReceipt(server, null, receipt.id, ADDRESS);

    expect(reply.statusCode).toBe(401);
    expect(mailsTo(server, ADDRESS)).toHaveLength(0);
  });
});
