import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../public/assets/lang/de.json';
import { createContext } from '../core/context';
import type { Article, Business, Tax } from '../core/records';
import type { HttpClient } from '../platform/http';
import { ScannerKeysStandIn } from '../platform/scannerKeys';
import { memoryStore } from '../platform/stores';
import { Translator } from '../services/Translator';
import { startingItem } from './item';
import { calculateTotal } from './money';
import type { ArticleGrid, PositionScope, ScannerScreen } from './positionTypes';
import { ReceiptPositionService } from './ReceiptPositionService';
import { SCAN_WINDOW_MS, ScanCollector } from './scanCollector';
import type { Item } from './types';

const EAN = '4006381333931';
const TAXES: Tax[] = [{ id: 2, name: 'Ermäßigt', TaxRates: [{ id: 20, value: 0.1 }] }];

/**
 * Title, price and tax are the same in kind for each product, so that only the id and the EAN tell
 * which one a scan found.
 */
function product(id: number, ean: string | null, extra: Partial<Article> = {}): Article {
  return { id, title: `Produkt ${id}`, ean, price: 2.5, type: 0, TaxId: 2, UnitId: 1, enabled: true, ...extra } as Article;
}

/** A longer code that starts with the EAN, an archived exact match, then an enabled one. */
const ARTICLES: Article[] = [
  product(1, `${EAN}0`),
  product(2, EAN, { enabled: false }),
  product(3, EAN),
  product(4, '123'),
  product(5, ''),
  product(6, null),
];

/**
 * Builds the position service on a real context, translator and total calculation; the dialog,
 * navigation, toaster and session are stubs. The returned item is the very object the service adds
 * lines to, so tests read the result from it.
 */
function setUp() {
  const context = createContext();
  context.business = { id: 41, CountryId: 1, Country: { id: 1, Taxes: TAXES }, Articles: ARTICLES } as Business;
  context.goBack = vi.fn();
  const item: Item = startingItem();
  const translator = new Translator({} as HttpClient, memoryStore());
  translator.use(de);
  const keys = new ScannerKeysStandIn();
  const listen = vi.spyOn(keys, 'listen');
  const navigation = { go: vi.fn(async () => undefined) };
  const service = new ReceiptPositionService<PositionScope>({
    context,
    item,
    translator,
    toaster: { pop: vi.fn(), popWithDuration: vi.fn() },
    navigation,
    session: { getToken: async () => 'bearer', logout: vi.fn() },
    amountDialog: { showFlexiblePricePopup: vi.fn(async () => undefined) },
    scannerKeys: keys,
    startTransaction: vi.fn(),
    calculateTotal: (receipt: Item) => calculateTotal(receipt),
    report: vi.fn(),
  });
  return { context, item, keys, listen, navigation, service };
}

/** A sale screen that is shown, without a dialog, until `end` is called. */
function saleScreen(grid: ArticleGrid | null = null) {
  // The screen hands out its state through functions, so a test can change `state` after the
  // scanner was set up. `end` empties the list as it runs it, so a second call repeats no cleanup.
  const cleanups: Array<() => void> = [];
  const state = { dialog: false, shown: true };
  const screen: ScannerScreen<PositionScope> = {
    scope: {},
    dialogShowing: () => state.dialog,
    isShown: () => state.shown,
    onEnd: (cleanup) => cleanups.push(cleanup),
    grid: () => grid,
  };
  return { screen, state, end: () => cleanups.splice(0).forEach((cleanup) => cleanup()) };
}

const scannedIds = (item: Item) => item.Positions.map((line) => line.ArticleId);

// The scan window is a timeout, so the fake clock must be in place before the first key is typed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scanner on the sale screen', () => {
  it('13 digits and Enter within 250 ms add the first exact match, archived included, and the sale screen stays', async () => {
    const { item, keys, service, context } = setUp();
    service.initScanner(saleScreen().screen);
    keys.type(EAN, { gapMs: 15, enter: true });
    // The digits fall at 0, 15, up to 180 ms and the Enter at 195 ms, which is inside the window
    // of 250 ms. The line must be there at that moment, without waiting for the window to end.
    await vi.advanceTimersByTimeAsync(13 * 15);
    expect(scannedIds(item)).toEqual([2]);
    expect(context.goBack).not.toHaveBeenCalled();
    // Lets the window run out as well: its close must not hand over the same code a second time.
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(scannedIds(item)).toEqual([2]);
  });

  it('at 30 ms per key the code falls into pieces that match nothing', async () => {
    const { item, keys, service } = setUp();
    service.initScanner(saleScreen().screen);
    keys.type(EAN, { gapMs: 30, enter: true });
    // 500 ms covers both pieces: the first is cut at 250 ms, and the Enter at 390 ms hands over
    // the rest.
    await vi.advanceTimersByTimeAsync(2 * SCAN_WINDOW_MS);
    expect(item.Positions).toEqual([]);
  });

  it('without Enter the code is handed over when the window ends, not before', async () => {
    const { item, keys, service } = setUp();
    service.initScanner(saleScreen().screen);
    keys.type(EAN, { gapMs: 10 });
    // The window counts from the first key at 0 ms, not from the last one at 120 ms, so 249 ms is
    // still too early and 250 ms is the end.
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 1);
    expect(item.Positions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scannedIds(item)).toEqual([2]);
  });

  it('keys after the Enter in the same window are dropped; the next window counts again', async () => {
    const { item, keys, service } = setUp();
    service.initScanner(saleScreen().screen);
    keys.type(EAN, { gapMs: 5, enter: true });
    // The Enter came at 65 ms, so the keys typed from 120 ms on still belong to the first window,
    // which closes at 250 ms and discards them.
    await vi.advanceTimersByTimeAsync(120);
    keys.type('123', { gapMs: 5 });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(scannedIds(item)).toEqual([2]);
    keys.type('123', { gapMs: 5 });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(scannedIds(item)).toEqual([2, 4]);
  });

  it.each([
    ['a dialog is open', (sale: ReturnType<typeof saleScreen>) => void (sale.state.dialog = true), EAN],
    ['the position screen lies over the sale screen', (sale: ReturnType<typeof saleScreen>) => void (sale.state.shown = false), EAN],
    ['the screen has ended', (sale: ReturnType<typeof saleScreen>) => sale.end(), EAN],
    ['the code is empty (Enter alone), though a product has an empty EAN', () => undefined, ''],
  ])('adds nothing while %s', async (_name, arrange, code) => {
    const { item, keys, service } = setUp();
    const sale = saleScreen();
    service.initScanner(sale.screen);
    // The state changes only after the scanner was set up, so the service has to ask the screen
    // when a code arrives, not when it starts listening.
    arrange(sale);
    keys.type(code, { gapMs: 10, enter: true });
    await vi.advanceTimersByTimeAsync(2 * SCAN_WINDOW_MS);
    expect(item.Positions).toEqual([]);
  });

  it('in edit mode a scan opens the product in the editor', async () => {
    const { item, keys, navigation, service } = setUp();
    service.initScanner(saleScreen({ editArticles: true, reorderArticles: false, pickForMove: vi.fn() }).screen);
    keys.type('123', { gapMs: 10, enter: true });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(navigation.go).toHaveBeenCalledWith('article-create', { article: ARTICLES[3] });
    expect(item.Positions).toEqual([]);
  });

  it('listens once per run; a later sale screen takes over when the first has ended', async () => {
    const { item, keys, listen, service } = setUp();
    const first = saleScreen();
    service.initScanner(first.screen);
    const second = saleScreen();
    service.initScanner(second.screen);
    // The first screen ends after the second has registered. Its cleanup must not take the scanner
    // away from the newer screen.
    first.end();
    keys.type('123', { gapMs: 10, enter: true });
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(listen).toHaveBeenCalledTimes(1);
    expect(scannedIds(item)).toEqual([4]);
  });
});

describe('ScanCollector', () => {
  function collect(code: string, gapMs: number, enter: boolean): string[] {
    const handed: string[] = [];
    const keys = new ScannerKeysStandIn();
    const collector = new ScanCollector((piece) => handed.push(piece));
    keys.listen((key) => collector.press(key));
    keys.type(code, { gapMs, enter });
    // Long enough for the last window to close: at 30 ms per key the second window opens at 270 ms
    // and ends at 520 ms, while this advances 640 ms.
    vi.advanceTimersByTime(code.length * gapMs + SCAN_WINDOW_MS);
    return handed;
  }

  // At 30 ms per key the ninth digit falls at 240 ms and the tenth at 270 ms, so the first piece
  // has nine digits and the tenth opens a new window for the other four.
  it.each([
    ['within the window, with Enter', 15, true, [EAN]],
    ['within the window, without Enter', 15, false, [EAN]],
    ['at 30 ms per key, cut where the window ends', 30, true, ['400638133', '3931']],
    ['at 30 ms per key, without Enter', 30, false, ['400638133', '3931']],
  ])('hands over a code typed %s', (_name, gapMs, enter, pieces) => {
    expect(collect(EAN, gapMs, enter)).toEqual(pieces);
  });

  // The Enter hands over at once, and the close of its window adds no second piece.
  it('hands over an Enter alone as an empty code', () => {
    expect(collect('', 10, true)).toEqual(['']);
  });
});
