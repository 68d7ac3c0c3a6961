import { expect, type APIRequestContext } from '@playwright/test';
import { special } from '../../../server/testing/issuing';

// A cashbox started through the back end as the app starts it: saved as started with receipt
// number 1, then its start receipt issued. The year is the one the back end numbers an Austrian
// business's receipts by; client and server run on one clock.

export async function startCashbox(request: APIRequestContext, headers: Record<string, string>, settings: Record<string, unknown> = {}): Promise<void> {
  const [cashbox] = await (await request.get('/api/cashbox', { headers })).json();
  const year = new Intl.DateTimeFormat('en', { timeZone: 'Europe/Vienna', year: 'numeric' }).format(new Date());
  const saved = await request.post('/api/cashbox', { headers, data: { ...cashbox, ...settings, status: 1, startCount: 1, currentIdentifier: `${year}-1` } });
  expect((await saved.json()).success, await saved.text()).toBe(true);
  const start = await request.post('/api/receipt', { headers, data: special('CASHBOX_START') });
  expect(start.status(), await start.text()).toBe(200);
}
