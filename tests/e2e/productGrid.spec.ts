/*
 * Works the product grid in a browser and judges it by tile titles, sale lines and the page
 * address. Two tests prepare an account of their own through the API and then sign in as its
 * cashier or owner. The other two swap the product list for a generated one, which has to be in
 * place before the app opens and asks for it. Both large-list tests bound the number of tiles in
 * the page before and after scrolling, then add the last product to show that it can still be
 * reached.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, ownerAndCashier, signIn } from './testing/accounts';
import { startCashbox } from './testing/cashbox';

// The product grid on the sale screen and the position screen, against the real back end: an own
// account for the cashier's taps, searches and scans and for the owner's new order; the demo
// account, with its product list answered here, for a grid of twenty thousand products.

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
const position = (page: Page) => page.locator('.ion-page.receipt-position');
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });
/**
 * The tile for creating a product is left out, so counts and positions refer to products alone.
 */
const tiles = (page: Page) => page.locator('.article-tile:not(.article-tile-create)');
const tileTitles = (page: Page) => page.locator('.article-tile:not(.article-tile-create) .article-tile-title');
const saleLine = (page: Page, title: string) => sale(page).locator('.sale-line', { hasText: title });
/**
 * The two codes belong to products of the new account: the first must ring up "Kaffee", the second
 * "Tagessuppe".
 */
const KAFFEE_EAN = '4001234000015';
const SUPPE_EAN = '4001234000046';

/** A new Austrian account whose cashbox is started, with its owner and a cashier. */
async function startedAccount(request: APIRequestContext) {
  const account = await ownerAndCashier(request);
  // The owner signs in through the API just to get the token that starts the cashbox. The browser
  // is not signed in by this; a test does that itself with the returned names and password.
  const login = await request.post('/api/login', { data: { email: account.owner, password: account.password } });
  const headers = { Authorization: `Bearer ${(await login.json()).bearer}` };
  await startCashbox(request, headers);
  return account;
}

/**
 * Expects the sale screen straight after the menu. The demo test with the large list lands on the
 * position screen instead and therefore spells out its own steps.
 */
async function openSale(page: Page): Promise<void> {
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  // Screen changes are recorded for the back rules from one second after the start on.
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
}

/**
 * A scanner types the code fast and ends it with Enter, with the focus on no button (Enter would
 * tap it). A scan within 100 ms of a tap counts as the same tap, as no cashier is that fast.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.waitForTimeout(150);
  // With the focus taken away the keys go to the page itself, so the code must be picked up there
  // and not by an input field.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

test('a cashier searches, chooses "Favoriten 1", taps a product and scans codes in both layouts', async ({ page, request }) => {
  const { cashier, password } = await startedAccount(request);
  await signIn(page, cashier, password);
  await openSale(page);
  const grid = sale(page).locator('.sale-side-by-side .sale-grid');
  await expect(grid.locator('.article-tile').first()).toBeVisible();

  // The same button opens and closes the search; the second tap below must remove the input again.
  await sale(page).locator('.sale-search').click();
  const search = grid.locator('.search-filter-input');
  await expect(search).toBeFocused();
  await search.fill('kuchen');
  // A list of texts fixes number and order as well, so "kuchen" must leave exactly this one tile,
  // found by the end of its title.
  await expect(tileTitles(page)).toHaveText(['Käsekuchen']);
  await search.fill('xyz');
  await expect(grid.locator('.grid-nothing-found')).toHaveText('Suche liefert keine Treffer.');
  await expect(tiles(page)).toHaveCount(0);
  await sale(page).locator('.sale-search').click();
  await expect(search).toHaveCount(0);

  // The group must show these three products in this order, and no others.
  await grid.locator('.grid-header-wide .grid-group-select').selectOption({ label: 'Favoriten 1' });
  await expect(tileTitles(page)).toHaveText(['Kaffee', 'Mineralwasser 0,5 l', 'Croissant']);
  await tiles(page).filter({ hasText: 'Croissant' }).click();
  await expect(saleLine(page, 'Croissant')).toHaveCount(1);

  await scan(page, KAFFEE_EAN);
  await expect(saleLine(page, 'Kaffee')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/beleg-neu$/);

  // The layout changes in the middle of a sale, so the lines rung up so far have to survive it.
  await sale(page).locator('ion-button', { hasText: 'Optionen' }).click();
  await page.locator('ion-popover .receipt-popover ion-checkbox', { hasText: 'Schnellauswahl & Beleg erzeugen in einer Ansicht' }).click();
  await expect(sale(page).locator('.sale-simple')).toBeVisible();
  await scan(page, SUPPE_EAN);
  await expect(saleLine(page, 'Tagessuppe')).toHaveCount(1);
  // The address is already right at this moment, so checking at once would prove nothing. The
  // pause gives an unwanted change of screen time to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(saleLine(page, 'Kaffee')).toHaveCount(1);
});

test('an owner moves a tile, saves the order and finds it again after a reload', async ({ page, request }) => {
  const { owner, password } = await startedAccount(request);
  await signIn(page, owner, password);
  await openSale(page);
  const grid = sale(page).locator('.sale-side-by-side .sale-grid');
  await expect(tiles(page).first()).toBeVisible();
  // This reads the titles at once without waiting, which is why a visible tile is awaited first.
  const before = await tileTitles(page).allTextContents();

  await grid.locator('.grid-expand').click();
  await grid.locator('.grid-settings').click();
  await page.locator('ion-popover .article-selection-edit').click();
  await expect(grid.locator('.grid-action-edit')).toBeVisible();
  await grid.locator('.grid-action-reorder').click();
  // The first tap picks up the tile and the second names its new place. The target hint and the
  // pause between them keep the second tap from being taken for part of the first.
  await tiles(page).nth(0).click();
  await expect(grid.locator('.grid-action-target')).toBeVisible();
  await page.waitForTimeout(150);
  await tiles(page).nth(2).click();
  // The moved tile takes the third place and the two after it move up: A, B, C, D becomes B, C, A,
  // D.
  const moved = [before[1], before[2], before[0], ...before.slice(3)];
  await expect(tileTitles(page)).toHaveText(moved);

  // The wait is set up before the tap, because a quick reply could otherwise arrive before anyone
  // listens for it.
  const saved = page.waitForResponse((reply) => reply.url().includes('/api/article/reorder') && reply.request().method() === 'POST');
  await grid.locator('.grid-action-save').click();
  expect((await saved).status()).toBe(200);
  await expect(grid.locator('.grid-action-save')).toHaveCount(0);
  await expect(grid.locator('.grid-action-done')).toBeVisible();

  await openApp(page, '/#/start');
  await openSale(page);
  await expect(tileTitles(page)).toHaveText(moved);
});

/**
 * Answers the demo account's product list with `count` products, taxed and grouped as its first
 * real product is, so every one of them rings up in the account's country.
 */
async function routeManyProducts(page: Page, count: number): Promise<void> {
  // Matches the list with or without a closing slash and query, but no longer path such as that of
  // a single product.
  await page.route(/\/api\/articles\/?(\?.*)?$/, async (route) => {
    // The test's own requests cannot resolve the made-up host names: the back end is on loopback.
    const url = new URL(route.request().url());
    url.hostname = '127.0.0.1';
    // The real list is still fetched and must hold at least one product, since tax, unit and group
    // are copied from its first entry.
    const [first] = await (await route.fetch({ url: url.toString() })).json();
    // Index 0 becomes "Produkt 1" at price 1. Prices run from 1 to 50 and start again, so index
    // 19,999 is "Produkt 20000" at price 50, and its order number puts it last.
    const products = Array.from({ length: count }, (_, index) => ({
      id: 100_000 + index,
      title: `Produkt ${index + 1}`,
      price: 1 + (index % 50),
      type: 0,
      TaxId: first.TaxId,
      UnitId: first.UnitId,
      GroupId: first.GroupId,
      enabled: true,
      favorite: 0,
      order: index + 1,
    }));
    await route.fulfill({ json: products });
  });
}

test('with twenty thousand products the page holds only a screenful of tiles, and the last can be added', async ({ page }) => {
  await routeManyProducts(page, 20_000);
  await openApp(page, '/#/demo');
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);
  await expect(position(page).locator('.article-tile').first()).toBeVisible();
  // The count is taken at once, so a first tile has to be visible beforehand; an empty grid would
  // pass the limit too.
  expect(await page.locator('.article-tile').count()).toBeLessThanOrEqual(500);

  const last = position(page).locator('.article-tile', { hasText: 'Produkt 20000' });
  // Tiles are built as the page scrolls, so one jump may stop short of the real end. Jumping again
  // until the last tile shows allows for that.
  await expect(async () => {
    await position(page).locator('ion-content.position-screen').evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
  // Checked again at the bottom, because tiles scrolled past must be taken out and not pile up.
  expect(await page.locator('.article-tile').count()).toBeLessThanOrEqual(500);
  await last.click();
  // Tapping a product on the position screen leads back to the sale.
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(saleLine(page, 'Produkt 20000')).toHaveCount(1);
});

test('beside the receipt, twenty thousand products scroll in the grid itself, and the last can be added', async ({ page, baseURL }) => {
  await routeManyProducts(page, 20_000);
  await openApp(page, `http://tallora-de.test.localhost:${new URL(baseURL!).port}/#/demo`);
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  // Here the grid's own body scrolls, not the screen's content as in the test before, so the tile
  // is sought and the scrolling done inside it.
  const body = sale(page).locator('.sale-grid .article-grid-body');
  await expect(body.locator('.article-tile').first()).toBeVisible();
  expect(await page.locator('.article-tile').count()).toBeLessThanOrEqual(500);

  const last = body.locator('.article-tile', { hasText: 'Produkt 20000' });
  await expect(async () => {
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(await page.locator('.article-tile').count()).toBeLessThanOrEqual(500);
  await last.click();
  await expect(saleLine(page, 'Produkt 20000')).toHaveCount(1);
  // The grid already stands beside the receipt, so the tap must add the line without a change of
  // screen.
  await expect(page).toHaveURL(/#\/beleg-neu$/);
});
