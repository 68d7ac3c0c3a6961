/*
 * Checks the search at two levels: the matching rule as plain functions, and the search bar that
 * applies it to a model. The bar writes its result into `model.items`, so the tests type into the
 * input, advance a fake clock by 0 ms to run the waiting search, and then read the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { matchesSearch, searchItems, type SearchModel } from './searchFilter';
import SearchFilter from './SearchFilter.vue';
import { provideServices, type Services } from '../../core/services';
import { createContext } from '../../core/context';

const customers = [
  { id: 1, name: 'Müller Bau', taxidentifier: 'ATU12345678', enabled: true },
  { id: 2, name: 'ÖKO Laden', city: 'Graz', enabled: false },
];

describe('matchesSearch', () => {
  // The negative rows guard against careless string conversion. A nested record turned into text
  // would read "[object Object]" and match 'object', and the picture's address would match nearly
  // any short text, here 'a'. The 'null' row puts its text in a record inside a list element, one
  // level deeper than the search goes.
  it.each([
    ['lower case finds capitals with umlauts', { name: 'ÖKO Laden' }, 'öko', true],
    ['a tax id finds the customer holding it', customers[0], 'u1234', true],
    ['a number in its plain decimal form', { price: 3.5 }, '3.5', true],
    ['an element of a list field', { Positions: [{ title: 'Espresso', quantity: 2 }] }, 'espr', true],
    ['a plain value inside a list field', { tags: ['Frühstück'] }, 'früh', true],
    ['part of "true" matches a field set to true', { enabled: true }, 'ru', true],
    ['false, 0 and empty values are never compared', { enabled: false, stock: 0, note: '' }, 'fals', false],
    ['a picture is never searched', { title: 'Tee', image: 'data:image/png;base64,iVBORw0KGgoAAA' }, 'a', false],
    ['a nested record is not searched', { Country: { name: 'Austria' } }, 'object', false],
    ['lists are searched one level deep only', { Positions: [{ Tax: { name: 'Null' } }] }, 'null', false],
  ])('%s', (_case, item, text, expected) => {
    expect(matchesSearch(item, text)).toBe(expected);
  });

  // The capital 'B' also shows that the search text is lowered, not just the field values.
  it('keeps the order of the base list', () => {
    expect(searchItems([{ n: 'b1' }, { n: 'a' }, { n: 'b2' }], 'B').map((item) => item.n)).toEqual(['b1', 'b2']);
  });
});

/**
 * The business carries its own articles and customers, which serve as the base list when a model
 * names an itemsType.
 */
function mountFilter(model: SearchModel) {
  const context = createContext();
  context.business = { id: 1, Articles: [{ id: 1, title: 'Kaffee', price: 3 }, { id: 2, title: 'Tee', price: 2 }], Customers: customers };
  const services = { context, translator: { text: (key: string) => key } } as unknown as Services;
  return mount(SearchFilter, { props: { model }, global: { plugins: [{ install: (app) => provideServices(app, services) }] } });
}

describe('SearchFilter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches on the next turn, only the last text of a burst, and restores the full list when emptied', async () => {
    const items = [{ name: 'Anna' }, { name: 'Bert' }, { name: 'Berta' }];
    const model = reactive<SearchModel>({ items });
    const wrapper = mountFilter(model);
    const input = wrapper.get('input');
    await input.setValue('b');
    await input.setValue('berta');
    // Both texts are typed, but no timer has run yet, so the list is still whole.
    expect(model.items).toEqual(items);
    vi.advanceTimersByTime(0);
    // A search for 'b' would have kept Bert too; Berta alone shows that the last text was used.
    expect(model.items).toEqual([{ name: 'Berta' }]);
    // Emptying the text restores the list at once, without advancing the clock.
    await input.setValue('');
    expect(model.items).toEqual(items);
  });

  // This model starts without items, so its state before the search is "unset", and clearing
  // returns it to that instead of filling in all the articles.
  it('the clear icon empties the text; the product list is unset afterwards', async () => {
    const model = reactive<SearchModel>({ itemsType: 'articles' });
    const wrapper = mountFilter(model);
    await wrapper.get('input').setValue('tee');
    vi.advanceTimersByTime(0);
    expect(model.items).toEqual([{ id: 2, title: 'Tee', price: 2 }]);
    await wrapper.get('button').trigger('click');
    expect(model.items).toBeUndefined();
    await nextTick();
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('closing the search bar restores the list and drops a search not yet run', async () => {
    const items = [{ name: 'Anna' }, { name: 'Bert' }];
    const model = reactive<SearchModel>({ items });
    const wrapper = mountFilter(model);
    await wrapper.get('input').setValue('anna');
    // Unmounting comes before the clock moves, so the search for 'anna' is still waiting; running
    // the timers afterwards shows that it cannot overwrite the restored list.
    wrapper.unmount();
    vi.advanceTimersByTime(0);
    expect(model.items).toEqual(items);
  });

  it('the customer list searches the business customers, not the items shown', async () => {
    // The shown list starts empty, so a hit can come only from the business's customers; 'graz' is
    // found in the city of the second.
    const model = reactive<SearchModel>({ itemsType: 'customers', items: [] });
    const wrapper = mountFilter(model);
    await wrapper.get('input').setValue('graz');
    vi.advanceTimersByTime(0);
    expect(model.items).toEqual([customers[1]]);
  });
});
