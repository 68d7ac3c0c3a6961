// Texts that the printer routes and the web print service act on wherever they find them in a
// text receipt: the place of the QR code, the Star emphasis markers, and the separator of the parts
// of the Android plug-in's print data. Typed text may contain them and must still print them.
import { pieceText, type Piece, type Wrap } from './receiptPieces';

export const QR_PLACEHOLDER = '[%qrcode%]';
export const BOLD_START = '%bold_start%';
export const BOLD_END = '%bold_end%';
export const COMMAND_SEPARATOR = 'COMMAND_SEPARATOR';

const RESERVED_MARKERS = [QR_PLACEHOLDER, BOLD_START, BOLD_END, COMMAND_SEPARATOR];

/**
 * Where to break the first reserved marker that printed text takes part in, or -1. The markers the
 * receipt writes are commands from end to end; any other, also one that typed text forms with a
 * neighbouring command, is broken in its middle. A Star marker put there forms no new marker with
 * the halves: two markers can share only an end character, and no marker begins or ends with the
 * characters beside the break.
 */
function typedMarkerBreak(pieces: Piece[]): number {
  const joined = pieces.map(pieceText).join('');
  if (!RESERVED_MARKERS.some((marker) => joined.includes(marker))) return -1;
  const printed = pieces.flatMap((piece) => Array<boolean>(pieceText(piece).length).fill(piece.kind === 'text'));
  for (const marker of RESERVED_MARKERS) {
    for (let at = joined.indexOf(marker); at !== -1; at = joined.indexOf(marker, at + 1)) {
      if (printed.slice(at, at + marker.length).includes(true)) return at + Math.floor(marker.length / 2);
    }
  }
  return -1;
}

/** The pieces with the emphasis command in force placed before character `at` of their text. */
function insertNoOp(pieces: Piece[], at: number, emphasis: Wrap): Piece[] {
  const result: Piece[] = [];
  let offset = 0;
  let bold = false;
  let placed = false;
  for (const piece of pieces) {
    const text = pieceText(piece);
    if (!placed && piece.kind === 'text' && offset <= at && at < offset + text.length) {
      const split = at - offset;
      result.push({ kind: 'text', text: text.slice(0, split) });
      result.push({ kind: 'command', command: bold ? emphasis.on : emphasis.off, bold });
      result.push({ kind: 'text', text: text.slice(split) });
      placed = true;
    } else {
      result.push(piece);
      if (piece.kind === 'command' && piece.bold !== undefined) bold = piece.bold;
    }
    offset += text.length;
  }
  return result;
}

/**
 * Breaks every reserved marker that printed text takes part in with the emphasis command already
 * in force: it changes nothing on paper, yet no route or service finds the marker any more,
 * whether it looks before or after turning written commands into bytes.
 */
export function breakTypedMarkers(pieces: Piece[], emphasis: Wrap): Piece[] {
  let current = pieces;
  for (let at = typedMarkerBreak(current); at !== -1; at = typedMarkerBreak(current)) current = insertNoOp(current, at, emphasis);
  return current;
}
