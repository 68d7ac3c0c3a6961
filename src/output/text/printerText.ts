// The last step of a text receipt: its pieces become the one text that the printer route or the
// web print service receives.
import { dialectCommands, escapeSpecialChars, type PrinterDialect } from './dialects';
import { pieceText, type Piece } from './receiptPieces';
import { breakTypedMarkers } from './reservedMarkers';
import { writeForWebPrint } from './webPrintForm';

/** Maps the special characters of the printed text, keeps markers in it from acting, and writes the commands in the dialect's form. */
export function renderPieces(pieces: Piece[], dialect: PrinterDialect | undefined): string {
  const mapped = pieces.map((piece): Piece => (piece.kind === 'text' ? { kind: 'text', text: escapeSpecialChars(piece.text, dialect) } : piece));
  const safe = breakTypedMarkers(mapped, dialectCommands(dialect).emphasis);
  return dialect ? safe.map(pieceText).join('') : writeForWebPrint(safe);
}
