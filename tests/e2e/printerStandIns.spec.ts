import { expect, test } from '@playwright/test';

// The printers outside the app, as Chromium meets them from the app's page: the web print service
// takes a form posted into the print window and prints its bytes, and the ePOS printer passes
// the preflight of a job. The printer routes' own browser tests build on these.

const control = process.env.E2E_STANDIN_CONTROL_PORT ? `http://127.0.0.1:${process.env.E2E_STANDIN_CONTROL_PORT}` : '';

// Other tests print at the same stand-ins meanwhile, so each test looks for its own job among theirs.
test.skip(!control, 'the printer stand-ins run only when scripts/test.mjs has chosen their ports');

test('a form posted into the print window prints its bytes at the PC printer', async ({ page, request }) => {
  await page.goto('/');
  const printWindow = page.waitForEvent('popup');
  await page.evaluate((action) => {
    window.open('', 'PrintWindow', 'width=800,height=600');
    const form = document.createElement('form');
    form.method = 'post';
    form.action = action;
    form.target = 'PrintWindow';
    for (const [name, value] of Object.entries({ data: '0x1b0x210x00Strasse\r\n0x1d0x560x00', ip: 'false', port: '9100' })) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
  }, `http://127.0.0.1:${process.env.E2E_WEB_PRINT_PORT}/wcpp5/print.php`);
  await expect((await printWindow).getByText('Beleg gedruckt.')).toBeVisible();

  const printed = (await (await request.get(`${control}/printers/pc`)).json()) as number[][];
  expect(printed).toContainEqual([0x1b, 0x21, 0x00, 0x53, 0x74, 0x72, 0x61, 0x73, 0x73, 0x65, 0x0d, 0x0a, 0x1d, 0x56, 0x00]);
});

test('a job from the app page passes the ePOS printer preflight and is answered', async ({ page, request }) => {
  await page.goto('/');
  const reply = await page.evaluate(async (address) => {
    const answer = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '""' },
      body: '<s:Envelope><s:Body><epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"><command>414243</command></epos-print></s:Body></s:Envelope>',
    });
    return answer.text();
  }, `http://127.0.0.1:${process.env.E2E_EPOS_PORT}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=10000`);
  expect(reply).toContain('success="true"');

  const requests = (await (await request.get(`${control}/epos/requests`)).json()) as Array<{ job: unknown }>;
  expect(requests.map((entry) => entry.job)).toContainEqual([{ kind: 'command', bytes: [0x41, 0x42, 0x43] }]);
});
