/*
 * Takes one signed-in page through both dialogs and reads each result from the probe's answer
 * text. After each accepted answer it waits until no dialog is left, because the same `dialog`
 * locator has to find the next one.
 */
import { expect, test } from '@playwright/test';
import { openScreen, signInAsDemo } from './testing/demoSession';

// The dialog probe screen opens the keypad dialog and the percent dialog as the position and sale
// screens do; the cashier types on the on-screen keypad, in the field and on the quick buttons.

test('the keypad dialog types on its keys and the percent dialog takes a field or a quick button', async ({ page }) => {
  await signInAsDemo(page);
  await openScreen(page, 'dialog-probe');
  const answer = page.locator('.probe-answer');
  const dialog = page.locator('ion-alert.tallora-dialog');
  // Text is matched by substring, so a label may fit several keys; the first one is taken.
  const key = (label: string) => dialog.locator('.keypad-key', { hasText: label }).first();

  await page.locator('.probe-keypad').click();
  await expect(dialog.getByText('Menge')).toBeVisible();
  // The third 5 has no effect: 2 , 5 5 5 ends as 2,55.
  for (const label of ['2', ',', '5', '5', '5']) await key(label).click();
  await expect(dialog.locator('.dialog-display')).toHaveText('2,55');
  await key('-/+').click();
  await expect(dialog.locator('.dialog-display')).toHaveText('-2,55');
  await key('-/+').click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(answer).toHaveText('2.55');
  await expect(dialog).toHaveCount(0);

  await page.locator('.probe-discount').click();
  await expect(dialog.getByText('Rabatt in %:')).toBeVisible();
  const field = dialog.locator('input.dialog-field');
  await expect(field).toBeFocused();
  // 150 is above 100, so OK brings up the message and the dialog stays open for another value.
  await field.pressSequentially('150');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText('Rabatt muss kleiner gleich 100% sein.')).toBeVisible();
  await field.fill('');
  // Typed key by key, neither the point nor the 5 after it is taken, which leaves 12.
  await field.pressSequentially('12.5');
  await expect(field).toHaveValue('12');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(answer).toHaveText('12');
  await expect(dialog).toHaveCount(0);

  // A quick button answers at once, without OK.
  await page.locator('.probe-discount').click();
  await dialog.getByRole('button', { name: '25%' }).click();
  await expect(answer).toHaveText('25');
  await expect(dialog).toHaveCount(0);
});
