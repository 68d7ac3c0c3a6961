import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './archive';
import { shareAddress, ShareSheetStandIn, type FileSaving } from './files';
import { PluginFailure } from './pluginCalls';

describe('the share sheet stand-in', () => {
  it('hands each shared file to the browser under its own name and type, byte for byte', async () => {
    const saving: FileSaving = { download: vi.fn(), sendWindowTo: vi.fn() };
    const sheet = new ShareSheetStandIn(saving);
    // Runs from 255 down to 0, so each byte value occurs once and a detour through text decoding
    // would show up as changed bytes.
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => 255 - index);
    const request = { message: null, subject: 'a.zip', files: [shareAddress('Export 2027-01.zip', 'application/zip', bytesToBase64(bytes))], url: null };
    await sheet.share(request);

    expect(sheet.shared).toEqual([request]);
    const [file, name] = vi.mocked(saving.download).mock.calls[0];
    expect(name).toBe('Export 2027-01.zip');
    expect(file.type).toBe('application/zip');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('reports a failure for anything but a named data address', async () => {
    const sheet = new ShareSheetStandIn({ download: vi.fn(), sendWindowTo: vi.fn() });
    // The web address does not fit the data address pattern; share is async, so its throw arrives
    // as a rejection.
    await expect(sheet.share({ message: null, subject: 'x', files: ['https://example.test/x.pdf'], url: null })).rejects.toThrow();
  });

  it('ends as scripted: a failure with the value of the sheet, an exception at the call, then its own success', async () => {
    const saving: FileSaving = { download: vi.fn(), sendWindowTo: vi.fn() };
    const sheet = new ShareSheetStandIn(saving);
    // Answers are used up in order, one per share, which leaves the third call to the normal
    // download.
    sheet.script({ failure: 'cancelled' }, { throws: 'plugin_not_installed' });
    const request = { message: null, subject: 'Beleg 2025-17', files: [shareAddress('Beleg_2025-17.pdf', 'application/pdf', 'JVBERi0=')], url: null };

    const failed = await sheet.share(request).catch((error: unknown) => error);
    const thrown = await sheet.share(request).catch((error: unknown) => error);
    await sheet.share(request);

    expect(failed).toEqual(new PluginFailure('cancelled'));
    expect(failed).toBeInstanceOf(PluginFailure);
    // A scripted throw arrives as a plain Error, which keeps it distinct from a failure the sheet
    // itself reports.
    expect(thrown).not.toBeInstanceOf(PluginFailure);
    expect((thrown as Error).message).toBe('plugin_not_installed');
    expect(sheet.shared).toHaveLength(3);
    // All three requests are recorded because recording comes before the answer, but the two
    // scripted endings throw before any file is saved, leaving one download.
    expect(vi.mocked(saving.download).mock.calls.map((call) => call[1])).toEqual(['Beleg_2025-17.pdf']);
  });
});
