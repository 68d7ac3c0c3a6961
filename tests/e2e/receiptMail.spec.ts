import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ownerOf, signIn } from './testing/accounts';
import { startCashbox } from './testing/cashbox';

// A receipt issued for the format "Ohne Drucker [E-Mail senden]" in a browser: the cashier confirms
// the customer's address, is told the mail went out, and the back end's outbox holds one mail to
// that address with the receipt's PDF attached.

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });

/** An Austrian account that mails its receipts, with its cashbox started. */
async function mailingAccount(request: APIRequestContext) {
  const { owner, password, headers } = await ownerOf(request);
  const business = await (await request.get('/api/business', { headers })).json();
  const saved = await request.post('/api/business', { headers, data: { ...business, printers: { selected: 'email', email: { enabled: true } } } });
  expect(saved.status(), await saved.text()).toBe(200);
  await startCashbox(request, headers, { advancedMode: 0 });
  return { owner, password };
}

/** The mails in the outbox to an address, as their file texts. */
function mailsTo(address: string): string[] {
  const outbox = join(process.env.E2E_DATA_DIR!, 'outbox');
  return readdirSync(outbox)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => readFileSync(join(outbox, name), 'utf8'))
    .filter((text) => text.includes(`\r\nTo: ${address}\r\n`));
}

/** The text of the mail's PDF attachment. */
function attachedPdfText(mail: string): { name: string; text: string } {
  const part = /Content-Type: application\/pdf;[^\r\n]*\r\nContent-Disposition: attachment; filename="([^"]+)"\r\nContent-Transfer-Encoding: base64\r\n\r\n([A-Za-z0-9+/=\r\n]+)/.exec(mail);
  if (!part) throw new Error('no PDF attached');
  const file = join(mkdtempSync(join(tmpdir(), 'mailed-receipt-')), 'receipt.pdf');
  writeFileSync(file, Buffer.from(part[2].replace(/\r\n/g, ''), 'base64'));
  return { name: part[1], text: execFileSync('pdftotext', ['-layout', file, '-']).toString().replace(/\s+/g, ' ') };
}

test('"Ohne Drucker [E-Mail senden]": the confirmed address gets one mail with the receipt\'s PDF', async ({ page, request }) => {
  const { owner, password } = await mailingAccount(request);
  const customer = `kundin-${Date.now()}@example.test`;
  await signIn(page, owner, password);
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  // Screen changes count for the back rules from one second after the start on.
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);
  await page.locator('.receipt-position .article-tile', { hasText: 'Kaffee' }).click();
  if (/#\/position$/.test(page.url())) await page.locator('.receipt-position .position-back').click();
  await expect(sale(page).locator('.sale-line')).toContainText('Kaffee');

  await sale(page).locator('.sale-cash:visible').click();
  const dialog = page.locator('ion-alert.tallora-dialog');
  await expect(dialog).toContainText('Email für Zustellung');
  await dialog.locator('input').first().fill(customer);
  await dialog.locator('button', { hasText: 'Senden' }).click();

  await expect(page.locator('ion-toast', { hasText: 'E-Mail wurde gesendet.' })).toBeVisible();
  let mails: string[] = [];
  await expect(async () => {
    mails = mailsTo(customer);
    expect(mails).toHaveLength(1);
  }).toPass({ timeout: 10_000 });
  const [{ identifier }] = await (await request.post('/api/receipt/list', { headers: await bearerOf(request, owner, password), data: { limit: 1 } })).json();
  const pdf = attachedPdfText(mails[0]);
  expect(pdf.name).toBe(`Beleg${identifier}.pdf`);
  expect(pdf.text).toMatch(new RegExp(`Beleg ?${identifier}`));
  expect(pdf.text).toContain('Kaffee');
});

async function bearerOf(request: APIRequestContext, email: string, password: string): Promise<Record<string, string>> {
  const { bearer } = await (await request.post('/api/login', { data: { email, password } })).json();
  return { Authorization: `Bearer ${bearer}` };
}
