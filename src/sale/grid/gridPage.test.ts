/*
 * Mounts the grid or its popover on a fixture and checks the rendered page against the view model
 * behind it. Each test mounts through one helper, which keeps the wrapper in a shared variable so
 * that the cleanup can unmount it. Tests then change state through the view model or through page
 * events, and wait for Vue to render before they read the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { nextTick } from 'vue';
import { provideServices, type Services } from '../../core/services';
import { builtGrid, product, products, type GridFixture, type GridSetUp } from '../testing/gridFixture';
import ArticleGrid from './ArticleGrid.vue';
import ArticleSelectionPopover from './ArticleSelectionPopover.vue';

let wrapper: VueWrapper | undefined;
// Only these three are faked: promises and Vue's own scheduling run for real, so awaiting nextTick
// works without moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  // Unmounting comes before the real timers return, so a clearTimeout during teardown still
  // reaches the fake clock that issued the timer.
  wrapper?.unmount();
  vi.useRealTimers();
});

async function mounted(setUp: GridSetUp, popover = false): Promise<{ fixture: GridFixture; grid: VueWrapper }> {
  const fixture = await builtGrid(setUp);
  // The cast lets two services stand in for the full set; a component that injects another one
  // needs it added here.
  const services = { context: fixture.app, translator: fixture.translator } as unknown as Services;
  wrapper = mount(popover ? ArticleSelectionPopover : ArticleGrid, {
    props: popover ? { context: fixture.context } : { grid: fixture.vm, fixedHeight: true },
    attachTo: document.body,
    global: { plugins: [IonicVue, { install: (app) => provideServices(app, services) }] },
  });
  await nextTick();
  return { fixture, grid: wrapper };
}

describe('the grid on the page', () => {
  it('shows "..." with its tooltip for a price asked, and the create tile after the products', async () => {
    // A price of 0 is falsy and so reads as "...". Six days is under the limit of seven, and the
    // receipt has no lines, so the create tile shows.
    const { grid } = await mounted({ articles: [product(1, 'Kaffee'), product(2, 'Gutschein', { price: 0 })], daysSinceCreation: 6 });
    const prices = grid.findAll('.article-tile-price');
    expect(prices.map((price) => price.text())).toEqual(['€ 3,20', '€ ...']);
    expect(prices[1].attributes('title')).toBe('Preis Eingabe bei Auswahl');
    expect(prices[0].attributes('title')).toBeUndefined();
    expect(grid.findAll('.article-tile').at(-1)!.classes()).toContain('article-tile-create');
  });

  it('renders a screenful of twenty thousand products, with spacers for the rest', async () => {
    const { grid } = await mounted({ articles: products(20_000) });
    const tiles = grid.findAll('.article-tile');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThanOrEqual(100);
    const spacers = grid.findAll('.article-tiles-spacer').map((spacer) => Number.parseInt((spacer.element as HTMLElement).style.height, 10));
    // The sum assumes four tiles to a row and 100 pixels a row: 5,000 rows make 500,000 pixels.
    // With 40 tiles rendered, ten rows take 1,000 and the two spacers must share 499,000.
    expect(spacers[0] + spacers[1] + (tiles.length / 4) * 100).toBe((20_000 / 4) * 100);
  });

  it('marks every tile for a move, then every other tile as a target', async () => {
    const { fixture, grid } = await mounted({});
    // The bar has to open first, since toggling it also leaves the reorder mode.
    fixture.vm.toggleArticleGridActions();
    fixture.vm.toggleReorderArticles();
    await nextTick();
    expect(grid.findAll('.article-tile-mark')).toHaveLength(4);
    fixture.vm.selectArticle(fixture.vm.tiles[0]);
    await nextTick();
    // The picked product becomes the source and loses its mark, so three of the four remain.
    expect(grid.findAll('.article-tile-mark')).toHaveLength(3);
    expect(grid.find('.article-tile-source').text()).toContain('Produkt 1');
  });

  it('narrows the tiles by the search text and shows them all again once it is cleared', async () => {
    const { fixture, grid } = await mounted({ articles: [product(1, 'Kaffee'), product(2, 'Tee'), product(3, 'Kakao')] });
    // Inside the sale screen the grid reads this flag from the sale's search, not from one of its
    // own.
    fixture.sale.search.filterShowing = true;
    await nextTick();
    await grid.get('.search-filter-input').setValue('ka');
    // Advancing by zero runs the timers already due and lets promises settle, without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(grid.findAll('.article-tile-title').map((title) => title.text())).toEqual(['Kaffee', 'Kakao']);
    // Identity is compared, not content: the narrowed list must be a separate array, leaving the
    // business's list untouched.
    expect(fixture.vm.items).not.toBe(fixture.app.business!.Articles);
    await grid.get('.search-filter-input').setValue('xyz');
    await vi.advanceTimersByTimeAsync(0);
    expect(grid.get('.grid-nothing-found').text()).toBe('Suche liefert keine Treffer.');
    await grid.get('.search-filter-input').setValue('');
    // Clearing must bring back the very same list, not an equal copy, and does so with no timer
    // advanced.
    expect(fixture.vm.items).toBe(fixture.app.business!.Articles);
    expect(grid.findAll('.article-tile')).toHaveLength(3);
  });

  it('the popover offers to create and edit while the receipt is empty, and edits with the bar open', async () => {
    const { fixture, grid } = await mounted({}, true);
    // The view model calls this member only if it is present, so the stub is what makes the
    // closing countable.
    fixture.context.closeArticleSelectionPopover = vi.fn();
    // Ionic's labels report no text in this DOM; their markup holds it.
    const labels = grid.findAll('ion-label').map((label) => label.element.innerHTML.replace(/<[^>]*>/g, '').trim());
    expect(labels).toEqual(['Schnellauswahl anlegen', 'Schnellauswahl bearbeiten']);
    await grid.get('.article-selection-edit').trigger('click');
    expect(fixture.context.closeArticleSelectionPopover).toHaveBeenCalledTimes(1);
    // Opening the bar switches editing off, so both expectations hold only when the bar is toggled
    // before the edit mode.
    expect(fixture.vm.bar.shown).toBe(true);
    expect(fixture.vm.modes.editArticles).toBe(true);
  });

  it('the popover only explains while the receipt has lines', async () => {
    const { grid } = await mounted({ lines: [{ title: 'Tee', price: 2, priceNet: 1.67, quantity: 1, sum: 2, sumNet: 1.67 }] }, true);
    expect(grid.get('.article-selection-locked').text()).toBe('Schnellauswahl lässt sich bearbeiten, solange der Beleg noch ohne Positionen ist.');
    expect(grid.findAll('.article-selection-edit')).toHaveLength(0);
  });
});
