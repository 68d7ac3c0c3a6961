/*
 * Runs whole print issues against a scripted card reader and checks which reader calls were made
 * and whether a receipt was posted. A paid answer puts its transaction code in front of the
 * reference text; a failed one ends the issue before the post. Android and iOS differ in when they
 * log in, so each has its own table, and a last group covers receipts that never reach the reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardAnswer } from '../../platform/cardReaderStandIn';
import { issuingFixture, NOW, sale, type IssuingSetUp } from '../testing/issuingFixture';
import type { Item } from '../types';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const card = (fields: Partial<Item> = {}) => sale({ paymentType: 1, ...fields });
const value = (answer: unknown): CardAnswer => ({ value: answer });
/**
 * Scripted as a failing reader call; payByCard catches it and returns null, the same result as a
 * declined code.
 */
const failure: CardAnswer = { failure: 'cancelled' };

/**
 * The reader's answers must be scripted before the tap, since the issue consumes them as it runs.
 * A cashbox in setUp replaces the default one whole, which is how a case switches the reader off.
 */
async function payWith(setUp: IssuingSetUp, script: (fixture: ReturnType<typeof issuingFixture>) => void, receipt = card()) {
  const fixture = issuingFixture({ cashbox: { hasSumup: true }, ...setUp });
  script(fixture);
  void fixture.service.printReceipt(receipt);
  await vi.runAllTimersAsync();
  return fixture;
}

describe('the card step on Android', () => {
  // Codes are compared as numbers, so 1 and "1" both mean paid. Code 8 leads to one login and one
  // more pay; a second 8 gives up, so pay is called at most twice.
  it.each([
    ['paid (code 1)', [value({ code: 1, txcode: 'A1' })], [], 'A1 Tisch 4', 1],
    ['paid (code "1")', [value({ code: '1', txcode: 'A2' })], [], 'A2 Tisch 4', 1],
    ['not logged in, logs in, paid', [value({ code: 8 }), value({ code: 1, txcode: 'A3' })], [value('ok')], 'A3 Tisch 4', 2],
    ['not logged in twice', [value({ code: 8 }), value({ code: 8 })], [value('ok')], null, 2],
    ['login fails', [value({ code: 8 })], [failure], null, 1],
    ['cancelled', [failure], [], null, 1],
    ['any other code', [value({ code: 3, txcode: 'A4' })], [], null, 1],
  ])('%s', async (_case, pays, logins, text, payCalls) => {
    const fixture = await payWith({ phone: 'android' }, ({ card: reader }) => {
      reader.script('android', 'pay', ...pays);
      reader.script('android', 'login', ...logins);
    });
    expect(fixture.card.count('android', 'pay')).toBe(payCalls);
    expect(fixture.card.calls[0].args.slice(0, 2)).toEqual(['17.50', 'EUR']);
    // Without a code nothing is posted and no notice pops up, but the overlay shown at the tap
    // must still be hidden.
    if (text === null) {
      expect(fixture.remote.setReceipt).not.toHaveBeenCalled();
      expect(fixture.toaster.pop).not.toHaveBeenCalled();
      expect(fixture.loading.hide).toHaveBeenCalled();
    } else {
      expect(fixture.remote.setReceipt.mock.calls[0][0].text).toBe(text);
    }
  });

  // The reader takes business.currencyCode, with EUR as the fallback. Nothing is scripted, as only
  // the recorded arguments matter.
  it('sends the Swiss currency code', async () => {
    const fixture = await payWith({ phone: 'android', business: { currencyCode: 'CHF' } }, () => undefined);
    expect(fixture.card.calls[0].args.slice(0, 2)).toEqual(['17.50', 'CHF']);
  });
});

describe('the card step on iOS', () => {
  // iOS asks for the login state before paying, so pay runs once at most, and a failed login means
  // it is never called.
  it.each([
    ['logged in', [value(true)], [], [value('I1')], 'I1 Tisch 4', ['isLoggedIn', 'pay']],
    ['not logged in: logs in first', [value(false)], [value('ok')], [value('I2')], 'I2 Tisch 4', ['isLoggedIn', 'login', 'pay']],
    ['login fails', [value(false)], [failure], [], null, ['isLoggedIn', 'login']],
    ['pay fails', [value(true)], [], [failure], null, ['isLoggedIn', 'pay']],
  ])('%s', async (_case, loggedIn, logins, pays, text, actions) => {
    const fixture = await payWith({ phone: 'ios' }, ({ card: reader }) => {
      reader.script('ios', 'isLoggedIn', ...loggedIn);
      reader.script('ios', 'login', ...logins);
      reader.script('ios', 'pay', ...pays);
    });
    expect(fixture.card.calls.map((call) => call.action)).toEqual(actions);
    if (actions.includes('pay')) expect(fixture.card.calls.at(-1)?.args).toEqual(['17.50', '', '']);
    if (text === null) expect(fixture.remote.setReceipt).not.toHaveBeenCalled();
    else expect(fixture.remote.setReceipt.mock.calls[0][0].text).toBe(text);
  });
});

describe('receipts that skip the card step', () => {
  // Each row breaks one condition of needsCardPayment: a total above 0, payment by card, the
  // reader switched on, the phone app. The receipt is posted all the same, its text without a code
  // in front.
  it.each([
    ['a total of 0', { phone: 'android' as const }, card({ total: 0, Positions: [] })],
    ['cash', { phone: 'android' as const }, sale({ paymentType: 0 })],
    ['the reader switched off', { phone: 'ios' as const, cashbox: { hasSumup: false } }, card()],
    ['a browser', {}, card()],
  ])('%s', async (_case, setUp, receipt) => {
    const fixture = await payWith(setUp, () => undefined, receipt);
    expect(fixture.card.calls).toEqual([]);
    expect(fixture.remote.setReceipt).toHaveBeenCalledOnce();
    expect(fixture.remote.setReceipt.mock.calls[0][0].text).toBe('Tisch 4');
  });
});
