// The ePOS device interface over the printer's ePOS-Print service: each job is one HTTP post of an
// ePOS-Print XML document. Connecting only proves that the printer answers at its address.
import {
  EposJob,
  type EposConnectOptions,
  type EposCreated,
  type EposDevice,
  type EposImage,
  type EposPrinter,
  type EposResult,
  type EposSdk,
} from './eposPrinter';
import { eposPrintDocument, parseEposReply } from './eposXml';

const CONNECT_TIMEOUT_MS = 10_000;
const DEFAULT_JOB_TIMEOUT_MS = 10_000;

type Fetch = typeof fetch;

/** An IPv6 address stands in brackets in an address. */
function hostPart(address: string): string {
  // A colon is taken as the mark of IPv6, so the address must come without a port. "fe80::1"
  // becomes "[fe80::1]"; one already in brackets stays as it is.
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

function serviceUrl(address: string, servicePort: string, deviceId: string, timeout: number): string {
  const query = new URLSearchParams({ devid: deviceId, timeout: String(timeout) });
  return `http://${hostPart(address)}:${servicePort}/cgi-bin/epos/service.cgi?${query}`;
}

/**
 * Rejects when the time runs out, because the abort makes the pending fetch throw. The `await` in
 * the return matters: without it `finally` would clear the timer at once and nothing would limit
 * the wait.
 */
async function fetchWithin(fetchFn: Fetch, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    return await fetchFn(url, { ...init, signal: abort.signal });
  } finally {
    clearTimeout(timer);
  }
}

class HttpEposPrinter extends EposJob implements EposPrinter {
  timeout = DEFAULT_JOB_TIMEOUT_MS;
  onreceive: ((result: EposResult) => void) | null = null;

  constructor(
    private readonly fetchFn: Fetch,
    private readonly url: (timeout: number) => string,
    private readonly disconnected: () => void,
  ) {
    super();
  }

  /**
   * The callback is read now, not when the reply comes, so replacing `onreceive` later affects
   * only later jobs.
   */
  send(): void {
    const body = eposPrintDocument(this.take());
    const receive = this.onreceive;
    void this.post(body).then((result) => receive?.(result));
  }

  /**
   * A reply that reports a failed job is returned with the printer's code and counts as no
   * disconnect. A throw on the way, be it a refused connection or the timeout, becomes EX_TIMEOUT,
   * and the disconnect is reported before the result.
   */
  private async post(body: string): Promise<EposResult> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '""' },
      body,
    };
    try {
      const reply = await fetchWithin(this.fetchFn, this.url(this.timeout), init, this.timeout);
      return parseEposReply(await reply.text());
    } catch {
      this.disconnected();
      return { success: false, code: 'EX_TIMEOUT' };
    }
  }
}

class HttpEposDevice implements EposDevice {
  ondisconnect: (() => void) | null = null;
  private address = '';
  private servicePort = '';

  constructor(private readonly fetchFn: Fetch) {}

  async connect(address: string, _port: string, options: EposConnectOptions): Promise<string> {
    this.address = address;
    this.servicePort = options.servicePort;
    try {
      // Any answer will do; the printer's reply cannot be read across origins without asking.
      const url = serviceUrl(address, options.servicePort, 'local_printer', CONNECT_TIMEOUT_MS);
      await fetchWithin(this.fetchFn, url, { mode: 'no-cors' }, CONNECT_TIMEOUT_MS);
      return 'OK';
    } catch {
      return 'ERROR_TIMEOUT';
    }
  }

  async createDevice(deviceId: string): Promise<EposCreated> {
    if (!this.address) return { printer: null, code: 'DEVICE_NOT_FOUND' };
    // A function, since `timeout` may change between jobs; address and port are also read anew for
    // each one.
    const url = (timeout: number) => serviceUrl(this.address, this.servicePort, deviceId, timeout);
    // The arrow looks up `ondisconnect` when a job fails, so a handler set after the printer was
    // created is still called.
    return { printer: new HttpEposPrinter(this.fetchFn, url, () => this.ondisconnect?.()), code: 'OK' };
  }
}

/**
 * Serves as the limit for both brightness and opacity, each 0 to 255.
 */
const BLACK_BELOW = 128;

/** Dark, opaque dots print; the rest stays paper. */
function rasterOf(pixels: ImageData): EposImage {
  const { width, height, data } = pixels;
  // Each row starts on a fresh byte: a width of 10 takes 2 bytes, the last 6 bits staying blank.
  const rowBytes = Math.ceil(width / 8);
  const raster = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const luminance = 0.299 * data[at] + 0.587 * data[at + 1] + 0.114 * data[at + 2];
      // The leftmost dot is the highest bit. For x = 9 the byte is 9 >> 3 = 1 and the bit 0x80 >>
      // 1 = 0x40. Pure red has a luminance of about 76 and prints; pure green, about 150, does
      // not.
      if (data[at + 3] >= BLACK_BELOW && luminance < BLACK_BELOW) raster[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { width, height, raster };
}

/** Decodes and draws the image at its natural size onto a drawing surface of the page. */
async function decodeOnCanvas(doc: Document, dataAddress: string): Promise<EposImage> {
  const image = new Image();
  image.src = dataAddress;
  // The natural size is known only after decoding, and the canvas takes its size from it.
  await image.decode();
  const canvas = doc.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const surface = canvas.getContext('2d');
  if (!surface || canvas.width === 0 || canvas.height === 0) throw new Error('The image cannot be drawn.');
  surface.drawImage(image, 0, 0);
  return rasterOf(surface.getImageData(0, 0, canvas.width, canvas.height));
}

export function httpEposSdk(win: Window & typeof globalThis): EposSdk {
  // Called as a method of the window, because browsers refuse a `fetch` detached from it.
  const fetchFn: Fetch = (input, init) => win.fetch(input, init);
  return {
    ePOSDevice: () => new HttpEposDevice(fetchFn),
    decodeImage: (dataAddress) => decodeOnCanvas(win.document, dataAddress),
  };
}
