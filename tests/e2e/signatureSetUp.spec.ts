import { expect, test, type Page } from '@playwright/test';
import { ownerOf, signIn } from './testing/accounts';

// The Austrian signature set-up as an owner of a new account meets it, against the real back end:
// the certificate activated, the cashbox started signed, and the documents for the tax authority.

const setUp = (page: Page) => page.locator('.ion-page .signature-austria');
const step = (page: Page, number: number) => setUp(page).locator(`.signature-step[data-step="${number}"]`);
const dialog = (page: Page) => page.locator('ion-alert.tallora-dialog');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

const business = { name: 'Café Maier', street: 'Hauptplatz 1', postcode: '8010', city: 'Graz', taxnumber: '123456789' };

test('Austria: a certificate activated, the signed start receipt issued, and the set-up shows the certificate and the documents', async ({ page, request }) => {
  const { owner, password, headers } = await ownerOf(request);
  const stored = await (await request.get('/api/business', { headers })).json();
  expect((await request.post('/api/business', { headers, data: { ...stored, ...business } })).status()).toBe(200);
  await signIn(page, owner, password);
  await page.waitForTimeout(1100);
  await page.goto('/#/signatur-at');
  await expect(step(page, 1)).toBeVisible();

  await step(page, 1).click();
  // The activated certificate offers the signed start at once; the owner starts later.
  await expect(dialog(page)).toContainText('Wichtige Information');
  await dialog(page).locator('button', { hasText: 'Später' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(setUp(page).locator('.signature-certificate')).toContainText('Zertifikat-Seriennummer:');
  await expect(step(page, 1).locator('.signature-mark-done')).toBeVisible();

  // The start takes one call a second; the offer after the activation was the last.
  await page.waitForTimeout(1100);
  await step(page, 2).click();
  await expect(dialog(page)).toContainText('Wichtige Information');
  await dialog(page).locator('button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await page.locator('.ion-page.receipt-create .sale-create:visible').first().click();
  await expect(dialog(page)).toContainText('Erste Belegnummer:');
  await dialog(page).locator('input').first().fill('1');
  await dialog(page).locator('button', { hasText: 'OK' }).click();
  await expect(toast(page, 'Kassa gestartet!')).toBeVisible();

  const [newest] = await (await request.post('/api/receipt/list', { headers, data: { limit: 1, offset: null, search: null } })).json();
  expect(newest.tag).toBe('CASHBOX_START');
  expect(newest.qrtext).toMatch(/^_R1-AT1_/);

  await page.goto('/#/signatur-at');
  await expect(step(page, 2).locator('.signature-mark-done')).toBeVisible();
  await expect(setUp(page).locator('.signature-document')).toHaveCount(3);
});
