import type { AppContext } from '../core/context';
import type { Archive } from '../platform/archive';
import { base64ToBinary } from '../platform/archive';
import { shareAddress, type Files } from '../platform/files';
import type { Loading } from '../services/Loading';
import type { Toaster } from '../services/Toaster';
import type { RemoteAdapter } from '../backend/RemoteAdapter';
import type { ExportJob } from '../kit/dialogs/exportTypes';

/** A job is asked for at most this often: 20 times at 1 s, 20 at 5 s, 20 at 10 s. */
export const maxRetries = 60;
const SLICE_BYTES = 512;

/** The wait before poll number `count` (1 for the first). */
export function pollDelay(count: number): number {
  if (count <= 20) return 1000;
  if (count <= 40) return 5000;
  return 10000;
}

export interface ReportsHelperDeps {
  context: Pick<AppContext, 'isWebView'>;
  remote: Pick<RemoteAdapter, 'getExportById'>;
  loading: Pick<Loading, 'hide'>;
  toaster: Pick<Toaster, 'pop' | 'clear' | 'popWithDuration'>;
  files: Files;
  /** Hands an error record to the error reporter. */
  raiseError(error: Error): void;
}

/**
 * The export-job wait and the hand-over of produced files. Each wait keeps its own poll count, so
 * two exports waited for at once cannot use up each other's polls.
 */
export class ReportsHelper {
  constructor(private readonly deps: ReportsHelperDeps) {}

  /** Waits for the job and calls `whenDone` with the finished job; the caller has shown the overlay. */
  checkExportReady<Data>(job: ExportJob<Data> | null | undefined, whenDone: (finished: ExportJob<Data>) => void): void {
    this.pass(job, 0, whenDone);
  }

  /** Hands one file, given as Base64 text, to the user. */
  saveFile(name: string, base64: string, mime: string): void {
    if (this.deps.context.isWebView) {
      this.deps.files.shareSheet.share(this.shareRequest(name, mime, base64)).catch(() => undefined);
      return;
    }
    const binary = base64ToBinary(base64);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let start = 0; start < binary.length; start += SLICE_BYTES) {
      const part = binary.slice(start, start + SLICE_BYTES);
      const bytes = new Uint8Array(part.length);
      for (let index = 0; index < part.length; index += 1) bytes[index] = part.charCodeAt(index);
      slices.push(bytes);
    }
    this.deps.files.download(new Blob(slices, { type: mime }), name);
  }

  /** Hands a filled archive to the user. */
  saveZip(name: string, archive: Archive): void {
    const { files, toaster } = this.deps;
    const announce = () => toaster.pop('note', '', 'protocol.download_success');
    if (this.deps.context.isWebView) {
      files.shareSheet.share(this.shareRequest(name, 'application/zip', archive.toBase64())).then(announce, () => undefined);
      return;
    }
    try {
      files.download(new Blob([archive.toBytes() as Uint8Array<ArrayBuffer>], { type: 'application/zip' }), name);
    } catch {
      files.sendWindowTo(`data:application/zip;base64,${archive.toBase64()}`);
    }
    announce();
  }

  private shareRequest(name: string, mime: string, base64: string) {
    return { message: null, subject: name, files: [shareAddress(name, mime, base64)], url: null };
  }

  private pass<Data>(job: ExportJob<Data> | null | undefined, done: number, whenDone: (finished: ExportJob<Data>) => void): void {
    const { loading, toaster } = this.deps;
    if (!job || job.id === undefined || job.id === null || job.id === '') {
      loading.hide();
      toaster.pop('warning', '', 'api_error.job_id_not_found');
      return;
    }
    const count = done + 1;
    if (count > maxRetries) {
      this.fail();
      this.deps.raiseError(new Error(`getExportById maxRetries${JSON.stringify(job)}`));
      return;
    }
    const id = job.id;
    setTimeout(async () => {
      const reply = (await this.deps.remote.getExportById(id)) as ExportJob<Data> | null | undefined;
      const progress = reply?.progress;
      if (typeof progress === 'number' && progress < 100) {
        this.pass(job, count, whenDone);
      } else if (reply && progress === 100) {
        loading.hide();
        whenDone(reply);
      } else {
        this.fail();
      }
    }, pollDelay(count));
  }

  /** Overlay gone, toasts cleared, and a warning that stays until the user closes it. */
  private fail(): void {
    this.deps.loading.hide();
    this.deps.toaster.clear();
    this.deps.toaster.popWithDuration('warning', '', 'export.error', false, 0);
  }
}
