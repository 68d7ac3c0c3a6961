/*
 * Exercises the dialog for a starting cashbox's first receipt number, from the read of the newest
 * receipt to the number left in `startCount`. `setUp` provides the business, the cashbox and a
 * receipt list that can answer anything or fail; `opened` then lets the read finish before a test
 * looks at the dialog. The cases follow the branches: never ran, newest receipt of this year,
 * newest receipt of an earlier year, and unreadable receipt. In the end the caller gets a number,
 * -1, false or undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Business, Cashbox } from '../../core/records';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import { dialogFixture, pressEnter } from '../testing/dialogFixture';
import { ENTER_GUARD } from './DialogKit';

// New Year's Eve in UTC is already the next year in Vienna: the business's year counts.
const VIENNA_NEW_YEAR = new Date('2026-12-31T23:30:00Z');

// Fake timers come first, since `setSystemTime` sets their clock. With it, Vienna is at 00:30 on 1
// January 2027.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(VIENNA_NEW_YEAR);
});
afterEach(() => vi.useRealTimers());

interface Setup {
  cashbox?: Partial<Cashbox>;
  /** What the receipt list answers; a function rejects or answers as it likes. */
  newest?: unknown;
}

/**
 * Without a `previousIdentifier` the cashbox counts as one that never ran. Passing one is what
 * sends a test through `getReceipts`.
 */
function setUp({ cashbox = {}, newest = [] }: Setup = {}) {
  const fixture = dialogFixture();
  fixture.app.business = { id: 4, CountryId: 1, Country: { id: 1, timezone: 'Europe/Vienna' } } as Business;
  fixture.app.cashbox = { id: 3, status: 0, startCount: 1, ...cashbox };
  // A function is called inside the async mock, so a rejection reaches the dialog as a failed
  // request and not as an error during set-up.
  const getReceipts = vi.fn(async () => (typeof newest === 'function' ? (newest as () => unknown)() : newest));
  fixture.helper.useCashboxDialogs({ receipts: { getReceipts }, navigation: fakeNavigation() });
  return { ...fixture, getReceipts, context: fixture.screen() };
}

/** Opens the dialog and lets the newest receipt's read finish; the answer comes wrapped, so awaiting this does not wait for it. */
async function opened(fixture: ReturnType<typeof setUp>) {
  const answer = fixture.helper.showStartCountPopup(fixture.context);
  await vi.advanceTimersByTimeAsync(0);
  return { answer };
}

describe('showStartCountPopup', () => {
  it('a cashbox that never ran asks at once under "Erste Belegnummer:", the field editing its startCount in place', async () => {
    const fixture = setUp({ cashbox: { startCount: 1 } });
    const { answer } = await opened(fixture);
    const view = fixture.dialogs.last;
    expect(fixture.getReceipts).not.toHaveBeenCalled();
    expect(view.spec.body).toBe('<h3>Erste Belegnummer:</h3>');
    // The label takes the year from the business's time zone; read in UTC it would be `2026-`.
    expect(view.spec.fields).toEqual([expect.objectContaining({ name: 'startCount', kind: 'number', label: '2027-', value: '1', focus: true })]);
    expect(view.buttonTexts).toEqual(['OK']);
    expect(fixture.app.popup).not.toBeNull();
    // Typing writes to the cashbox at once, before OK, so the next line finds 12 while the dialog
    // is still open.
    view.type('startCount', '12');
    expect(fixture.app.cashbox?.startCount).toBe(12);
    view.tap('OK');
    expect(await answer).toBe(12);
  });

  describe('the restart rule, newest receipt 2027-57', () => {
    // `previousIdentifier` only tells that the cashbox has run before; its 300 is never compared.
    // The limit comes from the newest receipt: 57 + 1 = 58.
    const restart = { cashbox: { previousIdentifier: '2026-300', startCount: 1 }, newest: [{ identifier: '2027-57' }] };

    it('reads the newest receipt, presets 58 and shows the rule with the newest identifier', async () => {
      const fixture = setUp(restart);
      await opened(fixture);
      expect(fixture.getReceipts).toHaveBeenCalledWith({ limit: 1, offset: null, search: null });
      // The preset is stored on the cashbox before the dialog opens, so 58 is there even if the
      // user never answers.
      expect(fixture.app.cashbox?.startCount).toBe(58);
      const view = fixture.dialogs.last;
      expect(view.spec.body).toBe(
        '<h3>Erste Belegnummer:</h3><p>Bei Wiederinbetriebnahme in einem Jahr, in dem bereits Belege erstellt wurden, muss die die Belegnummer <b>größer sein als die zuletzt verwendete:</b> 2027-57</p>',
      );
      expect(view.values.startCount).toBe('58');
    });

    // The limit is 58: 57 is below it and refused, 58 itself is taken. A refusal closes the dialog
    // with -1, unlike an invalid entry, which keeps it open.
    it.each<[string, string, number]>([
      ['the preset 58 is taken', '58', 58],
      ['a higher number is taken', '100', 100],
      ['40 is refused with -1', '40', -1],
      ['57 is refused with -1', '57', -1],
    ])('OK: %s', async (_case, typed, result) => {
      const fixture = setUp(restart);
      const { answer } = await opened(fixture);
      fixture.dialogs.last.type('startCount', typed);
      fixture.dialogs.last.tap('OK');
      expect(await answer).toBe(result);
      // A refusal also overwrites the cashbox's `startCount` with -1, so the typed 40 is gone and
      // the caller must not use the field as a receipt number.
      expect(fixture.app.cashbox?.startCount).toBe(result);
    });

    // OK and Enter share one check, so the typed 40 gives -1 either way; the first press comes too
    // early and leaves the dialog open.
    it('Enter applies the same rule once the guard has passed', async () => {
      const fixture = setUp(restart);
      const { answer } = await opened(fixture);
      const view = fixture.dialogs.last;
      view.type('startCount', '40');
      pressEnter(fixture.context);
      expect(view.isShowing).toBe(true);
      await vi.advanceTimersByTimeAsync(ENTER_GUARD);
      pressEnter(fixture.context);
      expect(view.isShowing).toBe(false);
      expect(await answer).toBe(-1);
    });
  });

  // The newest receipt is from 2026 and the current year is 2027, so counting may start afresh:
  // `startCount` stays 1, and 5 is taken although it is below 118.
  it('a newest receipt of an earlier year sets no preset and no lower limit', async () => {
    const fixture = setUp({ cashbox: { previousIdentifier: '2026-118', startCount: 1 }, newest: [{ identifier: '2026-118' }] });
    const { answer } = await opened(fixture);
    const view = fixture.dialogs.last;
    expect(fixture.app.cashbox?.startCount).toBe(1);
    expect(view.spec.body).toBe('<h3>Erste Belegnummer:</h3><p>Erste Belegnummer:</p>');
    view.type('startCount', '5');
    view.tap('OK');
    expect(await answer).toBe(5);
  });

  // In each case the newest identifier cannot be established, so no limit can be worked out. The
  // dialog is then not opened at all, and the caller gets false instead of a number that might
  // repeat a used one.
  it.each<[string, unknown]>([
    ['no list', { identifier: '2027-57' }],
    ['an empty list', []],
    ['no reply', null],
    ['a failed request', () => Promise.reject(new Error('HTTP 0'))],
    ['an identifier that is no year and counter', [{ identifier: 'Startbeleg' }]],
  ])('%s: false, and no dialog', async (_case, newest) => {
    const fixture = setUp({ cashbox: { previousIdentifier: '2026-300' }, newest });
    expect(await (await opened(fixture)).answer).toBe(false);
    expect(fixture.dialogs.opened).toHaveLength(0);
  });

  // Validity is checked before the lower limit, so -3 brings up the hint and not the answer -1,
  // although it is also below 58. The value 1.5 fails because it is not whole.
  it.each<[string, string]>([
    ['0', '0'],
    ['a negative number', '-3'],
    ['a number that is not whole', '1.5'],
    ['an empty field', ''],
  ])('%s keeps the dialog open with "Eingabe muss größer 0 sein"', async (_case, typed) => {
    const fixture = setUp({ cashbox: { previousIdentifier: '2026-300' }, newest: [{ identifier: '2027-57' }] });
    const { answer } = await opened(fixture);
    const view = fixture.dialogs.last;
    view.type('startCount', typed);
    view.tap('OK');
    expect(view.isShowing).toBe(true);
    expect(view.hintShown).toBe(true);
    expect(view.spec.hint).toBe('Eingabe muss größer 0 sein');
    // The same dialog goes on after the hint: 60 is whole and not below 58, so the second OK
    // settles the promise that was still waiting.
    view.type('startCount', '60');
    view.tap('OK');
    expect(await answer).toBe(60);
  });

  it('a screen change closes it with no value', async () => {
    const fixture = setUp();
    const { answer } = await opened(fixture);
    fixture.helper.closeAll();
    // Undefined sets a close without an answer apart from false, which means the newest receipt
    // could not be read, and from -1, which means the number was refused.
    expect(await answer).toBeUndefined();
  });
});
