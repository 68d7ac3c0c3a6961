// Options of the on-screen numeric keypad and the keys they lay out.

export type KeySource = 'NUMERIC_KEY' | 'LEFT_CONTROL' | 'RIGHT_CONTROL' | 'MINUS';

export type KeyValue = number | string;

export interface KeypadButton {
  class?: string;
  /** Markup. */
  content: string;
  onClick(): void;
}

export interface KeypadOptions {
  visible?: boolean;
  hideOnOutsideClick?: boolean;
  /** Label (markup) and value of the key left of 0; without it the key is not shown. */
  leftControl?: string | null;
  /** Label (markup) and value of the key right of 0. */
  rightControl?: string | null;
  onKeyPress?: (value: KeyValue, source: KeySource) => void;
  /** A top bar with one button. */
  button?: KeypadButton | null;
  /** Hides the "-/+" row. */
  hideMinus?: boolean;
}

export interface MergedKeypadOptions extends KeypadOptions {
  visible: boolean;
  hideOnOutsideClick: boolean;
  onKeyPress: (value: KeyValue, source: KeySource) => void;
}

/** The default right control: a backspace key, whose value is this same markup. */
export const BACKSPACE = '<span class="keypad-backspace">⌫</span>';

/** Marks a field that opens the keypad: a click on it is no outside click. */
export const KEYPAD_FIELD_CLASS = 'keypad-field';
export const KEYPAD_ELEMENT_ID = 'numeric-keypad';

export const KEYPAD_DEFAULTS: MergedKeypadOptions = {
  visible: true,
  hideOnOutsideClick: false,
  leftControl: null,
  rightControl: BACKSPACE,
  onKeyPress: () => {},
  button: null,
};

/** The bound options over the defaults; a member that is absent falls back to its default. */
export function mergeKeypadOptions(options: KeypadOptions | null | undefined): MergedKeypadOptions {
  const merged: MergedKeypadOptions = { ...KEYPAD_DEFAULTS };
  for (const [name, value] of Object.entries(options ?? {})) {
    if (value !== undefined) (merged as unknown as Record<string, unknown>)[name] = value;
  }
  return merged;
}

export interface KeypadKey {
  /** Markup. */
  label: string;
  value: KeyValue;
  source: KeySource;
}

/** The rows of keys top to bottom; `null` is an empty place that keeps the columns. */
export function keypadRows(options: MergedKeypadOptions): Array<Array<KeypadKey | null>> {
  const digit = (n: number): KeypadKey => ({ label: String(n), value: n, source: 'NUMERIC_KEY' });
  const control = (value: string | null | undefined, source: KeySource): KeypadKey | null =>
    value ? { label: value, value, source } : null;
  const rows: Array<Array<KeypadKey | null>> = [
    [digit(1), digit(2), digit(3)],
    [digit(4), digit(5), digit(6)],
    [digit(7), digit(8), digit(9)],
    [control(options.leftControl, 'LEFT_CONTROL'), digit(0), control(options.rightControl, 'RIGHT_CONTROL')],
  ];
  if (!options.hideMinus) rows.push([{ label: '-/+', value: '-', source: 'MINUS' }, null, null]);
  return rows;
}
