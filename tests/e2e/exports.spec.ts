/*
 * Drives the export probe and compares the answers it prints and the files it saves with known
 * values. `everyByte`, the numbers 0 to 255, is the content expected both in the plain file and in
 * the archive's `bytes.bin`, so a text conversion on the way would show. `expectArchiveSaved`
 * serves the browser and the phone platform alike and needs the probe screen already open.
 */
import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { openScreen, signInAsDemo } from './testing/demoSession';

// The export choice and the saving of export files in real Chromium, on the export probe screen
// of the browser-test build, signed in as the Austrian demo account.

const everyByte = Array.from({ length: 256 }, (_, index) => index);

/** Saves the probe's archive and checks its name, every byte of its file and the download toast. */
async function expectArchiveSaved(page: Page): Promise<void> {
  // The wait starts before the click, because a download that begins before anyone listens would
  // be missed and the test would time out.
  const zipDownload = page.waitForEvent('download');
  await page.locator('.probe-save-zip').click();
  const zip = await zipDownload;
  expect(zip.suggestedFilename()).toBe('2027-01-01 - 2027-01-31.zip');
  expect([...unzipSync(readFileSync(await zip.path()))['bytes.bin']]).toEqual(everyByte);
  await expect(page.getByText('Daten werden heruntergeladen.')).toBeVisible();
}

test('the export choice with kinds: chosen by the select fields, remembered for the next opening', async ({ page }) => {
  await signInAsDemo(page);
  await openScreen(page, 'export-probe');
  const dialog = page.locator('ion-alert.tallora-dialog');
  const year = new Date().getFullYear();
  await page.locator('.probe-export-kinds').click();
  await expect(dialog.getByText('Export Auswahl:')).toBeVisible();
  await expect(dialog.locator('select[name="type"] option')).toHaveText(['Umsätze Excel', 'Einzelbelege PDF']);
  await expect(dialog.locator('select[name="month"] option', { hasText: 'Alle' })).toHaveCount(0);
  await dialog.locator('select[name="month"]').selectOption({ label: 'Februar' });
  await dialog.locator('select[name="type"]').selectOption({ label: 'Einzelbelege PDF' });
  await dialog.getByRole('button', { name: 'Exportieren' }).click();
  // Compared as JSON text, so key order and types count: Februar must arrive as the string "02",
  // while the untouched year stays a number.
  await expect(page.locator('.probe-answer')).toHaveText(JSON.stringify({ year, month: '02', type: 'single-receipts' }));

  await page.locator('.probe-export').click();
  await expect(dialog.locator('select[name="month"] option').first()).toHaveText('Alle');
  await expect(dialog.locator('select[name="month"]')).toHaveValue('02');
  // Enter answers a dialog only from 250 ms after it opened; 400 ms is past that.
  await page.waitForTimeout(400);
  await page.keyboard.press('Enter');
  await expect(page.locator('.probe-answer')).toHaveText(JSON.stringify({ year, month: '02', type: '' }));
});

test('a saved file and a saved archive keep every byte, and only the archive is announced', async ({ page }) => {
  await signInAsDemo(page);
  await openScreen(page, 'export-probe');
  const fileDownload = page.waitForEvent('download');
  await page.locator('.probe-save-file').click();
  const file = await fileDownload;
  expect(file.suggestedFilename()).toBe('bytes.bin');
  expect([...readFileSync(await file.path())]).toEqual(everyByte);
  // A count of 0 would pass at once, so a late toast gets half a second to appear. This must
  // precede the archive, which shows the same text.
  await page.waitForTimeout(500);
  await expect(page.getByText('Daten werden heruntergeladen.')).toHaveCount(0);

  await expectArchiveSaved(page);
});

test('in the phone app the files go to the share sheet under their names', async ({ page }) => {
  await signInAsDemo(page, '?platform=android');
  await openScreen(page, 'export-probe');
  // The share sheet's stand-in hands each shared file to the browser.
  await expectArchiveSaved(page);
});
