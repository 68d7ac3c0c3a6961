import { expect, test, type Page } from '@playwright/test';
import { openScreen } from './testing/demoSession';
import { ownerAndCashier, signIn } from './testing/accounts';

// What every screen relies on, whichever screen the page was loaded on: the document-wide key
// listener (Enter answers a dialog, Space opens the sale screen from the menu) and the help popover.

async function reload(page: Page) {
  const dictionary = page.waitForResponse('**/assets/lang/de.json');
  await page.reload();
  await dictionary;
}

test('reloaded on the main menu, the keys and the help popover work', async ({ page, request }) => {
  const { owner, password } = await ownerAndCashier(request);
  await signIn(page, owner, password);
  await reload(page);
  const menu = page.locator('.menu-screen');
  await expect(menu.locator('ion-button', { hasText: 'Neuer Beleg' })).toBeVisible();
  await menu.locator('ion-button.menu-help').click();
  await expect(page.locator('ion-item.menu-popover-online-help')).toBeVisible();
  await page.locator('ion-button.menu-popover-close').click();
  await expect(page.locator('ion-item.menu-popover-online-help')).toHaveCount(0);
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/#\/beleg-neu$/);
});

test('reloaded on a placeholder screen, the page ends on the menu and Enter and the help popover work on any screen', async ({ page, request }) => {
  const { owner, password } = await ownerAndCashier(request);
  await signIn(page, owner, password);
  await openScreen(page, 'settings');
  await expect(page).toHaveURL(/#\/einstellungen$/);
  await reload(page);
  // A valid session on a deep address starts again on the main menu.
  await expect(page).toHaveURL(/#\/start$/);
  // The reloaded page may still be starting; its router is there once the menu shows.
  await expect(page.locator('.menu-screen ion-button', { hasText: 'Neuer Beleg' })).toBeVisible();
  await openScreen(page, 'dialog-probe');
  await page.locator('.probe-question').click();
  const dialog = page.locator('ion-alert.tallora-dialog');
  await expect(dialog.getByText('Die Änderungen merken?')).toBeVisible();
  // Enter counts only from 250 ms after a dialog opens.
  await page.waitForTimeout(600);
  await page.keyboard.press('Enter');
  await expect(page.locator('.probe-answer')).toHaveText('true');

  await page.locator('.probe-help').click();
  await expect(page.locator('ion-item.menu-popover-online-help')).toBeVisible();
});
