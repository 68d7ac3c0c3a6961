import { expect, type Page } from '@playwright/test';

// Browser tests of screens for signed-in users start here: signed in as the Austrian demo
// account, they open their screen through the app's own router.

/** `query` ("?platform=android") runs the app as the phone app, which greets a new device with the sign-up form. */
export async function signInAsDemo(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}#/`);
  if (query) await page.locator('ion-button.sign-in-show').click();
  const email = page.locator('input[name="email"]');
  // The e-mail field takes the focus shortly after the screen is built; fill the form after that.
  await expect(email).toBeFocused();
  await email.fill('demo-at@tallora.test');
  await page.locator('input[name="password"]').fill(process.env.DEMO_PASSWORD ?? 'demo');
  await page.locator('.sign-in-submit').click();
  await page.waitForURL(/#\/start$/);
}

/** Opens a route as a tap on a link does, through the app's own router. */
export async function openScreen(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    type Mounted = { __vue_app__: { config: { globalProperties: { $router: { push(to: object): Promise<unknown> } } } } };
    const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__;
    return app.config.globalProperties.$router.push({ name: route }).then(() => undefined);
  }, name);
}
