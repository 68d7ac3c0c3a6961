// The web print service's written form: the service reads "0x" and two hex digits as the byte
// they name and prints everything else as it stands.
import type { Piece } from './receiptPieces';

/** Bytes as the web print service reads them: "0x" and two lower-case hex digits each. */
export function written(...codes: number[]): string {
  return codes.map((code) => `0x${code.toString(16).padStart(2, '0')}`).join('');
}

/**
 * The receipt in the written form. A printed "x" or "X" right after a "0", whether the "0" was
 * typed or ends a command, is itself written as its byte, so every "0x" the service meets starts a
 * form the receipt wrote: "0x1b" typed prints as those four characters, also where a text ends in
 * "0" and the next begins with "x".
 */
export function writeForWebPrint(pieces: Piece[]): string {
  let out = '';
  for (const piece of pieces) {
    if (piece.kind === 'command') {
      out += piece.command;
      continue;
    }
    for (const char of piece.text) out += (char === 'x' || char === 'X') && out.endsWith('0') ? written(char.charCodeAt(0)) : char;
  }
  return out;
}
