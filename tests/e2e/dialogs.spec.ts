import { expect, test } from '@playwright/test';
import { openScreen, signInAsDemo } from './testing/demoSession';

// The dialog probe screen of the browser-test build opens a question and a form dialog of the
// dialog kit; each is answered once by key and once by tap. The probe is a screen for signed-in
// users, so each test signs in with the Austrian demo account first.

test('a question and a form dialog answered by Enter and by tap', async ({ page }) => {
  await signInAsDemo(page);
  await openScreen(page, 'dialog-probe');
  const answer = page.locator('.probe-answer');
  const dialog = page.locator('ion-alert.tallora-dialog');
  // Enter counts only from 250 ms after a dialog opens, and the document-wide key listener lets
  // one key press through per 500 ms.
  const pastTheGuard = () => page.waitForTimeout(600);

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

  // Enter stands for the confirming button also while another button has the focus.
  await page.locator('.probe-question').click();
  await dialog.getByRole('button', { name: 'Nein' }).focus();
  await pastTheGuard();
  await page.keyboard.press('Enter');
  await expect(answer).toHaveText('true');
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
  await signInAsDemo(page);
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
