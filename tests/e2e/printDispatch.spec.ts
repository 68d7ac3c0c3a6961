import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ownerOf, signIn } from './testing/accounts';
import { startCashbox } from './testing/cashbox';

// A receipt issued on the sale screen of a browser reaches its printer: the PC's receipt printer
// through the print window opened inside the tap and the web print service, or an Epson network
// printer straight from the page, without a window. Against the real back end and the printer
// stand-ins.

const control = process.env.E2E_STANDIN_CONTROL_PORT ? `http://127.0.0.1:${process.env.E2E_STANDIN_CONTROL_PORT}` : '';

test.skip(!control, 'the printer stand-ins run only when scripts/test.mjs has chosen their ports');

const sale = (page: Page) => page.locator('.ion-page.receipt-create');
const menuButton = (page: Page, name: string) => page.locator('.menu-screen ion-button', { hasText: name });
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

interface WebPrintPost {
  endpoint: string;
  fields: Record<string, string>;
}

interface EposRequest {
  job: Array<{ kind: string; bytes?: number[] }> | null;
}

const address = { name: 'Druckerei Lang', street: 'Seestrasse 4', postcode: '8002', city: 'Zürich', taxnumber: 'CHE-123.456.789' };

/** A new account (Austrian unless another country is given) whose business has these printer settings. */
async function accountPrinting(request: APIRequestContext, printers: Record<string, unknown>, country = 1) {
  const { owner, password, headers } = await ownerOf(request, country);
  const business = await (await request.get('/api/business', { headers })).json();
  const saved = await request.post('/api/business', { headers, data: { ...business, ...address, printers } });
  expect(saved.status(), await saved.text()).toBe(200);
  return { owner, password, headers };
}

/** A PC receipt printer and an Epson network printer beside the A4 printer. */
const PC_AND_EPSON = {
  selected: 'A4',
  standard: { enabled: true },
  wcpp: { enabled: true, format: '80 mm', version: '5' },
  epson: { enabled: true, format: '80 mm Epson', mode: 'epos', ip: '127.0.0.1' },
};

/** An Austrian account with these printer settings and its cashbox started. */
async function accountWithPrinters(request: APIRequestContext, printers: Record<string, unknown> = PC_AND_EPSON) {
  const { owner, password, headers } = await accountPrinting(request, printers);
  await startCashbox(request, headers, { advancedMode: 0 });
  return { owner, password, headers };
}

/** A new receipt with a coffee: in the receipt-only layout a started cashbox opens the position screen first. */
async function receiptWithCoffee(page: Page): Promise<void> {
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  // Screen changes count for the back rules from one second after the start on.
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/position$/);
  await page.locator('.receipt-position .article-tile', { hasText: 'Kaffee' }).click();
  if (/#\/position$/.test(page.url())) await page.locator('.receipt-position .position-back').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);
  await expect(sale(page).locator('.sale-line')).toContainText('Kaffee');
}

/** Picks the device's print format in the sale screen's options by its label. */
async function chooseFormat(page: Page, label: string): Promise<void> {
  await sale(page).locator('ion-button', { hasText: 'Optionen' }).click();
  await page.locator('ion-popover .receipt-popover-format ion-select').click();
  await page.locator('ion-popover ion-select-popover ion-item', { hasText: label }).click();
  await expect(page.locator('ion-popover .receipt-popover')).toHaveCount(0);
}

async function issue(page: Page): Promise<void> {
  await sale(page).locator('.sale-cash:visible').click();
  await expect(toast(page, 'Beleg wurde erstellt.')).toBeVisible();
}

async function read<T>(request: APIRequestContext, path: string): Promise<T> {
  return (await (await request.get(`${control}${path}`)).json()) as T;
}

test('"Bondrucker [PC/Mac verbunden]": the print window opens at the tap and takes one version 5 form', async ({ page, request }) => {
  const { owner, password } = await accountWithPrinters(request);
  await signIn(page, owner, password);
  await receiptWithCoffee(page);
  await chooseFormat(page, 'Bondrucker [PC/Mac verbunden]');

  const popup = page.waitForEvent('popup');
  await issue(page);
  const printWindow = await popup;
  expect(await printWindow.evaluate(() => window.name)).toBe('PrintWindow');
  await expect(printWindow.getByText('Beleg gedruckt.')).toBeVisible();

  let ours: WebPrintPost[] = [];
  await expect(async () => {
    const posts = await read<WebPrintPost[]>(request, '/webprint/posts');
    // Other tests print at the same time: the served-by line names this test's own owner.
    ours = posts.filter((post) => post.fields.data?.includes(owner));
    expect(ours).toHaveLength(1);
  }).toPass({ timeout: 10_000 });
  expect(ours[0].endpoint).toBe('/wcpp5/print.php');
  expect(ours[0].fields.data.startsWith('0x1b0x210x00')).toBe(true);

  const name = Buffer.from(owner, 'latin1');
  await expect(async () => {
    const printed = (await read<number[][]>(request, '/printers/pc')).filter((bytes) => Buffer.from(bytes).includes(name));
    expect(printed).toHaveLength(1);
    // The cut, then the drawer pulse on both of its pins.
    expect(printed[0].slice(-9)).toEqual([0x1d, 0x56, 0x00, 0x1b, 0x70, 0x00, 0x1b, 0x70, 0x01]);
  }).toPass({ timeout: 10_000 });
});

test('"Bondrucker [Epson LAN/WLAN]": no window opens and the Epson printer gets the job', async ({ page, request }) => {
  const { owner, password } = await accountWithPrinters(request);
  await signIn(page, owner, password);
  await receiptWithCoffee(page);
  await chooseFormat(page, 'Bondrucker [Epson LAN/WLAN]');

  let popups = 0;
  page.on('popup', () => {
    popups += 1;
  });
  await issue(page);
  await expect(async () => {
    const requests = await read<EposRequest[]>(request, '/epos/requests');
    // Other tests print at the same time: the served-by line names this test's own owner.
    const commandBytes = (entry: EposRequest) => Buffer.from((entry.job ?? []).flatMap((element) => element.bytes ?? []));
    expect(requests.filter((entry) => commandBytes(entry).includes(Buffer.from(owner, 'latin1')))).toHaveLength(1);
  }).toPass({ timeout: 10_000 });
  expect(popups).toBe(0);
});

test('a "58 mm" start receipt gets its print window once the start number is answered, not at the tap', async ({ page, request }) => {
  // A Swiss cashbox starts without a signature set-up.
  const { owner, password } = await accountPrinting(request, { selected: '58 mm', wcpp: { enabled: true, format: '58 mm', version: '5' } }, 3);
  await signIn(page, owner, password);
  await expect(menuButton(page, 'Neuer Beleg')).toBeVisible();
  await page.waitForTimeout(1100);
  await menuButton(page, 'Neuer Beleg').click();
  await expect(page).toHaveURL(/#\/beleg-neu$/);

  const windows: Page[] = [];
  page.on('popup', (popup) => void windows.push(popup));
  await sale(page).locator('.sale-start-button').click();
  await sale(page).locator('.sale-create:visible').first().click();
  const dialog = page.locator('ion-alert.tallora-dialog');
  await expect(dialog).toContainText('Erste Belegnummer:');
  expect(windows).toHaveLength(0);
  await expect(dialog.locator('input').first()).toBeFocused();
  await dialog.locator('input').first().fill('1');
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(toast(page, 'Kassa gestartet!')).toBeVisible();
  expect(windows).toHaveLength(1);
  expect(await windows[0].evaluate(() => window.name)).toBe('PrintWindow');
  await expect(async () => {
    const posts = await read<WebPrintPost[]>(request, '/webprint/posts');
    expect(posts.filter((post) => post.fields.data?.includes(owner))).toHaveLength(1);
  }).toPass({ timeout: 10_000 });
});

interface AndroidPrinterWindow {
  androidPrinterStandIn: { printed: Array<{ printer: string; data: string }> };
}

test('in the Android app "80 mm" prints the issued receipt on the paired Bluetooth printer, and no window opens', async ({ page, request }) => {
  const { owner, password } = await accountWithPrinters(request, {
    selected: '80 mm',
    android: { enabled: true, format: '80 mm', model: 'universal', name: 'TALLORA 80' },
  });
  await signIn(page, owner, password);
  await page.goto('about:blank');
  await page.goto('/?platform=android#/start');
  let popups = 0;
  page.on('popup', () => {
    popups += 1;
  });
  await receiptWithCoffee(page);
  await issue(page);

  await expect(async () => {
    const printed = await page.evaluate(() => (window as unknown as AndroidPrinterWindow).androidPrinterStandIn.printed);
    expect(printed.map((printout) => printout.printer)).toEqual(['TALLORA 80']);
    expect(printed[0].data).toContain('Kaffee');
  }).toPass({ timeout: 10_000 });
  expect(popups).toBe(0);
});
