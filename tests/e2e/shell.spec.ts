import { expect, test } from '@playwright/test';

test('the app is served with its title and dictionary', async ({ page, request }) => {
  expect((await request.get('/api/status')).status()).toBe(200);
  expect((await request.get('/assets/lang/de.json')).status()).toBe(200);
  await page.goto('/');
  await expect(page).toHaveTitle('TALLORA');
});
