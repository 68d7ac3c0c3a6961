/*
 * Checks how ReportsHelper waits for an export job and how it hands a produced file to the user.
 * Each test builds its helper with `fixture`, whose fakes record the polls with their times, the
 * downloads and the share requests, and then reads those records. The waiting group runs on a fake
 * clock that the tests push forward. The two hand-over groups run on real time and compare the
 * bytes or addresses that came out with what went in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unzipSync } from 'fflate';
import { bytesToBase64, createArchive } from '../platform/archive';
import type { Files, ShareRequest } from '../platform/files';
import type { ExportJob } from '../kit/dialogs/exportTypes';
import { ReportsHelper } from './ReportsHelper';

/**
 * Null and undefined belong here because the helper has to cope with an empty reply, which it
 * treats as a failed export.
 */
type Answer = ExportJob | null | undefined;

/**
 * `answer` gets the job id and the number of the poll for that id, counted from 1. The default
 * reply stays at progress 10, so a wait that uses it never finishes and runs into the poll limit.
 */
function fixture({ isWebView = false, answer = (_id: number | string, _call: number): Answer => ({ progress: 10 }) } = {}) {
  const requests: Array<{ id: number | string; at: number }> = [];
  // Counted per id, so that two jobs polled side by side each go through their own sequence of
  // answers.
  const calls = new Map<number | string, number>();
  const downloads: Array<{ file: Blob; name: string }> = [];
  const shared: ShareRequest[] = [];
  // These fakes succeed unless a test overrides them; the refusal tests make `download` throw or
  // `share` reject.
  const files: Files = {
    download: vi.fn((file: Blob, name: string) => void downloads.push({ file, name })),
    sendWindowTo: vi.fn(),
    shareSheet: { share: vi.fn(async (request: ShareRequest) => void shared.push(request)) },
  };
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  const loading = { hide: vi.fn() };
  const raiseError = vi.fn();
  const remote = {
    getExportById: vi.fn(async (id: number | string) => {
      // `Date.now()` reads the fake clock in the waiting group. It starts at 0 there, so `at` is
      // the number of milliseconds since the test began.
      requests.push({ id, at: Date.now() });
      const call = (calls.get(id) ?? 0) + 1;
      calls.set(id, call);
      // The cast lets a test reply with null or with a job that lacks fields, whatever type the
      // adapter declares.
      return answer(id, call) as never;
    }),
  };
  const helper = new ReportsHelper({ context: { isWebView }, remote, loading, toaster, files, raiseError });
  return { helper, requests, downloads, shared, files, toaster, loading, raiseError };
}

/**
 * Holds 0 to 255 once each, so a step that treats bytes as text and alters those above 127 would
 * show up in the comparison.
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);

async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

describe('waiting for an export job', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  // Real time has to come back, since the phone app tests below wait on a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it('asks once a second until progress reaches 100 and hands over the finished reply', async () => {
    const replies = [{ id: 3, progress: 40 }, { id: 3, progress: 80 }, { id: 3, progress: 100, data: { filename: 'a.pdf' } }];
    const { helper, requests, loading } = fixture({ answer: (_id, call) => replies[call - 1] });
    const done = vi.fn();
    helper.checkExportReady({ id: 3 }, done);

    // The async form is needed because the next timer is set only after the reply has been
    // awaited; a synchronous advance would stop after the first poll.
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests.map((request) => request.at)).toEqual([1000, 2000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((request) => request.at)).toEqual([1000, 2000, 3000]);
    expect(done).toHaveBeenCalledWith(replies[2]);
    expect(loading.hide).toHaveBeenCalledTimes(1);
    // A further minute without a fourth request proves that no timer was left running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(3);
  });

  it('slows to 5 s after the 20th poll and 10 s after the 40th, and gives up after the 60th', async () => {
    const { helper, requests, toaster, loading, raiseError } = fixture();
    const done = vi.fn();
    helper.checkExportReady({ id: 7 }, done);

    // 20 × 1 s + 20 × 5 s + 20 × 10 s = 320 s, so the 60th poll falls exactly on the end of this
    // advance. Its reply starts pass 61, which gives up at once without another wait.
    await vi.advanceTimersByTimeAsync(320_000);
    // The first gap is measured from 0, the moment the wait began.
    const gaps = requests.map((request, index) => request.at - (index === 0 ? 0 : requests[index - 1].at));
    expect(gaps).toEqual([...Array(20).fill(1000), ...Array(20).fill(5000), ...Array(20).fill(10000)]);
    expect(raiseError).toHaveBeenCalledTimes(1);
    // The message carries the job as it was passed in, not the last reply, so the progress of 10
    // doesn't appear in it.
    expect(raiseError.mock.calls[0][0].message).toBe('getExportById maxRetries{"id":7}');
    expect(toaster.clear).toHaveBeenCalled();
    expect(toaster.popWithDuration).toHaveBeenCalledWith('warning', '', 'export.error', false, 0);
    expect(loading.hide).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(60);
  });

  it.each([
    ['no job', null],
    ['a job without id', { progress: 0 }],
    ['an empty id', { id: '' }],
  ])('%s: warns at once and asks nothing', async (_name, job) => {
    const { helper, requests, toaster, loading } = fixture();
    helper.checkExportReady(job as ExportJob | null, vi.fn());
    // The first poll would come after 1 s, so 5 s without a request shows that no timer was set.
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(0);
    expect(loading.hide).toHaveBeenCalled();
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'api_error.job_id_not_found');
  });

  // None of these is a number below 100 or exactly 100. 120 fails both tests and is not taken as
  // finished.
  it.each([
    ['an empty reply', null],
    ['a reply without progress', { id: 4 }],
    ['progress above 100', { id: 4, progress: 120 }],
  ])('%s: the sticky warning, no report, no hand-over', async (_name, reply) => {
    const { helper, toaster, raiseError } = fixture({ answer: () => reply as Answer });
    const done = vi.fn();
    helper.checkExportReady({ id: 4 }, done);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toaster.clear).toHaveBeenCalled();
    expect(toaster.popWithDuration).toHaveBeenCalledWith('warning', '', 'export.error', false, 0);
    // The error reporter is kept for a job that used up its polls; a bad reply only warns the
    // user.
    expect(raiseError).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  // `data` isn't checked by the helper, so `whenDone` must be ready for a reply without it.
  it('hands over a finished reply that carries no data', async () => {
    const { helper } = fixture({ answer: () => ({ id: 5, progress: 100 }) });
    const done = vi.fn();
    helper.checkExportReady({ id: 5 }, done);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalledWith({ id: 5, progress: 100 });
  });

  it('two jobs waited for at once keep their own counts', async () => {
    // The first finishes at its 55th poll, the second, started 30 polls later, at its 45th:
    // one count for both would have given up long before either.
    const { helper, requests, raiseError } = fixture({
      answer: (id, call) => ({ id, progress: (id === 'a' && call === 55) || (id === 'b' && call === 45) ? 100 : 50 }),
    });
    const first = vi.fn();
    const second = vi.fn();
    helper.checkExportReady({ id: 'a' }, first);
    // 20 polls take 20 s, and the remaining 50 s at 5 s each give 10 more, hence 30.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(requests.filter((request) => request.id === 'a')).toHaveLength(30);
    helper.checkExportReady({ id: 'b' }, second);
    // From here the second job needs 20 + 100 + 5 × 10 = 170 s. The first needs 270 s from its own
    // start, of which 70 have passed, so 400 s covers both.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(raiseError).not.toHaveBeenCalled();
  });
});

describe('handing files to the user in a browser', () => {
  it('saveFile downloads every byte value unchanged, without a toast', async () => {
    const { helper, downloads, toaster } = fixture();
    // 1300 bytes are cut into slices of 512, 512 and 276, which covers both the joining of slices
    // and a short last one.
    const large = Uint8Array.from({ length: 1300 }, (_, index) => (index * 7) % 256);
    helper.saveFile('bytes.bin', bytesToBase64(everyByte), 'application/octet-stream');
    helper.saveFile('large.bin', bytesToBase64(large), 'application/pdf');

    expect(downloads.map((download) => download.name)).toEqual(['bytes.bin', 'large.bin']);
    expect(downloads[0].file.type).toBe('application/octet-stream');
    expect(await bytesOf(downloads[0].file)).toEqual(everyByte);
    expect(await bytesOf(downloads[1].file)).toEqual(large);
    expect(toaster.pop).not.toHaveBeenCalled();
  });

  // The browser branch of `saveFile` has no catch, unlike `saveZip`, so the error reaches the
  // caller synchronously.
  it('saveFile leaves a refused download to the global error handling', () => {
    const { helper, files } = fixture();
    vi.mocked(files.download).mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => helper.saveFile('a.csv', bytesToBase64(everyByte), 'text/csv')).toThrow('refused');
  });

  it('saveZip downloads the archive with every byte of its files and announces it', async () => {
    const { helper, downloads, toaster, files } = fixture();
    const archive = createArchive();
    archive.file('bytes.bin', everyByte);
    archive.file('receipt.pdf', bytesToBase64(everyByte), { base64: true });
    helper.saveZip('2026-01-01 - 2026-01-31.zip', archive);

    expect(downloads[0].name).toBe('2026-01-01 - 2026-01-31.zip');
    expect(downloads[0].file.type).toBe('application/zip');
    // Unpacking with fflate directly checks the archive itself; one entry went in as raw bytes and
    // the other as Base64, and both must come out the same.
    const unpacked = unzipSync(await bytesOf(downloads[0].file));
    expect(unpacked['bytes.bin']).toEqual(everyByte);
    expect(unpacked['receipt.pdf']).toEqual(everyByte);
    expect(toaster.pop).toHaveBeenCalledWith('note', '', 'protocol.download_success');
    expect(files.sendWindowTo).not.toHaveBeenCalled();
  });

  it('saveZip falls back to the data address when the download is refused', () => {
    const { helper, files, toaster } = fixture();
    vi.mocked(files.download).mockImplementation(() => {
      throw new Error('refused');
    });
    const archive = createArchive();
    archive.file('bytes.bin', everyByte);
    helper.saveZip('export.zip', archive);

    const address = vi.mocked(files.sendWindowTo).mock.calls[0][0];
    expect(address.startsWith('data:application/zip;base64,')).toBe(true);
    // `atob` yields one character per byte, so the character codes are the bytes of the archive.
    const bytes = Uint8Array.from(atob(address.slice('data:application/zip;base64,'.length)), (char) => char.charCodeAt(0));
    expect(unzipSync(bytes)['bytes.bin']).toEqual(everyByte);
    expect(toaster.pop).toHaveBeenCalledWith('note', '', 'protocol.download_success');
  });
});

describe('handing files to the user in the phone app', () => {
  it('saveFile shares one named data address and shows nothing, whatever the sheet answers', async () => {
    const { helper, shared, files, toaster } = fixture({ isWebView: true });
    helper.saveFile('Kassenbuch.pdf', 'QUJD', 'application/pdf');
    expect(shared).toEqual([{ message: null, subject: 'Kassenbuch.pdf', files: ['df:Kassenbuch.pdf;data:application/pdf;base64,QUJD'], url: null }]);

    // The rejection has to be swallowed inside `saveFile`; otherwise it would surface as an
    // unhandled rejection.
    vi.mocked(files.shareSheet.share).mockRejectedValueOnce(new Error('cancelled'));
    helper.saveFile('b.pdf', 'QUJD', 'application/pdf');
    await Promise.resolve();
    expect(toaster.pop).not.toHaveBeenCalled();
    expect(files.download).not.toHaveBeenCalled();
  });

  it('saveZip announces the download only when the sheet reports success', async () => {
    const { helper, shared, files, toaster } = fixture({ isWebView: true });
    const archive = createArchive();
    archive.file('a.txt', 'Beleg');
    helper.saveZip('export.zip', archive);
    // The toast follows in a promise callback after `share` resolves, so it isn't there yet when
    // `saveZip` returns.
    await vi.waitFor(() => expect(toaster.pop).toHaveBeenCalledWith('note', '', 'protocol.download_success'));
    expect(shared[0].files[0]).toBe(`df:export.zip;data:application/zip;base64,${archive.toBase64()}`);

    // Forgets the toast of the successful share, so that the last expectation speaks for the
    // failed one alone.
    toaster.pop.mockClear();
    vi.mocked(files.shareSheet.share).mockRejectedValueOnce(new Error('failed'));
    helper.saveZip('export.zip', archive);
    // A timer callback runs after the pending promise callbacks, so a wrong announcement would
    // have happened by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toaster.pop).not.toHaveBeenCalled();
  });
});
