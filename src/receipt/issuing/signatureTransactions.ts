import { ReceiptTag, type Item, type OpenTransaction } from '../types';
import type { IssuingDeps } from './issuingPorts';

/**
 * The German signature unit's transaction of a receipt: opened by its first line, or when a special
 * or cancel receipt is prepared, and carried to the back end with the receipt.
 */
export class SignatureTransactions {
  constructor(private readonly deps: Pick<IssuingDeps, 'context' | 'remote'>) {}

  private get hasTransactions(): boolean {
    return !!this.deps.context.cashbox?.TseId;
  }

  /** Nobody waits for it: a receipt issued before the reply goes without `TransactionId`. */
  startTransaction(receipt: Item): void {
    if (!this.hasTransactions) return;
    if (receipt.Positions.length > 1 && receipt.hidden !== ReceiptTag.CANCEL) return;
    void this.deps.remote
      .startTransaction()
      .then((reply) => {
        if (!reply || !reply.success || !reply.item) return;
        receipt.transaction = reply.item as OpenTransaction;
        receipt.TransactionId = (reply.item as OpenTransaction).id;
      })
      .catch(() => undefined);
  }

  abortTransaction(receipt: Item): Promise<unknown> | undefined {
    if (!this.hasTransactions) return undefined;
    return this.deps.remote.finishTransaction({ TransactionId: receipt.TransactionId }).catch(() => undefined);
  }
}
