import { base64ToBytes } from '../../platform/base64Bytes';

/** The Base64 text of a data address: what stands behind its first ",". */
export function base64Of(dataAddress: string): string {
  return dataAddress.slice(dataAddress.indexOf(',') + 1);
}

/** The bytes of a data address's Base64 text, the one behind ";base64,". */
export function convertDataURIToBinary(dataURI: string): Uint8Array<ArrayBuffer> {
  const marker = ';base64,';
  return base64ToBytes(dataURI.slice(dataURI.indexOf(marker) + marker.length));
}

/** A PDF as the share sheet and the composer take it, whatever parameters the writer added to its type. */
export function pdfDataAddress(base64: string): string {
  return `data:application/pdf;base64,${base64}`;
}
