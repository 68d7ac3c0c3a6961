/*
 * Taps printReceipt or emailReceipt on a service wired to mocks and checks what those mocks saw.
 * issuingFixture builds the service; a test shapes the remote's reply, taps, then runs the fake
 * clock until promises and ticks have settled. The first group follows the reply into notices,
 * next screens and output; the second checks which draft id travels with the post and what local
 * storage holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issuingFixture, NOW, routes, sale, type IssuingSetUp } from '../testing/issuingFixture';
import { ReceiptTag, type Draft, type Item } from '../types';

// Time moves only when a test advances it, so the issued stamp is predictable and the 1000 ms tap
// lock runs out without a real wait.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The issue is started with void because its ticks need the fake clock to run; awaiting it before
 * runAllTimersAsync could hang.
 */
async function issued(setUp: IssuingSetUp, receipt: Item = sale(), email?: 'email' | 'share') {
  const fixture = issuingFixture(setUp);
  if (email) void fixture.service.emailReceipt(receipt, email);
  else void fixture.service.printReceipt(receipt);
  await vi.runAllTimersAsync();
  return fixture;
}

describe('the outcome of an issue', () => {
  // These replies reach refused as a falsy result, so the warning has three arguments and not the
  // fourth, true, that goes with a result's own message. No error status means no go to the menu,
  // hence the empty routes.
  it.each([
    ['no reply', null],
    ['a refused request', false],
    ['a reply without a receipt count', { receiptCount: 0 }],
  ])('%s: the print window closes and the connection warning shows; the screen stays', async (_case, reply) => {
    const fixture = issuingFixture();
    fixture.remote.setReceipt.mockResolvedValueOnce(reply as null);
    void fixture.service.printReceipt(sale());
    await vi.runAllTimersAsync();
    expect(fixture.output.closePrintWindow).toHaveBeenCalledOnce();
    expect(fixture.toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.request_error');
    expect(fixture.loading.hide).toHaveBeenCalled();
    expect(routes(fixture)).toEqual([]);
    expect(fixture.output.print).not.toHaveBeenCalled();
  });

  it('says nothing of its own when a global handler has just spoken', async () => {
    const fixture = issuingFixture({ app: { showRequestError: true } });
    fixture.remote.setReceipt.mockResolvedValueOnce(null);
    void fixture.service.printReceipt(sale());
    await vi.runAllTimersAsync();
    expect(fixture.toaster.pop).not.toHaveBeenCalled();
  });

  it('merges the reply into the issued receipt and the cashbox, and hands the receipt to output', async () => {
    const fixture = await issued({});
    // The mock keeps a reference to the posted object, so id null here beside id 901 on the
    // printed one shows that the reply is merged into a different object than the one sent.
    const [sent, key] = fixture.remote.setReceipt.mock.calls[0];
    expect(key).toBe('key-1');
    expect(sent).toMatchObject({ id: null, issued: NOW, identifier: '2025-57', transferType: 0, DraftId: null });
    expect(fixture.context.cashbox).toMatchObject({ receiptCount: 57, currentIdentifier: '2025-58' });
    const printed = fixture.output.print.mock.calls[0][0];
    expect(printed).toMatchObject({ id: 901, identifier: '2025-57', issued: '2024-12-31T23:30:01.000Z', UserId: 7, Transaction: null });
    expect(fixture.output.print).toHaveBeenCalledOnce();
    expect(fixture.context.submitted).toBe(true);
  });

  // Change is the amount received less the total: 20 - 17.50 gives 2,50. An exact 17.50 gives 0,00
  // and is still shown, because zero counts as a received amount. The change notice takes the
  // place of the success notice.
  it.each([
    ['received 20 on 17,50', { paymentValue: 20 }, {}, 'Rückgeld: € 2,50'],
    ['a Swiss business', { paymentValue: 20 }, { currency: 'CHF' as const }, 'Rückgeld: CHF 2,50'],
    ['received exactly the total', { paymentValue: 17.5 }, {}, 'Rückgeld: € 0,00'],
  ])('%s: the change stays until tapped', async (_case, fields, business, text) => {
    const fixture = await issued({ business }, sale(fields));
    expect(fixture.toaster.popWithDuration).toHaveBeenCalledWith('info', '', text, true, 0);
    expect(fixture.toaster.pop).not.toHaveBeenCalledWith('success', '', 'receipt.print.successfully_created');
  });

  it('without a received amount, says the receipt was created', async () => {
    const fixture = await issued({}, sale({ paymentValue: null }));
    expect(fixture.toaster.pop).toHaveBeenCalledWith('success', '', 'receipt.print.successfully_created');
    expect(fixture.translator.text('receipt.print.successfully_created')).toBe('Beleg wurde erstellt.');
    expect(fixture.toaster.popWithDuration).not.toHaveBeenCalled();
  });

  // In layout 3 the 80 mm and 58 mm formats, and share on Android, skip the detail screen and go
  // through the menu to a new receipt. A4, share without a phone, email on iOS and both layout 0
  // rows open the detail.
  it.each([
    [0, '80 mm', undefined, ['receipt-detail']],
    [3, '80 mm', undefined, ['menu', 'receipt-create']],
    [3, '58 mm Epson', undefined, ['menu', 'receipt-create']],
    [3, 'A4', undefined, ['receipt-detail']],
    [3, 'share', undefined, ['receipt-detail']],
    [3, 'share', 'android' as const, ['menu', 'receipt-create']],
    [0, 'share', 'android' as const, ['receipt-detail']],
    [3, 'email', 'ios' as const, ['receipt-detail']],
  ])('layout %s with %s (%s): the next screens are %j, then the output', async (advancedMode, format, phone, expected) => {
    const fixture = await issued({ cashbox: { advancedMode }, app: { printFormatLocal: format }, phone });
    expect(routes(fixture)).toEqual(expected);
    if (expected[0] === 'receipt-detail') expect(fixture.navigation.go).toHaveBeenCalledWith('receipt-detail', { id: 901 });
    expect(fixture.output.print).toHaveBeenCalledOnce();
  });

  it('hands the receipt to output only once the next screen is shown, one tick later', async () => {
    const fixture = issuingFixture();
    let show = () => undefined as void;
    fixture.navigation.go.mockImplementationOnce(() => new Promise<void>((resolve) => (show = resolve)));
    void fixture.service.printReceipt(sale());
    await vi.runAllTimersAsync();
    expect(fixture.context.submitted).toBe(true);
    expect(fixture.output.print).not.toHaveBeenCalled();
    show();
    // One microtask turn is not enough for output to follow the resolved navigation; it needs the
    // clock, which runs only after the next check.
    await Promise.resolve();
    expect(fixture.output.print).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(fixture.output.print).toHaveBeenCalledOnce();
  });

  it('mails the saved receipt with the provider before the next screen opens', async () => {
    const fixture = await issued({}, sale(), 'share');
    const [mailed, provider] = fixture.output.email.mock.calls[0];
    expect(provider).toBe('share');
    expect(mailed).toMatchObject({ id: 901, transferType: 1, UserId: 7 });
    // invocationCallOrder counts across mocks, so the two numbers can be compared. The mail comes
    // first because saved calls handOver before openReceiptDetail.
    expect(fixture.output.email.mock.invocationCallOrder[0]).toBeLessThan(fixture.navigation.go.mock.invocationCallOrder[0]);
  });

  it('reloads the shared records after a receipt that created a customer', async () => {
    const fixture = await issued({}, sale({ customer: { name: 'Frau Muster', create: true } }));
    expect(fixture.records.initPageModels).toHaveBeenCalledOnce();
  });

  // Time tells the two guards apart. At 500 ms both the print lock and running stop the tap. At
  // 1200 ms the lock has run out, and the email lock was never set, so running alone stops both
  // routes. The null answer ends the issue, finally clears running, and the next tap posts.
  it('ignores a second tap within 1000 ms, and one on either route while an issue awaits its reply', async () => {
    const fixture = issuingFixture();
    let answer = (_reply: null) => undefined as void;
    fixture.remote.setReceipt.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    void fixture.service.printReceipt(sale());
    await vi.advanceTimersByTimeAsync(500);
    void fixture.service.printReceipt(sale());
    await vi.advanceTimersByTimeAsync(700);
    void fixture.service.printReceipt(sale());
    void fixture.service.emailReceipt(sale(), 'email');
    await vi.advanceTimersByTimeAsync(10);
    expect(fixture.remote.setReceipt).toHaveBeenCalledOnce();
    answer(null);
    await vi.runAllTimersAsync();
    void fixture.service.printReceipt(sale());
    await vi.runAllTimersAsync();
    expect(fixture.remote.setReceipt).toHaveBeenCalledTimes(2);
  });
});

describe('the draft a receipt consumes', () => {
  const draft = (fields: Partial<Draft> = {}): Draft => ({ id: 77, ...fields });

  // The draft id goes along unless the draft is durable, the receipt is tagged MONEY_DRAW, or
  // local storage already names 77. An id that goes along is stored as text, so 76 gives way to
  // 77; otherwise the stored value stays as it was.
  it.each([
    ['a draft handed to the screen', { draft: draft() }, {}, null, 77],
    ['a template', { draft: draft({ durable: true }) }, {}, null, null],
    ['a special receipt', { draft: draft() }, { hidden: ReceiptTag.MONEY_DRAW }, null, null],
    ['a draft this device already issued', { draft: draft() }, {}, '77', null],
    ['a draft other than the one issued last', { draft: draft() }, {}, '76', 77],
    ['no draft', {}, {}, null, null],
  ])('%s: DraftId %s', async (_case, params, fields, submitted, expected) => {
    const fixture = issuingFixture({ params });
    if (submitted) fixture.local.setItem('submitted', submitted);
    void fixture.service.printReceipt(sale(fields as Partial<Item>));
    await vi.runAllTimersAsync();
    expect(fixture.remote.setReceipt.mock.calls[0][0].DraftId).toBe(expected);
    expect(fixture.local.getItem('submitted')).toBe(expected === null ? submitted : '77');
  });

  // Local storage is empty here, so the submitted flag alone keeps the draft id out, even for a
  // draft never stored as issued.
  it('carries none once the screen has issued a receipt', async () => {
    const fixture = issuingFixture({ params: { draft: draft() }, app: { submitted: true } });
    void fixture.service.printReceipt(sale());
    await vi.runAllTimersAsync();
    expect(fixture.remote.setReceipt.mock.calls[0][0].DraftId).toBeNull();
  });
});
