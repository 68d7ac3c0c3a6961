/*
 * Builds the sale screen's view model for tests and returns it with the collaborators it was built
 * from, so a test can drive the model and then read the recorded calls. One app object is passed
 * to the dialog kit, the receipt service and the screen context, so they all start from the same
 * records. Overrides are merged into it before the model is created. Key presses are sent
 * afterwards through the screen context's emitter.
 */
import { vi } from 'vitest';
import { reactive } from 'vue';
import de from '../../../public/assets/lang/de.json';
import { createContext, type AppContext } from '../../core/context';
import type { Business, Cashbox, Cashier } from '../../core/records';
import type { RouteParams } from '../../platform/navigation';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import type { Toaster } from '../../services/Toaster';
import { createScreenContext } from '../../kit/ScreenContext';
import { ReceiptService } from '../../receipt/ReceiptService';
import { startingItem } from '../../receipt/item';
import { lineSum, netFromGross } from '../../receipt/money';
import type { Position } from '../../receipt/types';
import type { ArticleGrid } from '../../receipt/positionTypes';
import { ReceiptCreateCtrl, type ReceiptCreateDeps } from '../ReceiptCreateCtrl';
import type { SaleScreenContext } from '../saleContext';
import { dialogKitOf } from '../../kit/testing/dialogFixture';

// The sale screen's model on a real context, dictionary, dialog kit and receipt service, with the
// services of issuing, positions and the cashbox recording what they are asked.

export interface SaleSetUp {
  business?: Partial<Business>;
  cashbox?: Partial<Cashbox>;
  cashier?: Partial<Cashier>;
  /**
   * Merged after the three records above, so a whole business, cashbox or cashier given here
   * replaces the merged one.
   */
  app?: Partial<AppContext>;
  params?: RouteParams;
  /** The route on view; the sale screen by default. */
  screen?: string;
}

/**
 * The tax rate is fixed at 20 percent and the sums are worked out from the arguments. `extra` is
 * spread last and can replace any field, but nothing is recomputed: a quantity given there leaves
 * `sum` and `sumNet` at the `quantity` argument.
 */
export function line(title: string, price: number, quantity = 1, extra: Partial<Position> = {}): Position {
  const priceNet = netFromGross(price, 0.2);
  return { title, price, priceNet, quantity, sum: lineSum(price, quantity), sumNet: lineSum(priceNet, quantity), TaxRate: { id: 10, value: 0.2 }, ...extra };
}

export function saleFixture(setUp: SaleSetUp = {}) {
  const app = createContext();
  // The overrides are merged one level deep, so a `Country` given for the business replaces the
  // default country together with its tax rates.
  Object.assign(app, {
    business: { id: 4, CountryId: 1, currency: '€', Country: { id: 1, Taxes: [{ id: 9, name: 'Null', TaxRates: [{ id: 90, value: 0 }] }] }, Articles: [], Customers: [], ...setUp.business },
    cashbox: { id: 3, status: 1, advancedMode: 0, createdAt: '2024-05-01T08:00:00Z', ...setUp.cashbox },
    cashier: { id: 7, name: 'Eva', role: 9, ...setUp.cashier },
    Cashiers: [],
    previousState: 'receipt-detail',
    ...setUp.app,
  });
  // Assigned after the merge, so a `goBack` in `setUp.app` gives way to this mock.
  app.goBack = vi.fn();
  const { translator, dialogs, helper: receiptHelper } = dialogKitOf(app);
  app.t = de;
  const navigation = fakeNavigation({ name: setUp.screen ?? 'receipt-create', params: setUp.params ?? {} });
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  const receiptService = new ReceiptService(app, translator, toaster as unknown as Toaster, { closeOpen: vi.fn() }, navigation);
  const item = reactive(startingItem());
  const context = createScreenContext<SaleScreenContext>(app, () => undefined);
  const deps = {
    context,
    item,
    navigation,
    receiptService,
    receiptHelper,
    issuing: {
      checkSnapshot: vi.fn((_view, _business, _cashbox, _cashier, callback: () => void) => {
        // Calls back before returning, so the step behind the snapshot check runs synchronously in
        // a test.
        callback();
        return false as const;
      }),
      startTransaction: vi.fn(),
      abortTransaction: vi.fn(),
      printReceipt: vi.fn(),
      emailReceipt: vi.fn(),
      saveDraft: vi.fn(),
    },
    positions: { getSpecialItem: vi.fn(() => ({ title: 'Trinkgeld', isTip: true })), selectArticle: vi.fn(), initScanner: vi.fn() },
    amountDialogs: { showFlexiblePricePopup: vi.fn(async () => undefined), showAddDiscountPopup: vi.fn(async () => undefined as number | undefined) },
    printWindow: { initPopupForCreatePrint: vi.fn() },
    cashboxActions: { startCashbox: vi.fn(), initSignature: vi.fn() },
    cashActivities: { showActivityActionSheet: vi.fn() },
    settings: { initPrinterSizeOptions: vi.fn(), cashboxChanged: vi.fn(async () => undefined) },
    toaster,
    translator,
    installHelpPopover: vi.fn(),
    // A fixed width keeps the result independent of the test environment's window.
    windowWidth: () => 1280,
    articleGrid: vi.fn((): ArticleGrid | null => null),
  } satisfies ReceiptCreateDeps;
  // The model needs the finished deps, which hold the context, so it can be put on the context
  // only after this call.
  const vm = ReceiptCreateCtrl(deps);
  context.vm = vm;
  return { app, context, dialogs, navigation, deps, vm, item, receiptService, translator };
}

export type SaleFixture = ReturnType<typeof saleFixture>;

/** A key press as the document-wide listener delivers it. */
export function press(fixture: SaleFixture, which: number): void {
  // With 43, for example, both the event's key and the emitted char are "+".
  const event = new KeyboardEvent('keypress', { key: String.fromCharCode(which) });
  // `which` is a read-only attribute of the event, so an own property is defined over it.
  Object.defineProperty(event, 'which', { value: which });
  fixture.context.emit('keypress', { event, char: String.fromCharCode(which) });
}
