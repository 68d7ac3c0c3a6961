import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ownerOf, signIn } from './testing/accounts';
import { startCashbox } from './testing/cashbox';
import { printCalls, recordViewerPrints, withoutPrintPreview } from './testing/viewerPrints';

// A stored receipt on its detail screen, as a cashier meets it right after issuing: the PDF in the
// embedded viewer, printed once by itself, saved again, printed again on the PC's receipt printer,
// and cancelled once. New accounts against the real back end and the printer stand-ins.

const control = process.env.E2E_STANDIN_CONTROL_PORT ? `http://127.0.0.1:${process.env.E2E_STANDIN_CONTROL_PORT}` : '';

withoutPrintPreview();

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
const detail = (page: Page) => page.locator('.ion-page.receipt-detail:not(.ion-page-hidden)');
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The viewer frame of the detail on view, once the viewer page has loaded in it. */
async function viewerOf(page: Page): Promise<Frame> {
  const element = detail(page).locator('iframe#my-iframe');
  await expect(element).toHaveAttribute('src', /^pdf-viewer\.html\?file=/);
  let frame: Frame | null = null;
  await expect(async () => {
    frame = await (await element.elementHandle())!.contentFrame();
    expect(frame?.url() ?? '').toContain('/pdf-viewer.html');
    expect(typeof (await printCalls(frame!))).toBe('number');
  }).toPass({ timeout: 10_000 });
  return frame!;
}


/** A PC receipt printer beside the A4 printer. */
const PRINTERS = { selected: 'A4', standard: { enabled: true }, wcpp: { enabled: true, format: '80 mm', version: '5' } };
const address = { name: 'Café Lang', street: 'Seestrasse 4', postcode: '8020', city: 'Graz', taxnumber: 'ATU12345678' };

/** An Austrian account with its address, the printers and its cashbox started in the classic layout. */
async function startedAccount(request: APIRequestContext) {
  const { owner, password, headers } = await ownerOf(request);
  const business = await (await request.get('/api/business', { headers })).json();
  expect((await request.post('/api/business', { headers, data: { ...business, ...address, printers: PRINTERS } })).status()).toBe(200);
  await startCashbox(request, headers, { advancedMode: 0 });
  return { owner, password, headers };
}

async function newestReceipt(request: APIRequestContext, headers: Record<string, string>): Promise<{ id: number; identifier: string; issued: string; total: number; tag: string | null }> {
  const [newest] = await (await request.post('/api/receipt/list', { headers, data: { limit: 1, offset: 0, search: null } })).json();
  return newest;
}

/** A new receipt with a coffee (3,20): a started cashbox of the classic layout opens the position screen first. */
async function receiptWithCoffee(page: Page): Promise<void> {
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  // Screen changes count for the back rules from one second after the start on.
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);
  await page.locator('.receipt-position .article-tile', { hasText: 'Kaffee' }).click();
  if (/#\/position$/.test(page.url())) await page.locator('.receipt-position .position-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(sale(page).locator('.sale-line')).toContainText('Kaffee');
}

async function issueCash(page: Page): Promise<void> {
  await sale(page).locator('.sale-cash:visible').click();
}

/** A special receipt, as a cancellation is, is issued without the choice of payment. */
async function issueSpecial(page: Page): Promise<void> {
  await sale(page).locator('.sale-create:visible').click();
}

/** From the detail on view: "Optionen", "Stornieren", the reason, and the cancellation issued. */
async function cancelShown(page: Page, reason: string): Promise<void> {
  await detail(page).locator('ion-button.detail-options').click();
  await page.locator('ion-popover .detail-popover-cancel').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await sale(page).locator('.sale-reason-input:visible').fill(reason);
  await issueSpecial(page);
}

test('an "A4" receipt shows its PDF, prints once by itself, is printed and saved again, and cancelled once', async ({ page, request }) => {
  const { owner, password, headers } = await startedAccount(request);
  await recordViewerPrints(page);
  await signIn(page, owner, password);
  await receiptWithCoffee(page);
  await issueCash(page);
  await expect(toast(page, 'Beleg wurde erstellt.')).toBeVisible();
  const receipt = await newestReceipt(request, headers);
  await expect(page).toHaveURL(new RegExp(`#/beleg/${receipt.id}$`));

  const viewer = await viewerOf(page);
  await expect.poll(() => printCalls(viewer)).toBe(1);

  const downloaded = page.waitForEvent('download');
  await detail(page).locator('ion-button.detail-email').click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(`Beleg_${receipt.identifier}.pdf`);
  expect(readFileSync(await download.path()).toString('latin1').startsWith('%PDF-')).toBe(true);
  expect(await printCalls(viewer)).toBe(1);
  // "Drucken" prints the viewer's frame once more.
  await detail(page).locator('ion-button.detail-print').click();
  await expect.poll(() => printCalls(viewer)).toBe(2);

  // A second tab of the same cashier opens the receipt before it is cancelled here.
  const second = await page.context().newPage();
  await second.goto('/#/start');
  await expect(menuButton(second, 'Neuer Beleg')).toBeVisible();
  await second.waitForTimeout(1100);
  await second.evaluate((id) => (location.hash = `#/beleg/${id}`), receipt.id);
  await expect(detail(second).locator('iframe#my-iframe')).toHaveAttribute('src', /^pdf-viewer\.html/);

  await detail(page).locator('ion-button.detail-options').click();
  await page.locator('ion-popover .detail-popover-cancel').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  const [day, month] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Vienna', day: '2-digit', month: '2-digit' }).format(new Date(receipt.issued)).split('/');
  await expect(sale(page).locator('.sale-cancel-reference')).toHaveText(`Storno von ${day}.${month}. ${receipt.identifier}`);
  await expect(sale(page).locator('.sale-total:visible, .sale-footer-total:visible').first()).toContainText('-3,20');
  await sale(page).locator('.sale-reason-input:visible').fill('Falsch gebucht');
  await issueSpecial(page);
  await expect(toast(page, 'Beleg wurde erstellt.')).toBeVisible();
  const cancel = await newestReceipt(request, headers);
  expect(cancel).toMatchObject({ tag: 'CANCEL', total: -3.2 });
  await expect(page).toHaveURL(new RegExp(`#/beleg/${cancel.id}$`));
  const cancelViewer = await viewerOf(page);
  await page.waitForTimeout(1500);
  expect(await printCalls(cancelViewer)).toBe(0);

  await cancelShown(second, 'Doppelt');
  await expect(toast(second, 'Beleg wurde bereits storniert.')).toBeVisible();
  expect(await newestReceipt(request, headers)).toMatchObject({ id: cancel.id });
});

test('with "Bondrucker [PC/Mac verbunden]" "Drucken" opens the print window and posts the receipt once more', async ({ page, request }) => {
  test.skip(!control, 'the printer stand-ins run only when scripts/test.mjs has chosen their ports');
  const { owner, password } = await startedAccount(request);
  await signIn(page, owner, password);
  await receiptWithCoffee(page);
  await sale(page).locator('ion-button', { hasText: 'Optionen' }).click();
  await page.locator('ion-popover .receipt-popover-format ion-select').click();
  await page.locator('ion-popover ion-select-popover ion-item', { hasText: 'Bondrucker [PC/Mac verbunden]' }).click();
  await expect(page.locator('ion-popover .receipt-popover')).toHaveCount(0);

  const issuedWindow = page.waitForEvent('popup');
  await issueCash(page);
  await (await issuedWindow).getByText('Beleg gedruckt.').waitFor();
  await expect(page).toHaveURL(/#\/beleg\/\d+$/);
  const posts = async () => {
    const all = (await (await request.get(`${control}/webprint/posts`)).json()) as Array<{ fields: Record<string, string> }>;
    // Other tests print at the same time: the served-by line names this test's own owner.
    return all.filter((post) => post.fields.data?.includes(owner)).length;
  };
  await expect.poll(posts, { timeout: 10_000 }).toBe(1);

  await expect(detail(page).locator('.detail-card-identifier')).toBeVisible();
  const reprintWindow = page.waitForEvent('popup');
  await detail(page).locator('ion-button.detail-print').click();
  const printWindow = await reprintWindow;
  await expect(printWindow.getByText('Beleg gedruckt.')).toBeVisible();
  expect(await printWindow.evaluate(() => window.name)).toBe('PrintWindow');
  await expect.poll(posts, { timeout: 10_000 }).toBe(2);
});
