/*
 * Checks the dialect functions on their own, by comparing exact strings: the mapping of German
 * characters, then the commands at the start and at the end of a receipt. Named dialects expect
 * raw control characters, while `undefined` expects commands written out as "0x..". The drawer
 * cases share one fresh cash receipt and change one condition at a time.
 */
import { describe, expect, it } from 'vitest';
import { escapeSpecialChars, finishEscPosCommands, initEscPosCommands, type PrinterDialect } from './dialects';

const ESC = '\x1b';

describe('character mapping', () => {
  // Where "§" is dropped, the blanks on both sides of it remain, hence the double blank. In
  // android_epson each character switches the set to German and back, so brackets elsewhere in the
  // text keep their usual meaning.
  it.each<[PrinterDialect | undefined, string]>([
    [undefined, 'Strasse  AeaeUeueOeoe'],
    ['star', 'Strasse  AeaeUeueOeoe'],
    ['bixolon', 'Strasse  AeaeUeueOeoe'],
    ['android_universal', 'Strasse  AeaeUeueOeoe'],
    ['epson', 'Stra\xe1e \x15 \x8e\x84\x9a\x81\x99\x94'],
    ['epson_bluetooth', 'Straße § ÄäÜüÖö'],
    [
      'android_epson',
      `Stra${ESC}R\x02~${ESC}R\x00e ${ESC}R\x02@${ESC}R\x00 ` +
        ['[', '{', ']', '}', '\\', '|'].map((code) => `${ESC}R\x02${code}${ESC}R\x00`).join(''),
    ],
  ])('maps "Straße § ÄäÜüÖö" in %s', (dialect, expected) => {
    const mapped = escapeSpecialChars('Straße § ÄäÜüÖö', dialect);
    expect(mapped).toBe(expected);
    // Mapping twice must change nothing: no replacement may contain one of the eight characters
    // itself.
    expect(escapeSpecialChars(mapped, dialect)).toBe(mapped);
  });

  it('leaves every other character alone', () => {
    expect(escapeSpecialChars('Café Ñ €', 'epson')).toBe('Café Ñ €');
  });
});

describe('start commands', () => {
  // Without a dialect the start command is the written form; for a named one the reset depends on
  // the phone app flag.
  it.each<[PrinterDialect | undefined, boolean, string]>([
    [undefined, false, '0x1b0x210x00'],
    ['epson', true, `${ESC}@`],
    ['android_universal', true, `${ESC}@`],
    ['star', true, `${ESC}@`],
    ['epson', false, ''],
    ['epson_bluetooth', false, ''],
  ])('%s in the phone app %s', (dialect, isWebView, expected) => {
    expect(initEscPosCommands(dialect, isWebView)).toBe(expected);
  });
});

describe('end commands and the cash drawer', () => {
  const now = Date.parse('2024-03-07T08:05:30Z');
  // 30 seconds old and not paid by card, so this base case opens the drawer.
  const cash = { issuedAt: now - 30_000, now, isCardPayment: false, cardPaymentLabel: 'Kartenzahlung' };
  const CUT = '0x1d0x560x00';
  // One kick for each of the two drawer connectors, 0 and 1.
  const KICKS = '0x1b0x700x000x1b0x700x01';

  // The age limit is strict: at exactly 60,000 ms the drawer stays shut. An unknown time is NaN,
  // whose comparison is false, so it counts as old. The label search covers the whole text, so an
  // item line containing it also blocks the kick.
  it.each([
    ['a fresh cash receipt', cash, 'Barzahlung', CUT + KICKS],
    ['a receipt issued in the future', { ...cash, issuedAt: now + 5000 }, '', CUT + KICKS],
    ['a reprint two minutes later', { ...cash, issuedAt: now - 120_000 }, '', CUT],
    ['exactly one minute old', { ...cash, issuedAt: now - 60_000 }, '', CUT],
    ['a card payment', { ...cash, isCardPayment: true }, '', CUT],
    ['the card label anywhere in the text', cash, '1 Kartenzahlung', CUT],
    ['no issue time', { ...cash, issuedAt: Number.NaN }, '', CUT],
  ])('%s', (_case, drawer, text, end) => {
    expect(finishEscPosCommands(text, undefined, drawer)).toBe(end);
  });

  it('adds nothing for a named dialect', () => {
    expect(finishEscPosCommands('x', 'epson', cash)).toBe('');
  });
});
