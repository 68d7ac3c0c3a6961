import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_PRINTER_STAND_IN, androidPrinterBridge, AndroidPrinterStandIn, simulatedAndroidPrinter } from './androidPrinterBridge';
import { IOS_PRINTER_STAND_IN, IosPrinterStandIn, simulatedIosPrinter } from './iosPrinterBridge';
import { PDF_PRINT_STAND_IN, pdfPrinter, type PdfPrintPlugin, PdfPrintStandIn, simulatedPdfPrinter } from './pdfPrintPlugin';
import { PluginFailure, pluginErrorText } from './pluginCalls';

const START = Date.parse('2026-12-31T23:59:59Z');

beforeEach(() => vi.useFakeTimers({ now: START }));
afterEach(() => vi.useRealTimers());

describe('the Android Bluetooth printer plug-in', () => {
  it('keeps every call with its arguments and time, and what reached the printer', async () => {
    const standIn = new AndroidPrinterStandIn(['Kasse']);
    const bridge = androidPrinterBridge(standIn);
    const opened = bridge.open('Kasse');
    // Delivers the answer to open and also moves the clock, which is why print is recorded at
    // START + 5.
    await vi.advanceTimersByTimeAsync(5);
    await opened;
    const printed = bridge.print('data', 'logo');
    await vi.runAllTimersAsync();
    await printed;
    expect(standIn.calls).toEqual([
      { operation: 'open', args: ['Kasse'], at: START },
      { operation: 'print', args: ['data', 'logo'], at: START + 5 },
    ]);
    expect(standIn.printed).toEqual([{ printer: 'Kasse', data: 'data', logo: 'logo' }]);
  });

  it('answers as scripted, then as itself; a failure keeps its value, a throw its message', async () => {
    const standIn = new AndroidPrinterStandIn(['Kasse']);
    standIn.script('open', { failure: 'busy' }, { throws: 'no Bluetooth' });
    const bridge = androidPrinterBridge(standIn);
    // Both handlers are attached before the timers run, so no rejection goes unhandled, and each
    // outcome becomes a plain object that can be compared.
    const answers = [bridge.open('Kasse'), bridge.open('Kasse'), bridge.open('Kasse'), bridge.open('Lager')].map((call) =>
      call.then(
        (value) => ({ value }),
        (error: unknown) => ({ failure: error instanceof PluginFailure, text: pluginErrorText(error) }),
      ),
    );
    await vi.runAllTimersAsync();
    expect(await Promise.all(answers)).toEqual([
      { failure: true, text: 'busy' },
      { failure: false, text: 'no Bluetooth' },
      { value: 'connected' },
      { failure: true, text: 'Device not found: Lager' },
    ]);
    // A call is recorded before its answer is chosen, so the one that threw counts too.
    expect(standIn.log.count('open')).toBe(4);
  });

  it('is missing outside the Android app: each call throws', async () => {
    const error = await androidPrinterBridge(undefined).print('d', '').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(Error);
    // PluginFailure extends Error, so the check above alone would not tell a missing plug-in from
    // a failed print.
    expect(error).not.toBeInstanceOf(PluginFailure);
  });
});

describe('the iOS printer bridge', () => {
  it('answers the print action and fails any other', async () => {
    const standIn = new IosPrinterStandIn();
    const success = vi.fn();
    const failure = vi.fn();
    standIn.exec(success, failure, 'StarPrinter', 'PrintSampleReceipt', ['80 mm']);
    standIn.exec(success, failure, 'StarPrinter', 'Other', []);
    await vi.runAllTimersAsync();
    expect(success).toHaveBeenCalledWith('printed');
    expect(failure).toHaveBeenCalledWith('unknown action StarPrinter.Other');
    // The failed action is recorded as well, under its action name without the service name.
    expect(standIn.calls.map((call) => [call.operation, call.args])).toEqual([
      ['PrintSampleReceipt', ['80 mm']],
      ['Other', []],
    ]);
  });
});

describe('the system PDF print plug-in', () => {
  it('hands over the Base64 as content of the type "Data" with the title', async () => {
    // This plug-in answers inside the call itself, so no timer has to be advanced before awaiting.
    const plugin: PdfPrintPlugin = { print: vi.fn((success) => success('done')) };
    await expect(pdfPrinter(plugin).print('JVBERi0=', 'Beleg 2026-17')).resolves.toBe('done');
    expect(plugin.print).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'JVBERi0=', 'Data', 'Beleg 2026-17');
  });

  it('records the stand-in calls and fails as scripted; outside the phone app it throws', async () => {
    const standIn = new PdfPrintStandIn();
    standIn.script({ failure: 'cancelled' });
    // The catch is attached before the timers deliver the scripted failure, and turns it into the
    // text a user would see.
    const answer = pdfPrinter(standIn).print('JVBERi0=', 'Bericht').catch((error: unknown) => pluginErrorText(error));
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toBe('cancelled');
    // The record holds content, type and title in that order; the two callbacks are left out.
    expect(standIn.calls).toEqual([{ operation: 'print', args: ['JVBERi0=', 'Data', 'Bericht'], at: START }]);
    await expect(pdfPrinter(undefined).print('', '')).rejects.toThrow('phone app');
  });
});

describe('the simulated phone app', () => {
  it('leaves each stand-in on the page for browser tests', async () => {
    const page = {};
    const android = simulatedAndroidPrinter(page);
    const ios = simulatedIosPrinter(page);
    const pdf = simulatedPdfPrinter(page);
    // All three calls are started first and awaited only after the timers have run.
    const calls = Promise.all([android.list(), ios.printSampleReceipt(['58 mm', '', undefined, '', 'mPOP', '', undefined]), pdf.print('x', 't')]);
    await vi.runAllTimersAsync();
    await calls;
    const standIns = page as Record<string, { calls: unknown[] }>;
    expect([ANDROID_PRINTER_STAND_IN, IOS_PRINTER_STAND_IN, PDF_PRINT_STAND_IN].map((name) => standIns[name].calls.length)).toEqual([1, 1, 1]);
  });
});
