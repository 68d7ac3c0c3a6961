/*
 * Checks when a cashbox needs a closing because the business or cashier no longer matches its
 * frozen snapshot. The check helper plays the screen: it calls checkSnapshot, stores the result in
 * its view and logs the order of return and callback. If nothing relevant differs, the answer is a
 * plain false and the callback runs at once; otherwise a promise comes back and the remote's reply
 * decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Business, Cashbox, Cashier } from '../../core/records';
import { issuingFixture, NOW } from '../testing/issuingFixture';
import { snapshotOf, type ClosingDue } from './closingCheck';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const business = { id: 4, name: 'Café Muster', street: 'Gasse 1', postcode: '1010', city: 'Wien', email: 'cafe@example.test', taxnumber: 'ATU1', softwareVersion: '1.2' } as Business;
const cashier = { id: 7, name: 'Eva', email: 'eva@example.test' } as Cashier;

/** A cashbox with a signature unit whose snapshot froze the records above. */
function frozenCashbox(): Cashbox {
  // The snapshot is taken before currentSnapshot is assigned, so the frozen text does not contain
  // itself.
  const cashbox = { id: 3, TseId: 2 } as Cashbox;
  cashbox.currentSnapshot = JSON.stringify(snapshotOf(business, cashbox, cashier));
  return cashbox;
}

/**
 * Changes go onto copies of the records, so the snapshot frozen from the originals stays as it
 * was. A null code stands for no reply.
 */
function check(cashbox: Cashbox, changes: { business?: Partial<Business>; cashier?: Partial<Cashier> } = {}, code: string | null = 'CLOSING_REQUIRED') {
  const fixture = issuingFixture();
  fixture.remote.checkSnapshot.mockResolvedValue(code === null ? null : { code });
  const view: { needsClosing: ClosingDue } = { needsClosing: false };
  const order: string[] = [];
  const result = fixture.service.checkSnapshot(view, { ...business, ...changes.business }, cashbox, { ...cashier, ...changes.cashier }, () =>
    order.push(`callback with ${String(view.needsClosing)}`),
  );
  order.push('returned');
  // The result is stored only after the call returns, so an immediate callback still sees the
  // initial false. A promise stored here is truthy and counts as a closing due until the service
  // overwrites it.
  view.needsClosing = result;
  return { fixture, view, order, result };
}

describe('the closing check', () => {
  // The remote would answer CLOSING_REQUIRED if asked, so false here shows the decision was made
  // locally. Snapshots that are missing, unparseable or incomplete count as no difference instead
  // of throwing.
  it.each([
    ['a cashbox without a signature unit', { id: 3, currentSnapshot: 'x' } as Cashbox],
    ['an equal snapshot', frozenCashbox()],
    ['no snapshot', { id: 3, TseId: 2 } as Cashbox],
    ['an unreadable snapshot', { id: 3, TseId: 2, currentSnapshot: '{"business":' } as Cashbox],
    ['a snapshot without cashiers', { id: 3, TseId: 2, currentSnapshot: '{"business":{}}' } as Cashbox],
  ])('%s: no closing due, and the callback runs before the result is stored', (_case, cashbox) => {
    const { fixture, order, result } = check(cashbox);
    expect(result).toBe(false);
    expect(order).toEqual(['callback with false', 'returned']);
    expect(fixture.remote.checkSnapshot).not.toHaveBeenCalled();
  });

  // The frozen business has neither member, so both undefined and null must compare equal to an
  // absent one.
  it('counts a member left empty as missing, as the back end froze it', () => {
    const { result } = check(frozenCashbox(), { business: { website: undefined, phone: null as unknown as string } });
    expect(result).toBe(false);
  });

  // A changed software version alone gives '2', while changed business or cashier data gives true.
  // With no reply the closing stays due.
  it.each([
    ['a renamed cashier', { cashier: { name: 'Eva Muster' } }, 'CLOSING_REQUIRED', true],
    ['a cashier missing from the snapshot', { cashier: { id: 8 } }, 'CLOSING_REQUIRED', true],
    ['a changed business address', { business: { street: 'Platz 2' } }, 'CLOSING_REQUIRED', true],
    ['an updated software', { business: { softwareVersion: '1.3' } }, 'CLOSING_REQUIRED', '2'],
    ['a renamed cashier, no reply', { cashier: { name: 'Eva Muster' } }, null, true],
  ])('%s: the back end is asked; a closing is due until it answers, then %s', async (_case, changes, code, due) => {
    const { fixture, view, order, result } = check(frozenCashbox(), changes, code);
    expect(result).toBeInstanceOf(Promise);
    expect(fixture.loading.show).toHaveBeenCalled();
    expect(order).toEqual(['returned']);
    // Nothing in the test writes the view after this point, so the service itself sets the final
    // value, and does so before the callback reads it.
    await vi.runAllTimersAsync();
    expect(view.needsClosing).toBe(due);
    expect(order).toEqual(['returned', `callback with ${String(due)}`]);
    expect(fixture.loading.hide).toHaveBeenCalled();
    expect(fixture.records.initPageModels).not.toHaveBeenCalled();
  });

  // The same software change that gave '2' above is overruled by the reply, and only then are the
  // records reloaded.
  it('the answer "CLOSING_NOT_REQUIRED" reloads the records and leaves no closing due', async () => {
    const { fixture, view } = check(frozenCashbox(), { business: { softwareVersion: '1.3' } }, 'CLOSING_NOT_REQUIRED');
    await vi.runAllTimersAsync();
    expect(view.needsClosing).toBe(false);
    expect(fixture.records.initPageModels).toHaveBeenCalledOnce();
  });

  // The number 1.2 and the frozen text '1.2' count as different, so the back end is asked.
  it('compares the software version exactly, type included', () => {
    const { result } = check(frozenCashbox(), { business: { softwareVersion: 1.2 as unknown as string } });
    expect(result).toBeInstanceOf(Promise);
  });
});
