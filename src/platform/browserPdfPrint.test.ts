/*
 * Runs the PDF print on the test's own document with object addresses faked, so the frame and file
 * of each print can be looked at. One test prints twice to see what the second print clears away;
 * the other gives a bare window object with a single frame to check focus and print by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserPdfPrint } from './browserPdfPrint';

/**
 * The window inherits from the real one and overrides only `document`, `URL` and `Function`. The
 * two addresses are handed out in order, one per print.
 */
function page() {
  document.body.innerHTML = '';
  const addresses = ['blob:http://kasse.test/1', 'blob:http://kasse.test/2'];
  const url = { createObjectURL: vi.fn((_file: Blob) => addresses.shift()!), revokeObjectURL: vi.fn() };
  const win = Object.assign(Object.create(window) as Window, { document, URL: url, Function });
  return { print: browserPdfPrint(win as unknown as Window & typeof globalThis), url };
}

describe('the browser PDF print', () => {
  it('loads a Base64 PDF into one unseen frame, and lets the previous frame and file go only with the next print', async () => {
    const { print, url } = page();

    print.printBase64('JVBERi0=');
    // Taken before the second print, which removes this frame.
    const first = document.querySelector('iframe')!;
    print.printBase64('JVBERi0=');

    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('blob:http://kasse.test/2');
    expect(frames[0].getAttribute('style')).toContain('visibility: hidden');
    expect(first.isConnected).toBe(false);
    expect(url.revokeObjectURL).toHaveBeenCalledWith('blob:http://kasse.test/1');
    const file = url.createObjectURL.mock.calls[0][0];
    expect([file.type, Buffer.from(await file.arrayBuffer()).toString()]).toEqual(['application/pdf', '%PDF-']);
  });

  it('focuses and prints the viewer frame by its id, and finds none that is not there', () => {
    const frameWindow = { focus: vi.fn(), print: vi.fn() };
    const frames: Record<string, unknown> = { 'my-iframe': { contentWindow: frameWindow } };
    const win = { document: { getElementById: (id: string) => frames[id] ?? null }, URL, Function };
    const print = browserPdfPrint(win as unknown as Window & typeof globalThis);

    expect([print.focusFrame('my-iframe'), print.focusFrame('report-iframe')]).toEqual([true, false]);
    print.printFrame('my-iframe');
    print.printFrame('report-iframe');
    // One call each: focusing does not print, printing does not focus, and the absent id reaches
    // neither.
    expect([frameWindow.focus.mock.calls.length, frameWindow.print.mock.calls.length]).toEqual([1, 1]);
    expect(print.runsCurrentSyntax()).toBe(true);
  });
});
