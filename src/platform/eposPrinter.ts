// The printer maker's device interface for Epson network printers, as the app uses it: a device
// that connects and creates a printer object, and a printer object that collects one job's
// elements and sends them. The members carry the interface's own names, so the printer route reads
// as it would with it; images are decoded behind this seam.

export const EPOS = {
  DEVICE_TYPE_PRINTER: 'type_printer',
  ALIGN_CENTER: 'center',
  ALIGN_LEFT: 'left',
  CUT_FEED: 'feed',
  DRAWER_1: 'drawer_1',
  DRAWER_2: 'drawer_2',
  PULSE_100: 'pulse_100',
  PATTERN_A: 'pattern_a',
} as const;

export type EposAlign = typeof EPOS.ALIGN_CENTER | typeof EPOS.ALIGN_LEFT;
export type EposDrawer = typeof EPOS.DRAWER_1 | typeof EPOS.DRAWER_2;

/** A 1-bit raster: rows of ceil(width / 8) bytes, the leftmost dot in the highest bit, 1 printing black. */
export interface EposImage {
  width: number;
  height: number;
  raster: Uint8Array;
}

/** One element of a print job, in the order it was added. */
export type EposElement =
  | { kind: 'text'; align: EposAlign }
  | { kind: 'image'; width: number; height: number; raster: Uint8Array }
  | { kind: 'feed'; unit: number }
  | { kind: 'command'; bytes: number[] }
  | { kind: 'cut'; type: typeof EPOS.CUT_FEED }
  | { kind: 'pulse'; drawer: EposDrawer; time: typeof EPOS.PULSE_100 }
  | { kind: 'sound'; pattern: typeof EPOS.PATTERN_A; repeat: number };

export interface EposResult {
  success: boolean;
  code: string;
}

export interface EposPrinter {
  /** Milliseconds a sent job may take before it counts as failed. */
  timeout: number;
  /** Called once per sent job with the printer's answer. */
  onreceive: ((result: EposResult) => void) | null;
  addTextAlign(align: EposAlign): void;
  addImage(image: EposImage, x: number, y: number, width: number, height: number): void;
  addFeedUnit(unit: number): void;
  /** Each character is one raw byte; a character the printer cannot take goes as "?". */
  addCommand(text: string): void;
  addCut(type: typeof EPOS.CUT_FEED): void;
  addPulse(drawer: EposDrawer, time: typeof EPOS.PULSE_100): void;
  addSound(pattern: typeof EPOS.PATTERN_A, repeat: number): void;
  /** Sends the collected elements as one job and starts a new one. */
  send(): void;
}

export interface EposConnectOptions {
  eposprint: boolean;
  /** The port of the printer's ePOS print service, which this client talks to. */
  servicePort: string;
}

export interface EposDeviceOptions {
  crypto: boolean;
  buffer: boolean;
}

export interface EposCreated {
  printer: EposPrinter | null;
  code: string;
}

export interface EposDevice {
  ondisconnect: (() => void) | null;
  /** Answers "OK" once the printer answers at the address, else an error code. */
  connect(address: string, port: string, options: EposConnectOptions): Promise<string>;
  createDevice(deviceId: string, type: typeof EPOS.DEVICE_TYPE_PRINTER, options: EposDeviceOptions): Promise<EposCreated>;
}

export interface EposSdk {
  ePOSDevice(): EposDevice;
  /** A PNG data address as a raster at its natural size; rejects when it cannot be decoded. */
  decodeImage(dataAddress: string): Promise<EposImage>;
}

const QUESTION_MARK = 0x3f;

/** The bytes of a command text: one per character, "?" for one above the single-byte range. */
export function commandBytes(text: string): number[] {
  return Array.from(text, (char) => {
    const code = char.codePointAt(0) ?? QUESTION_MARK;
    return code > 0xff ? QUESTION_MARK : code;
  });
}

/** The builder half of a printer object: it keeps the job's elements until they are taken. */
export class EposJob {
  private elements: EposElement[] = [];

  addTextAlign(align: EposAlign): void {
    this.elements.push({ kind: 'text', align });
  }

  addImage(image: EposImage, _x: number, _y: number, width: number, height: number): void {
    this.elements.push({ kind: 'image', width, height, raster: image.raster });
  }

  addFeedUnit(unit: number): void {
    this.elements.push({ kind: 'feed', unit });
  }

  addCommand(text: string): void {
    this.elements.push({ kind: 'command', bytes: commandBytes(text) });
  }

  addCut(type: typeof EPOS.CUT_FEED): void {
    this.elements.push({ kind: 'cut', type });
  }

  addPulse(drawer: EposDrawer, time: typeof EPOS.PULSE_100): void {
    this.elements.push({ kind: 'pulse', drawer, time });
  }

  addSound(pattern: typeof EPOS.PATTERN_A, repeat: number): void {
    this.elements.push({ kind: 'sound', pattern, repeat });
  }

  /** The elements so far; the job starts empty again. */
  take(): EposElement[] {
    const taken = this.elements;
    this.elements = [];
    return taken;
  }
}
