import { expect, test } from '@playwright/test';

// The PDF writer and its table extension are the heaviest libraries of the app; the first load
// must fetch neither, not as chunks of their own and not bundled into the app's own scripts.

/** Texts found only inside the two libraries' code. */
const LIBRARY_MARKERS = ['AcroForm', 'units width could not fit page'];

test('the first load fetches no part of the PDF writer', async ({ page }) => {
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), body: response.text() });
  });
  const dictionary = page.waitForResponse('**/assets/lang/de.json');
  await page.goto('/#/');
  await dictionary;
  await page.waitForTimeout(1500);
  expect(scripts.some(({ url }) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
  expect(scripts.map(({ url }) => url).filter((url) => /jspdf|autotable/.test(url))).toEqual([]);
  for (const { url, body } of scripts) {
    const code = await body;
    for (const marker of LIBRARY_MARKERS) expect(code.includes(marker), `${marker} in ${url}`).toBe(false);
  }
});
