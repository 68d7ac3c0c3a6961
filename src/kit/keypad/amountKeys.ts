import type { AppContext, CustomKeyboardOptions } from '../../core/context';
import type { ScreenContext } from '../ScreenContext';
import type { KeySource, KeyValue } from './keypadOptions';

// The amount-entry rules of the on-screen keypad: what each key does to the typed text.

/** An optional minus, at most seven digits, then optionally one separator and at most two digits. */
export const AMOUNT_PATTERN = /^-?\d{0,7}([.,]\d{0,2})?$/;

/** The decimal comma key, left of 0. */
export const COMMA = ',';

/**
 * The typed text after one key. A comma is taken only while the text with ",00" after it still
 * fits the pattern, so a comma after seven digits is taken and a second comma never is.
 */
export function applyAmountKey(text: string, value: KeyValue, source: KeySource): string {
  switch (source) {
    case 'MINUS':
      return text.includes('-') ? text.slice(1) : `-${text}`;
    case 'LEFT_CONTROL':
      if (text !== '' && !AMOUNT_PATTERN.test(`${text}${COMMA}00`)) return text;
      return text.includes(COMMA) ? text : text + COMMA;
    case 'RIGHT_CONTROL':
      return text.slice(0, -1);
    case 'NUMERIC_KEY': {
      const next = text + String(value);
      return text !== '' && !AMOUNT_PATTERN.test(next) ? text : next;
    }
  }
}

/** The dialog model whose `value` the keypad edits. */
export interface KeypadModel {
  value?: unknown;
}

/**
 * Puts a fresh keypad options record on the application context; its keys edit, as text, `value`
 * of the dialog model that the screen context holds at the time of the key.
 */
export function initCustomKeyboardOptions(app: AppContext, context: ScreenContext, hideMinus: boolean): CustomKeyboardOptions {
  app.optsCustomKeyboard = {
    visible: true,
    hideOnOutsideClick: false,
    leftControl: COMMA,
    hideMinus,
    onKeyPress: (value, source) => {
      const model = context.data as KeypadModel | undefined;
      if (model) model.value = applyAmountKey(String(model.value ?? ''), value, source as KeySource);
    },
  };
  return app.optsCustomKeyboard;
}
