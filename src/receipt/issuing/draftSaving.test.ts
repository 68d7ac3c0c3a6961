/*
 * Drives draft parking and the signature-unit transactions through the fixture's service, on a
 * clock stopped at NOW. The calls are mostly started without awaiting them; running the timers
 * then lets the mocked replies, the timer turn between two route changes and the lock's time pass.
 * What is checked is what reached the back end, which notices were shown and which routes were
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issuingFixture, NOW, routes, sale, saleLine } from '../testing/issuingFixture';
import { ReceiptTag } from '../types';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('parking a receipt', () => {
  it.each([
    ['a draft', false, 0, 'drafts.saved_as_draft', undefined, ['menu']],
    ['a template', true, 0, 'drafts.saved_as_template', true, ['menu']],
    ['a draft beside the product grid', false, 3, 'drafts.saved_as_draft', undefined, ['menu', 'receipt-create']],
  ])('%s', async (_case, template, advancedMode, toast, durable, expectedRoutes) => {
    const fixture = issuingFixture({ cashbox: { advancedMode } });
    // The receipt starts with the opposite of what is expected: durable already true, a total of 0
    // and an image on its line. A draft must therefore lose the flag, the image must go, and the
    // one line of 3 must bring the total to 3.
    const receipt = sale({ durable: true, Positions: [{ ...saleLine('Kaffee', 3), image: 'data:image/png;base64,AAAA' }], total: 0 });
    void fixture.service.saveDraft(receipt, template);
    await vi.runAllTimersAsync();
    const posted = fixture.remote.setDraft.mock.calls[0][0];
    expect(posted.durable).toBe(durable);
    expect(posted.Positions[0].image).toBeUndefined();
    expect(posted.total).toBe(3);
    expect(fixture.toaster.pop).toHaveBeenCalledWith('success', '', toast);
    expect(routes(fixture)).toEqual(expectedRoutes);
  });

  it('without success: hides the overlay, nothing else', async () => {
    const fixture = issuingFixture();
    // A reply object without a success member counts as not saved, so the call ends right after
    // hiding the overlay.
    fixture.remote.setDraft.mockResolvedValueOnce({});
    void fixture.service.saveDraft(sale());
    await vi.runAllTimersAsync();
    expect(fixture.loading.hide).toHaveBeenCalled();
    expect(fixture.toaster.pop).not.toHaveBeenCalled();
    expect(routes(fixture)).toEqual([]);
  });

  it('ignores a second call within 1000 ms', async () => {
    const fixture = issuingFixture();
    void fixture.service.saveDraft(sale());
    // The second call at 999 ms meets the lock and is dropped. One more millisecond makes 1000,
    // where the third call gets through, so three calls give two posts.
    await vi.advanceTimersByTimeAsync(999);
    void fixture.service.saveDraft(sale());
    await vi.advanceTimersByTimeAsync(1);
    void fixture.service.saveDraft(sale());
    await vi.runAllTimersAsync();
    expect(fixture.remote.setDraft).toHaveBeenCalledTimes(2);
  });
});

describe('signature-unit transactions', () => {
  // Up to one line opens a transaction; at two lines it is taken as opened before. A cancel
  // receipt is exempt, as its lines are there from the start.
  it.each([
    ['no line', sale({ Positions: [] }), true],
    ['the first line', sale(), true],
    ['a second line', sale({ Positions: [saleLine('a', 1), saleLine('b', 2)] }), false],
    ['a cancel receipt of two lines', sale({ hidden: ReceiptTag.CANCEL, Positions: [saleLine('a', 1), saleLine('b', 2)] }), true],
  ])('%s opens one: %s', async (_case, receipt, opens) => {
    const fixture = issuingFixture({ cashbox: { TseId: 2 } });
    fixture.service.startTransaction(receipt);
    await vi.runAllTimersAsync();
    expect(fixture.remote.startTransaction).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(receipt).toMatchObject({ TransactionId: 31, transaction: { id: 31 } });
  });

  it('a reply without success leaves the receipt without a transaction', async () => {
    const fixture = issuingFixture({ cashbox: { TseId: 2 } });
    // The item is present on purpose, so that the success flag alone decides that id 5 is not
    // taken over.
    fixture.remote.startTransaction.mockResolvedValueOnce({ success: false, item: { id: 5 } });
    const receipt = sale();
    fixture.service.startTransaction(receipt);
    await vi.runAllTimersAsync();
    expect(receipt.TransactionId).toBeNull();
  });

  it('without a signature unit nothing is opened or finished', async () => {
    const fixture = issuingFixture();
    fixture.service.startTransaction(sale());
    // Without a signature unit the return value is undefined, not a promise, so the checks can
    // follow at once without running timers.
    expect(fixture.service.abortTransaction(sale())).toBeUndefined();
    expect(fixture.remote.startTransaction).not.toHaveBeenCalled();
    expect(fixture.remote.finishTransaction).not.toHaveBeenCalled();
  });

  it('an abandoned receipt finishes its transaction', async () => {
    const fixture = issuingFixture({ cashbox: { TseId: 2 } });
    await fixture.service.abortTransaction(sale({ TransactionId: 31 }));
    expect(fixture.remote.finishTransaction).toHaveBeenCalledWith({ TransactionId: 31 });
  });
});
