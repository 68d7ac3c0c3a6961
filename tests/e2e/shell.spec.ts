/*
 * Checks what the app shows and where it leads while nobody is signed in. Most of the tests load
 * the app through start, then change the fragment of the address inside the running page and look
 * at where it settles. Timing carries much of the meaning: the hook that judges screen changes
 * comes a second after the start, so a move made earlier proves nothing about it. For that reason
 * the tests either wait past that second or, in moveTo, repeat the move until it is answered.
 */
import { expect, test, type Page } from '@playwright/test';

// The shell, signed out: unknown and private addresses end on sign-in, public ones stay, and no
// text shows before the dictionary has arrived.

const onSignIn = /#\/$/;

/** Opens the app at an address and waits until its dictionary has arrived. */
async function start(page: Page, fragment: string) {
  // Listening begins before the page is opened; a response that arrived first would be missed and
  // the wait would run into its timeout.
  const dictionary = page.waitForResponse('**/assets/lang/de.json');
  await page.goto(`/${fragment}`);
  await dictionary;
}

/** Moves to an address once the screen-change hook is installed (one second after start). */
async function moveTo(page: Page, fragment: string) {
  // Each round first steps to the public terms, because setting a fragment that is already there
  // changes nothing. Before the hook exists the target simply stays, the check gives up after 700
  // ms, and the next round tries again.
  await expect(async () => {
    await page.evaluate(() => (window.location.hash = '#/nutzungsbedingungen'));
    await page.evaluate((target) => (window.location.hash = target), fragment);
    await expect(page).toHaveURL(onSignIn, { timeout: 700 });
  }).toPass({ timeout: 10_000 });
}

test('the app is served with its title and dictionary, and asks no outside server', async ({ page, request, baseURL }) => {
  expect((await request.get('/api/status')).status()).toBe(200);
  expect((await request.get('/assets/lang/de.json')).status()).toBe(200);
  const outside: string[] = [];
  page.on('request', (sent) => {
    const url = sent.url();
    // The slash after the base address belongs to the comparison: without it, port 41730 would
    // pass as port 4173. Addresses with "data:" carry their content themselves and reach no
    // server.
    if (!url.startsWith(`${baseURL}/`) && !url.startsWith('data:')) outside.push(url);
  });
  await start(page, '#/');
  await expect(page).toHaveTitle('TALLORA');
  await page.waitForTimeout(1500);
  expect(outside).toEqual([]);
});

test('opened as localhost, as after npm start, the app probes the server that served it', async ({ page, baseURL }) => {
  const local = baseURL!.replace('127.0.0.1', 'localhost');
  const probe = page.waitForResponse((reply) => reply.url() === `${local}/api/status`);
  await page.goto(`${local}/#/`);
  expect((await probe).status()).toBe(200);
  await expect(page).toHaveTitle('TALLORA');
});

test('an address that matches no screen ends on sign-in', async ({ page }) => {
  await start(page, '#/nowhere');
  await expect(page).toHaveURL(onSignIn);
});

test.describe('a signed-out user', () => {
  test('opening #/start is sent to sign-in by the session check', async ({ page }) => {
    await start(page, '#/start');
    await expect(page).toHaveURL(onSignIn);
  });

  for (const fragment of ['#/start', '#/registrierung-erfolgreich']) {
    test(`moving to ${fragment} is sent to sign-in`, async ({ page }) => {
      await start(page, '#/');
      // The expectation sits inside moveTo, which returns only after the address has ended on
      // sign-in.
      await moveTo(page, fragment);
    });
  }

  for (const fragment of ['#/registrierung', '#/nutzungsbedingungen']) {
    test(`stays on ${fragment}`, async ({ page }) => {
      await start(page, '#/');
      await page.waitForTimeout(1500);
      await page.evaluate((target) => (window.location.hash = target), fragment);
      // The address matches as soon as it is set, so the pause gives a redirect time to happen
      // before the check.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(new RegExp(`${fragment}$`));
    });

    test(`opening ${fragment} stays there`, async ({ page }) => {
      await start(page, fragment);
      await page.waitForTimeout(2000);
      await expect(page).toHaveURL(new RegExp(`${fragment}$`));
    });
  }
});

for (const fragment of ['#/', '#/nutzungsbedingungen']) {
  test(`on ${fragment} texts appear only once the dictionary has loaded`, async ({ page }) => {
    // The placeholder satisfies the type checker; the Promise constructor runs its function at
    // once, so release already holds the real resolve when the route uses it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/lang/de.json', async (route) => {
      await held;
      await route.continue();
    });
    // start cannot be used here, as it waits for the very response that is being held back.
    await page.goto(`/${fragment}`);
    await expect(page.locator('.shell-navbar')).toBeVisible();
    await page.waitForTimeout(500);
    expect((await page.locator('ion-app').innerText()).trim()).toBe('');
    release();
    await expect(page.locator('.shell-title')).not.toHaveText('');
  });
}

test('the back button is labelled from the dictionary', async ({ page }) => {
  await start(page, '#/nutzungsbedingungen');
  await expect(page.locator('.shell-back')).toHaveText('Zurück');
});

test('in the simulated Android app the hardware back button goes back by the rules', async ({ page }) => {
  await start(page, '?platform=android#/');
  // Waits past the first second so that the following move to the terms is recorded and the back
  // rules have a screen to return to.
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window.location.hash = '#/nutzungsbedingungen'));
  await expect(page.locator('.shell-back')).toHaveText('Zurück');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(onSignIn);
});
