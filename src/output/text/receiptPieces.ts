// A text receipt is built as pieces, so that the printer form can tell what prints from the
// commands around it, however the two meet.

export interface TextPiece {
  kind: 'text';
  /** Printed as it stands: fixed texts, figures and cleaned text from records and users. */
  text: string;
}

export interface CommandPiece {
  kind: 'command';
  /** In the dialect's form: byte characters, a Star marker, a placeholder or written bytes. */
  command: string;
  /** Whether text after the command prints bold, for commands that switch emphasis. */
  bold?: boolean;
}

export type Piece = TextPiece | CommandPiece;

export function pieceText(piece: Piece): string {
  return piece.kind === 'text' ? piece.text : piece.command;
}

/** The commands that switch a kind of print on and off around a text. */
export interface Wrap {
  on: string;
  off: string;
  /** The text between prints bold. */
  bold?: boolean;
}
