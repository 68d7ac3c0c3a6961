/*
 * Checks which buttons, names and notices the main menu shows to different accounts, and how the
 * app moves between it and other screens. Demo accounts sign in by opening `/#/demo`; the others
 * are made through the API and use the sign-in form. `menu` and `button` look inside the menu
 * screen only, so the same words elsewhere on the page do not count. Checks that something is
 * missing come after others that prove the menu has been drawn, since on an empty page they would
 * pass at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, ownerAndCashier, signIn } from './testing/accounts';

// The main menu as the demo accounts, an owner and a cashier without reports meet it, and the
// first-steps slides, against the real back end.

const onMenu = /#\/start$/;
const menu = (page: Page) => page.locator('.menu-screen');
const button = (page: Page, name: string) => menu(page).locator('ion-button', { hasText: name });

test('the Austrian demo: its buttons, the demo welcome, and no closing button', async ({ page }) => {
  await openApp(page, '/#/demo');
  await expect(page.getByText('Sie werden angemeldet als Testnutzer...')).toBeVisible();
  await expect(page).toHaveURL(onMenu);
  await expect(page.locator('.shell-title')).toHaveText('Übersicht');
  await expect(menu(page).locator('.menu-cashier-email')).toHaveText('demo-at@tallora.test');
  for (const name of ['Neuer Beleg', 'Entwürfe', 'Auswertungen', 'Einstellungen']) await expect(button(page, name)).toBeVisible();
  await expect(menu(page).locator('.menu-demo-welcome')).toContainText('Willkommen in der Demokassa');
  await expect(button(page, 'Kassenabschluss')).toHaveCount(0);
  await expect(menu(page).locator('.menu-sign-up')).toContainText('hier anlegen');
});

test('the demo start shows its notice with an empty title and no back button', async ({ page }) => {
  // The sign-in is held back, so the demo start stays on view while it is looked at.
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it; the compiler
  // cannot see that, hence the `!` on its declaration.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app opens, since the demo start sends its login without any tap. The
  // request waits here until `release()` is called.
  await page.route('**/api/login?**', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, '/#/demo');
  await expect(page.getByText('Sie werden angemeldet als Testnutzer...')).toBeVisible();
  await expect(page).toHaveURL(/#\/demo$/);
  await expect(page.locator('.shell-navbar')).toBeVisible();
  await expect(page.locator('.shell-title')).toHaveText('');
  await expect(page.locator('.shell-back')).toHaveCount(0);
  // Lets the held login go on, and the same page must then reach the menu.
  release();
  await expect(page).toHaveURL(onMenu);
});

test('the German demo, on the German web site: the closing button and no drafts', async ({ page, baseURL }) => {
  // A host of the German web site's domain; Chromium serves every "*.localhost" host from this machine.
  await openApp(page, `http://tallora-de.test.localhost:${new URL(baseURL!).port}/#/demo`);
  await expect(page).toHaveURL(onMenu);
  await expect(menu(page).locator('.menu-cashier-email')).toHaveText('demo-de@tallora.test');
  await expect(button(page, 'Kassenabschluss')).toBeVisible();
  await expect(button(page, 'Neuer Beleg')).toBeVisible();
  await expect(menu(page).locator('.menu-demo-welcome')).toBeVisible();
  await expect(button(page, 'Entwürfe')).toHaveCount(0);
});

test('an owner sees no role name, a cashier of role 0 the role and the receipt list', async ({ page, request }) => {
  const { owner, cashier, password } = await ownerAndCashier(request);

  await signIn(page, owner, password);
  // A locator is looked up anew at each use, so this one serves the owner now and the cashier
  // after the second sign-in.
  const signedIn = menu(page).locator('.menu-signed-in');
  await expect(signedIn).toContainText('Angemeldet als');
  await expect(signedIn).toContainText(owner);
  await expect(button(page, 'Auswertungen')).toBeVisible();
  await expect(signedIn.locator('.menu-cashier-role')).toHaveCount(0);
  await expect(button(page, 'Ausgestellte Belege')).toHaveCount(0);
  await page.locator('ion-button.menu-sign-out').click();
  // The sign-out must have reached the start address before the next sign-in begins, or the two
  // would overlap.
  await expect(page).toHaveURL(/#\/$/);

  await signIn(page, cashier, password);
  await expect(signedIn).toContainText(cashier);
  await expect(signedIn.locator('.menu-cashier-role')).toHaveText('Kassier exkl. Auswertung');
  // Where the owner has the reports, this cashier has the list of issued receipts, so each button
  // is checked as present for one account and absent for the other.
  await expect(button(page, 'Ausgestellte Belege')).toBeVisible();
  await expect(button(page, 'Auswertungen')).toHaveCount(0);
});

test('the space key opens the sale screen from the menu in a browser, and does nothing in the phone app', async ({ page }) => {
  await openApp(page, '/#/demo');
  await expect(button(page, 'Neuer Beleg')).toBeVisible();
  await page.keyboard.press(' ');
  // The Austrian demo sells on the receipt alone, whose screen moves on to the positions.
  await expect(page).toHaveURL(/#\/position$/);

  await openApp(page, '/?platform=android#/demo');
  await expect(button(page, 'Neuer Beleg')).toBeVisible();
  await page.keyboard.press(' ');
  // The address is already the menu's, so checking it at once would prove nothing. The second
  // gives a wrongly opened screen time to change it.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(onMenu);
});

test('the first steps move by "Weiter" and "Zurück" and end by "Erste Schritte beenden"', async ({ page, request }) => {
  const { owner, password } = await ownerAndCashier(request);
  await signIn(page, owner, password);
  // The owner's first session was the one that made the cashier, so the first steps are in the help popover.
  await menu(page).locator('ion-button.menu-help').click();
  await page.locator('ion-item.menu-popover-first-steps').click();
  await expect(page).toHaveURL(/#\/intro$/);
  // The first steps fill the page: no navigation bar.
  await expect(page.locator('.shell-navbar')).toHaveCount(0);

  const slide = (n: number) => page.locator(`.intro-slide[data-slide="${n}"]`);
  // Slides beside the current one still count as visible to Playwright, so the position decides: a
  // left edge at 1.5 px is in view, one at 390 px is not. While the slide is moving or has no box
  // the check fails, and `toPass` repeats it for up to 5 seconds.
  const inView = async (n: number) => {
    await expect(async () => {
      const box = await slide(n).boundingBox();
      expect(box && Math.abs(box.x) < 2).toBe(true);
    }).toPass({ timeout: 5000 });
  };
  await inView(1);
  await expect(slide(1)).toContainText('Herzlich Willkommen');
  await expect(slide(1).locator('.intro-back')).toHaveCount(0);

  await slide(1).locator('.intro-next').click();
  await inView(2);
  await expect(slide(2)).toContainText('Schnell & einfach');
  await page.waitForTimeout(550);
  await slide(2).locator('.intro-next').click();
  await inView(3);
  await expect(slide(3)).toContainText('Flexibel soll es sein');
  // Going back from slide 3 leaves the steps on slide 2, the one expected when they are opened
  // again at the end.
  await slide(3).locator('.intro-back').click();
  await inView(2);

  await page.locator('ion-button.intro-skip').click();
  await expect(page).toHaveURL(onMenu);
  await expect(button(page, 'Neuer Beleg')).toBeVisible();
  await expect(page.locator('.shell-title')).toHaveText('Übersicht');

  // Opened again, the first steps show the slide they were left on.
  await menu(page).locator('ion-button.menu-help').click();
  await page.locator('ion-item.menu-popover-first-steps').click();
  await expect(page).toHaveURL(/#\/intro$/);
  await inView(2);
});

test('back on the menu, no screen stays kept behind it, and the next screen is built afresh', async ({ page, request }) => {
  const { owner, password } = await ownerAndCashier(request);
  await signIn(page, owner, password);
  // Counts only direct children of the router outlet, that is, the screens it holds at the moment,
  // including a covered one: one on the menu, two once the settings lie over it.
  const kept = page.locator('ion-router-outlet > .ion-page');
  await button(page, 'Einstellungen').click();
  await expect(page).toHaveURL(/#\/einstellungen$/);
  await page.locator('.shell-back').click();
  await expect(page).toHaveURL(onMenu);
  // Waits until the closed settings screen has left the outlet. If it stayed, the next opening
  // could show the old screen and not a new one.
  await expect(kept).toHaveCount(1);
  await expect(button(page, 'Neuer Beleg')).toBeVisible();
  // Menu buttons open their screens through `go`, which takes one call per 250 ms.
  await page.waitForTimeout(300);
  await button(page, 'Einstellungen').click();
  await expect(kept).toHaveCount(2);
  // The last child is the screen opened most recently, so the settings must lie after the menu.
  await expect(kept.last()).toContainText('Einstellungen');
});

test('the demo account\'s sign-up link signs out and opens the sign-up form', async ({ page }) => {
  await openApp(page, '/#/demo');
  await menu(page).locator('.menu-sign-up a', { hasText: 'hier anlegen' }).click();
  // The bare start address shows that the demo session has ended; the form below shows that the
  // link led to signing up and not merely to the sign-in.
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('.sign-up-form')).toBeVisible();
});
