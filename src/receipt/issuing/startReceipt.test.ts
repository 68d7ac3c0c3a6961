/*
 * Follows the two special receipts that change the cashbox: the start receipt, which asks for a
 * first number and opens it, and the closing receipt, which closes it. The order matters in
 * opposite ways: a start saves the cashbox before the receipt is posted, a closing only
 * afterwards. The tests answer the mocked dialog, cashbox save and post in different ways, then
 * check how far the sequence got and what the cashier was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issuingFixture, NOW, routes, sale } from '../testing/issuingFixture';
import { ReceiptTag } from '../types';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * A function rather than a constant, because saving writes stamps and numbers into the receipt; a
 * second tap needs a fresh one with the same content.
 */
const startReceipt = () => sale({ hidden: ReceiptTag.CASHBOX_START, Positions: [], total: 0, totalNet: 0 });

/**
 * Status 0 matters: anything above 0 counts as already started and would be refused after the
 * dialog.
 */
function notStarted() {
  return issuingFixture({ cashbox: { status: 0, currentIdentifier: null, receiptCount: 0 } });
}

describe('a start receipt', () => {
  // The three answers without a usable number. A dialog closed without one is an error and leads
  // to the menu, while false and -1 are warnings that stay on the sale screen, so no route is
  // expected for them.
  it.each([
    ['closed without a number', undefined, 'error', 'Startbeleg Erstellung wurde abgebrochen.', ['menu']],
    ['the newest receipt unreadable', false, 'warning', 'Es ist ein Fehler aufgetreten. Bitte kontaktieren Sie den Support, wenn auch ein neuer Versuch fehlschlägt.', []],
    ['a number not above the year’s last', -1, 'warning', 'Startbelegnummer muss größer sein als letzte in diesem Jahr verwendete Belegnummer.', []],
  ] as const)('%s: %s, nothing saved', async (_case, answer, _status, message, expectedRoutes) => {
    const fixture = notStarted();
    fixture.startCount.showStartCountPopup.mockResolvedValueOnce(answer);
    void fixture.service.printReceipt(startReceipt());
    await vi.runAllTimersAsync();
    expect(fixture.toaster.pop).toHaveBeenCalledWith('warning', '', message, true);
    expect(routes(fixture)).toEqual(expectedRoutes);
    expect(fixture.output.closePrintWindow).toHaveBeenCalledOnce();
    expect(fixture.records.cashboxChanged).not.toHaveBeenCalled();
    expect(fixture.remote.setReceipt).not.toHaveBeenCalled();
    // The status is still 0 because the cashbox is not touched until a number has been given.
    expect(fixture.context.cashbox?.status).toBe(0);
  });

  it('with a number: opens the print window, starts the cashbox in the business’s year, then posts and reads the cashbox again', async () => {
    const fixture = notStarted();
    fixture.startCount.showStartCountPopup.mockResolvedValueOnce(119);
    const saved: unknown[] = [];
    fixture.records.cashboxChanged.mockImplementation(async (cashbox) => {
      // Copied at the moment of the save. The mock would otherwise keep a reference to the
      // cashbox, whose identifier and count are overwritten once the post is answered.
      saved.push({ ...cashbox });
      return { success: true };
    });
    void fixture.service.emailReceipt(startReceipt(), 'email');
    await vi.runAllTimersAsync();
    expect(fixture.output.initPopupForPrintStartReceipt).toHaveBeenCalledOnce();
    expect(saved).toEqual([expect.objectContaining({ status: 1, startCount: 119, currentIdentifier: '2025-119' })]);
    expect(fixture.remote.setReceipt.mock.calls[0][0]).toMatchObject({ identifier: '2025-119', hidden: 'CASHBOX_START' });
    // Once before the status check, to see a start made elsewhere, and once after the receipt is
    // stored. The last check of this test pins the first read ahead of the cashbox save.
    expect(fixture.remote.getCashboxes).toHaveBeenCalledTimes(2);
    expect(fixture.toaster.pop).toHaveBeenCalledWith('note', '', 'receipt.create.start_receipt.success');
    expect(fixture.remote.getCashboxes.mock.invocationCallOrder[0]).toBeLessThan(fixture.records.cashboxChanged.mock.invocationCallOrder[0]);
  });

  it('started meanwhile on another device: "Startbeleg wurde bereits erstellt." and the main menu', async () => {
    const fixture = notStarted();
    // The read after the dialog swaps in a cashbox with status 1, as if another device had been
    // quicker. The status check must look at this new object, not at the one from before the
    // dialog.
    fixture.remote.getCashboxes.mockImplementationOnce(async () => {
      fixture.context.cashbox = { id: 3, status: 1, currentIdentifier: '2025-5' };
    });
    void fixture.service.printReceipt(startReceipt());
    await vi.runAllTimersAsync();
    expect(fixture.toaster.pop).toHaveBeenCalledWith('warning', '', 'Startbeleg wurde bereits erstellt.', true);
    expect(routes(fixture)).toEqual(['menu']);
    expect(fixture.records.cashboxChanged).not.toHaveBeenCalled();
    expect(fixture.remote.setReceipt).not.toHaveBeenCalled();
  });

  // A refusal and a rejection must end alike: the rejection is turned into a missing reply, and
  // neither counts as success, so the receipt is not posted.
  it.each([
    ['answered without success', async () => ({ success: false })],
    ['failing', async () => Promise.reject(new Error('offline'))],
  ])('with the cashbox save %s: the connection warning, nothing posted', async (_case, save) => {
    const fixture = notStarted();
    fixture.records.cashboxChanged.mockImplementationOnce(save);
    void fixture.service.printReceipt(startReceipt());
    await vi.runAllTimersAsync();
    expect(fixture.toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.request_error');
    expect(fixture.remote.setReceipt).not.toHaveBeenCalled();
  });

  it('whose post failed after the cashbox save is resent by the next tap, without the dialog', async () => {
    const fixture = notStarted();
    // Just the first post goes unanswered. By then the cashbox is saved and the sent copy is kept,
    // which is the state the second tap has to recover from.
    fixture.remote.setReceipt.mockResolvedValueOnce(null);
    void fixture.service.printReceipt(startReceipt());
    await vi.runAllTimersAsync();
    // The cashbox now reads as started; a second run of the start would refuse.
    fixture.context.cashbox!.status = 1;
    await vi.advanceTimersByTimeAsync(1000);
    void fixture.service.printReceipt(startReceipt());
    await vi.runAllTimersAsync();
    // One dialog but two posts show that the second tap went straight to the resend, with the
    // number chosen the first time.
    expect(fixture.startCount.showStartCountPopup).toHaveBeenCalledOnce();
    expect(fixture.remote.setReceipt).toHaveBeenCalledTimes(2);
    const [[first, firstKey], [second, secondKey]] = fixture.remote.setReceipt.mock.calls;
    expect(second).toEqual(first);
    expect(secondKey).toBe(firstKey);
    // The start notice still appears, so a resend that succeeds runs the same follow-up as a first
    // success.
    expect(fixture.toaster.pop).toHaveBeenCalledWith('note', '', 'receipt.create.start_receipt.success');
  });
});

describe('a closing receipt', () => {
  it('closes the cashbox once issued, then says so and reads the cashbox again', async () => {
    const fixture = issuingFixture();
    void fixture.service.printReceipt(sale({ hidden: ReceiptTag.CASHBOX_CLOSE }));
    await vi.runAllTimersAsync();
    expect(fixture.records.cashboxChanged).toHaveBeenCalledWith(expect.objectContaining({ status: -1 }));
    expect(fixture.toaster.pop).toHaveBeenCalledWith('note', '', 'receipt.create.stop_receipt.success');
    expect(fixture.remote.getCashboxes).toHaveBeenCalledOnce();
    // The save must come after the post, so that the cashbox is not closed before its closing
    // receipt has been issued.
    expect(fixture.records.cashboxChanged.mock.invocationCallOrder[0]).toBeGreaterThan(fixture.remote.setReceipt.mock.invocationCallOrder[0]);
  });

  it('says nothing when the cashbox save fails', async () => {
    const fixture = issuingFixture();
    // The receipt itself is stored here. The failed save ends the follow-up early, before both the
    // closing notice and the second read of the cashbox.
    fixture.records.cashboxChanged.mockRejectedValueOnce(new Error('offline'));
    void fixture.service.printReceipt(sale({ hidden: ReceiptTag.CASHBOX_CLOSE }));
    await vi.runAllTimersAsync();
    expect(fixture.toaster.pop).not.toHaveBeenCalledWith('note', '', 'receipt.create.stop_receipt.success');
    expect(fixture.remote.getCashboxes).not.toHaveBeenCalled();
  });
});
