import { expect, test, type Page } from '@playwright/test';

// The dialog probe screen of the browser-test build opens a question and a form dialog of the
// dialog kit; each is answered once by key and once by tap. The probe is a screen for signed-in
// users, so each test signs in with the Austrian demo account first.

async function signIn(page: Page): Promise<void> {
  await page.goto('/#/');
  const email = page.locator('input[name="email"]');
  // The e-mail field takes the focus shortly after the screen is built; fill the form after that.
  await expect(email).toBeFocused();
  await email.fill('demo-at@tallora.test');
  await page.locator('input[name="password"]').fill(process.env.DEMO_PASSWORD ?? 'demo');
  await page.locator('.sign-in-submit').click();
  await page.waitForURL(/#\/start$/);
}

// The app's own router, as a tap on a link would use it (a bare change of the address is taken
// for a step back by the screen framework).
async function openScreen(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    type Mounted = { __vue_app__: { config: { globalProperties: { $router: { push(to: object): Promise<unknown> } } } } };
    const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__;
    return app.config.globalProperties.$router.push({ name: route }).then(() => undefined);
  }, name);
}

test('a question and a form dialog answered by Enter and by tap', async ({ page }) => {
  await signIn(page);
  await openScreen(page, 'dialog-probe');
  const answer = page.locator('.probe-answer');
  const dialog = page.locator('ion-alert.tallora-dialog');
  // Enter counts only from 250 ms after a dialog opens.
  const pastTheGuard = () => page.waitForTimeout(400);

  await page.locator('.probe-question').click();
  await expect(dialog.getByText('Die Änderungen merken?')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Nein' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'JA' })).toBeVisible();
  await pastTheGuard();
  await page.keyboard.press('Enter');
  await expect(answer).toHaveText('true');
  await expect(dialog).toHaveCount(0);

  await page.locator('.probe-question').click();
  await dialog.getByRole('button', { name: 'Nein' }).click();
  await expect(answer).toHaveText('false');
  await expect(dialog).toHaveCount(0);

  await page.locator('.probe-form').click();
  const field = dialog.locator('input.dialog-field');
  await expect(dialog.getByText('Email für Zustellung')).toBeVisible();
  await expect(field).toHaveValue('kunde@example.at');
  await expect(field).toBeFocused();
  await pastTheGuard();
  await page.keyboard.press('Enter');
  await expect(answer).toHaveText('"kunde@example.at"');
  await expect(dialog).toHaveCount(0);

  await page.locator('.probe-form').click();
  await field.fill('');
  await pastTheGuard();
  await field.press('Enter');
  await expect(dialog.locator('.dialog-hint')).toHaveText('Eine korrekte E-Mail wird benötigt.');
  await dialog.getByRole('button', { name: 'Senden' }).click();
  await expect(dialog).toBeVisible();
  await field.fill('neu@example');
  await field.fill('neu@example.at');
  await dialog.getByRole('button', { name: 'Senden' }).click();
  await expect(answer).toHaveText('"neu@example.at"');
  await expect(dialog).toHaveCount(0);

  await page.locator('.probe-form').click();
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(answer).toHaveText('null');
});

test('a screen change closes every open dialog, not only the one opened last', async ({ page }) => {
  await signIn(page);
  await openScreen(page, 'dialog-probe');
  const dialog = page.locator('ion-alert.tallora-dialog');
  await page.locator('.probe-question').click();
  await expect(dialog.getByText('Die Änderungen merken?')).toBeVisible();
  // The open dialog's backdrop takes every tap; the second dialog is opened from the page itself.
  await page.locator('.probe-form').evaluate((button: HTMLElement) => button.click());
  await expect(dialog).toHaveCount(2);

  await openScreen(page, 'menu');
  await page.waitForURL(/#\/start$/);
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-backdrop:visible')).toHaveCount(0);
});
