import { Lock } from '../../core/Lock';
import type { PrintFormat } from '../../core/PrinterSettings';
import { TransferType, type Item, type Receipt } from '../types';
import { needsCardPayment, payByCard, withTransactionCode } from './cardStep';
import { isSaved, type IssueResult, type SavedIssue } from './issueResult';
import { IssueOutcome } from './issueOutcome';
import type { IssuingDeps, IssuingTotals } from './issuingPorts';
import { PendingIssues, type PendingIssue } from './pendingIssue';
import { ReceiptSaving } from './receiptSaving';

export const ISSUE_LOCK_MS = 1000;

/**
 * The road of one issue: card payment, start number, the post, the notice, the next screen and the
 * output. An issue whose outcome is unknown stays pending: tapped again unchanged, the receipt is
 * sent again as it was sent, under its key, so it is neither stored nor charged twice.
 */
export class ReceiptIssuer {
  private readonly printLock: Lock;
  private readonly emailLock: Lock;
  private readonly pending: PendingIssues;
  private readonly saving: ReceiptSaving;
  private readonly outcome: IssueOutcome;
  /** An issue awaits its reply; the overlay is up, but a key press can pass it. */
  private running = false;

  constructor(private readonly deps: IssuingDeps, private readonly totals: IssuingTotals) {
    this.printLock = new Lock(ISSUE_LOCK_MS, deps.now);
    this.emailLock = new Lock(ISSUE_LOCK_MS, deps.now);
    this.pending = new PendingIssues(deps.newKey);
    this.saving = new ReceiptSaving(deps, totals);
    this.outcome = new IssueOutcome(deps);
  }

  printReceipt(receipt: Item): Promise<void> | undefined {
    if (this.running || this.printLock.isSet) return undefined;
    this.printLock.set();
    return this.issue(receipt, TransferType.PRINT, () => undefined);
  }

  /** The saved receipt goes to the mail composer, share sheet, mail or download before the next screen. */
  emailReceipt(receipt: Item, provider: PrintFormat): Promise<void> | undefined {
    if (this.running || this.emailLock.isSet) return undefined;
    this.emailLock.set();
    return this.issue(receipt, TransferType.EMAIL, (saved) => this.deps.output.email(saved, provider));
  }

  /** The receipt being edited is replaced by a new sale or a loaded draft. */
  forgetPending(): void {
    this.pending.drop();
  }

  private async issue(tapped: Item, transferType: TransferType, handOver: (saved: Receipt) => void): Promise<void> {
    this.running = true;
    try {
      const issue = this.pending.forTap(tapped);
      this.deps.loading.show();
      tapped.transferType = transferType;
      const cashier = this.deps.context.cashier;
      const result = await this.run(tapped, issue);
      if (result === null) {
        this.deps.loading.hide();
        return;
      }
      if (!isSaved(result)) return this.refused(result);
      this.pending.drop();
      this.saved(result, cashier?.id ?? null, handOver);
    } finally {
      this.running = false;
    }
  }

  /** Null: the card payment did not go through, and nothing was sent. */
  private async run(receipt: Item, issue: PendingIssue): Promise<IssueResult | null> {
    if (issue.sent) return this.saving.resend(issue.sent, issue.key);
    if (needsCardPayment(this.deps.context, receipt)) {
      const code = await payByCard(this.deps.cardReader, this.deps.context, receipt);
      if (code === null) return null;
      withTransactionCode(receipt, code);
    }
    this.deps.loading.show();
    return this.saving.save(receipt, issue);
  }

  private refused(result: Exclude<IssueResult, SavedIssue>): void {
    const { output, loading, toaster, context, navigation } = this.deps;
    output.closePrintWindow();
    loading.hide();
    if (!result) {
      if (!context.showRequestError) toaster.pop('warning', '', 'page.error.request_error');
      return;
    }
    toaster.pop('warning', '', result.message, true);
    if (result.status === 'error') void navigation.go('menu');
  }

  private saved(result: SavedIssue, cashierId: number | null, handOver: (saved: Receipt) => void): void {
    const { item } = result;
    this.totals.processDiscountBeforePrint(item);
    item.UserId = cashierId;
    handOver(item);
    this.outcome.openReceiptDetail(result);
    void this.outcome.processCommand(item.hidden);
  }
}
