/*
 * Walks the app from the sign-in through the menu to the sale screen, and compares the toasts and
 * totals shown there with what the API then reports as stored. Accounts, business data and cashbox
 * settings are prepared by requests before the sign-in. The usual path is `signIn`, `atMenu`,
 * `newReceipt`, then product taps or dialogs, and returning to the start address begins that path
 * again for the next receipt. Each test makes its own owner, so the newest receipt in that owner's
 * list is the one just issued.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { cashierOf, ownerOf, signIn } from './testing/accounts';
import { startCashbox } from './testing/cashbox';

// Issuing as a cashier does it, on new accounts against the real back end: the cashbox start, a
// cash sale with its change, a card sale in the phone app, a cash payout, a parked receipt and
// the cashier switch by PIN.

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
const position = (page: Page) => page.locator('.ion-page.receipt-position');
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });
const dialog = (page: Page) => page.locator('ion-alert.tallora-dialog');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * The part of the page's `window` that the card test uses: `script` sets the answer to a reader
 * action on a platform, and `calls` records the actions the app asked for, in order.
 */
interface CardReaderWindow {
  cardReaderStandIn: { script(platform: string, action: string, answer: unknown): void; calls: { action: string; args: unknown[] }[] };
}

const business = { name: 'Velo Huber', street: 'Seestrasse 4', postcode: '8002', city: 'Zürich', taxnumber: 'CHE-123.456.789' };

/**
 * Posts the stored record back with the fields of `business` laid over it, so its other fields
 * keep their values. The response text is the assertion's message, which shows the server's reason
 * when the status is not 200.
 */
async function saveBusiness(request: APIRequestContext, headers: Record<string, string>): Promise<void> {
  const stored = await (await request.get('/api/business', { headers })).json();
  const saved = await request.post('/api/business', { headers, data: { ...stored, ...business } });
  expect(saved.status(), await saved.text()).toBe(200);
}

/** The menu once screen changes count for the back rules (from one second after the start on). */
async function atMenu(page: Page): Promise<void> {
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  await page.waitForTimeout(1100);
}

/**
 * Ends on the sale screen whichever of the two screens the menu button leads to. `page.url()` is
 * read once without waiting, so the address must first have left the menu; if it is the position
 * screen, one step back reaches the sale.
 */
async function newReceipt(page: Page): Promise<void> {
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/(beleg-neu|position)$/);
  if (/#\/position$/.test(page.url())) await position(page).locator('.position-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
}

/** Taps a product tile of the sale screen's grid; a second tap within 100 ms counts as the same. */
async function tapProduct(page: Page, title: string, times = 1): Promise<void> {
  for (let tap = 0; tap < times; tap += 1) {
    await sale(page).locator('.article-tile', { hasText: title }).click();
    // 150 ms is beyond the 100 ms in which a second tap is swallowed, so `times` taps count as
    // that many products.
    await page.waitForTimeout(150);
  }
}

/**
 * Waits for the focus before filling, so the dialog is ready for input, and for the dialog to be
 * gone before returning. Otherwise a following step could find this dialog in place of the next
 * one.
 */
async function answerDialog(page: Page, value: string): Promise<void> {
  await expect(dialog(page).locator('input').first()).toBeFocused();
  await dialog(page).locator('input').first().fill(value);
  await dialog(page).locator('button', { hasText: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('Switzerland: the cashbox starts with receipt number 1, and 20 taken on 17,50 gives the change', async ({ page, request }) => {
  const { owner, password, headers } = await ownerOf(request, 3);
  await saveBusiness(request, headers);
  const [stored] = await (await request.get('/api/cashbox', { headers })).json();
  // Only `hasReceived` changes, and it does so before the sign-in, so the app finds the setting
  // when it loads the cashbox.
  expect((await request.post('/api/cashbox', { headers, data: { ...stored, hasReceived: true } })).status()).toBe(200);
  await signIn(page, owner, password);
  await atMenu(page);
  await newReceipt(page);

  await sale(page).locator('.sale-start-button').click();
  await sale(page).locator('.sale-create:visible').first().click();
  await expect(dialog(page)).toContainText('Erste Belegnummer:');
  await answerDialog(page, '1');
  await expect(toast(page, 'Kassa gestartet!')).toBeVisible();
  const [cashbox] = await (await request.get('/api/cashbox', { headers })).json();
  // The start receipt took number 1, so the cashbox now stands at 2, after four digits and a
  // hyphen. The sale below must be stored under exactly this identifier.
  expect(cashbox.currentIdentifier).toMatch(/^\d{4}-2$/);

  await page.goto('/#/start');
  await atMenu(page);
  await newReceipt(page);
  // Seven at 2,50 make 17,50; with 20 received, the change is 20 - 17,50 = 2,50. The stored
  // `paymentValue` is the 20 handed over, not the total.
  await tapProduct(page, 'Mineralwasser', 7);
  await expect(sale(page).locator('.sale-footer-total')).toHaveText('CHF 17,50');
  await sale(page).locator('.sale-received-input:visible').fill('20');
  await sale(page).locator('.sale-cash:visible').click();
  await expect(toast(page, 'Rückgeld: CHF 2,50')).toBeVisible();
  const [newest] = await (await request.post('/api/receipt/list', { headers, data: { limit: 1, offset: null, search: null } })).json();
  expect(newest).toMatchObject({ identifier: cashbox.currentIdentifier, total: 17.5, paymentValue: 20 });
});

test('the phone app takes a card payment once the card reader has logged in, and parks a receipt', async ({ page, request }) => {
  const { owner, password, headers } = await ownerOf(request);
  await startCashbox(request, headers, { hasSumup: true });
  await signIn(page, owner, password);
  // Leaving the page first makes the next address a full load with the platform in its query. The
  // session outlives it, so no second sign-in is needed.
  await page.goto('about:blank');
  await page.goto('/?platform=android#/start');
  await atMenu(page);
  await newReceipt(page);
  await tapProduct(page, 'Kaffee');
  // Has to be set before the tap on the card button. Code 8 answers the first `pay`; the app is
  // then expected to log in and pay again by itself.
  await page.evaluate(() => (window as unknown as CardReaderWindow).cardReaderStandIn.script('android', 'pay', { value: { code: 8 } }));
  await sale(page).locator('.sale-card:visible').click();
  await expect(toast(page, 'Beleg wurde erstellt.')).toBeVisible();
  const calls = await page.evaluate(() =>
    (window as unknown as CardReaderWindow).cardReaderStandIn.calls.map((call) => [call.action, ...call.args.slice(0, 2)]),
  );
  // The order proves the retry: a payment, the login, then the same payment once more. The reader
  // gets the amount as text with two decimals, '3.20', while the stored receipt holds the number
  // 3.2.
  expect(calls).toEqual([['pay', '3.20', 'EUR'], ['login'], ['pay', '3.20', 'EUR']]);
  const [newest] = await (await request.post('/api/receipt/list', { headers, data: { limit: 1, offset: null, search: null } })).json();
  expect(newest).toMatchObject({ paymentType: 1, total: 3.2 });

  await page.goto('/?platform=android#/start');
  await atMenu(page);
  await newReceipt(page);
  await tapProduct(page, 'Croissant');
  await sale(page).locator('.sale-footer-park').click();
  await expect(toast(page, 'Beleg als Entwurf gespeichert.')).toBeVisible();
  await expect(page).toHaveURL(/#\/(start|beleg-neu)$/);
});

test('Germany: a test start with 100, then 20 paid out with its reason', async ({ page, request }) => {
  const { owner, password, headers } = await ownerOf(request, 2);
  await signIn(page, owner, password);
  await atMenu(page);
  await newReceipt(page);

  await sale(page).locator('.sale-start-test-button').click();
  await expect(dialog(page)).toContainText('Testmodus mit Testbeleg starten');
  // The 100 becomes a line of the open sale first; only creating that receipt asks for the first
  // number and starts the cashbox.
  await answerDialog(page, '100');
  await expect(sale(page).locator('.sale-line')).toContainText('€ 100,00');
  await sale(page).locator('.sale-create:visible').first().click();
  await expect(dialog(page)).toContainText('Erste Belegnummer:');
  await answerDialog(page, '1');
  await expect(toast(page, 'Kassa gestartet!')).toBeVisible();

  await page.goto('/#/start');
  await atMenu(page);
  await newReceipt(page);
  await sale(page).locator('.sale-footer-actions').click();
  await page.locator('ion-action-sheet button', { hasText: 'Auszahlung' }).click();
  await expect(dialog(page)).toContainText('Auszahlung in EUR');
  await answerDialog(page, '20');
  // The amount is typed as a positive 20 and turned negative by the app, on the line as in the
  // stored total of -20. The reason typed next ends up in the receipt's `note`.
  await expect(sale(page).locator('.sale-line')).toContainText('€ -20,00');
  await sale(page).locator('.sale-reason-input:visible').fill('Briefmarken');
  await sale(page).locator('.sale-create:visible').first().click();
  await expect(toast(page, 'Beleg wurde erstellt.')).toBeVisible();
  const [newest] = await (await request.post('/api/receipt/list', { headers, data: { limit: 1, offset: null, search: null } })).json();
  expect(newest).toMatchObject({ tag: 'MONEY_DRAW', total: -20, note: 'Briefmarken' });
});

test('a cashier switches to a colleague by PIN', async ({ page, request }) => {
  const { owner, password, headers } = await ownerOf(request);
  const colleague = await cashierOf(request, headers, password, { name: 'Petra Pin', role: 0, pin: 4321 });
  await signIn(page, owner, password);
  await atMenu(page);
  await page.locator('.menu-switch').click();
  await expect(dialog(page)).toContainText('Bediener Pin-Code:');
  await answerDialog(page, '4321');
  await expect(toast(page, 'Bediener gewechselt')).toBeVisible();
  // `colleague` is the name under which the menu shows the new account, so this proves the switch
  // itself and not just its toast. The owner never signs out and no password is typed.
  await expect(page.locator('.menu-screen')).toContainText(`Angemeldet als ${colleague}`);
});

test('a customer typed with "Kunde speichern" on an issued receipt is stored once, also when the post is repeated, and listed next time', async ({ page, request }) => {
  const { owner, password, headers } = await ownerOf(request);
  await startCashbox(request, headers);
  await signIn(page, owner, password);
  await atMenu(page);
  await newReceipt(page);
  await tapProduct(page, 'Kaffee');
  await sale(page).locator('.sale-customer-new').click();
  await expect(page).toHaveURL(/#\/kundendaten$/);
  await expect(page.locator('.receipt-header .header-name')).toBeFocused();
  await page.locator('.receipt-header .header-name').fill('Greta Gruber');
  await page.locator('.receipt-header .header-create-box').check();
  await page.locator('.receipt-header .header-done').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);

  // The first post is stored, but its reply never arrives: the app sends it again under its key.
  let posts = 0;
  // The pattern ends after `receipt`, with an optional slash or query, so `/api/receipt/list` is
  // not caught. It applies to the page's traffic only; the test's own `request` calls bypass it.
  await page.route(/\/api\/receipt\/?(\?.*)?$/, async (route) => {
    posts += 1;
    if (posts > 1) return route.continue();
    // `route.fetch()` lets the server store the receipt, and the abort then drops the reply.
    // Aborting alone would test a post that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await sale(page).locator('.sale-cash:visible').click();
  await expect(toast(page, 'Beleg wurde erstellt.')).toBeVisible();
  expect(posts).toBe(2);
  const customers = await (await request.get('/api/customers', { headers })).json();
  expect(customers.map((customer: { name: string }) => customer.name)).toEqual(['Greta Gruber']);
  const receipts = await (await request.post('/api/receipt/list', { headers, data: { limit: 10, offset: null, search: null } })).json();
  // Receipts with a tag are left out, so what remains is the sale. Two posts must leave one such
  // receipt, and one customer above.
  expect(receipts.filter((receipt: { tag?: string }) => !receipt.tag)).toHaveLength(1);

  await page.goto('/#/start');
  await atMenu(page);
  await newReceipt(page);
  await sale(page).locator('.sale-customer-select').click();
  // Given a list, `toHaveText` also checks the number of matches, so a duplicate customer would
  // fail here too.
  await expect(page.locator('.receipt-header .header-customer-name')).toHaveText(['Greta Gruber']);
});
