import { getCurrentPrintFormat } from '../../core/currentPrintFormat';
import { LOCAL_KEYS } from '../../services/storeKeys';
import { ReceiptTag, type Receipt } from '../types';
import { nextTick, type SavedIssue } from './issueResult';
import type { IssuingDeps } from './issuingPorts';
import { isStartReceipt } from './receiptSaving';

const CHANGE_FORMAT = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** What follows a stored receipt: the notice, the next screen with the output, and the cashbox updates. */
export class IssueOutcome {
  constructor(private readonly deps: IssuingDeps) {}

  /**
   * The flags are set right after the navigation has started, before the next screen is built,
   * so that screen starts an empty sale.
   */
  openReceiptDetail({ item, receipt }: SavedIssue): void {
    const { context, local, loading, output } = this.deps;
    this.notice(item);
    const shown = this.nextScreen(receipt.id);
    context.subView = false;
    context.submitted = true;
    if (item.DraftId) local.setItem(LOCAL_KEYS.submitted, String(item.DraftId));
    void shown.then(nextTick).then(() => output.print(item));
    loading.hide();
  }

  async processCommand(tag: Receipt['hidden']): Promise<void> {
    const { context, toaster, remote, records } = this.deps;
    if (isStartReceipt(tag)) {
      toaster.pop('note', '', 'receipt.create.start_receipt.success');
      await remote.getCashboxes().catch(() => undefined);
    } else if (tag === ReceiptTag.CASHBOX_CLOSE && context.cashbox) {
      context.cashbox.status = -1;
      try {
        await records.cashboxChanged(context.cashbox);
      } catch {
        return;
      }
      toaster.pop('note', '', 'receipt.create.stop_receipt.success');
      await remote.getCashboxes().catch(() => undefined);
    }
  }

  /** The change stays until the cashier taps it away. */
  private notice(item: Receipt): void {
    const { toaster, translator, context } = this.deps;
    const received = Number(item.paymentValue ?? 0);
    if (!received) {
      toaster.pop('success', '', 'receipt.print.successfully_created');
      return;
    }
    const change = CHANGE_FORMAT.format(received - item.total + 0);
    const text = `${translator.text('receipt.create.footer.drawback')}: ${context.business?.currency ?? ''} ${change}`;
    toaster.popWithDuration('info', '', text, true, 0);
  }

  /**
   * The side-by-side layout printing on a receipt printer (or sharing from the phone app) goes on
   * with a fresh sale; everything else shows the receipt. Settles once the screen is shown.
   */
  private async nextScreen(id: number | undefined): Promise<void> {
    const { context, navigation } = this.deps;
    const format = getCurrentPrintFormat(context);
    const freshSale = (context.cashbox?.advancedMode ?? 0) !== 0 && (format.includes('mm') || (format === 'share' && !!context.isWebView));
    if (!freshSale) return navigation.go('receipt-detail', { id });
    await navigation.go('menu');
    await nextTick();
    await navigation.go('receipt-create');
  }
}
