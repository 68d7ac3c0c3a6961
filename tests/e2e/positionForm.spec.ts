/*
 * Drives the position form and the sale screen behind it in a browser and reads the outcome from
 * fields, totals and the page address. A test goes from the menu to a form opened by a tap on the
 * sale screen, types into it, saves, and checks the total once the sale screen is back. The sale
 * grows through a test, so the expected totals hold only in the written order of steps. The
 * locators are built afresh from the page on every call and hold no state.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './testing/accounts';

// The position form as a cashier of the demo accounts uses it, against the real back end: typed
// positions, next mode, editing, removing and cancelling lines, and the keypad of the phone app.

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
const position = (page: Page) => page.locator('.ion-page.receipt-position');
const field = (page: Page, name: string) => position(page).locator(`.position-${name}`);
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });
const dialog = (page: Page) => page.locator('ion-alert.tallora-dialog');
const saleTotal = (page: Page) => sale(page).locator('.sale-simple .sale-add .sale-total');
/**
 * The text may match anywhere in the line, so several lines can answer to one title; callers take
 * the first or check the count.
 */
const saleLine = (page: Page, title: string) => sale(page).locator('.sale-line', { hasText: title });

/**
 * The visible menu button marks the end of the start, and the wait counts from there. Another host
 * or a platform query can be passed as the address.
 */
async function demoMenu(page: Page, address = '/#/demo'): Promise<void> {
  await openApp(page, address);
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  // Screen changes are recorded for the back rules from one second after the start on.
  await page.waitForTimeout(1100);
}

/**
 * The title and the quantity replace what the field holds, while the price is typed key by key and
 * adds to it, so the price field has to be empty. Without a quantity the form keeps its own, which
 * is 1 on a new form.
 */
async function typePosition(page: Page, title: string, price: string, quantity?: string): Promise<void> {
  await field(page, 'title').fill(title);
  await field(page, 'price').pressSequentially(price);
  if (quantity !== undefined) await field(page, 'quantity').fill(quantity);
}

/** The new form takes the focus on its title shortly after it is built; type after that. */
async function openNewPosition(page: Page): Promise<void> {
  await sale(page).locator('.sale-add-position').click();
  await expect(page).toHaveURL(/#\/position$/);
  await expect(field(page, 'title')).toBeFocused();
}

/** The sale screen opens a line once a second at most: the tap is repeated until the form shows it. */
async function openLine(page: Page, title: string): Promise<void> {
  // The short limits matter: without them one lost tap would use up the waiting time inside a
  // single attempt instead of leading to the next tap.
  await expect(async () => {
    await saleLine(page, title).first().locator('.sale-line-title').click({ timeout: 500 });
    await expect(field(page, 'title')).toHaveValue(title, { timeout: 500 });
  }).toPass();
}

test('Austria: typed positions, next mode, received amount, editing, removing, discount and tip, and back to the menu', async ({ page }) => {
  await demoMenu(page);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);
  await position(page).locator('.position-grid-once', { hasText: 'Position' }).click();
  await expect(field(page, 'title')).toBeFocused();

  // 2 times 3,20 gives 6,40. The quantity stays as typed, "2,0", while the plus button further
  // down writes a plain "3".
  await typePosition(page, 'Kaffee', '3,20', '2,0');
  await expect(field(page, 'quantity')).toHaveValue('2,0');
  await expect(field(page, 'total')).toHaveText('mit MwSt. € 6,40');
  await field(page, 'save').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(saleTotal(page)).toHaveText('€ 6,40');

  await openNewPosition(page);
  // In next mode, saving keeps the form open and empties it. The checks for an empty title and
  // quantity 1 also hold the test back until that has happened, so the next product is not typed
  // into the old entry.
  await field(page, 'next-mode').click();
  await typePosition(page, 'Tee', '1,60');
  await field(page, 'next').click();
  await expect(field(page, 'title')).toHaveValue('');
  await expect(field(page, 'quantity')).toHaveValue('1');
  // A second save within 100 ms of the first is taken for the same tap; no cashier types that fast.
  await page.waitForTimeout(150);
  await typePosition(page, 'Wasser', '2,00');
  await field(page, 'next').click();
  await expect(field(page, 'title')).toHaveValue('');
  // An empty form is left without a question.
  await position(page).locator('.position-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // 6,40 for the coffee, 1,60 for the tea and 2,00 for the water.
  await expect(saleTotal(page)).toHaveText('€ 10,00');

  // 9,50 received less 10,00 due leaves -0,50. The receipt is refused with a message and the sale
  // stays open, which the steps below rely on.
  await sale(page).locator('.sale-received-input').fill('9,50');
  await expect(sale(page).locator('.sale-cash-back-value')).toHaveText('-0,50');
  await sale(page).locator('.sale-create').click();
  await expect(page.locator('ion-toast')).toContainText('Betrag erhalten zu gering.');

  // Three coffees make 9,60, and with 1,60 and 2,00 the total is 13,20. Saving an opened line
  // changes that line instead of adding another.
  await openLine(page, 'Kaffee');
  await field(page, 'plus').click();
  await expect(field(page, 'quantity')).toHaveValue('3');
  await field(page, 'save').click();
  await expect(saleTotal(page)).toHaveText('€ 13,20');

  // 13,20 less 2,00 is 11,20. Here the line vanishes altogether; the German test below expects a
  // counter line instead.
  await openLine(page, 'Wasser');
  await field(page, 'remove').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(saleTotal(page)).toHaveText('€ 11,20');
  await expect(saleLine(page, 'Wasser')).toHaveCount(0);

  // 10% of 11,20 is 1,12, which leaves 10,08. Closing the discount must bring back the full 11,20.
  await sale(page).locator('.sale-extras .sale-discount-add').click();
  await dialog(page).getByRole('button', { name: '10%' }).click();
  await expect(sale(page).locator('.sale-discount-title')).toHaveText('Rabatt 10%');
  await expect(saleTotal(page)).toHaveText('€ 10,08');
  await sale(page).locator('.sale-discount-close').click();
  await expect(sale(page).locator('.sale-discount')).toHaveCount(0);
  await expect(saleTotal(page)).toHaveText('€ 11,20');

  // The typed amount is the new total, not the tip: 12 on a sale of 11,20 means a tip of 0,80, and
  // 15 means 3,80. The second round replaces the first tip, hence the single "Trinkgeld" line
  // after the loop.
  for (const [typed, total] of [['12', '€ 12,00'], ['15', '€ 15,00']]) {
    await sale(page).locator('.sale-extras .sale-tip').click();
    const entry = dialog(page).locator('input.dialog-field');
    await expect(entry).toBeFocused();
    await entry.pressSequentially(typed);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the next round, or its locator could still find the old one.
    await expect(dialog(page)).toHaveCount(0);
    await expect(saleTotal(page)).toHaveText(total);
  }
  await expect(saleLine(page, 'Trinkgeld')).toHaveCount(1);

  await sale(page).locator('.sale-back').click();
  await dialog(page).getByRole('button', { name: 'Nein' }).click();
  await expect(page).toHaveURL(/#\/start$/);
});

test('Germany, in the simple layout: a typed minus is dropped, "Storno" cancels a line, and back asks to abort', async ({ page, baseURL }) => {
  // The country hangs on the host name; the port is taken from the base address so that the same
  // server answers.
  await demoMenu(page, `http://tallora-de.test.localhost:${new URL(baseURL!).port}/#/demo`);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  // The total is looked up inside the simple layout, so the layout has to be switched before any
  // total is checked.
  await sale(page).locator('ion-button', { hasText: 'Optionen' }).click();
  await page.locator('ion-popover .receipt-popover ion-checkbox', { hasText: 'Schnellauswahl & Beleg erzeugen in einer Ansicht' }).click();
  await expect(sale(page).locator('.sale-simple')).toBeVisible();

  await openNewPosition(page);
  // The minus is dropped and 3 remains. The 3 is then overwritten by 2, so the total below is 2
  // times 3,20.
  await field(page, 'quantity').fill('-3');
  await expect(field(page, 'quantity')).toHaveValue('3');
  await typePosition(page, 'Kaffee', '3,20', '2');
  await field(page, 'save').click();
  await expect(saleTotal(page)).toHaveText('€ 6,40');

  await openLine(page, 'Kaffee');
  await expect(field(page, 'remove')).toHaveText('Storno');
  await field(page, 'remove').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  // Counting starts at 0, so this is the second line: the coffee stays with 6,40 and a line of
  // -6,40 is added, which brings the total to 0,00.
  await expect(sale(page).locator('.sale-line').nth(1).locator('.sale-line-amount')).toHaveText('€ -6,40');
  await expect(saleTotal(page)).toHaveText('€ 0,00');

  // Back is taken once a moment has passed since the position screen went back.
  await expect(async () => {
    await sale(page).locator('.sale-back').click();
    await expect(dialog(page).getByText('Belegabbruch durchführen?')).toBeVisible({ timeout: 500 });
  }).toPass();
});

test('the phone app with the alternative keypad: the quantity is typed on the keypad', async ({ page }) => {
  // The platform stands before the hash, so it belongs to the page's query and not to the route.
  await demoMenu(page, '/?platform=android#/demo');
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);
  await position(page).locator('.position-grid-once').click();

  await field(page, 'options').click();
  await page.locator('ion-popover .position-popover ion-checkbox', { hasText: 'Alternative Zahlen-Tastatur' }).click();
  // An open popover would lie over the form and catch the tap on the quantity.
  await expect(page.locator('ion-popover .position-popover')).toHaveCount(0);

  await field(page, 'quantity').click();
  await expect(dialog(page).getByText('Menge')).toBeVisible();
  const key = (label: string) => dialog(page).locator('.keypad-key', { hasText: label }).first();
  // The keypad starts from the field's quantity 1, which the cashier deletes first.
  await expect(dialog(page).locator('.dialog-display')).toHaveText('1');
  // This key deletes the 1; without it the typed digits would follow the old quantity.
  await dialog(page).locator('.keypad-key[data-source="RIGHT_CONTROL"]').click();
  for (const label of ['2', ',', '5']) await key(label).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The keypad takes a comma but hands the field a point, unlike a quantity typed straight into
  // the field, which keeps its comma.
  await expect(field(page, 'quantity')).toHaveValue('2.5');
});
