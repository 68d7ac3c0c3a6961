import QRCode from 'qrcode';
import { constants, crc32, deflateSync } from 'node:zlib';

// The QR code of a text as a PNG data address, made synchronously (the package's own PNG output
// is asynchronous, and signing runs inside a synchronous write): black-and-white, one bit a pixel.
// The text goes as one byte segment with a fixed mask: every reader decodes any mask, and leaving
// out the search for the best segments and mask makes the code several times faster to draw.

const SCALE = 4;
const QUIET_MODULES = 4;
const MASK_PATTERN = 0;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function qrPngDataUrl(text: string): string {
  const { modules } = QRCode.create([{ data: Buffer.from(text, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'M', maskPattern: MASK_PATTERN });
  return `data:image/png;base64,${png(modules.size, modules.data).toString('base64')}`;
}

/**
 * The modules (1 dark) drawn SCALE pixels wide inside a quiet zone, as a 1-bit greyscale PNG (1 is
 * white). Four pixels a module and a quiet zone of four modules make each module one half of a
 * byte of its pixel rows, so a dark one clears that half, and each row of modules is drawn once
 * and copied to the pixel rows below it.
 */
function png(size: number, modules: Uint8Array): Buffer {
  const width = (size + 2 * QUIET_MODULES) * SCALE;
  const stride = Math.ceil(width / 8) + 1;
  const raw = Buffer.alloc(stride * width, 0xff);
  for (let y = 0; y < width; y++) raw[y * stride] = 0;
  for (let row = 0; row < size; row++) {
    const first = (row + QUIET_MODULES) * SCALE * stride;
    for (let col = 0; col < size; col++) {
      if (modules[row * size + col] !== 1) continue;
      const place = col + QUIET_MODULES;
      raw[first + 1 + (place >> 1)] &= place & 1 ? 0xf0 : 0x0f;
    }
    for (let copy = 1; copy < SCALE; copy++) raw.copy(raw, first + copy * stride + 1, first + 1, first + stride);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(width, 4);
  header[8] = 1;
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: constants.Z_BEST_SPEED })), chunk('IEND', Buffer.alloc(0))]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}
