/*
 * Checks the product grid's model on the sale screen: which groups and tiles it offers, what a tap
 * on a tile does in each mode, how sizes and colours come out, and how products are reordered and
 * saved. builtGrid supplies the model together with its receipt, business record, stored
 * preferences and faked services, and the tests drive the model and look at those. A tap means
 * adding a line, opening the editor or picking a reorder position, depending on the mode, so the
 * mode toggles come before the taps. Locks and the resize delay run on a faked clock that the
 * helpers advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Article, Group } from '../../core/records';
import { PREFERENCE_KEYS } from '../../services/storeKeys';
import { ENTRY_LOCK_MS } from '../../receipt/ReceiptPositionService';
import type { Position } from '../../receipt/types';
import { builtGrid, product, products, type GridFixture, type GridSetUp } from '../testing/gridFixture';
import { createContext } from '../../core/context';
import { WindowResizeStandIn } from '../../platform/windowResize';
import { gridRunOf, RESIZE_DELAY_MS } from './gridRun';
import { TOGGLE_LOCK_MS } from './articleGrid';

// The tap locks, the toggle lock and the resize delay are passed by advancing this clock; real
// timers return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const names = (fixture: GridFixture) => fixture.vm.groups.map((entry) => entry.name);
const tileIds = (fixture: GridFixture) => fixture.vm.tiles.map((article) => article.id);
const listIds = (fixture: GridFixture) => fixture.vm.items.map((article) => article.id);
const orders = (articles: Article[]) => articles.map((article) => article.order);
/**
 * One line is enough to make the receipt count as not empty, which hides the create tile and the
 * maintenance bar.
 */
const saleLine: Position = { title: 'Tee', price: 2, priceNet: 1.67, quantity: 1, sum: 2, sumNet: 1.67 };

/** Groups enough for a group list of `entries` entries with one favourites list and all groups. */
function groupsFor(entries: number): Group[] {
  // Two entries are taken off for the favourites list and all groups, so 7 entries mean 5 groups
  // with the ids 100 to 104. The favourites list appears only if the test also supplies an enabled
  // product with a favourite number.
  return Array.from({ length: entries - 2 }, (_, index) => ({ id: 100 + index, name: `Gruppe ${index + 1}`, enabled: true }));
}

/** A tap on a tile, a double-tap lock later than the one before. */
async function tap(fixture: GridFixture, article: Article): Promise<void> {
  fixture.vm.selectArticle(article);
  // Advancing the clock also lets pending promises settle, so the effect of the tap is there when
  // this returns and the next tap isn't swallowed by the lock.
  await vi.advanceTimersByTimeAsync(ENTRY_LOCK_MS);
}

/** Moves the product at one grid-list position onto the product at another. */
async function move(fixture: GridFixture, source: number, target: number): Promise<void> {
  // The target is looked up before the first tap, so both positions refer to the list as the
  // caller saw it. With equal positions the same product is tapped twice.
  const targetArticle = fixture.vm.items[target];
  await tap(fixture, fixture.vm.items[source]);
  await tap(fixture, targetArticle);
}

describe('setting up', () => {
  it('lists the favourites that hold enabled products, all groups and the enabled groups, in that order', async () => {
    const fixture = await builtGrid({
      articles: [
        product(1, 'Kaffee', { favorite: 1 }),
        product(2, 'Tee', { favorite: 1 }),
        product(3, 'Glühwein', { favorite: 2, enabled: false }),
        product(4, 'Espresso', { favorite: 3 }),
      ],
    });
    // Favourites list 2 is left out because its single product is disabled; the numbers of the
    // others are not closed up, so 3 still follows 1.
    expect(names(fixture)).toEqual(['Favoriten 1', 'Favoriten 3', 'Alle Warengruppen', 'Getränke', 'Speisen']);
    expect(fixture.vm.groups.slice(0, 2).map((entry) => entry.count)).toEqual([2, 1]);
    expect(fixture.vm.group?.name).toBe('Alle Warengruppen');
  });

  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['6 entries start expanded', 6, {}, true],
    ['7 entries start folded', 7, {}, false],
    ['7 entries with the stored preference true start expanded', 7, { [PREFERENCE_KEYS.expandGroups]: true }, true],
  ])('%s', async (_case, entries, stored, expanded) => {
    // The one favourite product completes the count that groupsFor assumes. Six entries are the
    // most that start expanded by themselves; a stored preference overrides that limit.
    const fixture = await builtGrid({ articles: [product(1, 'Kaffee', { favorite: 1 })], groups: groupsFor(entries), stored });
    expect(fixture.vm.groups).toHaveLength(entries);
    expect(fixture.vm.expandGroups).toBe(expanded);
  });

  it.each<[string, unknown, string]>([
    ['a stored favourites entry comes back as all groups', { favoriteId: 1, name: 'Favoriten 1', count: 1 }, 'Alle Warengruppen'],
    ['a stored group is chosen again', { id: 20, name: 'Speisen' }, 'Speisen'],
    ['a stored group that is gone leaves all groups', { id: 30, name: 'Alt' }, 'Alle Warengruppen'],
  ])('%s', async (_case, stored, chosen) => {
    // Only a real group is restored. The favourites entry is not chosen again although its list
    // exists in this setup, and group 30 matches none of the groups present.
    const fixture = await builtGrid({ articles: [product(1, 'Kaffee', { favorite: 1 })], stored: { [PREFERENCE_KEYS.activeGroup]: stored } });
    expect(fixture.vm.group?.name).toBe(chosen);
  });

  it('reads the stored width into the grid and stores the chosen entry, the folding and the width', async () => {
    const fixture = await builtGrid({ stored: { [PREFERENCE_KEYS.dynamicWidth]: true } });
    expect(fixture.vm.dynamicWidth).toBe(true);
    fixture.vm.activeGroupChanged(fixture.vm.groups[1]);
    fixture.vm.toggleExpandGroups();
    fixture.vm.toggleDynamicWidth();
    // Lets the writes started by the three calls finish before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    // The store ends up with the group alone: the folding and the width were both just switched
    // off, and neither is kept as a false value.
    expect(fixture.stored).toEqual({ [PREFERENCE_KEYS.activeGroup]: { id: 10, name: 'Getränke', color: '#3b82f6', enabled: true } });
  });
});

describe('tiles', () => {
  // Product 3 is disabled and must be absent from each selection, although it has a favourite
  // number and a group. Product 2 has favourite 0 and so belongs to no favourites list.
  const articles = [
    product(1, 'Kaffee', { favorite: 1, GroupId: 10 }),
    product(2, 'Suppe', { favorite: 0, GroupId: 20 }),
    product(3, 'Tee', { favorite: 1, GroupId: 10, enabled: false }),
    product(4, 'Kuchen', { favorite: 1, GroupId: 20 }),
  ];

  it.each<[string, number[]]>([
    ['Favoriten 1', [1, 4]],
    ['Alle Warengruppen', [1, 2, 4]],
    ['Getränke', [1]],
    ['Speisen', [2, 4]],
  ])('%s shows its enabled products in list order', async (name, ids) => {
    const fixture = await builtGrid({ articles });
    // A favourites list cuts across groups: "Favoriten 1" gives product 1 from group 10 and
    // product 4 from group 20.
    fixture.vm.activeGroupChanged(fixture.vm.groups.find((entry) => entry.name === name));
    expect(tileIds(fixture)).toEqual(ids);
  });

  it('shows the price with the currency, and "..." for a product whose price is asked', async () => {
    const fixture = await builtGrid();
    expect(fixture.vm.priceText(product(1, 'Kaffee', { price: 1234.5 }))).toBe('€ 1.234,50');
    // A price of 0 marks a product whose price is asked at the sale, so dots take the place of an
    // amount.
    expect(fixture.vm.priceText(product(2, 'Gutschein', { price: 0 }))).toBe('€ ...');
  });

  it.each<[string, GridSetUp, boolean]>([
    ['a cashbox 6 days old with an empty receipt', { daysSinceCreation: 6 }, true],
    ['a cashbox 7 days old', { daysSinceCreation: 7 }, false],
    ['a receipt with lines', { daysSinceCreation: 6, lines: [saleLine] }, false],
  ])('the create tile: %s', async (_case, setUp, shown) => {
    const fixture = await builtGrid(setUp);
    // Both conditions are needed: day 6 still shows the tile and day 7 doesn't, and a line on the
    // receipt hides it even on day 6.
    expect(fixture.vm.createTile).toBe(shown);
  });

  it('adds a tapped product on the sale screen and stays there', async () => {
    const fixture = await builtGrid();
    await tap(fixture, fixture.vm.tiles[0]);
    expect(fixture.item.Positions).toEqual([expect.objectContaining({ title: 'Produkt 1', price: 1, quantity: 1, ArticleId: 1 })]);
    expect(fixture.app.goBack).not.toHaveBeenCalled();
  });

  it('opens the product in the editor while the edit mode is on', async () => {
    const fixture = await builtGrid();
    fixture.vm.toggleArticleGridActions();
    fixture.vm.toggleEditArticles();
    await tap(fixture, fixture.vm.tiles[1]);
    expect(fixture.navigation.go).toHaveBeenCalledWith('article-create', { article: fixture.vm.tiles[1] });
    // In edit mode the tap is used up by the navigation and must not sell the product as well.
    expect(fixture.item.Positions).toEqual([]);
  });
});

describe('the header beside the receipt', () => {
  it('"Position" opens the position form, "Rabatt" asks the receipt discount, "Trinkgeld" adds the tip on this screen', async () => {
    const fixture = await builtGrid({ lines: [saleLine] });
    fixture.vm.selectOncePosition();
    expect(fixture.navigation.go).toHaveBeenCalledWith('receipt-position', { command: 'new' });
    fixture.vm.addDiscount();
    expect(fixture.sale.addDiscount).toHaveBeenCalledTimes(1);
    fixture.vm.selectTip();
    // The tip dialog opens asynchronously; without this step there would be no dialog yet to type
    // into. The second wait lets the confirmed amount become a line.
    await vi.advanceTimersByTimeAsync(0);
    fixture.dialogs.last.type('value', '5');
    fixture.dialogs.last.tap('OK');
    await vi.advanceTimersByTimeAsync(0);
    // The double negation turns a missing tip flag into false, so ordinary lines and the tip can
    // be compared in one table.
    expect(fixture.item.Positions.map((line) => [line.title, line.price, !!line.isTip])).toEqual([['Tee', 2, false], ['Trinkgeld', 5, true]]);
    expect(fixture.app.goBack).not.toHaveBeenCalled();
  });

  it.each<[string, GridSetUp, boolean]>([
    ['an owner, groups expanded', { role: 9 }, true],
    ['a cashier of role 1', { role: 1 }, false],
    ['an owner, groups folded', { role: 9, groups: groupsFor(7) }, false],
  ])('the settings button: %s', async (_case, setUp, shown) => {
    // The product with favourite 1 is the entry that brings groupsFor(7) to seven, and with seven
    // the groups start folded, which hides the button even from role 9.
    const fixture = await builtGrid({ articles: [product(1, 'Kaffee', { favorite: 1 })], ...setUp });
    expect(fixture.vm.settingsButton).toBe(shown);
  });
});

describe('the search', () => {
  it('widens a group to all groups without storing it, and notes an empty result', async () => {
    const fixture = await builtGrid();
    fixture.vm.activeGroupChanged(fixture.vm.groups.find((entry) => entry.name === 'Speisen'));
    // The chosen group has to reach the store first, or the later check that it is still "Speisen"
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    fixture.sale.search.filterShowing = true;
    expect(fixture.vm.searchAllLink).toBe(true);
    fixture.vm.searchAllGroups();
    expect(fixture.vm.group?.name).toBe('Alle Warengruppen');
    expect(fixture.stored[PREFERENCE_KEYS.activeGroup]).toMatchObject({ name: 'Speisen' });
    // Stands in for a search that matches no product; the note depends on the list shown while the
    // search is open.
    fixture.vm.items = [];
    expect(fixture.vm.nothingFound).toBe(true);
  });
});

describe('colours', () => {
  // The order of precedence: a group id decides alone, so product colour #ff0000 loses to the
  // group's #3b82f6 and isn't used even when group 99 doesn't exist. The own colour counts only
  // without a group, and white counts as no colour. As a border, a missing colour becomes grey, so
  // the outline stays visible. The last case is a group list entry, which the same method accepts.
  it.each<[string, Partial<Article> | Record<string, unknown>, 'border' | undefined, string | undefined]>([
    ['a product takes its group colour', { GroupId: 10, color: '#ff0000' }, undefined, '#3b82f6'],
    ['a product of a group that is gone has none, also with an own colour', { GroupId: 99, color: '#ff0000' }, undefined, undefined],
    ['an own colour', { GroupId: null, color: '#123456' }, undefined, '#123456'],
    ['own white is none', { color: '#ffffff' }, undefined, undefined],
    ['own white is grey as a border', { color: '#ffffff' }, 'border', '#787878'],
    ['no colour is grey as a border', { name: 'Alle Warengruppen' }, 'border', '#787878'],
  ])('%s', async (_case, entry, kind, color) => {
    const fixture = await builtGrid();
    expect(fixture.vm.getColor(entry, kind)).toBe(color);
  });
});

describe('sizes', () => {
  it.each<[string, GridSetUp, { width: number; height: number }, boolean, string]>([
    ['the simple layout', { cashbox: { advancedMode: 0 } }, { width: 1280, height: 800 }, false, 'auto'],
    ['a window below 960 px', {}, { width: 959, height: 800 }, false, 'auto'],
    ['folded', {}, { width: 1280, height: 800 }, false, '700px'],
    ['expanded with 6 entries', { groups: groupsFor(6) }, { width: 1280, height: 800 }, true, '586px'],
    ['expanded with 5 entries', { groups: groupsFor(5) }, { width: 1280, height: 800 }, true, '643px'],
  ])('the body height beside the receipt: %s', async (_case, setUp, window, expanded, height) => {
    const fixture = await builtGrid({ articles: [product(1, 'Kaffee', { favorite: 1 })], ...setUp, window });
    // Set directly, so the height doesn't depend on whether this number of entries would start
    // expanded.
    fixture.vm.expandGroups = expanded;
    // In a window 800 px high the folded body gets 700px. Expanded, the group list takes its
    // share: 643px with 5 entries and 586px with 6, so the sixth costs 57 px. Under 960 px of
    // width, or in the simple layout, no fixed height is given.
    expect(fixture.vm.getProductSelectionBodyHeight()).toBe(height);
  });

  it.each<[number, boolean, number]>([
    [1299, true, 4],
    [1300, true, 5],
    [1500, true, 6],
    [1700, true, 8],
    [1700, false, 4],
  ])('a window of %i px with the dynamic width %s gives %i tiles per row', async (width, dynamic, perRow) => {
    const fixture = await builtGrid({ window: { width, height: 800 } });
    fixture.vm.dynamicWidth = dynamic;
    // 1299 and 1300 stand on the two sides of a step from 4 to 5 tiles. With the dynamic width off
    // even 1700 px gives 4, so the window counts only when it is on.
    expect(fixture.vm.perRow).toBe(perRow);
  });

  it('takes the window size once, 500 ms after the first of several resizes', async () => {
    const fixture = await builtGrid({ window: { width: 1280, height: 800 } });
    fixture.window.resize({ width: 1500, height: 900 });
    await vi.advanceTimersByTimeAsync(RESIZE_DELAY_MS - 100);
    // This comes 400 ms after the first resize and doesn't restart the delay: at 499 ms the old
    // size still holds, at 500 ms the size is replaced. What is taken is the latest size, 1700 by
    // 1000, not the one that started the wait.
    fixture.window.resize({ width: 1700, height: 1000 });
    await vi.advanceTimersByTimeAsync(99);
    expect(fixture.run.size).toEqual({ width: 1280, height: 800 });
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.run.size).toEqual({ width: 1700, height: 1000 });
    fixture.vm.dynamicWidth = true;
    expect(fixture.vm.perRow).toBe(8);
  });

  it('flips the width once for two taps within the lock', async () => {
    const fixture = await builtGrid();
    fixture.vm.toggleDynamicWidth();
    // Falls within the lock and is ignored; if it counted, the width would be back at false.
    fixture.vm.toggleDynamicWidth();
    expect(fixture.vm.dynamicWidth).toBe(true);
    await vi.advanceTimersByTimeAsync(TOGGLE_LOCK_MS);
    fixture.vm.toggleDynamicWidth();
    expect(fixture.vm.dynamicWidth).toBe(false);
  });
});

describe('reorder', () => {
  // Returns a grid already in reorder mode, with the maintenance bar opened first, so the taps
  // that follow pick a source and a target instead of selling.
  async function reordering(setUp: GridSetUp = {}): Promise<GridFixture> {
    const fixture = await builtGrid(setUp);
    fixture.vm.toggleArticleGridActions();
    fixture.vm.toggleReorderArticles();
    return fixture;
  }

  it.each<[string, number, number, number[]]>([
    ['the 1st onto the 3rd', 0, 2, [2, 3, 1, 4]],
    ['the 4th onto the 2nd', 3, 1, [1, 4, 2, 3]],
    ['the 2nd onto itself', 1, 1, [1, 2, 3, 4]],
  ])('%s', async (_case, source, target, order) => {
    // The source ends at the position the target had, and the products between close up. Taking 1
    // out of 1, 2, 3, 4 and putting it at index 2 gives 2, 3, 1, 4; taking 4 to index 1 gives 1,
    // 4, 2, 3.
    const fixture = await reordering();
    await tap(fixture, fixture.vm.items[source]);
    expect(fixture.vm.modes.reorderSourceIndex).toBe(source);
    // The default products carry the ids 1 to 4 in list order, so the id is the index plus one
    // before anything moves.
    expect(fixture.vm.reorderSource?.id).toBe(source + 1);
    await tap(fixture, fixture.vm.items[target]);
    expect(listIds(fixture)).toEqual(order);
    // The business record's own list is moved along with the grid's, not just the view, and the
    // order numbers are rewritten from 1.
    expect(fixture.business.Articles!.map((article) => article.id)).toEqual(order);
    expect(orders(fixture.vm.items)).toEqual([1, 2, 3, 4]);
    expect(fixture.vm.modes.reorderSourceIndex).toBeNull();
    // A product dropped onto itself also counts as a change, although the order is the same.
    expect(fixture.vm.reorderUnsavedChanges).toBe(true);
    expect(fixture.item.Positions).toEqual([]);
  });

  it('posts each product id with its number, then ends the mode', async () => {
    const fixture = await reordering({ articles: [product(12, 'Kaffee'), product(15, 'Tee')] });
    // Moving a product onto itself leaves the order alone but marks unsaved changes, so the
    // numbers posted are simply the list positions.
    await move(fixture, 0, 0);
    await fixture.vm.saveReorderArticles();
    expect(fixture.remote.setArticleOrder).toHaveBeenCalledWith({ 12: 1, 15: 2 });
    // As JSON, a sparse array indexed by id would be written with nulls for the unused positions;
    // the expected text holds the two ids and nothing else.
    expect(JSON.stringify(fixture.remote.setArticleOrder.mock.calls[0][0])).toBe('{"12":1,"15":2}');
    expect(fixture.vm.modes.reorderArticles).toBe(false);
    expect(fixture.vm.reorderUnsavedChanges).toBe(false);
  });

  it.each<[string, boolean, string[]]>([
    ['shows the request error', false, ['page.error.request_error']],
    ['leaves the message to the status handler that showed one', true, []],
  ])('a failed save keeps the mode and its moves and %s', async (_case, handled, toasts) => {
    const fixture = await reordering({ orderReply: async () => Promise.reject(new Error('offline')) });
    // True means a message for the failed request has already been shown, so the grid must not add
    // a second one.
    fixture.app.showRequestError = handled;
    await move(fixture, 0, 2);
    await fixture.vm.saveReorderArticles();
    expect(fixture.toaster.pop.mock.calls.map(([, , key]) => key)).toEqual(toasts);
    // The mode, the unsaved mark and the moved order all survive the failure, so saving can be
    // tried again without repeating the moves.
    expect(fixture.vm.modes.reorderArticles).toBe(true);
    expect(fixture.vm.reorderUnsavedChanges).toBe(true);
    expect(listIds(fixture)).toEqual([2, 3, 1, 4]);
  });

  it('discarding after entering, "Fertig", entering again and a move restores the order and numbers of the second entry', async () => {
    const fixture = await reordering();
    await move(fixture, 0, 2);
    // Closing the bar ends the reorder mode but keeps the first move, so the list stands at 2, 3,
    // 1, 4 when the mode is entered again.
    fixture.vm.toggleArticleGridActions();
    fixture.vm.toggleArticleGridActions();
    fixture.vm.toggleReorderArticles();
    await move(fixture, 3, 0);
    expect(listIds(fixture)).toEqual([4, 2, 3, 1]);
    fixture.vm.cancelReorderArticles();
    // The order to return to is recorded anew at each entry. Discarding undoes only the move made
    // since, from 4, 2, 3, 1 back to 2, 3, 1, 4, and not the one from the first entry.
    expect(listIds(fixture)).toEqual([2, 3, 1, 4]);
    expect(fixture.business.Articles!.map((article) => article.id)).toEqual([2, 3, 1, 4]);
    expect(orders(fixture.business.Articles!)).toEqual([1, 2, 3, 4]);
    expect(fixture.vm.modes.reorderArticles).toBe(false);
  });

  it('closes an open search when the mode starts and moves within the whole list', async () => {
    const fixture = await builtGrid();
    fixture.sale.search.filterShowing = true;
    fixture.vm.items = fixture.vm.items.slice(2);
    fixture.vm.toggleArticleGridActions();
    fixture.vm.toggleReorderArticles();
    expect(fixture.sale.search.filterShowing).toBe(false);
    // Picks are kept as list positions, so the mode works on the full list; positions within the
    // two rows the search left would point at other products.
    expect(listIds(fixture)).toEqual([1, 2, 3, 4]);
  });

  type Step = (fixture: GridFixture) => Promise<void> | void;
  // Each step assumes the ones before it in a case: the bar opens, then the mode starts, and only
  // then does a tap pick a product.
  const barOn: Step = (fixture) => fixture.vm.toggleArticleGridActions();
  const reorder: Step = (fixture) => fixture.vm.toggleReorderArticles();
  const pick: Step = (fixture) => tap(fixture, fixture.vm.items[0]);
  const moved: Step = (fixture) => move(fixture, 0, 1);
  // The width button needs more than 8 products. Once a source is picked, the prompt for a target
  // replaces the reorder button; unsaved moves replace width and done with cancel and save, so
  // leaving requires a decision.
  it.each<[string, GridSetUp, Step[], string[]]>([
    ['off', {}, [], []],
    ['on, 9 products', { articles: products(9) }, [barOn], ['edit', 'reorder', 'width', 'done']],
    ['on, 8 products', { articles: products(8) }, [barOn], ['edit', 'reorder', 'done']],
    ['a source picked', { articles: products(9) }, [barOn, reorder, pick], ['edit', 'selectTarget', 'width', 'done']],
    ['moves unsaved', { articles: products(9) }, [barOn, reorder, moved], ['edit', 'reorder', 'cancel', 'save']],
    ['on, with lines on the receipt', { lines: [saleLine] }, [barOn], []],
  ])('the maintenance bar, %s', async (_case, setUp, steps, buttons) => {
    const fixture = await builtGrid(setUp);
    // Run one after another, since the taps advance the shared clock and a later step relies on
    // the state the earlier one left.
    for (const step of steps) await step(fixture);
    const { shown, ...bar } = fixture.vm.bar;
    // The single flags count only while `shown` is true: with lines on the receipt the bar stays
    // hidden even after it was switched on. The names come out in the order of the bar object's
    // properties.
    const visible = shown ? Object.entries(bar).filter(([, on]) => on).map(([name]) => name) : [];
    expect(visible).toEqual(buttons);
  });
});

describe('the popover', () => {
  it('"Schnellauswahl bearbeiten" opens the bar with the edit mode on; "anlegen" opens the editor for a new product', async () => {
    const fixture = await builtGrid();
    // One call does what takes two toggles elsewhere: it opens the bar and turns the edit mode on.
    fixture.vm.editFromPopover();
    expect(fixture.vm.modes).toMatchObject({ showArticleGridActions: true, editArticles: true, reorderArticles: false });
    fixture.vm.createFromPopover();
    // No article is passed, unlike a tap in edit mode; that is how the editor is opened for a new
    // product.
    expect(fixture.navigation.go).toHaveBeenLastCalledWith('article-create');
  });
});

describe('the run', () => {
  it('gives the grids of one application context one state, and another context its own', async () => {
    const fixture = await builtGrid();
    const window = new WindowResizeStandIn();
    const run = gridRunOf(fixture.app, window);
    run.modes.editArticles = true;
    // The state hangs on the application context, so a second call with the same one sees the mode
    // set through the first, while a fresh context starts with it off even though the window
    // object is shared.
    expect(gridRunOf(fixture.app, window).modes.editArticles).toBe(true);
    expect(gridRunOf(createContext(), window).modes.editArticles).toBe(false);
  });
});
