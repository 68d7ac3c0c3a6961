import { expect, test, type Page } from '@playwright/test';
import { openScreen, signInAsDemo } from './testing/demoSession';

// An address typed into the address bar of the open tab, or a link of the app opened there,
// changes the route without the app's own navigation. The screen must follow, not only the title.

/** The screens the outlet shows; kept screens are hidden. */
const shownScreens = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function typeAddress(page: Page, fragment: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), fragment);
  await expect(page).toHaveURL(new RegExp(`${fragment.replace(/[/.]/g, '\\$&')}$`));
}

/** Exactly one screen shows, and it is the one holding `content`. */
async function showsOnly(page: Page, content: string): Promise<void> {
  await expect(shownScreens(page)).toHaveCount(1);
  await expect(shownScreens(page).locator(content)).toBeVisible();
}

test('from the first steps, "#/nutzungsbedingungen" shows the terms; back and forward follow', async ({ page }) => {
  await signInAsDemo(page);
  await openScreen(page, 'intro');
  await showsOnly(page, '.intro-slide[data-slide="1"]');

  await typeAddress(page, '#/nutzungsbedingungen');
  await showsOnly(page, '.terms-screen');
  await expect(page.locator('.shell-title')).toHaveText('Nutzungsbedingungen');
  await expect(shownScreens(page)).toContainText('Diese Nutzungsbedingungen regeln');

  await page.goBack();
  await expect(page).toHaveURL(/#\/intro$/);
  await showsOnly(page, '.intro-slide[data-slide="1"]');
  await page.goForward();
  await expect(page).toHaveURL(/#\/nutzungsbedingungen$/);
  await showsOnly(page, '.terms-screen');
});

test('after a sign-out, a reset link pasted on the sign-in screen shows the password form', async ({ page }) => {
  await signInAsDemo(page);
  await page.locator('ion-button.menu-sign-out').click();
  await expect(page).toHaveURL(/#\/$/);
  await showsOnly(page, '.sign-in-form');

  await typeAddress(page, '#/reset/5/abc123');
  await showsOnly(page, '.reset-form');
  await expect(page.locator('.shell-title')).toHaveText('Kennwort setzen');
  await expect(page.locator('.sign-in-form')).toBeHidden();
});

test('an address typed after going back shows its own screen, not the one left ahead in the history', async ({ page }) => {
  await signInAsDemo(page);
  await page.locator('.menu-screen ion-button', { hasText: 'Einstellungen' }).click();
  await expect(page).toHaveURL(/#\/einstellungen$/);
  await page.locator('ion-button.shell-back').click();
  await expect(page).toHaveURL(/#\/start$/);
  await showsOnly(page, '.menu-screen');

  await typeAddress(page, '#/nutzungsbedingungen');
  await showsOnly(page, '.terms-screen');
  await page.goBack();
  await showsOnly(page, '.menu-screen');
});
