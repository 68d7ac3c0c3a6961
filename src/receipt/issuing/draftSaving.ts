/*
 * Sends the receipt being edited to the back end as a draft or template, then leaves the sale
 * screen. A time lock drops repeated calls, and the receipt is changed in place before it is
 * posted. The callback, the notice and the route changes follow only a reply whose success is
 * true.
 */
import { Lock } from '../../core/Lock';
import type { Item } from '../types';
import { nextTick } from './issueResult';
import type { IssuingDeps, IssuingTotals } from './issuingPorts';

export const DRAFT_LOCK_MS = 1000;

/** Parks the receipt being edited as a draft, issued once, or as a template, issued any number of times. */
export class DraftSaving {
  private readonly lock: Lock;

  constructor(
    private readonly deps: IssuingDeps,
    private readonly totals: IssuingTotals,
    private readonly onSaved: () => void,
  ) {
    this.lock = new Lock(DRAFT_LOCK_MS, deps.now);
  }

  async saveDraft(receipt: Item, template = false): Promise<void> {
    if (this.lock.isSet) return;
    this.lock.set();
    const { loading, remote, toaster, navigation, context } = this.deps;
    loading.show();
    for (const line of receipt.Positions) delete line.image;
    this.totals.calculateTotal(receipt);
    // Set or removed each time, because a receipt opened from a template may still carry the flag.
    if (template) receipt.durable = true;
    else delete receipt.durable;

    const reply = await remote.setDraft(receipt).catch(() => undefined);
    loading.hide();
    if (!reply || reply.success !== true) return;
    this.onSaved();
    toaster.pop('success', '', template ? 'drafts.saved_as_template' : 'drafts.saved_as_draft');
    await navigation.go('menu');
    if ((context.cashbox?.advancedMode ?? 0) === 0) return;
    await nextTick();
    await navigation.go('receipt-create');
  }
}
