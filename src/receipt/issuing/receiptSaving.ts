/*
 * Turns the edited receipt into what the back end stores, and the reply into the issued receipt. A
 * first save stamps and totals the receipt, takes its number from the cashbox or, for a start
 * receipt, from the dialog, and keeps a copy in the pending issue before posting. A resend skips
 * all that and posts the kept copy. Both ways end in the same post, which moves the cashbox on to
 * its next number.
 */
import { DateTime } from 'luxon';
import { LOCAL_KEYS } from '../../services/storeKeys';
import { readOrNull } from '../../platform/stores';
import { ReceiptTag, type Draft, type Item, type Receipt } from '../types';
import { deepCopy, nextTick, type IssueResult } from './issueResult';
import type { IssuingDeps, IssuingTotals } from './issuingPorts';
import type { PendingIssue } from './pendingIssue';

export function isStartReceipt(tag: Item['hidden'] | undefined): boolean {
  return tag === ReceiptTag.CASHBOX_START || tag === ReceiptTag.OPENING_BALANCE;
}

/** Stamps, numbers and posts a receipt; a start receipt first asks for its first number and starts the cashbox. */
export class ReceiptSaving {
  constructor(
    private readonly deps: IssuingDeps,
    private readonly totals: IssuingTotals,
  ) {}

  /**
   * Changes the receipt in place. An ordinary receipt takes the cashbox's current identifier,
   * which the last stored reply has set; a start receipt gets its number later, once the dialog
   * has answered.
   */
  save(receipt: Item, issue: PendingIssue): Promise<IssueResult> {
    receipt.id = null;
    receipt.issued = this.deps.now();
    this.totals.calculateTotal(receipt);
    this.totals.removeDiscount(receipt);
    if (isStartReceipt(receipt.hidden)) return this.saveStart(receipt, issue);
    receipt.identifier = this.deps.context.cashbox?.currentIdentifier ?? null;
    return this.saveRemote(receipt, issue);
  }

  /** Posts the receipt as it was sent the first time, under the same key. */
  resend(sent: Item, key: string): Promise<IssueResult> {
    return this.post(sent, key);
  }

  private async saveStart(receipt: Item, issue: PendingIssue): Promise<IssueResult> {
    const { loading, translator, output, remote, context } = this.deps;
    loading.hide();
    const start = await this.deps.startCount.showStartCountPopup();
    if (start === undefined || start === null) return { status: 'error', message: translator.text('receipt.create.start_receipt.error.canceled') };
    if (start === false) return { status: 'warning', message: translator.text('receipt.create.start_receipt.error.unknown') };
    if (start === -1) return { status: 'warning', message: translator.text('receipt.create.start_receipt.error.counter') };

    loading.show();
    // The dialog's button was the cashier's last tap, so the print window may open now.
    output.initPopupForPrintStartReceipt();
    // The cashbox is read again because another device may have started it while the dialog was
    // open. The call replaces the context's cashbox, so it has to be fetched from the context
    // after this, not before. If the read fails, the check uses the one at hand.
    await remote.getCashboxes().catch(() => undefined);
    const cashbox = context.cashbox;
    if (!cashbox) return undefined;
    if ((cashbox.status ?? 0) > 0) return { status: 'error', message: translator.text('form.error.start_receipt_already_created') };

    loading.show();
    cashbox.status = 1;
    cashbox.startCount = start;
    // Year and first number joined: 119 entered in 2025 gives 2025-119. The cashbox must be saved
    // with it before the receipt is posted.
    cashbox.currentIdentifier = `${this.year()}-${start}`;
    receipt.identifier = cashbox.currentIdentifier;
    const reply = (await this.deps.records.cashboxChanged(cashbox).catch(() => undefined)) as { success?: boolean } | undefined;
    if (!reply?.success) return undefined;
    return this.saveRemote(receipt, issue);
  }

  private saveRemote(receipt: Item, issue: PendingIssue): Promise<IssueResult> {
    for (const line of receipt.Positions) delete line.image;
    receipt.DraftId = this.draftId(receipt);
    // Kept before the post goes out, so that a lost reply or a thrown error still leaves the exact
    // receipt to resend. It is a copy because the edited receipt may change afterwards.
    issue.sent = deepCopy(receipt);
    return this.post(issue.sent, issue.key);
  }

  private async post(sent: Item, key: string): Promise<IssueResult> {
    const reply = await this.deps.remote.setReceipt(sent, key);
    // A missing or zero count gives undefined, so the outcome stays open. A rejected request is
    // not caught here and passes to the caller.
    if (!reply || !reply.receiptCount) return undefined;
    const { context } = this.deps;
    if (context.cashbox) {
      context.cashbox.receiptCount = reply.receiptCount;
      context.cashbox.currentIdentifier = reply.currentIdentifier ?? null;
    }
    // The reply is merged into another copy; the sent one must stay as posted in case it is needed
    // again.
    const item = deepCopy(sent) as Receipt;
    item.id = reply.id as number;
    item.identifier = reply.createdIdentifier ?? null;
    item.issued = reply.issued ?? null;
    item.qrcode = reply.qrcode ?? null;
    item.qrtext = reply.qrtext ?? null;
    item.Transaction = reply.transaction ?? null;
    if (item.customer?.create || item.customer?.update) void nextTick().then(() => this.deps.records.initPageModels());
    return { item, receipt: reply };
  }

  /**
   * The draft handed to the sale screen is consumed by the receipt issued from it, once: not a
   * template, not a special receipt, and not a draft this device has already issued.
   */
  private draftId(receipt: Item): number | null {
    // With 12 remembered as submitted, draft 12 gives null and draft 13 gives 13. Both sides are
    // compared as numbers because the store holds text.
    const draft = this.deps.navigation.current().params.draft as Draft | null | undefined;
    if (!draft || draft.durable || this.deps.context.submitted || receipt.hidden) return null;
    const consumed = readOrNull(this.deps.local, LOCAL_KEYS.submitted);
    return consumed === null || Number(consumed) !== Number(draft.id) ? draft.id : null;
  }

  /** The current year where the business is. */
  private year(): number {
    // The zone matters around New Year: at 23:30 UTC on 31 December it is already the next year in
    // Berlin, and the identifier must carry that year. Without a zone, luxon's default one
    // applies.
    const zone = this.deps.context.business?.Country?.timezone;
    const now = this.deps.now();
    return (zone ? DateTime.fromMillis(now, { zone }) : DateTime.fromMillis(now)).year;
  }
}
