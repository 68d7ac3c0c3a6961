/*
 * Sets up a receipt service with everything it needs to issue a receipt in a test, and hands back
 * each part so that the test can steer and inspect it. The service, context and translator are
 * real; the back end answers from memory, and output, dialogs and records are mocks. Saves share
 * one counter, so successive receipts of a fixture get rising ids and identifiers. The fixture
 * leaves the clock alone: a test that depends on the time has to set it.
 */
import { vi } from 'vitest';
import de from '../../../public/assets/lang/de.json';
import { createContext, type AppContext } from '../../core/context';
import type { Business, Cashbox, Cashier } from '../../core/records';
import type { HttpClient } from '../../platform/http';
import type { RouteParams } from '../../platform/navigation';
import { memoryStore } from '../../platform/stores';
import { cardReader } from '../../platform/cardReader';
import { CardReaderStandIn } from '../../platform/cardReaderStandIn';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import type { Toaster } from '../../services/Toaster';
import { Translator } from '../../services/Translator';
import { ReceiptService } from '../ReceiptService';
import type { IssuingDeps, SaveReply } from '../issuing/issuingPorts';
import { newSale } from '../item';
import { lineSum, netFromGross } from '../money';
import type { Item, Position } from '../types';

// Issuing on a real context, dictionary and receipt service, with a back end that numbers what it
// is sent, a card reader stand-in, and output, dialog and records that record what they are asked.

/** 31 Dec 2024, 23:30 UTC: already 2025 in Vienna. */
export const NOW = Date.parse('2024-12-31T23:30:00Z');

export interface IssuingSetUp {
  business?: Partial<Business>;
  cashbox?: Partial<Cashbox>;
  cashier?: Partial<Cashier>;
  app?: Partial<AppContext>;
  /** The sale screen's route parameters, such as the draft handed to it. */
  params?: RouteParams;
  /**
   * Puts the app into a web view on that system by setting the context's three platform flags.
   * Left out, the flags stay as a new context has them.
   */
  phone?: 'android' | 'ios';
}

/**
 * The translator demands a client but gets its dictionary directly, so a request made through this
 * one is a mistake in the test and is rejected.
 */
const noHttp: HttpClient = {
  defaultHeaders: {},
  addReplyInterceptor: () => undefined,
  request: () => Promise.reject(new Error('no back end in unit tests')),
};

/**
 * Gross price at a rate of 20 %: 17.50 gives a net price of about 14.5833, which makes the net sum
 * 14.58 for a quantity of one.
 */
export function saleLine(title: string, price: number, quantity = 1): Position {
  const priceNet = netFromGross(price, 0.2);
  return { title, price, priceNet, quantity, sum: lineSum(price, quantity), sumNet: lineSum(priceNet, quantity), TaxRate: { id: 10, value: 0.2 } };
}

/** The sale screen's copy of a receipt of one line of 17.50. */
export function sale(fields: Partial<Item> = {}): Item {
  // The given fields win over the defaults, but nothing is added up again: a test that passes
  // other `Positions` must pass matching totals too.
  return { ...newSale(3, NOW), text: 'Tisch 4', Positions: [saleLine('Kaffee', 17.5)], total: 17.5, totalNet: 14.58, ...fields };
}

export function issuingFixture(setUp: IssuingSetUp = {}) {
  const context = createContext();
  // The overrides are merged one level deep, so a `Country` given for the business replaces the
  // default one together with its time zone. `app` comes last and can replace whole records.
  Object.assign(context, {
    business: {
      id: 4,
      CountryId: 1,
      currency: '€',
      currencyCode: 'EUR',
      Country: { id: 1, timezone: 'Europe/Vienna', Taxes: [] },
      ...setUp.business,
    },
    cashbox: { id: 3, status: 1, advancedMode: 0, receiptCount: 56, currentIdentifier: '2025-57', ...setUp.cashbox },
    cashier: { id: 7, name: 'Eva', email: 'eva@example.test', role: 9, ...setUp.cashier },
    ...(setUp.phone ? { isWebView: true, isAndroid: setUp.phone === 'android', isIOS: setUp.phone === 'ios' } : {}),
    ...setUp.app,
  });
  const translator = new Translator(noHttp, memoryStore());
  translator.use(de);
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const navigation = fakeNavigation({ name: 'receipt-create', params: setUp.params ?? {} });
  let stored = 0;
  const remote = {
    setReceipt: vi.fn(async (receipt: Item, _key: string): Promise<SaveReply | null | false> => {
      // Continues the default cashbox, which has 56 receipts and "2025-57" as its current
      // identifier: the first save answers id 901, count 57 and "2025-58" as the next identifier.
      // The start of 56 is fixed here and does not follow a `receiptCount` passed in `setUp`.
      stored += 1;
      const counter = 56 + stored;
      // The created identifier echoes the one the receipt was sent with, and the issue time is
      // fixed at one second after `NOW`, whatever the clock says.
      return { id: 900 + stored, receiptCount: counter, createdIdentifier: receipt.identifier ?? '', currentIdentifier: `2025-${counter + 1}`, issued: '2024-12-31T23:30:01.000Z' };
    }),
    setDraft: vi.fn(async (_receipt: Item): Promise<{ success?: boolean } | null> => ({ success: true })),
    getCashboxes: vi.fn(async (): Promise<unknown> => undefined),
    checkSnapshot: vi.fn(async (): Promise<{ code?: string } | null> => ({ code: 'CLOSING_REQUIRED' })),
    startTransaction: vi.fn(async (): Promise<{ success?: boolean; item?: Record<string, unknown> } | null> => ({ success: true, item: { id: 31 } })),
    finishTransaction: vi.fn(async (_data: { TransactionId: unknown }): Promise<unknown> => ({})),
  };
  const output = { print: vi.fn(), printAgain: vi.fn(), email: vi.fn(), initPopupForPrintStartReceipt: vi.fn(), closePrintWindow: vi.fn() };
  const startCount = { showStartCountPopup: vi.fn(async (): Promise<number | -1 | false | undefined> => 1) };
  const records = { cashboxChanged: vi.fn(async (_cashbox: Cashbox): Promise<unknown> => ({ success: true })), initPageModels: vi.fn(async () => undefined) };
  const card = new CardReaderStandIn();
  // A store of its own, apart from the translator's, so what a test finds in it was not written by
  // the translator.
  const local = memoryStore();
  let keys = 0;
  const deps: IssuingDeps = {
    context,
    remote,
    output,
    textPrint: { openTextPrintPopup: vi.fn() },
    startCount,
    records,
    cardReader: cardReader({ exec: card.exec, android: card.android }),
    loading,
    toaster,
    translator,
    navigation,
    local,
    // Countable keys, "key-1", "key-2" and so on, let a test tell a repeated save with the same
    // key from a new one.
    newKey: () => `key-${++keys}`,
    // Reads the clock at each call, so a fake system time set after the fixture was built still
    // counts.
    now: () => Date.now(),
  };
  const service = new ReceiptService(context, translator, toaster as unknown as Toaster, { closeOpen: vi.fn() }, navigation, () => Date.now(), deps);
  return { context, translator, toaster, loading, navigation, remote, output, startCount, records, card, local, service };
}

export type IssuingFixture = ReturnType<typeof issuingFixture>;

/** The routes the issue went to, in order. */
export function routes(fixture: IssuingFixture): string[] {
  // Only the route names are kept; the parameters of each call remain in the mock.
  return fixture.navigation.go.mock.calls.map(([name]) => name);
}
