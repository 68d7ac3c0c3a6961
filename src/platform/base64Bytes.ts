import { base64ToBinary } from './archive';

/** The bytes that Base64 text stands for. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = base64ToBinary(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
