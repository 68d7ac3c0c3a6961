/*
 * Puts off loading the real ePOS client until a device or an image is first used. The returned SDK
 * hands out device wrappers at once. Each wrapper forwards its calls to a real device made after
 * the import, and all wrappers share that one import with image decoding.
 */
import type { EPOS, EposConnectOptions, EposCreated, EposDevice, EposDeviceOptions, EposSdk } from './eposPrinter';

// The ePOS client is fetched with the first connection or image, not with the first page.

type LoadSdk = () => Promise<EposSdk>;

class LazyDevice implements EposDevice {
  ondisconnect: (() => void) | null = null;
  private real: Promise<EposDevice> | null = null;

  constructor(private readonly load: LoadSdk) {}

  connect(address: string, port: string, options: EposConnectOptions): Promise<string> {
    return this.device().then((device) => device.connect(address, port, options));
  }

  createDevice(deviceId: string, type: typeof EPOS.DEVICE_TYPE_PRINTER, options: EposDeviceOptions): Promise<EposCreated> {
    return this.device().then((device) => device.createDevice(deviceId, type, options));
  }

  private device(): Promise<EposDevice> {
    // Keeps the promise, not the device, so connect and createDevice reach the same real device
    // even when both are called during loading.
    return (this.real ??= this.load().then((sdk) => {
      const device = sdk.ePOSDevice();
      // Reads the handler when the event fires, so one assigned after loading still runs.
      device.ondisconnect = () => this.ondisconnect?.();
      return device;
    }));
  }
}

export function lazyEposSdk(win: Window & typeof globalThis): EposSdk {
  let sdk: Promise<EposSdk> | null = null;
  const load = () => (sdk ??= import('./eposHttp').then(({ httpEposSdk }) => httpEposSdk(win)));
  return {
    ePOSDevice: () => new LazyDevice(load),
    decodeImage: (dataAddress) => load().then((real) => real.decodeImage(dataAddress)),
  };
}
