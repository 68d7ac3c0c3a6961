import { vi } from 'vitest';
import { reactive } from 'vue';
import de from '../../../public/assets/lang/de.json';
import { createContext } from '../../core/context';
import type { Article, Business, Cashbox, CashierRole, Group } from '../../core/records';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import { ScannerKeysStandIn } from '../../platform/scannerKeys';
import { WindowResizeStandIn, type WindowSize } from '../../platform/windowResize';
import type { Toaster } from '../../services/Toaster';
import { createScreenContext } from '../../kit/ScreenContext';
import type { OptionsContext } from '../../kit/popovers/OptionLists';
import { dialogKitOf } from '../../kit/testing/dialogFixture';
import { startingItem } from '../../receipt/item';
import { ReceiptPositionService } from '../../receipt/ReceiptPositionService';
import { ReceiptService } from '../../receipt/ReceiptService';
import type { Position } from '../../receipt/types';
import { ArticleGridCtrl, type GridScreenContext } from '../grid/articleGrid';
import { GridRun } from '../grid/gridRun';

// The grid beside the receipt on a real context, dictionary, dialog kit, position entry and receipt
// service; the back end, the stored preferences and the window are stand-ins.

export const GROUPS: Group[] = [
  { id: 10, name: 'Getränke', color: '#3b82f6', TaxId: 1, enabled: true },
  { id: 20, name: 'Speisen', color: '#ffffff', TaxId: 1, enabled: true },
  { id: 30, name: 'Alt', color: '#10b981', TaxId: 1, enabled: false },
];

export function product(id: number, title: string, extra: Partial<Article> = {}): Article {
  // `extra` is spread last, so it can replace any default, the id and title included.
  return { id, title, price: 3.2, TaxId: 1, UnitId: 1, enabled: true, favorite: 0, GroupId: 10, ...extra };
}

/** Products numbered in list order, each 1.00 more than the one before. */
export function products(count: number, extra: Partial<Article> = {}): Article[] {
  // The third product is "Produkt 3" with id, price and order 3. A price or order in `extra`
  // replaces the numbering and is then the same for the whole list.
  return Array.from({ length: count }, (_, index) => product(index + 1, `Produkt ${index + 1}`, { price: index + 1, order: index + 1, ...extra }));
}

export interface GridSetUp {
  articles?: Article[];
  groups?: Group[];
  /** Preferences stored before the grid is built. */
  stored?: Record<string, unknown>;
  /**
   * Lines already on the receipt when the grid is built.
   */
  lines?: Position[];
  daysSinceCreation?: number;
  cashbox?: Partial<Cashbox>;
  role?: number;
  window?: WindowSize;
  /** The back end's answer to the order save. */
  orderReply?: () => Promise<unknown>;
}

export function gridFixture(setUp: GridSetUp = {}) {
  const app = createContext();
  const business: Business = {
    id: 4,
    CountryId: 1,
    currency: '€',
    Country: { id: 1, Taxes: [{ id: 1, name: 'Normal', TaxRates: [{ id: 10, value: 0.2 }] }, { id: 5, name: 'Null', TaxRates: [{ id: 50, value: 0 }] }] },
    StandardUnits: [{ id: 1, name: 'Stück', code: 'Stk' }],
    Units: [],
    Groups: setUp.groups ?? GROUPS,
    Articles: setUp.articles ?? products(4),
  };
  // The records go onto the context before the services and the grid are built from it, so they
  // are there for whatever reads them early.
  app.business = business;
  app.cashbox = { id: 3, status: 1, advancedMode: 3, ...setUp.cashbox } as Cashbox;
  // `??` falls back only when no role is given, so 0 and -1 are kept.
  app.cashier = { id: 7, name: 'Eva', role: (setUp.role ?? 9) as CashierRole };
  app.daysSinceCreation = setUp.daysSinceCreation ?? 30;
  app.goBack = vi.fn();
  const { translator, dialogs, helper } = dialogKitOf(app);
  app.t = de;
  const navigation = fakeNavigation({ name: 'receipt-create', params: {} });
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  const receiptService = new ReceiptService(app, translator, toaster as unknown as Toaster, { closeOpen: vi.fn() }, navigation);
  // One reactive object for the position entry and the grid; a copy for either would split the
  // receipt in two.
  const item = reactive(startingItem());
  // Pushed without `calculateTotal`, so a test that compares totals has to calculate them first.
  item.Positions.push(...(setUp.lines ?? []));
  const positions = new ReceiptPositionService<OptionsContext>({
    context: app,
    item,
    translator,
    toaster,
    navigation,
    session: { getToken: async () => 'bearer', logout: vi.fn() },
    amountDialog: helper,
    scannerKeys: new ScannerKeysStandIn(),
    startTransaction: vi.fn(),
    // The real calculation, so lines rung up through the grid give real totals.
    calculateTotal: (receipt) => receiptService.calculateTotal(receipt),
    report: vi.fn(),
  });
  // A copy, so what the grid stores does not change the caller's set-up.
  const stored: Record<string, unknown> = { ...setUp.stored };
  const preferences = {
    get: vi.fn(async (name: string) => (stored[name] ?? null) as string | null),
    set: vi.fn(async (name: string, value: unknown) => {
      // The JSON round trip keeps a plain snapshot: later changes to the value do not reach the
      // store, and undefined fields drop out. A falsy value deletes the entry, so after setting
      // false or 0 `get` answers null; an empty array is truthy and stays.
      if (value) stored[name] = JSON.parse(JSON.stringify(value));
      else delete stored[name];
    }),
  };
  // Answers {} unless the set-up brings a reply; one that rejects plays a failing back end.
  const remote = { setArticleOrder: vi.fn(async (_order: Record<string, number>) => (setUp.orderReply ? setUp.orderReply() : {})) };
  const window = new WindowResizeStandIn(setUp.window);
  const run = new GridRun(window);
  // Takes the place the receipt model has on the real screen. `search` is reactive so that a
  // change of `filterShowing` is noticed.
  const sale = { search: reactive({ filterShowing: false }), addDiscount: vi.fn() };
  const context = createScreenContext<GridScreenContext>(app, () => undefined);
  const vm = ArticleGridCtrl({
    context,
    item,
    navigation,
    positions,
    popovers: helper,
    preferences,
    toaster,
    translator,
    run,
    // Goes through the real receipt service, so a test sees in `remote.setArticleOrder` the order
    // as it would be sent.
    saveOrder: (articles) => receiptService.setArticleOrder(articles, remote),
    sale,
  });
  context.grid = vm;
  return { app, business, context, dialogs, item, navigation, preferences, remote, run, sale, stored, toaster, translator, vm, window };
}

export type GridFixture = ReturnType<typeof gridFixture>;

/** The grid once its stored preferences have arrived. */
export async function builtGrid(setUp: GridSetUp = {}): Promise<GridFixture> {
  const fixture = gridFixture(setUp);
  // Needs fake timers switched on by the test beforehand. Advancing by 0 moves no time but lets
  // the pending preference reads resolve and the grid act on them.
  await vi.advanceTimersByTimeAsync(0);
  return fixture;
}
