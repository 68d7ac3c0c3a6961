/*
 * Pins down the border between cleaning and rendering: control characters go here, while typed
 * text that merely looks like a command or marker must pass unchanged. The cases feed raw strings
 * to `cleanText`, and one also checks how `cleanLine` flattens line breaks.
 */
import { describe, expect, it } from 'vitest';
import { cleanLine, cleanText } from './cleanText';

describe('cleaning text for the printer', () => {
  // Only the control character goes, not the letter after it: ESC "p" leaves a plain "p". Removal
  // can even produce a written form, as in the third case.
  it.each([
    ['an ESC command', 'Cola\x1bp\x00\x19 Zero', 'Colap Zero'],
    ['C1 controls and DEL', 'a\x85\x9b\x7fb', 'ab'],
    ['the control character inside a written form, leaving the form as typed', '0\x07x1d', '0x1d'],
  ])('removes %s', (_case, input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });

  // Whether these act on a printer depends on the printer form, which writes them so they print.
  it.each([
    ['a written cut', 'Brot0x1d0x560x00'],
    ['upper-case forms', 'A0X1B0X40B'],
    ['a form rebuilt by removing one', '00x1bx1b'],
    ['the QR placeholder, also nested', '[%qr[%qrcode%]code%]x'],
    ['the bold markers', '%bold_%bold_end%start%fett%bold_end%'],
    ['a form that the dropped "§" would join', 'x0x§1b0§x§700§x0§0y'],
    ['a form that a written "Ä" would finish', 'a 0x1Ä 0xäb'],
    ['a placeholder split by "§"', '[%qr§code%]%bold§_start%'],
    ['half a form at the end', 'Wein 0x1\nBier 0x'],
    ['the separator of the Android print data', 'BierCOMMAND_SEPARATORstar2'],
  ])('keeps %s as typed', (_case, input) => {
    expect(cleanText(input)).toBe(input);
  });

  it('keeps line breaks in free texts as line feeds and turns them into blanks in one-line fields', () => {
    // Line ends are unified before controls are removed; the other way round the lone carriage
    // return would vanish and give "ZeroLight".
    expect(cleanText('Cola\r\n\r\nZero\rLight\n')).toBe('Cola\n\nZero\nLight\n');
    expect(cleanLine('Haupt-\r\nstraße')).toBe('Haupt- straße');
  });

  it('gives an empty text for a missing value and keeps umlauts and symbols', () => {
    // Without the check for missing values, the receipt would print the word "undefined".
    expect(cleanText(undefined)).toBe('');
    expect(cleanText('Grüße 0x4 € 10%')).toBe('Grüße 0x4 € 10%');
  });
});
