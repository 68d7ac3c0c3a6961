import type { AppContext } from '../core/context';
import { HttpFailure } from '../platform/http';
import type { Loading } from '../services/Loading';
import type { Toaster } from '../services/Toaster';
import type { Remote } from './Remote';
import type { Cashbox } from '../core/records';
import type { BackendRecord, IssuedReceipt, ReceiptQuery, ReceiptToSave, Reply, SuccessReply } from './remoteRecords';

export const REQUEST_ERROR = 'page.error.request_error';

/** Statuses whose message the global status handlers have already shown. */
const ANSWERED_GLOBALLY = new Set([401, 403, 500]);

/** A failure as the console sees it: its message only, never the request with its bearer token. */
function described(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export type AdapterRemote = Pick<
  Remote,
  | 'getCashboxes'
  | 'getDrafts'
  | 'getReceipts'
  | 'getReceipt'
  | 'getClosing'
  | 'getClosings'
  | 'setDraft'
  | 'deleteDraft'
  | 'getExports'
  | 'getExportById'
  | 'setReceipt'
  | 'setClosing'
>;

/**
 * `Remote` for screens: hides the loading overlay after list reads, shows the connection warning
 * for failures no global handler has answered, and keeps the context's cashbox current.
 */
export class RemoteAdapter {
  constructor(
    private readonly remote: AdapterRemote,
    private readonly loading: Pick<Loading, 'hide'>,
    private readonly toaster: Pick<Toaster, 'pop'>,
    private readonly context: Pick<AppContext, 'cashbox'>,
    private readonly warn: (message: string, failure: string) => void = (message, failure) => console.warn(message, failure),
  ) {}

  async getCashboxes(): Promise<Reply<Cashbox[]>> {
    const list = await this.read(() => this.remote.getCashboxes(), true);
    if (Array.isArray(list) && list.length > 0) this.context.cashbox = list[0];
    return list;
  }

  getDrafts(): Promise<Reply<BackendRecord[]>> {
    return this.read(() => this.remote.getDrafts(), true);
  }

  getReceipts(query: ReceiptQuery): Promise<Reply<BackendRecord[]>> {
    return this.read(() => this.remote.getReceipts(query), true);
  }

  getReceipt(id: number | string): Promise<Reply<BackendRecord>> {
    return this.read(() => this.remote.getReceipt(id), true);
  }

  getClosing(id: number | string): Promise<Reply<BackendRecord>> {
    return this.read(() => this.remote.getClosing(id), true);
  }

  getClosings(query: { limit: number; offset: number }): Promise<Reply<BackendRecord[]>> {
    return this.read(() => this.remote.getClosings(query), true);
  }

  setDraft(receipt: BackendRecord): Promise<Reply<SuccessReply>> {
    return this.read(() => this.remote.setDraft(receipt), false);
  }

  deleteDraft(id: number): Promise<Reply<SuccessReply>> {
    return this.read(() => this.remote.deleteDraft(id), false);
  }

  getExports(query: BackendRecord): Promise<Reply<BackendRecord>> {
    return this.read(() => this.remote.getExports(query), false);
  }

  getExportById(id: number | string): Promise<Reply<BackendRecord>> {
    return this.read(() => this.remote.getExportById(id), false);
  }

  /**
   * A failed save resolves false; the caller keeps the receipt, and its key, so the cashier can
   * issue again without the receipt being stored twice.
   */
  setReceipt(receipt: ReceiptToSave, idempotencyKey?: string): Promise<Reply<IssuedReceipt> | false> {
    return this.save('setReceipt', () => this.remote.setReceipt(receipt, idempotencyKey));
  }

  setClosing(query: BackendRecord): Promise<Reply<BackendRecord> | false> {
    return this.save('setClosing', () => this.remote.setClosing(query));
  }

  private async read<T>(request: () => Promise<Reply<T>>, hidesOverlay: boolean): Promise<Reply<T>> {
    let reply: Reply<T>;
    try {
      reply = await request();
    } catch (failure) {
      return this.standardFailure(failure);
    }
    if (hidesOverlay) this.loading.hide();
    return reply;
  }

  /** A 401, 403 or 500 resolves with no value, since its handler has spoken; any other failure is shown and passed on. */
  private standardFailure(failure: unknown): undefined {
    if (failure instanceof HttpFailure && ANSWERED_GLOBALLY.has(failure.reply.status)) return undefined;
    this.toaster.pop('warning', '', REQUEST_ERROR);
    this.loading.hide();
    throw failure;
  }

  private async save<T>(name: string, request: () => Promise<Reply<T>>): Promise<Reply<T> | false> {
    try {
      return await request();
    } catch (failure) {
      this.warn(`${name} failed`, described(failure));
      return false;
    }
  }
}
