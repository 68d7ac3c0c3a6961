/*
 * Walks through sign-up, sign-in, password change, demo, hand-over link and sign-out in a real
 * browser. Accounts come from the sign-up form or, where sign-up is not the subject, straight from
 * the back end through accountWith; newEmail keeps their addresses apart so that tests can run
 * side by side. openApp begins a fresh load, focusIn then waits until the form is ready for
 * typing, and the outcome is read from the address, the screen, local storage or the outbox. Links
 * travel from the outbox through mailedLink back into openApp.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The screens before the main menu, as a new user meets them, against the real back end. The mails
// the back end sends are read from its outbox folder.

const onMenu = /#\/start$/;
const onSignIn = /#\/$/;
/**
 * Lives in the memory of one test worker, so two workers can reach the same count. The time and
 * the random part in newEmail keep their addresses apart.
 */
let counter = 0;

/** An address no other test uses. */
function newEmail(name: string): string {
  counter += 1;
  return `${name}-${Date.now()}-${counter}-${Math.floor(Math.random() * 1e6)}@kaffee.test`;
}

/** The app address of the newest mail to `email` whose link contains `kind`, as "/#/...". */
async function mailedLink(email: string, kind: string): Promise<string> {
  const outbox = join(process.env.E2E_DATA_DIR!, 'outbox');
  let link: string | undefined;
  await expect(async () => {
    // Newest first holds as long as the file names sort by time. An outbox that does not exist yet
    // throws here, which only leads to another try.
    const files = readdirSync(outbox).filter((file) => file.endsWith('.eml')).sort().reverse();
    for (const file of files) {
      const text = readFileSync(join(outbox, file), 'utf8');
      if (!text.includes(`To: ${email}`)) continue;
      // The match ends at the first white space: a mail line ending in "#/reset/5/abc" gives
      // "/#/reset/5/abc". A mail to the same address with a link of another kind is passed over.
      const match = text.match(new RegExp(`#(/${kind}/\\S+)`));
      if (match) {
        link = `/#${match[1]}`;
        return;
      }
    }
    // Throwing is what makes toPass read the folder again, until a mail is there or ten seconds
    // are over.
    throw new Error(`no ${kind} mail to ${email} yet`);
  }).toPass({ timeout: 10_000 });
  return link!;
}

/** An account with a password, made through the back end. */
async function accountWith(request: APIRequestContext, email: string, password: string): Promise<number> {
  // The sign-up reply already carries the user id and the token that a mailed link would contain,
  // so the password can be set without reading the outbox.
  const signup = await request.post('/api/signup', { data: { email, terms: false, country: 1, platform: 'web' } });
  expect(signup.status()).toBe(200);
  const { user, token } = await signup.json();
  const reset = await request.post(`/api/reset/${user}/${token}`, { data: { password, passwordConfirm: password } });
  expect(reset.status()).toBe(200);
  return Number(user);
}

/** Loads the app afresh at an address, as a link opened from a mail does. */
async function openApp(page: Page, address = '/') {
  // Going to an address that differs only in its fragment does not load the page again. The
  // dictionary would then not be requested and the wait below would time out; the blank page in
  // between forces a real load.
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  const dictionary = page.waitForResponse('**/assets/lang/de.json');
  await page.goto(address);
  await dictionary;
}

/**
 * The class sits on the Ionic component, while typing and reading need the native input inside it.
 * Two screens on the page with the same field class would make the locator ambiguous.
 */
const input = (page: Page, name: string) => page.locator(`ion-input.${name} input`);

/** A form puts the focus into its first field 100 ms after it is built; typing starts after that. */
const focusIn = (page: Page, name: string) => expect(input(page, name)).toBeFocused();

async function signIn(page: Page, email: string, password: string) {
  await input(page, 'sign-in-email').fill(email);
  await input(page, 'sign-in-password').fill(password);
  await page.locator('ion-button.sign-in-submit').click();
}

/**
 * Gives the stored text as it is, or null. The token is kept as JSON, so comparisons need
 * JSON.stringify around the bearer.
 */
const storedToken = (page: Page, id: number) => page.evaluate((key) => localStorage.getItem(key), `auth-token${id}`);

test('sign up, set the password on the welcome form from the reply, and stay signed in after a reload', async ({ page }) => {
  const email = newEmail('neu');
  await openApp(page);
  await page.locator('ion-button.sign-up-show').click();
  await input(page, 'sign-up-email').fill(email);
  await page.locator('select.sign-up-country').selectOption({ label: 'Österreich' });
  await page.locator('ion-button.sign-up-submit').click();

  // The form opens from the sign-up reply alone, with the user id and the token in the address; no
  // mail is read in this test.
  await expect(page).toHaveURL(/#\/willkommen\/\d+\/[^/]+$/);
  await expect(input(page, 'welcome-email')).toHaveValue(email);
  await focusIn(page, 'welcome-name');
  await input(page, 'welcome-name').fill('Anna Bauer');
  await input(page, 'welcome-password').fill(' kasse1 ');
  await page.getByRole('button', { name: 'Zur Kasse' }).click();
  await expect(page).toHaveURL(onMenu);

  // The wait is set up before the reload so that the reply to the session check cannot slip by.
  const authed = page.waitForResponse((reply) => reply.url().includes('/api/authed') && reply.status() === 200);
  await page.reload();
  await authed;
  // Right after the reload the address is still that of the menu. Only after a pause does the
  // check show that the session was kept.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(onMenu);
});

test('the welcome link of the mail with a changed e-mail changes the account e-mail', async ({ page, request }) => {
  const email = newEmail('link');
  const changed = newEmail('office');
  await openApp(page, '/#/registrierung');
  await focusIn(page, 'sign-up-email');
  await input(page, 'sign-up-email').fill(email);
  await page.locator('select.sign-up-country').selectOption({ label: 'Deutschland' });
  await page.locator('ion-button.sign-up-submit').click();
  await expect(page).toHaveURL(/#\/willkommen\//);

  // Loads the app again through the mailed link, so the form that opened from the reply plays no
  // part in what follows.
  await openApp(page, await mailedLink(email, 'willkommen'));
  await expect(input(page, 'welcome-email')).toHaveValue(email);
  await focusIn(page, 'welcome-name');
  await input(page, 'welcome-email').fill(changed);
  await input(page, 'welcome-password').fill('kasse1');
  await page.getByRole('button', { name: 'Zur Kasse' }).click();
  await expect(page).toHaveURL(onMenu);
  await expect(page.getByText('Die E-Mail Adresse wurde geändert.')).toBeVisible();
  // Signing in at the back end with the new address proves that the account itself was changed,
  // beyond what the message on screen says.
  expect((await request.post('/api/login', { data: { email: changed, password: 'kasse1' } })).status()).toBe(200);
});

test('a wrong password, an unknown e-mail, and a taken e-mail with its password link', async ({ page, request }) => {
  const email = newEmail('bekannt');
  await accountWith(request, email, 'richtig1');
  await openApp(page);
  await focusIn(page, 'sign-in-email');

  await signIn(page, email, 'falsch');
  await expect(page.getByText('Kennwort stimmt nicht.')).toBeVisible();
  // A second tap within a second of the first is taken for a double tap.
  await page.waitForTimeout(1000);
  await signIn(page, newEmail('unbekannt'), 'egal');
  await expect(page.getByText('E-Mail Adresse nicht gefunden.')).toBeVisible();

  await openApp(page, '/#/registrierung');
  await focusIn(page, 'sign-up-email');
  await input(page, 'sign-up-email').fill(email);
  await page.locator('select.sign-up-country').selectOption({ label: 'Österreich' });
  await page.locator('ion-button.sign-up-submit').click();
  const message = page.locator('.sign-up-screen .session-message');
  await expect(message).toContainText('Konto für E-Mail existiert schon.');
  // The text inside the message acts as a button: it sends the password mail to the address
  // already typed into the form.
  await message.getByText('Kennwort vergessen?').click();
  await expect(page.getByText('E-Mail mit Link zur Kennwortänderung gesendet.')).toBeVisible();
  expect(await mailedLink(email, 'reset')).toMatch(/^\/#\/reset\/\d+\/\S+$/);
});

test('the password mail, a new password through its link, and the used link refused', async ({ page, browser, request }) => {
  const email = newEmail('vergessen');
  await accountWith(request, email, 'alt1234');
  await openApp(page);
  await focusIn(page, 'sign-in-email');
  await input(page, 'sign-in-email').fill(email);
  await page.locator('ion-button.password-mail').click();
  await expect(page.getByText('E-Mail mit Link zur Kennwortänderung gesendet.')).toBeVisible();

  const link = await mailedLink(email, 'reset');
  // The slash added to the end must not disturb the link. Further down the same link is opened
  // without it.
  await openApp(page, `${link}/`);
  await focusIn(page, 'reset-password');
  await input(page, 'reset-password').fill('neu5678');
  await input(page, 'reset-confirm').fill('neu5678');
  await page.locator('ion-button.reset-submit').click();
  await expect(page.getByText('Kennwort gespeichert.')).toBeVisible();
  await expect(page).toHaveURL(onMenu);

  // A new browser context starts with empty storage, so this sign-in depends on the new password
  // and not on the session of the first page.
  const fresh = await (await browser.newContext()).newPage();
  await openApp(fresh);
  await focusIn(fresh, 'sign-in-email');
  await signIn(fresh, email, 'neu5678');
  await expect(fresh).toHaveURL(onMenu);

  // The form still opens for a used link; the refusal comes with the submit and replaces the form
  // by the one for a new link.
  await openApp(fresh, link);
  await focusIn(fresh, 'reset-password');
  await input(fresh, 'reset-password').fill('noch1mal');
  await input(fresh, 'reset-confirm').fill('noch1mal');
  await fresh.locator('ion-button.reset-submit').click();
  await expect(fresh.getByText('Dieser Link ist nicht mehr gültig.')).toBeVisible();
  await expect(fresh.locator('.new-link-form')).toBeVisible();
  await expect(fresh.locator('.new-link-heading')).toHaveText(/Für einen neuen gültigen Link/);
  await expect(fresh.locator('.reset-form')).toHaveCount(0);
});

// The numbers are the user ids of the two demo accounts. They end up in the storage key, as in
// "auth-token1", so the back end must hold the accounts under these ids.
for (const [country, id] of [
  ['Österreich', 1],
  ['Deutschland', 11057],
] as const) {
  test(`the demo for ${country} signs in as the demo account`, async ({ page }) => {
    await openApp(page);
    await page.locator('ion-button.demo-start').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Land für Demo wählen:')).toBeVisible();
    // A list of texts checks the number and the order of the buttons too, so a third button or a
    // swapped pair fails.
    await expect(dialog.locator('button')).toHaveText(['Deutschland', 'Österreich']);
    await dialog.getByRole('button', { name: country }).click();
    await expect(page).toHaveURL(onMenu);
    expect(await storedToken(page, id)).toBeTruthy();
    // A demo session stores its token but leaves no "auth-data" entry behind.
    expect(await page.evaluate(() => localStorage.getItem('auth-data'))).toBeNull();
  });
}

test('a hand-over link signs in; a forged one leaves the stored session untouched', async ({ page, request }) => {
  const email = newEmail('handy');
  const id = await accountWith(request, email, 'kasse1');
  const { bearer } = await (await request.post('/api/login', { data: { email, password: 'kasse1' } })).json();

  await openApp(page, `/#/auth-token/${bearer}/${id}`);
  await expect(page).toHaveURL(onMenu);
  expect(await storedToken(page, id)).toBe(JSON.stringify(bearer));
  // One step back must not lead to the address that carries the token.
  await page.goBack();
  await expect(page).not.toHaveURL(/auth-token/);

  // The forged link names the same user id, so storing its token would overwrite the entry of the
  // real session. The last check shows that the entry still holds the earlier bearer.
  await openApp(page, `/#/auth-token/forged.token.value/${id}`);
  await expect(page).toHaveURL(onSignIn);
  expect(await storedToken(page, id)).toBe(JSON.stringify(bearer));
});

test('"/willkommen" without parameters shows only the mail hint', async ({ page }) => {
  await openApp(page, '/#/willkommen');
  await expect(page.locator('.welcome-hint')).toContainText('Die Bestätigungs-E-Mail wurde gesendet.');
  await expect(page.locator('.welcome-form')).toHaveCount(0);
});

test('an e-mail from a welcome link is shown as text; a malformed one reads as none', async ({ page }) => {
  // encodeURIComponent keeps the slash, quotes and angle brackets within one address segment. The
  // field must show them as typed; an image on the screen or a changed title would mean that the
  // text was taken as markup.
  await openApp(page, `/#/willkommen/5/abc/${encodeURIComponent('<img src=x onerror="document.title=1">@kaffee.test')}`);
  await expect(input(page, 'welcome-email')).toHaveValue('<img src=x onerror="document.title=1">@kaffee.test');
  await expect(page.locator('.welcome-screen img[src="x"]')).toHaveCount(0);
  await expect(page).toHaveTitle('TALLORA');

  // Empties the storage so that nothing kept from the first address can affect the second.
  await page.evaluate(() => localStorage.clear());
  // "%zz" is no valid escape, and decodeURIComponent throws on it. The screen has to fall back to
  // the hint, just as it does without an address.
  await openApp(page, '/#/willkommen/5/abc/anna%zz@kaffee.test');
  await expect(page.locator('.welcome-hint')).toContainText('Die Bestätigungs-E-Mail wurde gesendet.');
});

test('a remembered user with a valid token is signed in silently', async ({ page, request }) => {
  const email = newEmail('wieder');
  await accountWith(request, email, 'kasse1');
  await openApp(page);
  await focusIn(page, 'sign-in-email');
  await input(page, 'sign-in-email').fill(email);
  await input(page, 'sign-in-password').fill('kasse1');
  // Submits with the Enter key, where the signIn helper clicks the button.
  await input(page, 'sign-in-password').press('Enter');
  await expect(page).toHaveURL(onMenu);
  await openApp(page, '/#/');
  await expect(page).toHaveURL(onMenu);
});

test('in the phone app with nobody remembered the sign-in page opens on its sign-up form', async ({ page }) => {
  // The query stands before the fragment; behind the "#" it would be part of the route.
  await openApp(page, '/?platform=android#/');
  await expect(page.locator('.sign-in-screen select.sign-up-country')).toBeVisible();
  await expect(page.locator('.sign-in-screen .sign-in-form')).toHaveCount(0);
  await page.getByRole('button', { name: 'Zugang für Kunden' }).click();
  await expect(page.locator('.sign-in-form')).toBeVisible();
});

test('a signed-out user sent to "#/start" lands on sign-in, "#/registrierung" stays', async ({ page }) => {
  await openApp(page, '/#/start');
  await expect(page).toHaveURL(onSignIn);
  await openApp(page, '/#/registrierung');
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/#\/registrierung$/);
  await expect(page.locator('.sign-up-screen select.sign-up-country')).toBeVisible();

  // Entering sign-in drops the screens kept behind it.
  await page.evaluate(() => (window.location.hash = '#/nutzungsbedingungen'));
  // The sign-up page stays in the outlet behind the terms, which makes two. After the move to
  // sign-in only that page may be left.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  await page.evaluate(() => (window.location.hash = '#/'));
  await expect(page.locator('.sign-in-form')).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

test('the back button of the sign-up page leads to sign-in', async ({ page }) => {
  await openApp(page, '/#/registrierung');
  await expect(page.locator('.sign-up-screen select.sign-up-country')).toBeVisible();
  await page.locator('ion-button.shell-back').click();
  await expect(page).toHaveURL(onSignIn);
  await expect(page.locator('.sign-in-form')).toBeVisible();
});

test('a taken e-mail in the sign-up form of the sign-in page switches to sign-in with the e-mail filled in', async ({ page, request }) => {
  const email = newEmail('vorhanden');
  await accountWith(request, email, 'richtig1');
  await openApp(page, '/?platform=android#/');
  // On the phone the sign-in page opens on its sign-up form, so the focus goes to that form's
  // e-mail field.
  await focusIn(page, 'sign-up-email');
  await input(page, 'sign-up-email').fill(email);
  await page.locator('.sign-in-screen select.sign-up-country').selectOption({ label: 'Österreich' });
  await page.locator('ion-button.sign-up-submit').click();
  await expect(page.locator('.sign-in-form')).toBeVisible();
  await expect(page.locator('.sign-in-form .session-message')).toContainText('Konto für E-Mail gefunden.');
  await expect(input(page, 'sign-in-email')).toHaveValue(email);
  // The account was made with "richtig1". Signing in with a blank on either side must work too, so
  // the blanks may not count as part of the password.
  await signIn(page, email, ' richtig1 ');
  await expect(page).toHaveURL(onMenu);
});

test('signing out of an account signed in on this page shows the sign-in form again', async ({ page }) => {
  await openApp(page);
  await page.locator('ion-button.demo-start').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Deutschland' }).click();
  await expect(page).toHaveURL(onMenu);
  await page.locator('ion-button.menu-sign-out').click();
  await expect(page).toHaveURL(onSignIn);
  await expect(page.locator('.sign-in-form')).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

for (const [where, query] of [
  ['a browser', ''],
  ['the Android app', '?platform=android'],
] as const) {
  test(`in ${where} on a host that is neither product site, the demo dialog shows "Deutschland" above "Österreich"`, async ({ page }) => {
    await openApp(page, `/${query}#/`);
    // The Android variant starts on the sign-up form, so the test first changes to the sign-in
    // form that offers the demo.
    if (query) await page.locator('ion-button.sign-in-show').click();
    await page.locator('ion-button.demo-start').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Land für Demo wählen:')).toBeVisible();
    const germany = await dialog.getByRole('button', { name: 'Deutschland' }).boundingBox();
    const austria = await dialog.getByRole('button', { name: 'Österreich' }).boundingBox();
    // Compares the lower edge of the first button with the upper edge of the second, with half a
    // pixel for rounding: 300 + 44 = 344 still passes against a top edge of 343.6. The next two
    // checks want the same left edge and width, to less than half a pixel.
    expect(germany!.y + germany!.height).toBeLessThanOrEqual(austria!.y + 0.5);
    expect(germany!.x).toBeCloseTo(austria!.x, 0);
    expect(germany!.width).toBeCloseTo(austria!.width, 0);
  });
}

for (const [where, address] of [
  ['the sign-in page', '/#/'],
  ['the sign-up page', '/#/registrierung'],
] as const) {
  test(`the sign-up form of ${where} links its consent text to the terms, and signs up with terms false`, async ({ page }) => {
    const openForm = async () => {
      await openApp(page, address);
      // At "/#/" a browser shows the sign-in form first and the sign-up form has to be called up;
      // the sign-up page shows it straight away.
      if (address === '/#/') await page.locator('ion-button.sign-up-show').click();
      await focusIn(page, 'sign-up-email');
    };
    await openForm();
    const consent = page.locator('.sign-up-form .sign-up-terms');
    await expect(consent).toHaveText('Mit der Registrierung stimmen Sie den Nutzungsbedingungen zu.');
    await consent.getByRole('link', { name: 'Nutzungsbedingungen' }).click();
    await expect(page).toHaveURL(/#\/nutzungsbedingungen$/);
    await expect(page.locator('.terms-screen')).toBeVisible();
    await expect(page.locator('.terms-screen')).toContainText('Diese Nutzungsbedingungen regeln');
    // Hidden is enough here, since the page left behind can remain in the outlet under the terms.
    await expect(page.locator('.sign-up-form')).toBeHidden();

    await openForm();
    await input(page, 'sign-up-email').fill(newEmail('zustimmung'));
    await page.locator('.sign-up-form select.sign-up-country').selectOption({ label: 'Deutschland' });
    // Listens before the click, as the request goes out at once. The method is checked so that
    // only the sending of the form counts.
    const sent = page.waitForRequest((call) => call.url().includes('/api/signup') && call.method() === 'POST');
    await page.locator('ion-button.sign-up-submit').click();
    expect((await sent).postDataJSON()).toMatchObject({ terms: false, country: 2 });
    await expect(page).toHaveURL(/#\/willkommen\//);
  });
}

for (const [device, width, height] of [
  ['a phone', 375, 740],
  ['a desktop', 1280, 800],
] as const) {
  test(`on ${device} the two-line label "Kennwort bestätigen" stays clear of the typed password`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // The id and token are invented. That is enough for this test, because the form appears before
    // the link is checked.
    await openApp(page, '/#/reset/5/abc123');
    await focusIn(page, 'reset-password');
    await input(page, 'reset-confirm').fill('geheim12');
    const field = page.locator('ion-input.reset-confirm');
    await expect(field.locator('[slot="label"]')).toHaveText(/^Kennwort\s*bestätigen$/);
    // The label settles into place with a transition; measure where it comes to rest.
    await field.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    const label = await field.locator('[slot="label"]').boundingBox();
    const typed = await input(page, 'reset-confirm').boundingBox();
    // Over 20 pixels of height stands for a label that really takes two lines. Its lower edge must
    // then end above the input: with a top of 300 and a height of 32, the input may begin at 331.5
    // at the earliest.
    expect(label!.height).toBeGreaterThan(20);
    expect(label!.y + label!.height).toBeLessThanOrEqual(typed!.y + 0.5);
  });
}

test('signing out removes the records of the business from the device; the next sign-in loads them afresh', async ({ page }) => {
  const cacheKeys = ['cashier', 'business', 'articles', 'customers', 'cashbox'];
  // Returns the keys found in the order of the list, so the result can be compared directly with
  // the whole list or with an empty one.
  const cachedKeys = () => page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), cacheKeys);
  const signInDemo = async () => {
    await expect(page.locator('.sign-in-form')).toBeVisible();
    await signIn(page, 'demo-at@tallora.test', process.env.DEMO_PASSWORD ?? 'demo');
    await expect(page).toHaveURL(onMenu);
    // The menu can be on view before its records have arrived, so the storage is polled until all
    // the keys are there.
    await expect.poll(cachedKeys).toEqual(cacheKeys);
  };
  await openApp(page);
  await signInDemo();
  // The texts are collected while the records still exist; after signing out there would be
  // nothing left to search for.
  const recordTexts = await page.evaluate(() => {
    const business = JSON.parse(localStorage.getItem('business')!) as { name: string };
    const articles = JSON.parse(localStorage.getItem('articles')!) as { title: string }[];
    return [business.name, ...articles.map((article) => article.title)];
  });
  // Asks for the business name and at least one article title, so that the search after signing
  // out has something to look for.
  expect(recordTexts.length).toBeGreaterThan(1);

  await page.locator('ion-button.menu-sign-out').click();
  await expect(page.locator('.sign-in-form')).toBeVisible();
  expect(await cachedKeys()).toEqual([]);
  // Searches the values of all remaining entries, so a copy of a record under some other key would
  // be found as well.
  const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
  expect(recordTexts.filter((text) => stored.includes(text))).toEqual([]);

  // Runs the same steps again, including the wait for the records, which proves that they return
  // after having been removed.
  await signInDemo();
});
