/*
 * Each test creates its own account through the API and starts its cashbox, then works in the
 * browser as the cashier or the owner. The helpers bring the page to a known screen and wait for
 * its address, so the next step finds the right one. Results are checked on the screen and, where
 * the screen alone does not prove them, in the requests sent, the back end's answer or the mails
 * in the outbox folder.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sale as saleOf } from '../../server/testing/issuing';
import { cashierOf, ownerOf, signIn } from './testing/accounts';
import { startCashbox } from './testing/cashbox';

// The drafts list and the receipt list as a cashier uses them, on new accounts against the real
// back end: a receipt parked, found, opened, parked again and deleted; sixty receipts paged
// through, one of them opened and the list found again as it was left.

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
/**
 * Each locator is bound to its screen's own class, because screens left behind may still be in the
 * document.
 */
const drafts = (page: Page) => page.locator('.ion-page.draft-list');
const receiptList = (page: Page) => page.locator('.ion-page.receipt-list');
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });
const dialog = (page: Page) => page.locator('ion-alert.tallora-dialog');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** A started Austrian account and a cashier of role 0, signed in on the menu. */
async function cashierAtMenu(page: Page, request: APIRequestContext) {
  const { password, headers } = await ownerOf(request);
  await startCashbox(request, headers);
  const cashier = await cashierOf(request, headers, password, { name: 'Kurt Kassa', role: 0 });
  await signIn(page, cashier, password);
  await atMenu(page);
  // These headers come from `ownerOf`, so the tests' direct API calls use them while the page is
  // signed in as the cashier.
  return { headers };
}

/** The menu once screen changes count for the back rules (from one second after the start on). */
async function atMenu(page: Page): Promise<void> {
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  await page.waitForTimeout(1100);
}

async function toMenu(page: Page): Promise<void> {
  await page.goto('/#/start');
  await atMenu(page);
}

async function newReceipt(page: Page): Promise<void> {
  await menuButton(page, 'Neuer Beleg').click();
  // Either screen may open first. Waiting for one of the two addresses makes sure `page.url()`
  // below is read after the change; from the position screen one step back leads to the sale.
  await expect(page).toHaveURL(/#\/(beleg-neu|position)$/);
  if (/#\/position$/.test(page.url())) await page.locator('.receipt-position .position-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
}

/** Parking passes the menu and, in the side-by-side layout of a new account, starts the next sale. */
async function park(page: Page): Promise<void> {
  // The wait starts before the tap because the menu is only passed through: begun afterwards, it
  // could miss the short stay on #/start.
  const viaMenu = page.waitForURL(/#\/start$/);
  await sale(page).locator('.sale-footer-park').click();
  // The toast of an earlier park may still be on view.
  await expect(toast(page, 'Beleg als Entwurf gespeichert.').last()).toBeVisible();
  await viaMenu;
  await expect(page).toHaveURL(/#\/beleg-neu$/);
}

async function openDrafts(page: Page): Promise<void> {
  await toMenu(page);
  await menuButton(page, 'Entwürfe').click();
  await expect(page).toHaveURL(/#\/entwuerfe$/);
}

test('a cashier parks a receipt, finds it among the drafts, opens it, parks it again and deletes it after the question', async ({ page, request }) => {
  const { headers } = await cashierAtMenu(page, request);
  await newReceipt(page);
  await sale(page).locator('.article-tile', { hasText: 'Kaffee' }).click();
  await expect(sale(page).locator('.sale-footer-total')).toHaveText('€ 3,20');
  await park(page);

  await openDrafts(page);
  await expect(drafts(page).locator('.drafts-divider')).toHaveText('Entwürfe - einmal ausstellbar');
  const row = drafts(page).locator('.draft-row');
  // Exactly one row: the parked coffee at € 3,20.
  await expect(row).toHaveCount(1);
  await expect(row.locator('.draft-total')).toHaveText('€ 3,20');

  await row.locator('.draft-body').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(sale(page).locator('.sale-line')).toContainText('Kaffee');
  // A second coffee doubles the total, 3,20 to 6,40, which makes the draft's new state
  // recognisable in the list.
  await sale(page).locator('.article-tile', { hasText: 'Kaffee' }).click();
  await expect(sale(page).locator('.sale-footer-total')).toHaveText('€ 6,40');
  await park(page);

  await openDrafts(page);
  // Still one row: parking an opened draft updates it instead of adding a second one.
  await expect(row).toHaveCount(1);
  await expect(row.locator('.draft-total')).toHaveText('€ 6,40');
  await row.locator('.draft-delete').click();
  // The question writes the amount with a point, unlike the row, which has a comma.
  await expect(dialog(page)).toContainText('Löschen bestätigen € 6.40 ?');
  await dialog(page).locator('button', { hasText: 'JA' }).click();
  await expect(drafts(page).locator('.drafts-empty-text')).toHaveText('Liste ist leer.');
  // Asks the back end itself, since an empty screen would not show that the draft is gone there
  // too. The answer is an array whose first element holds the drafts.
  const [list] = await (await request.post('/api/draft/list', { headers })).json();
  expect(list.Drafts).toEqual([]);
});

test('a role-0 cashier scrolls sixty receipts into a second page, opens one and comes back to the same rows', async ({ page, request }) => {
  // Sixty receipts are issued one after the other before the list is even opened, so the test gets
  // 90 seconds.
  test.setTimeout(90_000);
  const { headers } = await cashierAtMenu(page, request);
  // Each receipt is awaited before the next, so the numbers follow the order of issue and "Gast
  // 60" is the newest, at the top of the list.
  for (let count = 1; count <= 60; count += 1) {
    const issued = await request.post('/api/receipt', { headers, data: saleOf([count], 1, { name: `Gast ${count}` }) });
    expect(issued.status()).toBe(200);
  }
  const pages: unknown[] = [];
  // Listening starts before the list opens, so the request for the first page is recorded as well.
  page.on('request', (sent) => {
    if (/\/api\/receipt\/list/.test(sent.url())) pages.push(sent.postDataJSON());
  });

  await menuButton(page, 'Ausgestellte Belege').click();
  await expect(page).toHaveURL(/#\/belegliste$/);
  const rows = receiptList(page).locator('.receipt-row');
  await expect(rows).toHaveCount(50);
  await expect(rows.first()).toContainText('Gast 60');
  // A cashier of role 0 sees neither the turnover nor the export button; the owner in the last
  // test sees both.
  await expect(receiptList(page)).not.toContainText('Umsatz');
  await expect(receiptList(page).locator('.receipts-export')).toHaveCount(0);

  await rows.last().scrollIntoViewIfNeeded();
  // The list scrolls inside `ion-content`, so its own method is called; a duration of 0 jumps to
  // the end without animation.
  await receiptList(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // The sixty sales and the start receipt of the cashbox make 61: 50 on the first page and 11 on
  // the second.
  await expect(rows).toHaveCount(61);
  expect(pages).toEqual([
    { limit: 50, offset: 0, search: null },
    { limit: 50, offset: 50, search: null },
  ]);
  await expect(receiptList(page).locator('.receipts-day').last()).toBeAttached();

  // The anchors keep "Gast 50" to "Gast 59" out, so exactly one row fits.
  const chosen = rows.filter({ has: page.locator('.receipt-row-name', { hasText: /^Gast 5$/ }) });
  await chosen.click();
  await expect(page).toHaveURL(/#\/beleg\/\d+$/);
  // The receipt shows as a card or in a frame, and either will do; `first()` keeps the locator to
  // one element should both be there.
  await expect(page.locator('.ion-page.receipt-detail .detail-card-identifier, .ion-page.receipt-detail iframe#my-iframe').first()).toBeVisible();
  await page.locator('.ion-page.receipt-detail .detail-back').click();

  await expect(page).toHaveURL(/#\/belegliste$/);
  await expect(rows).toHaveCount(61);
  await expect(chosen).toBeInViewport();
  // Still two requests, so coming back showed the rows already loaded, at the old scroll position,
  // without fetching them again.
  expect(pages).toHaveLength(2);

  const searches: unknown[] = [];
  // Registered before the first key, so a search sent too early would be recorded and fail the
  // comparison at the end.
  page.on('request', (sent) => {
    if (/\/api\/receipt\/search/.test(sent.url())) searches.push(sent.postDataJSON());
  });
  await receiptList(page).locator('.receipts-find').click();
  const field = receiptList(page).locator('.receipts-search-input');
  // Three characters are one short of the minimum, so the hint shows; the next keys complete "Gast
  // 5".
  await field.pressSequentially('Gas');
  await expect(receiptList(page).locator('.receipts-query-length')).toHaveText('Suchbegriff muss mindestens 4 Zeichen haben.');
  await field.pressSequentially('t 5');
  // "Gast 5" and "Gast 50" to "Gast 59" make eleven rows.
  await expect(rows).toHaveCount(11);
  await expect(receiptList(page).locator('.receipts-query-length')).toHaveCount(0);
  // One search for the finished text: "Gast" and "Gast " already have enough characters, yet no
  // request went out for them.
  expect(searches).toEqual([{ limit: 50, offset: 0, search: 'Gast 5' }]);
});

test('an owner exports the single receipts of May as one archive, and asks for the sales workbook by mail', async ({ page, request }) => {
  const { owner, password, headers } = await ownerOf(request);
  await startCashbox(request, headers);
  expect((await request.post('/api/receipt', { headers, data: saleOf([4.5], 1, { name: 'Gast' }) })).status()).toBe(200);
  await signIn(page, owner, password);
  await atMenu(page);
  // The reports hub leads to the list until its reports exist.
  await menuButton(page, 'Auswertungen').click();
  await page.locator('.reports-receipt-list').click();
  await expect(page).toHaveURL(/#\/belegliste$/);
  // The sale and the start receipt.
  await expect(receiptList(page).locator('.receipt-row')).toHaveCount(2);
  // The divider that closes the sale's day; the start receipt turns over nothing.
  await expect(receiptList(page).locator('.receipts-day-turnover').first()).toHaveText('Umsatz: € 4,50');

  const choice = page.locator('ion-alert.tallora-dialog');
  await receiptList(page).locator('.receipts-export').click();
  await expect(choice.getByText('Export Auswahl:')).toBeVisible();
  // Taken from the dialog's preselected value, so the expected file name holds in any year.
  const year = await choice.locator('select[name="year"]').inputValue();
  await choice.locator('select[name="month"]').selectOption({ label: 'Mai' });
  await choice.locator('select[name="type"]').selectOption({ label: 'Einzelbelege PDF' });
  // The wait has to exist before the button is tapped, or a quick download could pass unnoticed.
  const download = page.waitForEvent('download');
  await choice.getByRole('button', { name: 'Exportieren' }).click();
  // The name spans the whole month: with 2025 selected it is "2025-05-01 - 2025-05-31.zip".
  expect((await download).suggestedFilename()).toBe(`${year}-05-01 - ${year}-05-31.zip`);
  await expect(page.getByText('Daten werden heruntergeladen.')).toBeVisible();

  // The export button takes one tap a second.
  await page.waitForTimeout(1000);
  await receiptList(page).locator('.receipts-export').click();
  await choice.locator('select[name="type"]').selectOption({ label: 'Umsätze Excel' });
  await choice.getByRole('button', { name: 'Exportieren' }).click();
  await expect(toast(page, 'Belege-Export wird in Kürze per E-Mail gesendet.')).toBeVisible();
  // The toast only announces the mail, so the folder is read again until the checks pass, for at
  // most ten seconds. An error while reading also just leads to another try.
  await expect(() => {
    const outbox = join(process.env.E2E_DATA_DIR!, 'outbox');
    const mails = readdirSync(outbox).map((file) => readFileSync(join(outbox, file), 'utf8'));
    // The folder can hold other mails, so only those to this owner with a CSV part count, and
    // there must be exactly one.
    const exported = mails.filter((mail) => mail.includes(`To: ${owner}`) && mail.includes('Content-Type: text/csv'));
    expect(exported).toHaveLength(1);
    // The optional asterisk accepts both the plain and the encoded form of the file name
    // parameter.
    expect(exported[0]).toMatch(/Content-Disposition: attachment; filename\*?=.+\.csv/);
  }).toPass({ timeout: 10_000 });
});
