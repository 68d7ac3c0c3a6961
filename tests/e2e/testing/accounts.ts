import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Accounts of the browser tests made through the real back end: an owner with a password and a
// cashier of the same account, signed in through the sign-in form.

const onMenu = /#\/start$/;
let counter = 0;

function newEmail(name: string): string {
  counter += 1;
  return `${name}-${Date.now()}-${counter}-${Math.floor(Math.random() * 1e6)}@menu.test`;
}

/** Loads the app afresh at an address and waits for the dictionary. */
export async function openApp(page: Page, address: string) {
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  const dictionary = page.waitForResponse('**/assets/lang/de.json');
  await page.goto(address);
  await dictionary;
}

/** The welcome link of the newest mail to `email`, as user id and token. */
async function welcomeLink(email: string): Promise<{ user: string; token: string }> {
  const outbox = join(process.env.E2E_DATA_DIR!, 'outbox');
  let found: { user: string; token: string } | undefined;
  await expect(async () => {
    for (const file of readdirSync(outbox).filter((name) => name.endsWith('.eml')).sort().reverse()) {
      const text = readFileSync(join(outbox, file), 'utf8');
      if (!text.includes(`To: ${email}`)) continue;
      const match = text.match(/#\/willkommen\/(\d+)\/([^/\s]+)/);
      if (match) {
        found = { user: match[1], token: match[2] };
        return;
      }
    }
    throw new Error(`no welcome mail to ${email} yet`);
  }).toPass({ timeout: 10_000 });
  return found!;
}

/** An owner of a new account in the country (1 Austria, 2 Germany, 3 Switzerland) with a password, and its bearer. */
export async function ownerOf(request: APIRequestContext, country = 1) {
  const owner = newEmail('chefin');
  const password = 'kasse123';
  const signup = await request.post('/api/signup', { data: { email: owner, terms: false, country, platform: 'web' } });
  expect(signup.status()).toBe(200);
  const { user, token } = await signup.json();
  expect((await request.post(`/api/reset/${user}/${token}`, { data: { password, passwordConfirm: password } })).status()).toBe(200);
  const login = await request.post('/api/login', { data: { email: owner, password } });
  const { bearer } = await login.json();
  return { owner, password, headers: { Authorization: `Bearer ${bearer}` } };
}

/** A cashier of the owner's account, signed up through its invitation mail with the password. */
export async function cashierOf(
  request: APIRequestContext,
  headers: Record<string, string>,
  password: string,
  record: { name: string; role: number; pin?: number },
) {
  const cashier = newEmail('kassier');
  const created = await request.post('/api/cashier', { headers, data: { email: cashier, ...record } });
  expect(created.status()).toBe(200);
  const link = await welcomeLink(cashier);
  expect((await request.post(`/api/reset/${link.user}/${link.token}`, { data: { password, passwordConfirm: password } })).status()).toBe(200);
  return cashier;
}

/** An Austrian owner with a password, and a cashier of role 0 of the same account. */
export async function ownerAndCashier(request: APIRequestContext) {
  const { owner, password, headers } = await ownerOf(request);
  const cashier = await cashierOf(request, headers, password, { name: 'Kurt Kassa', role: 0 });
  return { owner, cashier, password };
}

export async function signIn(page: Page, email: string, password: string) {
  await openApp(page, '/#/');
  const emailField = page.locator('ion-input.sign-in-email input');
  // The e-mail field takes the focus shortly after the screen is built; a form filled before that
  // gets the password typed into the e-mail field.
  await expect(emailField).toBeFocused();
  await emailField.fill(email);
  await page.locator('ion-input.sign-in-password input').fill(password);
  await page.locator('ion-button.sign-in-submit').click();
  await expect(page).toHaveURL(onMenu);
}
