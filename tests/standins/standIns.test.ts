import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpEposSdk } from '../../src/platform/eposHttp';
import { EPOS, type EposPrinter, type EposResult, type EposSdk } from '../../src/platform/eposPrinter';
import { EpsonNetworkRoute, type EpsonContext } from '../../src/output/printers/epsonNetwork';
import { escapeSpecialChars } from '../../src/output/text/dialects';
import { startEposPrinter, type EposPrinterStandIn } from './eposPrinter';
import { startRawPrinter, type RawPrinter } from './rawPrinter';
import { startWebPrintService, type WebPrintService } from './webPrintService';

const APP_ORIGIN = 'http://127.0.0.1:3999';
/**
 * Written with its offset, so it is the same instant (22:30 UTC) in whatever time zone the tests
 * run.
 */
const NOW = Date.parse('2026-12-31T23:30:00+01:00');

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves for every HTTP status, including 400 and 403, so tests can assert refusals; only a
 * failed request rejects.
 */
function send(url: string, method: string, body: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Leaving out `origin` sends APP_ORIGIN, because a default applies only to undefined; passing null
 * sends no Origin header at all.
 */
function postForm(url: string, fields: Record<string, string>, origin: string | null = APP_ORIGIN): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (origin) headers.Origin = origin;
  return send(url, 'POST', new URLSearchParams(fields).toString(), headers);
}

/**
 * Holds nothing but `fetch`, hence the double cast; SDK code that reads another window property
 * would find undefined here.
 */
const nodeWindow = { fetch: (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init) } as unknown as Window & typeof globalThis;

describe('the web print service', () => {
  let service: WebPrintService;
  let pcPrinter: RawPrinter;
  let networkPrinter: RawPrinter;
  let base: string;

  beforeAll(async () => {
    pcPrinter = await startRawPrinter();
    networkPrinter = await startRawPrinter();
    // The raw printers must be listening first, because their ports are handed over here.
    service = await startWebPrintService({
      allowedOrigins: [APP_ORIGIN],
      pcPrinter: { host: '127.0.0.1', port: pcPrinter.port },
      networkPrinterPort: networkPrinter.port,
    });
    base = `http://127.0.0.1:${service.port}`;
  });

  afterEach(() => {
    for (const standIn of [service, pcPrinter, networkPrinter]) standIn.reset();
  });

  afterAll(async () => {
    await Promise.all([service.close(), pcPrinter.close(), networkPrinter.close()]);
  });

  it('turns the written commands into bytes and delivers them to the PC printer', async () => {
    // The data becomes 15 bytes: three from the first "0x" codes, seven letters, CR and LF, then
    // three more codes. `ip` "false" is the text that selects the PC printer, and the posted port
    // is not used.
    const answer = await postForm(`${base}/wcpp5/print.php`, {
      data: '0x1b0x210x00Strasse\r\n0x1d0x560x00',
      logo: '',
      qrcode: '',
      command: 'true',
      test: 'false',
      ip: 'false',
      port: '9100',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<html');
    expect(pcPrinter.connections()).toEqual([Buffer.from([0x1b, 0x21, 0x00, 0x53, 0x74, 0x72, 0x61, 0x73, 0x73, 0x65, 0x0d, 0x0a, 0x1d, 0x56, 0x00])]);
    expect(service.posts()).toEqual([expect.objectContaining({ endpoint: '/wcpp5/print.php', origin: APP_ORIGIN, fields: expect.objectContaining({ ip: 'false' }) })]);
  });

  it('prints other characters as Latin-1 bytes and leaves the QR placeholder as text', async () => {
    // "ß" is 0xdf in Latin-1, while "€" (U+20AC) lies above 0xff and becomes 0x3f, a question
    // mark. "0x[%" lacks two hex digits, so its characters pass through singly. With no `ip` field
    // the PC printer is chosen.
    await postForm(`${base}/PrintCommands.php`, { data: 'ß€0x[%qrcode%]', logo: '', qrcode: 'UVI=', command: 'false' });
    expect(Array.from(pcPrinter.connections()[0])).toEqual([0xdf, 0x3f, ...Buffer.from('0x[%qrcode%]', 'latin1')]);
  });

  it('sends to the network printer at a loopback address and refuses any other', async () => {
    // Delivery goes to `networkPrinterPort`, not to the posted 9100, so the test needs no fixed
    // port.
    await postForm(`${base}/v4/print.php`, { data: 'Net', ip: '127.0.0.1', port: '9100', command: 'true', test: 'false' });
    expect(networkPrinter.connections()).toEqual([Buffer.from('Net')]);

    // The address is refused before a socket is opened, so the network printer still counts only
    // the connection from the first post.
    const refused = await postForm(`${base}/v4/print.php`, { data: 'Away', ip: '192.168.0.9', port: '9100' });
    expect(refused.status).toBe(400);
    expect(networkPrinter.connections()).toHaveLength(1);
    expect(pcPrinter.connections()).toEqual([]);
  });

  it.each([
    ['a foreign origin', 'http://evil.test'],
    ['no origin', null],
  ])('refuses a post from %s and prints nothing', async (_case, origin) => {
    const answer = await postForm(`${base}/wcpp5/print.php`, { data: 'X', ip: 'false' }, origin);
    expect(answer.status).toBe(403);
    // The origin is checked before the post is recorded, so the list stays empty; a post refused
    // for its printer address would be listed.
    expect(service.posts()).toEqual([]);
    expect(pcPrinter.connections()).toEqual([]);
  });
});

describe('the ePOS printer', () => {
  let printer: EposPrinterStandIn;
  let sdk: EposSdk;

  beforeAll(async () => {
    printer = await startEposPrinter();
    // Only image decoding is replaced, so the image data in these tests need not be a real
    // picture. Eight by two dots at one bit each fill exactly the two raster bytes.
    sdk = { ...httpEposSdk(nodeWindow), decodeImage: async () => ({ width: 8, height: 2, raster: new Uint8Array([0xf0, 0x0f]) }) };
  });

  afterEach(() => {
    printer.reset();
    vi.useRealTimers();
  });

  afterAll(async () => {
    await printer.close();
  });

  async function connected(): Promise<EposPrinter> {
    const device = sdk.ePOSDevice();
    expect(await device.connect('127.0.0.1', '8008', { eposprint: true, servicePort: String(printer.port) })).toBe('OK');
    const { printer: object } = await device.createDevice('local_printer', EPOS.DEVICE_TYPE_PRINTER, { crypto: false, buffer: false });
    return object as EposPrinter;
  }

  // The handler is set before sending so that the answer can't be missed. Each call replaces the
  // handler, so await one job before sending the next on the same object.
  function sendText(object: EposPrinter, text: string): Promise<EposResult> {
    return new Promise((resolve) => {
      object.onreceive = resolve;
      object.addCommand(text);
      object.send();
    });
  }

  it('answers the browser preflight for a job', async () => {
    // A browser asks this before a cross-origin POST with a SOAPAction header, and without a
    // matching answer it would never send the job.
    const answer = await send(`http://127.0.0.1:${printer.port}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=10000`, 'OPTIONS', '', {
      Origin: APP_ORIGIN,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,soapaction',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/SOAPAction/i);
  });

  it('receives "Straße" of the Epson dialect as its code page bytes', async () => {
    const object = await connected();
    await expect(sendText(object, escapeSpecialChars('Straße', 'epson'))).resolves.toEqual({ success: true, code: '' });
    expect(printer.jobs()).toEqual([[{ kind: 'command', bytes: [0x53, 0x74, 0x72, 0x61, 0xe1, 0x65] }]]);
    const post = printer.requests().find((entry) => entry.method === 'POST');
    expect(post).toMatchObject({ path: '/cgi-bin/epos/service.cgi', query: { devid: 'local_printer', timeout: '10000' } });
  });

  it('answers a scripted failure code, and no answer becomes a failed job after the timeout', async () => {
    const object = await connected();
    // Scripted answers are used up in order: "A" gets the failure code, "B" gets silence.
    printer.script({ kind: 'failure', code: 'EPTR_COVER_OPEN' }, { kind: 'silent' });
    await expect(sendText(object, 'A')).resolves.toEqual({ success: false, code: 'EPTR_COVER_OPEN' });
    // Shortened from the 10000 seen in the request query, which would outlast Vitest's default
    // limit of five seconds per test.
    object.timeout = 200;
    await expect(sendText(object, 'B')).resolves.toEqual({ success: false, code: 'EX_TIMEOUT' });
  });

  describe('printed through the Epson route', () => {
    function route(receiptQuantity: number) {
      const context = {
        business: { id: 1, printers: { receiptQuantity, epson: { ip: '127.0.0.1', mode: 'epos' } } },
        cashbox: { id: 2, logoBon: 'data:image/png;base64,TE9HTw==' },
        isWebView: false,
        isPrinting: {},
      } as unknown as EpsonContext;
      const toaster = { pop: vi.fn() };
      const epson = new EpsonNetworkRoute(context, toaster, {
        sdk,
        servicePort: String(printer.port),
        webPrint: { openEpsonPrintPopup: vi.fn() },
        text: () => 'Kartenzahlung',
        now: () => NOW,
      });
      return { epson, toaster };
    }

    // Waits for the expected number of jobs, then 100 ms longer so that a surplus job or late
    // warning can still show up. Returns the third argument of each toast, which is the message
    // key.
    async function settled(toaster: { pop: ReturnType<typeof vi.fn> }, jobs: number) {
      await vi.waitFor(() => expect(printer.jobs().length).toBeGreaterThanOrEqual(jobs), { timeout: 3000 });
      await new Promise((resolve) => setTimeout(resolve, 100));
      return toaster.pop.mock.calls.map((call) => call[2]);
    }

    it('sends three whole jobs in turn for three copies', async () => {
      const { epson, toaster } = route(3);
      epson.printEpson('Head[%qrcode%]Foot', '80 mm Epson', 'data:image/png;base64,UVI=', false, { issued: NOW - 1000, paymentType: 0 });
      expect(await settled(toaster, 3)).toEqual([]);
      const kinds = printer.jobs().map((job) => job.map((element) => (element.kind === 'text' ? `align ${element.align}` : element.kind)));
      // The placeholder splits the text: "Head" and "Foot" are separate commands, with the second
      // image centred between them.
      const whole = ['align center', 'image', 'feed', 'align left', 'command', 'align center', 'image', 'align left', 'command', 'cut', 'pulse', 'pulse', 'sound'];
      expect(kinds).toEqual([whole, whole, whole]);
    });

    it('stops the copies at the first failed job with one warning', async () => {
      const { epson, toaster } = route(3);
      // Of three copies the first succeeds and the second fails, so exactly two jobs may arrive
      // and the third must never be sent.
      printer.script({ kind: 'success' }, { kind: 'failure', code: 'EPTR_REC_EMPTY' });
      epson.printEpson('Text', '80 mm Epson', null, false, { issued: NOW - 1000, paymentType: 0 });
      expect(await settled(toaster, 2)).toEqual(['receipt.print.error.check_network_address']);
      expect(printer.jobs()).toHaveLength(2);
    });
  });
});
