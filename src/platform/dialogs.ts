// The screen framework's modal dialogs, popovers and action sheets, behind one interface so the
// services that ask the user something stay testable without the framework.

export type ButtonStyle = 'neutral' | 'primary' | 'warning';

export interface DialogButtonSpec {
  text: string;
  style: ButtonStyle;
  /** Runs on a tap; returning false keeps the dialog open, anything else closes it. */
  onTap(): boolean | void;
}

/** `password` hides the typed characters; `number` takes a decimal number. */
export type DialogFieldKind = 'text' | 'email' | 'password' | 'number' | 'textarea' | 'select';

/** One entry of a select field. */
export interface DialogFieldOption {
  value: string;
  label: string;
}

export interface DialogFieldSpec {
  name: string;
  kind: DialogFieldKind;
  /** The text the field starts with; for a select field the value of the entry chosen at first. */
  value?: string;
  /** Plain text shown above the field. */
  label?: string;
  /** The entries of a select field, in their order. */
  options?: DialogFieldOption[];
  /** The field takes the focus once the dialog shows. */
  focus?: boolean;
  /** Every change of the field's text. */
  onInput(value: string): void;
  /** On every key release the field's text is replaced by what this gives for it. */
  rewrite?(value: string): string;
}

/** A button above the body that answers the dialog at once. */
export interface DialogQuickButtonSpec {
  text: string;
  /** Runs on a tap; returning false keeps the dialog open, anything else closes it. */
  onTap(): boolean | void;
}

/** What is typed on the keypad, in large digits with a cursor bar; read anew after each key. */
export interface DialogDisplaySpec {
  text(): string;
  /** One dot per character instead of the characters. */
  masked?: boolean;
}

/** The on-screen keypad: its page component and the reactive options record it is bound to. */
export interface DialogKeypadSpec {
  component: unknown;
  options: object;
}

export interface DialogSpec {
  /** Rows of buttons above the body. */
  quickButtons?: DialogQuickButtonSpec[][];
  /** Trusted markup: headings and paragraphs from the dictionary, record text already escaped. */
  body: string;
  /** Under the body, above the keypad. */
  display?: DialogDisplaySpec;
  keypad?: DialogKeypadSpec;
  /** Shown under the body, the display and the keypad, in this order. */
  fields?: DialogFieldSpec[];
  /** Trusted markup under the fields, above the hint line. */
  note?: string;
  /** Trusted markup of the hint line under the fields, hidden until `showHint`. */
  hint?: string;
  buttons: DialogButtonSpec[];
}

export interface DialogView {
  /** Settles once the dialog is closed, whichever way: a button, `close`, `closeAll`, Escape. */
  readonly closed: Promise<void>;
  /** Open and not yet closing. */
  readonly isShowing: boolean;
  close(): void;
  showHint(): void;
  /** New texts for the buttons, in their order (labels that arrive after the dialog opened). */
  setButtonTexts(texts: string[]): void;
}

export interface PopoverView {
  /** Shows the popover next to the element of the tap event (centred without one). */
  show(event?: Event): void;
  hide(): void;
  /** Hides it for good; later `show` calls do nothing. */
  remove(): void;
}

export interface ActionSheetButtonSpec {
  text: string;
  role?: 'cancel' | 'destructive';
  onTap?(): void;
}

export interface ActionSheetSpec {
  header?: string;
  buttons: ActionSheetButtonSpec[];
}

export interface Dialogs {
  /**
   * Enter inside the dialog (outside a multi-line field) taps no button: like every key it goes on
   * to the document-wide key listener, whose lock lets one press through per 500 ms, and the
   * dialog's own rule hears it from there.
   */
  open(spec: DialogSpec): DialogView;
  /** A popover whose content is `template` (a page component) bound to `context`. */
  popover(template: unknown, context: object): PopoverView;
  /** Settles when the sheet has closed, after the tapped button's `onTap`. */
  actionSheet(spec: ActionSheetSpec): Promise<void>;
  /** Closes every open dialog and action sheet and hides every popover (a screen change). */
  closeAll(): void;
}
