import {
  EposJob,
  type EposConnectOptions,
  type EposCreated,
  type EposDevice,
  type EposDeviceOptions,
  type EposElement,
  type EposImage,
  type EposPrinter,
  type EposResult,
  type EposSdk,
} from './eposPrinter';

// Stands in for the Epson device interface where no printer exists: a printer that connects,
// prints every job and decodes every image, unless a test scripts the next answers. Every call is
// kept with its arguments and the time it was made.

export type EposOperation = 'ePOSDevice' | 'connect' | 'createDevice' | 'send' | 'decodeImage';

/** A scripted answer: resolve with the value (`after` ms later), throw at the call, or never answer. */
export type EposAnswer<T> = { value: T; after?: number } | { throws: unknown } | { silent: true };

export interface EposCall {
  operation: EposOperation;
  args: unknown[];
  at: number;
}

const TINY_IMAGE: EposImage = { width: 8, height: 1, raster: new Uint8Array([0xff]) };

class StandInPrinter extends EposJob implements EposPrinter {
  timeout = 10_000;
  onreceive: ((result: EposResult) => void) | null = null;

  constructor(private readonly sdk: EposStandIn) {
    super();
  }

  send(): void {
    const elements = this.take();
    const answer = this.sdk.answer<EposResult>('send', [elements], { value: { success: true, code: '' } });
    const receive = this.onreceive;
    if (answer) void answer.then((result) => receive?.(result));
  }
}

class StandInDevice implements EposDevice {
  ondisconnect: (() => void) | null = null;

  constructor(private readonly sdk: EposStandIn) {}

  connect(address: string, port: string, options: EposConnectOptions): Promise<string> {
    return this.sdk.answer('connect', [address, port, options], { value: 'OK' }) ?? new Promise<string>(() => undefined);
  }

  createDevice(deviceId: string, type: string, options: EposDeviceOptions): Promise<EposCreated> {
    const answer = this.sdk.answer<string>('createDevice', [deviceId, type, options], { value: 'OK' });
    return (answer ?? new Promise<string>(() => undefined)).then((code) => ({
      printer: code === 'OK' ? new StandInPrinter(this.sdk) : null,
      code,
    }));
  }
}

export class EposStandIn implements EposSdk {
  readonly calls: EposCall[] = [];
  readonly devices: EposDevice[] = [];
  private readonly scripted = new Map<EposOperation, Array<EposAnswer<unknown>>>();

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /** The next calls of the operation answer these, one each, before the printer's own answers return. */
  script<T>(operation: EposOperation, ...answers: Array<EposAnswer<T>>): void {
    this.scripted.set(operation, [...(this.scripted.get(operation) ?? []), ...answers]);
  }

  count(operation: EposOperation): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  /** The element lists of every sent job, in order. */
  jobs(): EposElement[][] {
    return this.calls.filter((call) => call.operation === 'send').map((call) => call.args[0] as EposElement[]);
  }

  ePOSDevice(): EposDevice {
    this.record('ePOSDevice', []);
    const device = new StandInDevice(this);
    this.devices.push(device);
    return device;
  }

  decodeImage(dataAddress: string): Promise<EposImage> {
    return this.answer('decodeImage', [dataAddress], { value: TINY_IMAGE }) ?? new Promise<EposImage>(() => undefined);
  }

  /** Records the call; a scripted throw throws here, a silent answer gives no promise. */
  answer<T>(operation: EposOperation, args: unknown[], own: EposAnswer<T>): Promise<T> | null {
    this.record(operation, args);
    const answer = (this.scripted.get(operation)?.shift() ?? own) as EposAnswer<T>;
    if ('throws' in answer) throw answer.throws;
    if ('silent' in answer) return null;
    return new Promise((resolve) => setTimeout(() => resolve(answer.value), answer.after ?? 0));
  }

  private record(operation: EposOperation, args: unknown[]): void {
    this.calls.push({ operation, args, at: this.clock() });
  }
}
