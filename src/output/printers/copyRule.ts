import type { AppContext } from '../../core/context';

// One print's copies on the phone routes: each copy starts after the previous one succeeded, until
// the business's copy count is reached. Every print counts its own copies, so two prints whose
// copies overlap neither steal nor add copies; the context shows the latest count.

export class PrintCopies {
  private sent = 1;

  constructor(private readonly context: Pick<AppContext, 'business' | 'printReceiptCounter'>) {}

  get count(): number {
    return this.sent;
  }

  /** Counts the next copy when one is due. */
  takeNext(): boolean {
    const quantity = this.context.business?.printers?.receiptQuantity;
    if (!quantity || quantity <= this.sent) return false;
    this.sent += 1;
    this.context.printReceiptCounter = this.sent;
    return true;
  }
}

/** The copy rule: the reprint's result when a further copy is due, else true. */
export function printAgainCheck<T>(copies: PrintCopies, reprint: () => T): T | true {
  return copies.takeNext() ? reprint() : true;
}
