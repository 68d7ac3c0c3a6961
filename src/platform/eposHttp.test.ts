/*
 * Drives the HTTP printer client through its device interface with a fake fetch, which records
 * each request and answers, fails or hangs as the test chooses. A helper connects and creates the
 * printer, and another sends one small job and waits for its result. Fake timers let the timeouts
 * be checked to the millisecond. The last group runs the same steps through the lazily fetched
 * client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpEposSdk } from './eposHttp';
import { lazyEposSdk } from './eposLazy';
import { EPOS, type EposPrinter, type EposResult } from './eposPrinter';

interface Request {
  url: string;
  init: RequestInit;
}

/** A fetch that answers as the test says, or waits until it is aborted. */
function fakeFetch(answer: (request: Request) => Promise<Response> | 'hang') {
  const requests: Request[] = [];
  const fetchFn = (url: string, init: RequestInit) => {
    const request = { url, init };
    requests.push(request);
    const answered = answer(request);
    if (answered !== 'hang') return answered;
    // Settles only through the abort signal, so a hanging request ends exactly when the client's
    // own timer fires.
    return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  };
  return { requests, win: { fetch: fetchFn, document } as unknown as Window & typeof globalThis };
}

const OK_REPLY = '<s:Envelope><s:Body><response success="true" code="" status="251658262" battery="0"/></s:Body></s:Envelope>';

/**
 * The connection answer is returned and not checked here, so a test can also look at a failed
 * connect. Port 8008 and service port 8080 differ on purpose: the address expected below carries
 * 8080.
 */
async function connectedPrinter(address: string, answer: (request: Request) => Promise<Response> | 'hang') {
  const { requests, win } = fakeFetch(answer);
  const device = httpEposSdk(win).ePOSDevice();
  const connected = await device.connect(address, '8008', { eposprint: true, servicePort: '8080' });
  const { printer } = await device.createDevice('local_printer', EPOS.DEVICE_TYPE_PRINTER, { crypto: false, buffer: false });
  return { requests, device, connected, printer: printer as EposPrinter };
}

function sendJob(printer: EposPrinter): Promise<EposResult> {
  return new Promise((resolve) => {
    // Must be set before `send`, which picks up the callback at that moment.
    printer.onreceive = resolve;
    printer.addTextAlign(EPOS.ALIGN_LEFT);
    printer.addCommand('Aß€');
    printer.addCut(EPOS.CUT_FEED);
    printer.send();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the ePOS device over HTTP', () => {
  it('connects once the address answers and posts each job as one ePOS-Print document', async () => {
    const { requests, connected, printer } = await connectedPrinter('192.168.0.5', async () => new Response(OK_REPLY));
    expect(connected).toBe('OK');
    expect(requests[0].url).toBe('http://192.168.0.5:8080/cgi-bin/epos/service.cgi?devid=local_printer&timeout=10000');
    expect(requests[0].init.mode).toBe('no-cors');

    await expect(sendJob(printer)).resolves.toEqual({ success: true, code: '' });
    const job = requests[1];
    expect(job.init.method).toBe('POST');
    // The command text goes out as hex, one byte per character: A is 41, ß is df, and €, which has
    // no single-byte code here, becomes 3f, a question mark.
    expect(job.init.body).toContain('<text align="left"/><command>41df3f</command><cut type="feed"/>');
  });

  it('puts an IPv6 address in brackets', async () => {
    const { requests } = await connectedPrinter('fe80::1', async () => new Response(OK_REPLY));
    expect(requests[0].url).toMatch(/^http:\/\/\[fe80::1\]:8080\//);
  });

  it('answers an error code when nothing answers at the address', async () => {
    const { connected } = await connectedPrinter('10.0.0.9', async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(connected).toBe('ERROR_TIMEOUT');
  });

  it('reports a failed job with the printer code', async () => {
    const failure = '<response success="false" code="EPTR_COVER_OPEN" status="0"/>';
    // The HTTP answer itself succeeds; the failure and its code come from the reply's body alone.
    const { printer } = await connectedPrinter('10.0.0.9', async () => new Response(failure));
    await expect(sendJob(printer)).resolves.toEqual({ success: false, code: 'EPTR_COVER_OPEN' });
  });

  it('counts a job as failed when nothing answers within the printer timeout, and reports the disconnect', async () => {
    // Only the job hangs. The connect request has no method set and is answered, so the printer
    // can be created first.
    const { printer, device } = await connectedPrinter('10.0.0.9', (request) =>
      request.init.method === 'POST' ? 'hang' : Promise.resolve(new Response('')),
    );
    const disconnected = vi.fn();
    device.ondisconnect = disconnected;
    // Read when the job is sent, so it has to be set before `sendJob`.
    printer.timeout = 3000;
    const result = vi.fn();
    void sendJob(printer).then(result);
    // One millisecond short of the 3000 nothing may be reported yet; the next one aborts the
    // request.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toHaveBeenCalledWith({ success: false, code: 'EX_TIMEOUT' });
    expect(disconnected).toHaveBeenCalledOnce();
  });
});

describe('the ePOS client fetched on first use', () => {
  it('connects, prints and hands on a disconnect like the client itself', async () => {
    const { requests, win } = fakeFetch((request) => (request.init.method === 'POST' ? Promise.reject(new TypeError('gone')) : Promise.resolve(new Response(''))));
    const device = lazyEposSdk(win).ePOSDevice();
    const disconnected = vi.fn();
    // Set before `connect`, the first call on the device, so this also checks that an early
    // handler still hears the later disconnect.
    device.ondisconnect = disconnected;
    await expect(device.connect('10.0.0.3', '8008', { eposprint: true, servicePort: '80' })).resolves.toBe('OK');
    const { printer, code } = await device.createDevice('local_printer', EPOS.DEVICE_TYPE_PRINTER, { crypto: false, buffer: false });
    expect(code).toBe('OK');
    await expect(sendJob(printer as EposPrinter)).resolves.toEqual({ success: false, code: 'EX_TIMEOUT' });
    expect(disconnected).toHaveBeenCalledOnce();
    // Connect and job share one address because the printer's default timeout equals the connect
    // timeout, 10000.
    expect(requests.map((request) => request.url)).toEqual([
      'http://10.0.0.3:80/cgi-bin/epos/service.cgi?devid=local_printer&timeout=10000',
      'http://10.0.0.3:80/cgi-bin/epos/service.cgi?devid=local_printer&timeout=10000',
    ]);
  });
});
