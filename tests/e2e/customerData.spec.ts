/*
 * Each test begins with `saleScreen`, which puts the stored customers in place and walks to an
 * empty sale. From there the test goes to the customer screen and back, and the choice or the
 * typed data has to arrive on the sale. Both customer views, the list and the form, share one
 * address, so the title tells them apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './testing/accounts';

// The customer data of a receipt as a cashier of the Austrian demo account uses it, against the
// real back end; the demo's stored customers are answered here, as its seed holds none.

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
const header = (page: Page) => page.locator('.ion-page.receipt-header');
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });

/**
 * The records differ on purpose in what they hold: the second has neither e-mail nor postcode, and
 * the third is not enabled, so the list must leave it out.
 */
const CUSTOMERS = [
  { id: 901, name: 'Eva Berger', email: 'eva@example.at', street: 'Hauptplatz 1', postcode: '8010', city: 'Graz', enabled: true },
  { id: 902, name: 'Otto Kern', street: 'Ring 3', city: 'Wien', enabled: true },
  { id: 903, name: 'Alt GmbH', city: 'Linz', enabled: false },
];

async function saleScreen(page: Page, address = '/#/demo'): Promise<void> {
  // Set up before the app opens, so that a customers request made during the start is answered
  // here too. The pattern takes the bare address with an optional slash and query, but not the
  // address of a single customer such as /api/customers/901.
  await page.route(/\/api\/customers\/?(\?.*)?$/, (route) => route.fulfill({ json: CUSTOMERS }));
  await openApp(page, address);
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  // Screen changes are recorded for the back rules from one second after the start on.
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);
  // The new receipt opens on the position screen first; its back button leads to the sale.
  await page.locator('.receipt-position .position-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
}

test('Austria: a customer picked from the searched list shows on the sale screen, with a reference typed later', async ({ page }) => {
  await saleScreen(page);
  await sale(page).locator('.sale-customer-select').click();
  await expect(page).toHaveURL(/#\/kundendaten$/);
  await expect(header(page).locator('.header-title')).toHaveText('Kunde wählen');
  const names = header(page).locator('.header-customer-name');
  // An array compares the count and the order as well, so this also proves that "Alt GmbH" is not
  // listed.
  await expect(names).toHaveText(['Eva Berger', 'Otto Kern']);

  const search = header(page).locator('.search-filter-input');
  await expect(search).toBeFocused();
  await search.fill('xyz');
  await expect(header(page).locator('.header-nothing-found')).toHaveText('Suche liefert keine Treffer.');
  // "graz" occurs only in the first customer's city, written "Graz", so the search covers more
  // than the name and ignores case.
  await search.fill('graz');
  await expect(names).toHaveText(['Eva Berger']);
  await names.first().click();

  await expect(page).toHaveURL(/#\/beleg-neu$/);
  const customerText = sale(page).locator('.sale-customer-text');
  await expect(customerText).toContainText('Eva Berger');
  await expect(customerText).toContainText('Hauptplatz 1');
  await expect(sale(page).locator('.sale-customer-email')).toHaveText('eva@example.at');

  await sale(page).locator('.sale-customer-edit').click();
  await expect(page).toHaveURL(/#\/kundendaten$/);
  await expect(header(page).locator('.header-title')).toHaveText('Daten');
  // Editing opens the form filled with the customer picked before, not the list.
  await expect(header(page).locator('.header-name')).toHaveValue('Eva Berger');
  await header(page).locator('.header-reference').fill('Tisch 4');
  await header(page).locator('.header-ok').click();

  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(sale(page).locator('.sale-customer-reference')).toHaveText('Tisch 4');
  // Saving the reference must not lose the customer already on the receipt.
  await expect(customerText).toContainText('Eva Berger');
});

test('Austria: a changed street asks to keep it; a too long one shows its hint and keeps the form', async ({ page }) => {
  await saleScreen(page);
  await sale(page).locator('.sale-customer-new').click();
  await expect(page).toHaveURL(/#\/kundendaten$/);
  await expect(header(page).locator('.header-name')).toBeFocused();
  await header(page).locator('.header-name').fill('Max Muster');
  // 101 characters are too many for a street, so the hint appears and the done button does not
  // leave the form.
  await header(page).locator('.header-street').fill('s'.repeat(101));
  await expect(header(page).locator('.header-street-hint')).toHaveText('Eingabe zu lang');
  await header(page).locator('.header-done').click();
  await expect(page).toHaveURL(/#\/kundendaten$/);

  // The short street removes the hint, and going back then leads to the question about keeping the
  // changes.
  await header(page).locator('.header-street').fill('Ring 3');
  await expect(header(page).locator('.header-street-hint')).toHaveCount(0);
  await header(page).locator('.header-back').click();
  const question = page.locator('ion-alert.tallora-dialog');
  await expect(question).toContainText('Die Änderungen merken?');
  await question.locator('button', { hasText: 'JA' }).click();

  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(sale(page).locator('.sale-customer-text')).toContainText('Max Muster');
  await expect(sale(page).locator('.sale-customer-text')).toContainText('Ring 3');
});

test('Austria in the phone app: "Kunde wählen" opens the form, its search the list', async ({ page }) => {
  // The platform stands in the query before the "#", so it belongs to the page address and not to
  // the route. Here the same button that opens the list in the browser opens the form.
  await saleScreen(page, '/?platform=android#/demo');
  await sale(page).locator('.sale-customer-select').click();
  await expect(header(page).locator('.header-title')).toHaveText('Daten');
  await header(page).locator('.header-search').click();
  await expect(header(page).locator('.header-title')).toHaveText('Kunde wählen');
  await expect(header(page).locator('.header-customer-name')).toHaveText(['Eva Berger', 'Otto Kern']);
});
