/*
 * Checks that `renderPieces` keeps typed text apart from the receipt's own commands, although both
 * end up in one string. The first group covers written byte forms and reads the result back
 * through `webPrintBytes`, so it proves what gets printed and not just what is written. The second
 * covers the QR placeholder, the bold markers and the Android separator, which are broken up by a
 * repeated emphasis command.
 */
import { describe, expect, it } from 'vitest';
import type { PrinterDialect } from './dialects';
import { webPrintBytes } from '../testing/printerReaders';
import { renderPieces } from './printerText';
import type { Piece } from './receiptPieces';

const ESC = '\x1b';
const text = (value: string): Piece => ({ kind: 'text', text: value });
/**
 * `bold` states the emphasis in force after the command; commands that do not touch emphasis leave
 * it undefined.
 */
const command = (value: string, bold?: boolean): Piece => ({ kind: 'command', command: value, bold });

// An "x" or "X" after a "0" is written as its own byte form, so typed "0x1d" becomes "00x781d".
// The service turns "0x78" into "x" and does not scan the result again, so "0x1d" is printed.
describe('typed text in the web print form', () => {
  // Third column: what the service sends to the printer.
  it.each<[string, Piece[], string, string]>([
    ['a written cut', [text('Brot0x1d0x560x00')], 'Brot00x781d00x785600x7800', 'Brot0x1d0x560x00'],
    ['upper-case forms', [text('A0X1B0X40B')], 'A00x581B00x5840B', 'A0X1B0X40B'],
    ['a form rebuilt by removing one', [text('00x1bx1b')], '000x781bx1b', '00x1bx1b'],
    ['a form that the dropped "§" would join', [text('x0x§1b0§x§700§x0§0y')], 'x00x781b00x787000x7800y', 'x0x1b0x700x00y'],
    ['a form that a written "Ä" would finish', [text('a 0x1Ä 0xäb')], 'a 00x781Ae 00x78aeb', 'a 0x1Ae 0xaeb'],
    ['half a form before the next command', [text('Eis 0x1'), command('0x1b0x210x00')], 'Eis 00x7810x1b0x210x00', `Eis 0x1${ESC}!\x00`],
    ['a "0" ending one text and an "x" opening the next', [text('Bier 0'), text('x1b')], 'Bier 00x781b', 'Bier 0x1b'],
    ['an "x" right after a command', [command('0x1b0x210x00'), text('xA0')], '0x1b0x210x000x78A0', `${ESC}!\x00xA0`],
  ])('prints %s as typed', (_case, pieces, written, printed) => {
    const rendered = renderPieces(pieces, undefined);
    expect(rendered).toBe(written);
    expect(webPrintBytes(rendered)).toBe(printed);
  });

  it('leaves a typed "0x" alone in the dialects whose output is raw bytes', () => {
    expect(renderPieces([text('Eis 0x1'), command(`${ESC}!\x00`)], 'epson')).toBe(`Eis 0x1${ESC}!\x00`);
  });
});

describe('reserved markers in typed text', () => {
  // Puts typed text inside emphasis, so the break inserted into a marker must be the "on" command;
  // with "off" the rest of the text would lose its bold print.
  const bold = (pieces: Piece[], on: string, off: string) => [command(on, true), ...pieces, command(off, false)];

  // The inserted command repeats the current state, so it splits the marker without changing the
  // print; before any emphasis command that state is off. Markers can also form with a
  // neighbouring command: "%bold_start" takes its closing "%" from the "%bold_end%" after it. With
  // "§" printed as a byte in epson, the placeholder stays split and needs no break.
  it.each<[string, PrinterDialect | undefined, Piece[], string]>([
    ['the QR placeholder, also nested', undefined, [text('[%qr[%qrcode%]code%]x')], '[%qr[%qrc0x1b0x450x00ode%]code%]x'],
    ['the bold markers', 'star', [text('%bold_%bold_end%start%fett%bold_end%')], '%bold_%bold%bold_end%_end%start%fett%bold%bold_end%_end%'],
    ['overlapping markers', 'star', [text('%bold_start%bold_end%')], '%bold_%bold_end%start%bold%bold_end%_end%'],
    ['a placeholder and a marker that the dropped "§" would join', undefined, [text('[%qr§code%]%bold§_start%')], '[%qrc0x1b0x450x00ode%]%bold_0x1b0x450x00start%'],
    ['the same with "§" printed', 'epson', [text('[%qr§code%]')], '[%qr\x15code%]'],
    ['a placeholder inside emphasis', 'star', bold([text('[%qrcode%]')], '%bold_start%', '%bold_end%'), '%bold_start%[%qrc%bold_start%ode%]%bold_end%'],
    ['a marker closed by the command after the text', 'star', bold([text('Eis %bold_start')], '%bold_start%', '%bold_end%'), '%bold_start%Eis %bold_%bold_start%start%bold_end%'],
    ['a marker opened by the command before the text', 'star', [command('%bold_end%', false), text('bold_start% Eis')], '%bold_end%bold_%bold_end%start% Eis'],
    ['the Android separator', 'android_universal', [text('BierCOMMAND_SEPARATORstar2')], `BierCOMMAND_${ESC}E\x00SEPARATORstar2`],
    ['the Android separator inside emphasis', 'bixolon', bold([text('COMMAND_SEPARATOR')], `${ESC}E\x01`, `${ESC}E\x00`), `${ESC}E\x01COMMAND_${ESC}E\x01SEPARATOR${ESC}E\x00`],
  ])('breaks %s with the emphasis in force', (_case, dialect, pieces, expected) => {
    expect(renderPieces(pieces, dialect)).toBe(expected);
  });

  // The same strings sent as command pieces must arrive whole, or the QR code and the bold print
  // would be lost.
  it('leaves the markers that the receipt writes itself alone', () => {
    const pieces = [text('A\r\n'), command('[%qrcode%]'), text('\r\n'), command('%bold_start%', true), text('B'), command('%bold_end%', false)];
    expect(renderPieces(pieces, 'star')).toBe('A\r\n[%qrcode%]\r\n%bold_start%B%bold_end%');
  });
});
