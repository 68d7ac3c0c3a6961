/*
 * Checks how a receipt is issued again after a post whose outcome is unknown. The usual path is a
 * first tap that gets no reply, a pause, and a second tap; the idempotency keys and the count of
 * card payments then tell a resend from a new issue. The fixture's keys count up from key-1, so a
 * repeated key-1 means the same issue and key-2 a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startingItem } from '../item';
import { issuingFixture, NOW, sale, saleLine } from '../testing/issuingFixture';
import type { Item } from '../types';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a new object per call, so a second tap can match the first by content alone, not by being
 * the same object.
 */
const cardSale = (fields: Partial<Item> = {}) => sale({ paymentType: 1, ...fields });

/** A card sale in the Android app whose first post gets no reply. */
async function unanswered() {
  const fixture = issuingFixture({ phone: 'android', cashbox: { hasSumup: true } });
  // Applies to the first post only; later posts get the fixture's normal reply.
  fixture.remote.setReceipt.mockResolvedValueOnce(null);
  void fixture.service.printReceipt(cardSale());
  await vi.runAllTimersAsync();
  expect(fixture.toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.request_error');
  await vi.advanceTimersByTimeAsync(1000);
  return fixture;
}

async function tapAgain(fixture: ReturnType<typeof issuingFixture>, receipt: Item) {
  void fixture.service.printReceipt(receipt);
  await vi.runAllTimersAsync();
}

describe('an issue whose outcome is unknown', () => {
  it('is resent as it was sent, under its key, when the unchanged receipt is tapped again; the card is charged once', async () => {
    const fixture = await unanswered();
    // A minute passes, so a receipt stamped again would carry NOW + 60,000. Finding NOW in the
    // second post shows that the kept copy was sent. Its text still has the card code TX1 in
    // front, from the single payment.
    vi.setSystemTime(NOW + 60_000);
    await tapAgain(fixture, cardSale());
    const [[first, firstKey], [second, secondKey]] = fixture.remote.setReceipt.mock.calls;
    expect(secondKey).toBe(firstKey);
    expect(second).toEqual(first);
    expect(second.issued).toBe(NOW);
    expect(second.text).toBe('TX1 Tisch 4');
    expect(fixture.card.count('android', 'pay')).toBe(1);
    expect(fixture.output.print).toHaveBeenCalledOnce();
  });

  it('counts as unchanged when only its signature-unit transaction arrived meanwhile', async () => {
    const fixture = await unanswered();
    // These three members are left out of the comparison, so the receipt still matches although
    // all of them differ from the first tap.
    await tapAgain(fixture, cardSale({ TransactionId: 31, transaction: { id: 31 }, issued: 5 }));
    expect(fixture.remote.setReceipt.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-1']);
    expect(fixture.card.count('android', 'pay')).toBe(1);
  });

  it.each([
    ['a line added', cardSale({ Positions: [saleLine('Kaffee', 17.5), saleLine('Kuchen', 3)], total: 20.5 })],
    ['the reference text changed', cardSale({ text: 'Tisch 5' })],
    ['paid in cash instead', sale({ paymentType: 0 })],
  ])('is dropped when the receipt changed (%s): a new key, and the card step again', async (_case, changed) => {
    const fixture = await unanswered();
    await tapAgain(fixture, changed);
    expect(fixture.remote.setReceipt.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-2']);
    // Both card variants charge a second time, giving 2. The cash variant has no card step, so the
    // count stays at the 1 from the first tap.
    expect(fixture.card.count('android', 'pay')).toBe(changed.paymentType === 1 ? 2 : 1);
  });

  it('is dropped once the receipt is stored', async () => {
    const fixture = await unanswered();
    // This tap resends under key-1 and is stored, which drops the pending issue. The identical tap
    // after it is therefore a new sale with key-2.
    await tapAgain(fixture, cardSale());
    await vi.advanceTimersByTimeAsync(1000);
    await tapAgain(fixture, cardSale());
    expect(fixture.remote.setReceipt.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('is dropped when a new sale begins, even one that looks the same', async () => {
    const fixture = await unanswered();
    // Beginning a new sale drops the pending issue; without that, the same content would match and
    // the second customer's sale would go out under key-1.
    fixture.service.initReceiptItem(startingItem());
    await tapAgain(fixture, cardSale());
    expect(fixture.remote.setReceipt.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-2']);
    expect(fixture.card.count('android', 'pay')).toBe(2);
  });

  it('is resent after a post that failed outright, without charging the card again', async () => {
    const fixture = issuingFixture({ phone: 'android', cashbox: { hasSumup: true } });
    // A rejected post differs from a null reply in that the error can reach the caller, hence the
    // catch on the call below. The sent copy is kept before posting, so the next tap still finds
    // something to resend.
    fixture.remote.setReceipt.mockRejectedValueOnce(new Error('the tab was closing'));
    void fixture.service.printReceipt(cardSale())?.catch(() => undefined);
    await vi.runAllTimersAsync();
    await vi.advanceTimersByTimeAsync(1000);
    await tapAgain(fixture, cardSale());
    expect(fixture.card.count('android', 'pay')).toBe(1);
    expect(fixture.remote.setReceipt.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-1']);
  });
});

describe('while an issue awaits its reply', () => {
  it('a second tap 1,200 ms later does nothing; after the reply the receipt is issued once', async () => {
    const fixture = issuingFixture();
    let answer = () => undefined as void;
    const reply = { id: 5, receiptCount: 57, createdIdentifier: '2025-57', currentIdentifier: '2025-58' };
    // The resolver is handed out to answer, so the post stays open until the test calls it.
    fixture.remote.setReceipt.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(reply))));
    void fixture.service.printReceipt(sale());
    // Longer than the 1000 ms after which the other tests tap again with effect, so it is the open
    // post, not the time passed, that holds back the second tap.
    await vi.advanceTimersByTimeAsync(1200);
    void fixture.service.printReceipt(sale());
    await vi.advanceTimersByTimeAsync(10);
    answer();
    await vi.runAllTimersAsync();
    expect(fixture.remote.setReceipt).toHaveBeenCalledOnce();
    expect(fixture.output.print).toHaveBeenCalledOnce();
  });
});
