/*
 * Checks what keypad keys do to an amount typed as text, first through applyAmountKey alone and
 * then through the options record that initCustomKeyboardOptions puts on the application context.
 * The first suite folds a sequence of keys over a starting text, so a row can show a refused key
 * followed by an accepted one. The second calls onKeyPress directly and reads the screen's model
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../../core/context';
import { createScreenContext } from '../ScreenContext';
import { BACKSPACE, type KeySource, type KeyValue } from './keypadOptions';
import { applyAmountKey, initCustomKeyboardOptions } from './amountKeys';

type Key = [KeyValue, KeySource];
const digit = (n: number): Key => [n, 'NUMERIC_KEY'];
const COMMA: Key = [',', 'LEFT_CONTROL'];
const MINUS: Key = ['-', 'MINUS'];
const BACK: Key = [BACKSPACE, 'RIGHT_CONTROL'];

/**
 * Feeds each key the text the previous key left, starting from start. With '1234567', the comma
 * gives '1234567,', then 8 and 9 give '1234567,89'.
 */
function typed(start: string, ...keys: Key[]): string {
  return keys.reduce((text, [value, source]) => applyAmountKey(text, value, source), start);
}

describe('the amount keys', () => {
  it.each<[string, string, Key[], string]>([
    ['an eighth digit is ignored', '1234567', [digit(8)], '1234567'],
    ['a digit after two decimals is ignored', '56,78', [digit(9)], '56,78'],
    ['a second comma is ignored', '12,5', [COMMA], '12,5'],
    ['"-/+" puts a minus in front', '12,5', [MINUS], '-12,5'],
    ['"-/+" twice gives the text back', '12,5', [MINUS, MINUS], '12,5'],
    ['seven digits still take the comma', '1234567', [COMMA, digit(8), digit(9)], '1234567,89'],
    ['a comma may start the text', '', [COMMA, digit(5)], ',5'],
    ['a minus counts as no digit', '-123456', [digit(7), digit(8)], '-1234567'],
    ['backspace drops the last character', '12,5', [BACK, BACK], '12'],
    ['backspace on nothing leaves nothing', '', [BACK], ''],
    ['a "." separator counts as the comma', '3.5', [COMMA, digit(0), digit(1)], '3.50'],
  ])('%s', (_case, start, keys, result) => {
    expect(typed(start, ...keys)).toBe(result);
  });
});

describe('initCustomKeyboardOptions', () => {
  it('puts the amount options on the application context, typing into the model the screen holds at the key', () => {
    const app = createContext();
    const screen = createScreenContext<{ data?: { value?: string } }>(app, () => undefined);
    screen.data = { value: '1' };
    initCustomKeyboardOptions(app, screen, true);
    expect(app.optsCustomKeyboard).toMatchObject({ visible: true, hideOnOutsideClick: false, leftControl: ',', hideMinus: true });

    app.optsCustomKeyboard!.onKeyPress(2, 'NUMERIC_KEY');
    expect(screen.data.value).toBe('12');
    // Replacing the whole model between two keys shows that onKeyPress looks up context.data at
    // each press. A handler that kept the first model would write '127' there and leave this one
    // empty.
    screen.data = { value: '' };
    app.optsCustomKeyboard!.onKeyPress(7, 'NUMERIC_KEY');
    expect(screen.data.value).toBe('7');
  });
});
