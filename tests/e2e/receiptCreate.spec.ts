/*
 * Plays a cashier's way through the sale screen in a browser, once for the Austrian and once for
 * the German demo account. The address decides which account opens: without a host the configured
 * base address is used, with one the German host name. Both tests enter through demoMenu, which
 * must finish before the first move, and from there read the screen through locators scoped to the
 * receipt page. The expected addresses between the clicks double as waits for the next screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './testing/accounts';

// The sale screen as a cashier of the demo accounts meets it, against the real back end.

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
/**
 * hasText matches any part of the label and ignores case, so a name that also occurs in a second
 * button's label makes a click fail on two matches.
 */
const saleButton = (page: Page, name: string) => sale(page).locator('ion-button', { hasText: name });
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });

/** Signs in as a demo account and waits until back and the screen-change record work. */
async function demoMenu(page: Page, host?: string): Promise<void> {
  await openApp(page, host ? `${host}/#/demo` : '/#/demo');
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  // Screen changes are recorded for the back rules from one second after the start on.
  await page.waitForTimeout(1100);
}

async function openOption(page: Page, label: string): Promise<void> {
  await saleButton(page, 'Optionen').click();
  const entry = page.locator('ion-popover .receipt-popover ion-checkbox', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  // Waits until the popover has left the page. Otherwise a second call right after this one could
  // meet the closing popover.
  await expect(page.locator('ion-popover .receipt-popover')).toHaveCount(0);
}

test('Austria: the receipt alone, the position screen first, the customer key, both switches, and back to the menu', async ({ page }) => {
  await demoMenu(page);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);

  await page.locator('.receipt-position .position-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(sale(page).locator('.sale-title')).toHaveText('Neuer Beleg');
  await expect(sale(page).locator('.sale-simple .sale-total')).toHaveText('€ 0,00');

  await page.waitForTimeout(550);
  await page.keyboard.press('k');
  await expect(page).toHaveURL(/#\/kundendaten$/);
  await page.locator('.receipt-header .header-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);

  await openOption(page, 'Schnellauswahl & Beleg erzeugen in einer Ansicht');
  await expect(sale(page).locator('.sale-side-by-side .sale-grid')).toBeVisible();
  await expect(saleButton(page, 'Kassenvorgänge')).toBeVisible();
  await expect(saleButton(page, 'Entwürfe')).toBeVisible();
  // The same entry switches back: the first choice brought the grid and its extra buttons, this
  // one must remove them again.
  await openOption(page, 'Schnellauswahl & Beleg erzeugen in einer Ansicht');
  await expect(sale(page).locator('.sale-simple')).toBeVisible();
  await expect(saleButton(page, 'Kassenvorgänge')).toHaveCount(0);

  await openOption(page, 'Betrag erhalten eingeben');
  await openOption(page, 'Betrag erhalten eingeben');
  await expect(page.locator('ion-toast')).toContainText('Betrag erhalten Eingabe erscheint, sobald eine Position hinzugefügt wird.');

  await sale(page).locator('.sale-back').click();
  await expect(page).toHaveURL(/#\/start$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('Germany opens the receipt beside the product grid', async ({ page, baseURL }) => {
  await demoMenu(page, `http://tallora-de.test.localhost:${new URL(baseURL!).port}`);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(sale(page).locator('.sale-side-by-side .sale-grid')).toBeVisible();
  await expect(saleButton(page, 'Kassenvorgänge')).toBeVisible();
  await expect(sale(page).locator('.sale-title')).toContainText('Neuer Beleg');
  // The address already matched above. Checking again after a pause catches a late move to the
  // position screen, where the Austrian test starts.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/beleg-neu$/);
});
