import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './testing/demoSession';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function changeAddress(page: Page, fragment: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), fragment);
}

test('repro: first steps to terms', async ({ page }) => {
  await signInAsDemo(page);
  await page.locator('.menu-screen ion-button.menu-help, .menu-screen ion-button.menu-first-steps').first().click();
  await page.waitForTimeout(500);
  console.log(page.url());
  await page.locator('ion-item.menu-popover-first-steps').click().catch(() => undefined);
  await expect(page).toHaveURL(/#\/intro$/);
  await page.waitForTimeout(500);
  await changeAddress(page, '#/nutzungsbedingungen');
  await page.waitForTimeout(1000);
  console.log(page.url(), await page.locator('.shell-title').allTextContents(), await shown(page).evaluateAll((els) => els.map((e) => e.className)));
});
