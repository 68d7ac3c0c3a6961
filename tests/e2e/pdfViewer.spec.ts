import { expect, test, type Download, type Frame, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openScreen, signInAsDemo } from './testing/demoSession';
import { printCalls, recordViewerPrints, withoutPrintPreview } from './testing/viewerPrints';

// The embedded PDF viewer and the browser test print of "A4" in real Chromium, on the viewer probe
// screen of the browser-test build, signed in as the Austrian demo account. The probe's sample
// receipt carries the identifier 2027-17; the demo cashbox has no receipt title of its own.

const SAVE_NAME = 'Beleg_2027-17.pdf';
const PRINT_MARK = /\/S\s*\/Named[^>]*\/N\s*\/Print/;

withoutPrintPreview();

/**
 * The probe screen with its viewer frame. A click into a frame lands on its link only once the
 * screen has stopped sliding in, which a trial click on the screen's own button waits for.
 */
async function openViewerProbe(page: Page): Promise<Frame> {
  await signInAsDemo(page);
  await openScreen(page, 'viewer-probe');
  await page.locator('.probe-print-test').click({ trial: true });
  await expect(page.locator('iframe#my-iframe')).toHaveAttribute('name', 'my-iframe');
  await expect.poll(() => page.frame({ name: 'my-iframe' })?.url() ?? '').toContain('/pdf-viewer.html');
  return page.frame({ name: 'my-iframe' }) as Frame;
}


async function savedBytes(download: Download): Promise<string> {
  return readFileSync(await download.path()).toString('latin1');
}

test('the viewer frame shows the receipt PDF, prints it once for its mark and saves it under the receipt file name', async ({ page }) => {
  await recordViewerPrints(page);
  const frame = await openViewerProbe(page);

  const address = /^pdf-viewer\.html\?file=([^#]+)#saveName=(.*)&zoom=page-fit$/.exec((await page.locator('#my-iframe').getAttribute('src')) ?? '');
  expect(address?.[2]).toBe(SAVE_NAME);
  const objectAddress = decodeURIComponent(address?.[1] ?? '');
  expect(objectAddress.startsWith(`blob:${new URL(page.url()).origin}/`), objectAddress).toBe(true);
  expect(address?.[1]).toBe(encodeURIComponent(objectAddress));
  // The browser's own PDF display shows the in-memory file at page fit.
  await expect(frame.locator('iframe#document')).toHaveAttribute('src', `${objectAddress}#zoom=page-fit&view=Fit`);

  await expect.poll(() => printCalls(frame)).toBe(1);

  const save = frame.locator('a#save');
  await expect(save).toHaveText(SAVE_NAME);
  const downloaded = page.waitForEvent('download');
  await save.click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(SAVE_NAME);
  const bytes = await savedBytes(download);
  expect(bytes.startsWith('%PDF-')).toBe(true);
  expect(bytes).toMatch(PRINT_MARK);
  expect(await printCalls(frame)).toBe(1);
});

test('a Chrome test print of "A4" opens the print page, closes it and downloads the receipt PDF', async ({ page }) => {
  await openViewerProbe(page);
  const origin = new URL(page.url()).origin;
  // The window is closed again as soon as the PDF is made, often before its page has loaded:
  // what shows that it was opened at the print page is its navigation there.
  const printPage = page.context().waitForEvent('request', (request) => request.isNavigationRequest() && request.url() === `${origin}/print.html`);
  const opened = page.waitForEvent('popup');
  const downloaded = page.waitForEvent('download');
  await page.locator('.probe-print-test').click();
  const popup = await opened;
  await printPage;
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(SAVE_NAME);
  const bytes = await savedBytes(download);
  expect(bytes.startsWith('%PDF-')).toBe(true);
  // Only Firefox and Safari print a test PDF on opening; Chrome's is a plain download.
  expect(bytes).not.toMatch(PRINT_MARK);
  await expect.poll(() => popup.isClosed()).toBe(true);
});
