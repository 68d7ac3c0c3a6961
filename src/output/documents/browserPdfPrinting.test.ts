/*
 * Checks which way printPdf sends a PDF to the printer: as base64 data, through an existing frame,
 * or not at all. The user agent, the engine's syntax support and the frame id decide, and the
 * doubles only record the calls. Nothing may print before the next timer turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserPdfPrint } from '../../platform/browserPdfPrint';
import { printPdf } from './browserPdfPrinting';

const FIREFOX = (version: number) => `Mozilla/5.0 (X11; Linux x86_64; rv:${version}.0) Gecko/20100101 Firefox/${version}.0`;
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

function printing(userAgent: string, runsCurrentSyntax = true) {
  const print: BrowserPdfPrint = { runsCurrentSyntax: () => runsCurrentSyntax, printBase64: vi.fn(), focusFrame: vi.fn(() => true), printFrame: vi.fn() };
  const build = vi.fn(async () => ({ output: () => 'data:application/pdf;filename=generated.pdf;base64,JVBERi0=', autoPrint: vi.fn() }));
  return { print, build, userAgent: () => userAgent };
}

afterEach(() => vi.useRealTimers());

describe('printing a PDF from a browser', () => {
  // The last column names the expected route. Firefox needs both version 86 and the newer syntax
  // for base64, and then does without a frame id; elsewhere a missing id means nothing prints.
  it.each([
    ['Firefox 86 with a frame id', FIREFOX(86), 'my-iframe', true, 'base64'],
    ['Firefox 86 without a frame id', FIREFOX(86), undefined, true, 'base64'],
    ['Firefox 86 on an engine without the newer syntax', FIREFOX(86), 'my-iframe', false, 'frame'],
    ['Firefox 85', FIREFOX(85), 'my-iframe', true, 'frame'],
    ['Chrome', CHROME, 'my-iframe', true, 'frame'],
    ['Chrome without a frame id', CHROME, undefined, true, 'nothing'],
  ])('%s: prints on the next turn, by the route of the table', async (_case, userAgent, frameId, current, route) => {
    vi.useFakeTimers();
    const setUp = printing(userAgent, current);

    const printed = printPdf(setUp, setUp.build, frameId);
    // Lets pending promise steps run while the fake timers stand still, so the counts taken next
    // show whether printing ran too early.
    for (let settled = 0; settled < 5; settled += 1) await Promise.resolve();
    const beforeNextTurn = [vi.mocked(setUp.print.printBase64).mock.calls.length, vi.mocked(setUp.print.printFrame).mock.calls.length];
    await vi.runAllTimersAsync();
    await printed;

    expect(beforeNextTurn).toEqual([0, 0]);
    expect(vi.mocked(setUp.print.printBase64).mock.calls).toEqual(route === 'base64' ? [['JVBERi0=']] : []);
    expect(vi.mocked(setUp.print.focusFrame).mock.calls).toEqual(route === 'frame' ? [['my-iframe']] : []);
    expect(vi.mocked(setUp.print.printFrame).mock.calls).toEqual(route === 'frame' ? [['my-iframe']] : []);
    // The PDF is built for the base64 route alone.
    expect(setUp.build).toHaveBeenCalledTimes(route === 'base64' ? 1 : 0);
  });
});
