/*
 * Covers how tax, unit, group and payment-type lists are built from the business records and put
 * on a screen context. The fixture sets the records on the application context, an init method
 * runs on the screen context, and the expectations read the finished list from that context. With
 * complete records the list is there as soon as the init call returns; otherwise a timer polls for
 * them, so those tests move fake time forward and add the records midway. Leaving the screen must
 * end such a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import type { Business, Cashbox, Country } from '../../core/records';
import { dialogFixture, liveCleanups } from '../testing/dialogFixture';
import type { OptionsContext } from './OptionLists';

// The waits poll at 100 or 250 ms, so fake timers let a test step through them at once and count
// the timers still pending at its end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Country id 1 gives whole percentages. The tax with rate 0 still belongs in the lists, because
 * the builder asks for a first rate record and not for a rate above zero.
 */
const austria: Country = {
  id: 1,
  Taxes: [
    { id: 1, name: 'Normal', TaxRates: [{ id: 1, value: 0.2 }] },
    { id: 2, name: 'Ermäßigt 1', TaxRates: [{ id: 2, value: 0.1 }] },
    { id: 3, name: 'Ermäßigt 2', TaxRates: [{ id: 3, value: 0.13 }] },
    { id: 4, name: 'Null', TaxRates: [{ id: 4, value: 0 }] },
  ],
};

/**
 * Country id 2 gives one decimal. Tax 12 has two rates, of which the builder takes index 0, so
 * 0.05 must not show up anywhere.
 */
const germany: Country = {
  id: 2,
  Taxes: [
    { id: 11, name: 'Normal', TaxRates: [{ id: 11, value: 0.19 }] },
    { id: 12, name: 'Ermäßigt', TaxRates: [{ id: 12, value: 0.07 }, { id: 13, value: 0.05 }] },
    { id: 14, name: 'Sonder', TaxRates: [{ id: 14, value: 0.077 }] },
  ],
};

/**
 * The given members are spread last, so they win over the defaults. A member left out stays
 * undefined, which is what keeps a wait going.
 */
function business(members: Partial<Business>): Business {
  return { id: 1, CountryId: members.Country?.id, ...members } as Business;
}

/**
 * Null records leave the application without a business, as before loading. The default cashbox
 * carries unitActive because the unit list waits for it; passing { unitActive: undefined } takes
 * it away, since the spread only falls back on the id.
 */
function optionsFixture(records: Partial<Business> | null, cashbox: Partial<Cashbox> | null = { id: 5, unitActive: { 1: true } }) {
  const fixture = dialogFixture();
  fixture.app.business = records ? business(records) : null;
  fixture.app.cashbox = cashbox ? ({ id: 5, ...cashbox } as Cashbox) : null;
  return { ...fixture, context: fixture.screen() as OptionsContext & { end(): void } };
}

type Fixture = ReturnType<typeof optionsFixture>;

describe('tax options', () => {
  it('takes the taxes the business switches on, in their order, with the first rate', () => {
    const { helper, context } = optionsFixture({ Country: austria, taxActive: { 3: true, 1: true, 2: false } });
    helper.initTaxOptions(context);
    expect(context.taxOptions).toEqual([
      { id: 1, label: '20% Normal', value: 0.2, TaxRate: austria.Taxes![0].TaxRates[0] },
      { id: 3, label: '13% Ermäßigt 2', value: 0.13, TaxRate: austria.Taxes![2].TaxRates[0] },
    ]);
    // toEqual above would accept a copy of the rate record. toRaw unwraps a Vue proxy if there is
    // one, so toBe can compare the identity of the record itself.
    expect(toRaw(context.taxOptions![0].TaxRate)).toBe(austria.Taxes![0].TaxRates[0]);
  });

  it('writes one decimal in Germany, a tie rounding up, and only the first rate counts', () => {
    // A rate of 0.0725 is 7.25 percent, exactly between 7.2 and 7.3 at one decimal, and the label
    // must read 7.3.
    const sonder = { id: 15, name: 'Halb', TaxRates: [{ id: 15, value: 0.0725 }] };
    const { helper, context } = optionsFixture({ Country: { ...germany, Taxes: [...germany.Taxes!, sonder] }, taxActive: { 11: true, 12: true, 14: true, 15: true } });
    helper.initTaxOptions(context);
    expect(context.taxOptions!.map((option) => option.label)).toEqual(['19.0% Normal', '7.0% Ermäßigt', '7.7% Sonder', '7.3% Halb']);
    expect(context.taxOptions![1].value).toBe(0.07);
  });

  it('leaves the name out on a narrow screen, as the application context reports it', () => {
    const { app, helper, context } = optionsFixture({ Country: austria, taxActive: { 1: true, 2: true } });
    app.isXs = true;
    helper.initTaxOptions(context);
    // The trailing space stays, because the percentage is built together with the space that would
    // separate it from the name.
    expect(context.taxOptions!.map((option) => option.label)).toEqual(['20% ', '10% ']);

    // The screen's own isXs says false while the application's says true. The label follows the
    // application, so the name is still dropped.
    const ownFlag = optionsFixture({ Country: austria, taxActive: { 1: true } });
    ownFlag.app.isXs = true;
    ownFlag.context.isXs = false;
    ownFlag.helper.initTaxOptions(ownFlag.context);
    expect(ownFlag.context.taxOptions!.map((option) => option.label)).toEqual(['20% ']);
  });

  // The two rows reach the full list by different ways. In the first the filter leaves nothing and
  // the builder falls back to every tax with a rate; in the second the all flag lets everything
  // through, although tax 1 alone is switched on.
  it.each([
    ['none switched on', { 1: false }, false, ['Normal', 'Ermäßigt 1', 'Ermäßigt 2', 'Null']],
    ['the all flag', { 1: true }, true, ['Normal', 'Ermäßigt 1', 'Ermäßigt 2', 'Null']],
  ])('%s gives every tax of the country', (_name, taxActive, all, names) => {
    const { helper, context } = optionsFixture({ Country: austria, taxActive });
    helper.initTaxOptions(context, all);
    expect(context.taxOptions!.map((option) => option.label.replace(/^\d+% /, ''))).toEqual(names);
  });

  it('a country without taxes gives an empty list', () => {
    // Both empty values count as loaded, since an empty array and an empty object are truthy. The
    // list is therefore built at once instead of waiting.
    const { helper, context } = optionsFixture({ Country: { id: 1, Taxes: [] }, taxActive: {} });
    helper.initTaxOptions(context);
    expect(context.taxOptions).toEqual([]);
  });

  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 0],
  ])('country %i gets %i decimals', (id, decimals) => {
    // A country with just an id is enough, as the number of decimals depends on nothing else and
    // needs no taxes to be loaded.
    const { helper } = optionsFixture({ Country: { id } });
    expect(helper.getTaxDecimalPlaces()).toBe(decimals);
  });

  it('waits every 100 ms for the records and stops waiting when the screen is left', () => {
    const { app, helper, context } = optionsFixture({ Country: austria });
    helper.initTaxOptions(context);
    // The country has its taxes but taxActive is absent, so the condition fails at every check and
    // the list stays undefined rather than empty.
    vi.advanceTimersByTime(1000);
    expect(context.taxOptions).toBeUndefined();
    app.business!.taxActive = { 1: true };
    vi.advanceTimersByTime(100);
    expect(context.taxOptions!.map((option) => option.id)).toEqual([1]);

    const left = optionsFixture(null);
    left.helper.initTaxOptions(left.context);
    // The screen ends before the records arrive. Without that the next check would find them and
    // write a list to a screen already left.
    left.context.end();
    left.app.business = business({ Country: austria, taxActive: { 1: true } });
    vi.advanceTimersByTime(1000);
    expect(left.context.taxOptions).toBeUndefined();
    // The count takes in both waits of this test: the first must have stopped after building its
    // list, the second when its screen ended.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('unit options', () => {
  const units: Partial<Business> = {
    StandardUnits: [
      { id: 1, name: 'Stück', code: 'Stk' },
      { id: 2, name: 'Kilogramm', code: 'kg' },
      { id: 3, name: 'Stunde', code: 'h' },
    ],
    unitActive: { 3: true, 1: true },
    Units: [
      { id: 101, name: 'Kiste', code: 'Ki', enabled: true },
      { id: 102, name: 'Palette', code: 'Pal', enabled: false },
    ],
  };

  // Own units 101 and 102 have no entry in unitActive; their enabled flag decides. Kilogramm is
  // missing because an absent switch counts as off.
  it('lists the switched-on standard units, then the own units that are not archived', () => {
    const { helper, context } = optionsFixture(units);
    helper.initUnitOptions(context);
    expect(context.unitOptions).toEqual([
      { id: 1, label: 'Stück', value: 'Stk' },
      { id: 3, label: 'Stunde', value: 'h' },
      { id: 101, label: 'Kiste', value: 'Ki' },
    ]);
  });

  it('with the all flag lists switched-off and archived units too', () => {
    const { helper, context } = optionsFixture(units);
    helper.initUnitOptions(context, true);
    expect(context.unitOptions!.map((option) => option.label)).toEqual(['Stück', 'Kilogramm', 'Stunde', 'Kiste', 'Palette']);
  });

  it('is not built while the cashbox lacks unitActive, even with complete business records', () => {
    const { app, helper, context } = optionsFixture(units, { unitActive: undefined });
    helper.initUnitOptions(context);
    vi.advanceTimersByTime(2000);
    expect(context.unitOptions).toBeUndefined();
    // An empty object is enough to end the wait. The cashbox's unitActive is only a sign of
    // readiness here; which standard units appear is read from the business, so three entries
    // result.
    app.cashbox!.unitActive = {};
    vi.advanceTimersByTime(250);
    expect(context.unitOptions).toHaveLength(3);
  });
});

describe('group options', () => {
  // The entry for choosing no group. Its null id is what a select binds to, and its null TaxId and
  // UnitId mean it brings no tax or unit along.
  const noGroup = { id: null, label: 'Ohne Warengruppe', value: null, TaxId: null, UnitId: null };
  const groups: Partial<Business> = {
    Groups: [
      { id: 7, name: 'Getränke', code: 'G', TaxId: 2, UnitId: 1, enabled: true },
      { id: 8, name: 'Alt', code: 'A', TaxId: 1, UnitId: 1, enabled: false },
      { id: 9, name: 'Speisen', code: 'S', TaxId: 1, UnitId: null, enabled: true },
    ],
  };

  it('begins with "Ohne Warengruppe" and leaves archived groups out', () => {
    const { helper, context } = optionsFixture(groups);
    helper.initGroupOptions(context);
    expect(context.groupOptions).toEqual([
      noGroup,
      { id: 7, label: 'Getränke', value: 'G', TaxId: 2, UnitId: 1 },
      { id: 9, label: 'Speisen', value: 'S', TaxId: 1, UnitId: null },
    ]);
  });

  it('with the all flag lists archived groups too', () => {
    const { helper, context } = optionsFixture(groups);
    helper.initGroupOptions(context, true);
    // The null id comes first with the all flag too, because the no-group entry is put in front
    // after the filtering.
    expect(context.groupOptions!.map((option) => option.id)).toEqual([null, 7, 8, 9]);
  });

  // Missing Groups and empty Groups differ: undefined keeps the wait running, while an empty array
  // ends it and leaves the no-group entry alone in the list.
  it('a business without groups still gets the no-group record, once its list has loaded', () => {
    const { app, helper, context } = optionsFixture({});
    helper.initGroupOptions(context);
    vi.advanceTimersByTime(500);
    expect(context.groupOptions).toBeUndefined();
    app.business!.Groups = [];
    vi.advanceTimersByTime(250);
    expect(context.groupOptions).toEqual([noGroup]);
  });
});

describe('the order of the records', () => {
  // Records out of id order, so a list built by walking the switches instead of the records shows.
  const shuffled: Partial<Business> = {
    Country: { id: 1, Taxes: [austria.Taxes![2], austria.Taxes![0], austria.Taxes![1]] },
    taxActive: { 1: true, 2: true, 3: true },
    StandardUnits: [
      { id: 3, name: 'Stunde', code: 'h' },
      { id: 1, name: 'Stück', code: 'Stk' },
    ],
    unitActive: { 1: true, 3: true },
    Units: [
      { id: 102, name: 'Palette', code: 'Pal', enabled: true },
      { id: 101, name: 'Kiste', code: 'Ki', enabled: true },
    ],
    Groups: [
      { id: 9, name: 'Speisen', code: 'S', TaxId: 1, UnitId: null, enabled: true },
      { id: 7, name: 'Getränke', code: 'G', TaxId: 2, UnitId: 1, enabled: true },
    ],
  };

  // The const assertion keeps the member names as literal types, so context[member] is typed as
  // one of the option lists. In the unit row, standard units 3 and 1 come before own units 102 and
  // 101, each part in record order.
  it.each([
    ['taxOptions', (helper: Fixture['helper'], context: OptionsContext) => helper.initTaxOptions(context), [3, 1, 2]],
    ['unitOptions', (helper: Fixture['helper'], context: OptionsContext) => helper.initUnitOptions(context), [3, 1, 102, 101]],
    ['groupOptions', (helper: Fixture['helper'], context: OptionsContext) => helper.initGroupOptions(context), [null, 9, 7]],
  ] as const)('%s keep the order of the records', (member, build, ids) => {
    const { helper, context } = optionsFixture(shuffled);
    build(helper, context);
    expect(context[member]!.map((option) => option.id)).toEqual(ids);
  });

  it.each([
    ['unitOptions', (helper: Fixture['helper'], context: OptionsContext) => helper.initUnitOptions(context)],
    ['groupOptions', (helper: Fixture['helper'], context: OptionsContext) => helper.initGroupOptions(context)],
  ] as const)('the wait for %s ends when the screen is left', (member, build) => {
    const { app, helper, context } = optionsFixture(null);
    build(helper, context);
    context.end();
    app.business = business(shuffled);
    // One second spans four checks at 250 ms, so a wait that had survived the end would have built
    // its list by now.
    vi.advanceTimersByTime(1000);
    expect(context[member]).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a list once built leaves nothing tied to its screen', () => {
    const { app, helper, context } = optionsFixture(null);
    // Taken before the three waits start, so that the cleanups they register on the screen are
    // seen.
    const live = liveCleanups(context);
    helper.initTaxOptions(context);
    helper.initUnitOptions(context);
    helper.initGroupOptions(context);
    app.business = business(shuffled);
    // After 250 ms the tax wait has had two checks and the others one, enough for all three lists.
    // A finished wait must also withdraw its cleanup, or a screen that rebuilds its lists often
    // would pile them up.
    vi.advanceTimersByTime(250);
    expect([context.taxOptions, context.unitOptions, context.groupOptions].every(Array.isArray)).toBe(true);
    expect(live.size).toBe(0);
  });
});

describe('payment-type options', () => {
  it('are the dictionary list itself, without waiting', () => {
    const { helper, translator, context } = optionsFixture(null);
    helper.initPaymentTypeOptions(context);
    // Identity matters: the context receives the dictionary's own array, so changing an entry
    // through it would change the dictionary too. No business is set, which shows the list depends
    // on no records.
    expect(toRaw(context.paymentTypeOptions)).toBe(translator.get('receipt.payment_types'));
    expect(context.paymentTypeOptions).toEqual([
      { value: 0, label: 'Barzahlung' },
      { value: 1, label: 'Kartenzahlung' },
    ]);
  });
});
