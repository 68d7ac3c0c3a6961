import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstLoadFiles, type Manifest } from '../../scripts/first-load-chunks.mjs';
import { openApp, ownerAndCashier, signIn } from './testing/accounts';
import { signInAsDemo } from './testing/demoSession';

// What the start page fetches before its first screen, and a screen whose code cannot be fetched:
// the connection notice while the server is gone, the screen on the next tap once it is back, and
// a reload when a new build has replaced the chunks the open page knows.

const connectionNotice = 'Verbindung unterbrochen. Bitte prüfen Sie die Internetverbindung.';
const settingsButton = (page: Page) => page.locator('.menu-screen ion-button.menu-settings');
const toast = (page: Page) => page.locator('ion-toast');

/** The next tap comes after the menu's guard against a double tap has passed. */
async function aMomentLater(page: Page) {
  await page.clock.fastForward(1000);
}

/** A mark on the running page, which a reload clears. */
async function markPage(page: Page) {
  await page.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
}

async function isMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { marked?: boolean }).marked === true);
}

function builtManifest(): Manifest {
  const dir = process.env.E2E_APP_DIR ?? 'build/e2e-app';
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** Every script the page fetches from now on, as its file in the build. */
function scriptsFetched(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.slice(1));
  });
  return scripts;
}

test('the start page fetches no script beyond the first load the size check counts', async ({ page, request }) => {
  const counted = firstLoadFiles(builtManifest());
  const { owner, password } = await ownerAndCashier(request);

  const signedOut = scriptsFetched(page);
  await openApp(page, '/#/');
  await expect(page.locator('ion-input.sign-in-email input')).toBeEditable();
  expect(signedOut.filter((file) => !counted.includes(file))).toEqual([]);

  await signIn(page, owner, password);
  await page.goto('about:blank');
  const signedIn = scriptsFetched(page);
  await openApp(page, '/#/');
  await expect(settingsButton(page)).toBeEnabled();
  expect(signedIn.filter((file) => !counted.includes(file))).toEqual([]);
  expect(signedIn).toContain(builtManifest()['src/menu/MenuPage.vue'].file);
});

test('with the server gone, a menu button shows the connection notice; back again, the next tap opens its screen', async ({ page }) => {
  await page.clock.install();
  await signInAsDemo(page);
  await expect(settingsButton(page)).toBeVisible();
  await page.route('**/*', (route) => route.abort('connectionrefused'));

  await settingsButton(page).click();
  await expect(toast(page)).toContainText(connectionNotice);
  await expect(page).toHaveURL(/#\/start$/);

  await page.unroute('**/*');
  await aMomentLater(page);
  await settingsButton(page).click();
  await expect(page).toHaveURL(/#\/einstellungen$/);
  await expect(page.locator('.shell-title')).toHaveText('Einstellungen');
});

test('a chunk lost on its way shows the notice; the next tap reloads the page, which then opens the screen', async ({ page, request }) => {
  const { owner, password } = await ownerAndCashier(request);
  await page.clock.install();
  await signIn(page, owner, password);
  const chunk = `**/${builtManifest()['src/kit/PlaceholderPage.vue'].file}`;
  await page.route(chunk, (route) => route.abort('connectionreset'));
  await settingsButton(page).click();
  await expect(toast(page)).toContainText(connectionNotice);
  await expect(page).toHaveURL(/#\/start$/);

  await page.unroute(chunk);
  await markPage(page);
  await aMomentLater(page);
  const reloaded = page.waitForEvent('framenavigated');
  await settingsButton(page).click();
  await reloaded;
  await expect(settingsButton(page)).toBeVisible();
  expect(await isMarked(page)).toBe(false);
  await settingsButton(page).click();
  await expect(page.locator('.shell-title')).toHaveText('Einstellungen');
});

test('a new build served under the open page is loaded by the next tap on a screen not yet opened', async ({ page, request }) => {
  const { owner, password } = await ownerAndCashier(request);
  await signIn(page, owner, password);
  // The new build: the page document names another entry script, and the old chunks are gone.
  // The reload gets the build on disk, which then counts as the new one.
  const oldChunk = `**/${builtManifest()['src/kit/PlaceholderPage.vue'].file}`;
  const pageDocument = (url: URL) => url.pathname === '/' || url.pathname === '/index.html';
  await page.route(oldChunk, (route) => route.fulfill({ status: 404, body: '' }));
  await page.route(pageDocument, async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.continue();
    const served = await route.fetch();
    const html = (await served.text()).replace(/assets\/index-[^"]+\.js/, 'assets/index-newbuild.js');
    await route.fulfill({ response: served, body: html });
  });
  await markPage(page);
  const reloaded = page.waitForEvent('framenavigated');

  await settingsButton(page).click();
  await reloaded;
  await page.unroute(oldChunk);
  await page.unroute(pageDocument);
  await expect(settingsButton(page)).toBeVisible();
  expect(await isMarked(page)).toBe(false);
  await expect(toast(page)).toHaveCount(0);
  await settingsButton(page).click();
  await expect(page).toHaveURL(/#\/einstellungen$/);
  await expect(page.locator('.shell-title')).toHaveText('Einstellungen');
});
