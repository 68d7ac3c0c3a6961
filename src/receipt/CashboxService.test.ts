/*
 * Drives the cashbox operations and the cashier switch through a real CashboxService, with
 * dialogs, navigation, back end, toaster and error report replaced by fakes. A test builds its own
 * world with setUp, calls an operation, answers the dialog it opened where there is one, and then
 * reads the shared receipt item, the application context and the recorded calls. Time is faked and
 * stands at the turn of the year, so locks and timeouts move on when a test advances the clock.
 * Operations that wait for a dialog are therefore started without await, answered, and awaited
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { AuthDataFactory } from '../auth/AuthDataFactory';
import { AuthTokenFactory } from '../auth/AuthTokenFactory';
import { AUSTRIA, GERMANY, type Business, type Cashbox, type Cashier } from '../core/records';
import type { CashboxActions } from '../menu/MenuCtrl';
import { HttpFailure } from '../platform/http';
import { memoryStore } from '../platform/stores';
import type { FakeDialogView } from '../platform/testing/fakeDialogs';
import { fakeNavigation } from '../platform/testing/fakeNavigation';
import { dialogFixture } from '../kit/testing/dialogFixture';
import type { CashboxStart } from '../sale/saleServices';
import { Storage } from '../services/Storage';
import type { Toaster } from '../services/Toaster';
import { CashboxService, OPERATION_LOCK_MS } from './CashboxService';
import { SWITCH_LOCK_MS, type LookedUpRecords, type SwitchReply } from './CashierSwitch';
import { startingItem } from './item';
import { ReceiptService } from './ReceiptService';

// New Year's Eve in UTC is already the next year in Vienna and Berlin: the business's year counts.
const NEW_YEAR_IN_EUROPE = new Date('2026-12-31T23:30:00Z');
/**
 * A country id that is neither Austria nor Germany, so startCashbox goes through its check for
 * complete business data.
 */
const SWISS = 3;

// The switch waits on a zero timeout before it calls the back end, and the operations are locked
// for a time span. With a faked clock a test decides exactly when these pass.
beforeEach(() => {
  vi.useFakeTimers();
  // At this instant it is 00:30 on 1 January 2027 in Vienna, so identifiers and month titles are
  // expected with 2027.
  vi.setSystemTime(NEW_YEAR_IN_EUROPE);
});
// Gives the real clock back, so the fixed date does not outlive the test that used it.
afterEach(() => vi.useRealTimers());

/**
 * Overrides for one test. The partial records are spread over the defaults in setUp, so a test
 * names just the members it is about.
 */
interface Setup {
  country?: number;
  business?: Partial<Business>;
  cashbox?: Partial<Cashbox>;
  cashier?: Partial<Cashier>;
  /** What `user/switch` answers; a function may reject. */
  switchReply?: SwitchReply | null | (() => Promise<SwitchReply | null>);
  /**
   * With null the lookup leaves the business as it is, which is why a test of the replacement has
   * to pass its own records.
   */
  lookUpReply?: LookedUpRecords | null;
}

/**
 * The defaults describe an Austrian business with complete data, a running cashbox and a back end
 * that rejects the PIN. A test that changes nothing can therefore start the cashbox, while a
 * successful switch needs its own reply.
 */
function setUp({ country = AUSTRIA, business = {}, cashbox = {}, cashier = {}, switchReply = { code: 'PIN_NOT_VALID' }, lookUpReply = null }: Setup = {}) {
  const fixture = dialogFixture();
  const { app, translator, dialogs, helper } = fixture;
  // The spread comes last, so an override such as an empty city wins over the default. The time
  // zone stays Vienna for each country, and the one tax has the rate 0 and the id 9, which the
  // payout test finds again on its line.
  app.business = {
    id: 4,
    name: 'Café Lina',
    city: 'Wien',
    postcode: '1010',
    taxnumber: '12 345/6789',
    CountryId: country,
    currencyCode: country === SWISS ? 'CHF' : 'EUR',
    Country: { id: country, timezone: 'Europe/Vienna', Taxes: [{ id: 9, name: 'Null', TaxRates: [{ id: 90, value: 0 }] }] },
    procedure: { tips: 'TIP_EMPLOYEE' },
    ...business,
  };
  // The receipt count is 12 so that the reset to 0 by startCashbox can be seen; the start count 1
  // becomes the end of the identifier 2027-1.
  app.cashbox = { id: 3, status: 0, startCount: 1, receiptCount: 12, ...cashbox };
  app.cashier = { id: 7, name: 'Eva', email: 'eva@example.at', role: 9, hasPin: true, ...cashier };
  // Holds the signed-in cashier and the one switched to. The list must come through a switch with
  // both ids in the same order.
  app.Cashiers = [app.cashier, { id: 12, name: 'Max', email: 'max@example.at', role: 1, hasPin: true }];

  const navigation = fakeNavigation({ name: 'receipt-create' });
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  // The real receipt service, so that tags, quantities, titles and totals in the expectations are
  // worked out and not made up by a mock.
  const receiptService = new ReceiptService(app, translator, toaster as unknown as Toaster, { closeOpen: vi.fn() }, navigation);
  const item = reactive(startingItem());
  // One shared log for the transaction, the navigation and a test's callback. Separate mocks would
  // show that they were called, but not which came first.
  const order: string[] = [];
  const startTransaction = vi.fn(() => void order.push('transaction'));
  navigation.go.mockImplementation(async (name: string) => void order.push(`go ${name}`));

  const local = memoryStore();
  const storage = new Storage(local, () => undefined);
  // The same object goes to the token factory and to the service. When the switch changes uid
  // here, the tokens stored next land under the new id.
  const user = { uid: 7 as number | null };
  const tokens = new AuthTokenFactory(storage, user);
  const authData = new AuthDataFactory(storage);
  // A switch reply given as a function is called at request time, so a rejection arises inside the
  // awaited call, where the service can catch it.
  const remote = {
    switchUser: vi.fn(async () => (typeof switchReply === 'function' ? switchReply() : switchReply)),
    getArticlesAndGroups: vi.fn(async () => lookUpReply),
  };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const report = vi.fn();
  const service = new CashboxService({
    app,
    user,
    item,
    receipts: {
      // Initialising and totalling go to the real service, while startTransaction is the spy, so
      // the tests can observe the request without a signature unit.
      initReceiptItemWithPosition: (receipt, tag, reason) => receiptService.initReceiptItemWithPosition(receipt, tag, reason),
      calculateTotal: (receipt) => receiptService.calculateTotal(receipt),
      startTransaction,
    },
    dialog: helper,
    navigation,
    remote,
    tokens,
    authData,
    translator,
    toaster,
    loading,
    report,
  });
  helper.useCashboxDialogs({ receipts: { getReceipts: vi.fn() }, navigation });
  return { ...fixture, context: fixture.screen(), service, item, navigation, toaster, startTransaction, order, local, user, tokens, authData, remote, loading, report, dialogs };
}

type Fixture = ReturnType<typeof setUp>;

/** The route change to the sale screen, with what it was handed. */
function saleScreenOpened(fixture: Fixture) {
  // Gives the argument list of the first matching call, or undefined when the sale screen was not
  // opened; tests for the negative case rely on that undefined.
  return fixture.navigation.go.mock.calls.find(([name]) => name === 'receipt-create');
}

/** Types into the amount dialog's field and taps OK. */
function answer(view: FakeDialogView, typed: string): void {
  view.type('value', typed);
  view.tap('OK');
}

// The check lies in the two type annotations: a changed method signature fails in type checking,
// not in the test run, where the length is 2 regardless.
it('stands in for the cashbox operations of the main menu and the sale screen', () => {
  const { service } = setUp();
  const menu: CashboxActions = service;
  const saleScreen: CashboxStart = service;
  expect([menu, saleScreen]).toHaveLength(2);
});

describe('startCashbox', () => {
  it.each<[string, number, string]>([
    ['Germany starts with the opening balance', GERMANY, 'OPENING_BALANCE'],
    ['Austria with the start receipt', AUSTRIA, 'CASHBOX_START'],
    ['a Swiss business with its data complete with the start receipt', SWISS, 'CASHBOX_START'],
  ])('%s', (_case, country, tag) => {
    // The identifier is the business's year, a hyphen and the start count: 2027 and 1 give 2027-1.
    const fixture = setUp({ country, cashbox: { startCount: 1 } });
    fixture.service.startCashbox(fixture.app.business, fixture.app.cashbox);
    expect(fixture.item.hidden).toBe(tag);
    expect(fixture.item.Positions).toHaveLength(1);
    expect(fixture.app.cashbox).toMatchObject({ currentIdentifier: '2027-1', receiptCount: 0, status: 0 });
    expect(saleScreenOpened(fixture)).toEqual(['receipt-create', { draft: fixture.item }]);
  });

  it.each<[string, Partial<Business>]>([
    ['neither tax number nor VAT id', { taxnumber: '', taxidentifier: undefined }],
    ['no city', { city: '' }],
  ])('a Swiss business with %s is sent to the business form and nothing is prepared', (_case, missing) => {
    // An identifier from the old year is set beforehand, so the test can tell that the refusal
    // returns before the cashbox is touched. One of tax number and VAT id would be enough, hence
    // the first row removes both.
    const fixture = setUp({ country: SWISS, business: missing, cashbox: { currentIdentifier: '2026-40' } });
    fixture.service.startCashbox(fixture.app.business, fixture.app.cashbox);
    expect(fixture.toaster.pop).toHaveBeenCalledWith('info', '', 'receipt.create.start_receipt.error.address_required');
    expect(fixture.navigation.go).toHaveBeenCalledWith('business', { validate: true });
    expect(fixture.item.hidden).toBeNull();
    expect(fixture.item.Positions).toHaveLength(0);
    expect(fixture.app.cashbox?.currentIdentifier).toBe('2026-40');
    expect(saleScreenOpened(fixture)).toBeUndefined();
  });

  it('an Austrian business with a VAT id only starts; its data are checked by the signature set-up', () => {
    // The same gaps would send a Swiss business to the form, since its name is required there; for
    // Austria the check is skipped.
    const fixture = setUp({ country: AUSTRIA, business: { taxnumber: '', name: '' } });
    fixture.service.startCashbox(fixture.app.business, fixture.app.cashbox);
    expect(fixture.item.hidden).toBe('CASHBOX_START');
  });

  it('a test start titles its line "Testmodus mit Testbeleg starten" and travels with the page index "menu"', () => {
    const fixture = setUp({ country: GERMANY });
    fixture.service.startCashbox(fixture.app.business, fixture.app.cashbox, 'menu', true);
    // The service overwrites the title after the line has been initialised; the other way round,
    // the initialisation would replace it.
    expect(fixture.item.Positions[0].title).toBe('Testmodus mit Testbeleg starten');
    expect(saleScreenOpened(fixture)).toEqual(['receipt-create', { draft: fixture.item, index: 'menu' }]);
  });
});

describe('the receipts without an amount', () => {
  it('stopCashbox prepares the closing receipt with the reason and the page index', () => {
    const fixture = setUp();
    fixture.service.stopCashbox('Umstellung auf Signatur', 'signature');
    // The reason passed in ends up as the receipt's note, and the page index travels separately in
    // the route parameters.
    expect(fixture.item).toMatchObject({ hidden: 'CASHBOX_CLOSE', note: 'Umstellung auf Signatur' });
    expect(saleScreenOpened(fixture)).toEqual(['receipt-create', { draft: fixture.item, index: 'signature' }]);
  });

  it('createMonthReceipt prepares the month receipt of the business month', () => {
    const fixture = setUp();
    fixture.service.createMonthReceipt();
    expect(fixture.item.hidden).toBe('MONTH');
    expect(fixture.item.Positions[0].title).toBe('Monatsbeleg 2027-01');
    expect(saleScreenOpened(fixture)).toEqual(['receipt-create', { draft: fixture.item }]);
    // Unlike the zero receipt, preparing a month receipt requests no transaction.
    expect(fixture.startTransaction).not.toHaveBeenCalled();
  });

  it('createZeroReceipt starts its transaction before the sale screen opens', () => {
    const fixture = setUp({ country: GERMANY });
    fixture.service.createZeroReceipt();
    expect(fixture.item.hidden).toBe('ZERO');
    expect(fixture.startTransaction).toHaveBeenCalledWith(fixture.item);
    // The spy for the transaction and the navigation write to the same log, so this fails if the
    // sale screen is opened first.
    expect(fixture.order).toEqual(['transaction', 'go receipt-create']);
  });
});

describe('createSpecialReceipt', () => {
  it('a cash payout of 20 in Germany: "Auszahlung in EUR", quantity -1, price 20, sum -20, its transaction, then the callback', async () => {
    const fixture = setUp({ country: GERMANY });
    const callback = vi.fn(() => void fixture.order.push('callback'));
    // Not awaited yet: the promise settles when the dialog is answered, and the dialog is already
    // open when the call returns.
    const done = fixture.service.createSpecialReceipt(fixture.context, 'MONEY_DRAW', callback);
    const view = fixture.dialogs.last;
    expect(view.spec.body).toBe('<h3>Auszahlung in EUR</h3>');
    answer(view, '20');
    await done;
    expect(fixture.item.hidden).toBe('MONEY_DRAW');
    // The sign sits in the quantity, not in the price: 20 × -1 gives -20. Net equals gross because
    // the line's tax has the rate 0.
    expect(fixture.item.Positions[0]).toMatchObject({ quantity: -1, price: 20, priceNet: 20, sum: -20, sumNet: -20, TaxId: 9 });
    expect(fixture.item.total).toBe(-20);
    expect(fixture.order).toEqual(['transaction', 'callback']);
    // A special receipt does not navigate by itself; bringing it onto the screen is left to the
    // callback.
    expect(saleScreenOpened(fixture)).toBeUndefined();
  });

  // An empty entry answers with the value 0 inside an object, which is truthy, so a receipt is
  // still made. The tip carries its minus in the price, -5 × 1 = -5, while the private withdrawal
  // carries it in the quantity, 0.333 × -1 = -0.333.
  it.each<[string, number, 'MONEY_DEPOSIT' | 'TIP_EMPLOYEE' | 'PERSONAL_DRAW', string, number, number]>([
    ['an empty entry gives a receipt of 0', GERMANY, 'MONEY_DEPOSIT', '', 0, 0],
    ['a deposit of 12,50', SWISS, 'MONEY_DEPOSIT', '12,50', 12.5, 12.5],
    ['a German tip paid to staff leaves the cash', GERMANY, 'TIP_EMPLOYEE', '5', -5, -5],
    ['a private withdrawal is not rounded', SWISS, 'PERSONAL_DRAW', '0.333', 0.333, -0.333],
  ])('%s', async (_case, country, tag, typed, price, sum) => {
    const fixture = setUp({ country });
    const done = fixture.service.createSpecialReceipt(fixture.context, tag);
    answer(fixture.dialogs.last, typed);
    await done;
    expect(fixture.item.Positions[0]).toMatchObject({ price, priceNet: price, sum, sumNet: sum });
  });

  // Cancelling gives undefined and an unreadable number gives null. Both stop the operation before
  // the receipt is initialised, which is what keeps the edited receipt intact.
  it.each<[string, (view: FakeDialogView) => void]>([
    ['cancelled', (view) => view.tap('Abbrechen')],
    ['no number', (view) => answer(view, 'abc')],
  ])('%s: the receipt being edited stays as it was and the callback is not called', async (_case, act) => {
    const fixture = setUp({ country: GERMANY });
    const callback = vi.fn();
    const done = fixture.service.createSpecialReceipt(fixture.context, 'MONEY_DRAW', callback);
    act(fixture.dialogs.last);
    await done;
    expect(fixture.item.hidden).toBeNull();
    expect(fixture.item.Positions).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(fixture.startTransaction).not.toHaveBeenCalled();
  });

  it('from the cash-operations sheet: "Auszahlung" asks the amount and the caller\'s callback brings the receipt on', async () => {
    const fixture = setUp({ country: GERMANY });
    const callback = vi.fn();
    fixture.helper.showActivityActionSheet(fixture.context, fixture.item, {}, fixture.service, callback);
    fixture.dialogs.actionSheets[0].buttons.find((button) => button.text === 'Auszahlung')?.onTap?.();
    // Lets the pending promises of the tapped button run, so that the amount dialog is open before
    // it is answered; the second advance does the same for the work after the answer.
    await vi.advanceTimersByTimeAsync(0);
    answer(fixture.dialogs.last, '20');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.item.Positions[0]).toMatchObject({ quantity: -1, sum: -20 });
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('re-entry flags', () => {
  type Operation = (fixture: Fixture) => unknown;
  // These four navigate at once, so counting navigations counts the runs. The special receipt
  // waits for a dialog and does not navigate, so it has its own test below.
  const operations: Array<[string, Operation]> = [
    ['startCashbox', (fixture) => fixture.service.startCashbox(fixture.app.business, fixture.app.cashbox)],
    ['stopCashbox', (fixture) => fixture.service.stopCashbox()],
    ['createMonthReceipt', (fixture) => fixture.service.createMonthReceipt()],
    ['createZeroReceipt', (fixture) => fixture.service.createZeroReceipt()],
  ];

  // The clock goes to 999 ms, where the call is still refused, and then to 1000 ms, where it runs.
  // The refused calls return before setting the lock again, so tapping repeatedly does not prolong
  // it.
  it.each(operations)('%s: a second call within 1000 ms does nothing, one after it runs', async (_case, operation) => {
    const fixture = setUp();
    operation(fixture);
    operation(fixture);
    expect(fixture.navigation.go).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(OPERATION_LOCK_MS - 1);
    operation(fixture);
    expect(fixture.navigation.go).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    operation(fixture);
    expect(fixture.navigation.go).toHaveBeenCalledTimes(2);
  });

  // The lock is taken before the dialog opens, and it ends by time, not by an answer: after 1000
  // ms another dialog opens although the first is still unanswered.
  it('createSpecialReceipt: a second tap within 1000 ms opens no second dialog', async () => {
    const fixture = setUp();
    void fixture.service.createSpecialReceipt(fixture.context, 'MONEY_DRAW');
    void fixture.service.createSpecialReceipt(fixture.context, 'MONEY_DRAW');
    expect(fixture.dialogs.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(OPERATION_LOCK_MS);
    void fixture.service.createSpecialReceipt(fixture.context, 'MONEY_DRAW');
    expect(fixture.dialogs.opened).toHaveLength(2);
  });

  // A shared lock would let the first call through and swallow the other three.
  it('each operation has its own flag', () => {
    const fixture = setUp();
    fixture.service.startCashbox(fixture.app.business, fixture.app.cashbox);
    fixture.service.stopCashbox();
    fixture.service.createMonthReceipt();
    fixture.service.createZeroReceipt();
    expect(fixture.navigation.go).toHaveBeenCalledTimes(4);
  });
});

describe('switchUser', () => {
  // A complete successful reply. The presence of the bearer is what makes the service sign the
  // cashier in.
  const MAX: SwitchReply = { id: 12, email: 'max@example.at', name: 'Max', role: 1, status: 1, hasPin: true, params: {}, bearer: 'bearer-12', refreshToken: 'refresh-12' };

  /** Opens the PIN dialog, types the PIN, taps OK and lets the switch run to its end. */
  async function switchWith(fixture: Fixture, typed: string): Promise<void> {
    // Awaiting here at once would hang, because the switch waits for the answer and then for a
    // zero timeout that the faked clock fires only when it is advanced.
    const done = fixture.service.switchUser(fixture.context);
    answer(fixture.dialogs.last, typed);
    await vi.advanceTimersByTimeAsync(0);
    await done;
  }

  it('asks the PIN masked under "Bediener Pin-Code:"', () => {
    const fixture = setUp();
    void fixture.service.switchUser(fixture.context);
    const view = fixture.dialogs.last;
    expect(view.spec.body).toBe('<h3>Bediener Pin-Code:</h3>');
    // The switch uses the same dialog as the amounts; the masked flag it passes turns the field
    // into a password field.
    expect(view.spec.fields?.[0]?.kind).toBe('password');
  });

  // The entries 0 and empty both give the value 0, a cancelled dialog gives undefined and text
  // gives null. The service treats them alike and returns before the overlay is shown.
  it.each<[string, (view: FakeDialogView) => void]>([
    ['0', (view) => answer(view, '0')],
    ['an empty entry', (view) => answer(view, '')],
    ['a cancelled dialog', (view) => view.tap('Abbrechen')],
    ['no number', (view) => answer(view, 'abc')],
  ])('%s: nothing is asked', async (_case, act) => {
    const fixture = setUp();
    const done = fixture.service.switchUser(fixture.context);
    act(fixture.dialogs.last);
    // Runs out whatever is scheduled, so a request sent late would be noticed too.
    await vi.runAllTimersAsync();
    await done;
    expect(fixture.remote.switchUser).not.toHaveBeenCalled();
    expect(fixture.remote.getArticlesAndGroups).not.toHaveBeenCalled();
    expect(fixture.loading.show).not.toHaveBeenCalled();
  });

  it('every other number goes to the back end one step after the overlay shows; no PIN is compared here', async () => {
    const fixture = setUp();
    const done = fixture.service.switchUser(fixture.context);
    answer(fixture.dialogs.last, '4711');
    // One promise step is enough for the overlay, but the request waits behind a zero timeout, so
    // it has not been sent yet. Advancing by 0 ms releases it.
    await Promise.resolve();
    expect(fixture.loading.show).toHaveBeenCalled();
    expect(fixture.remote.switchUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(fixture.remote.switchUser).toHaveBeenCalledWith(4711);
  });

  it('"PIN_NOT_VALID": "Pin-Code nicht gültig.", nothing reported, the cashier stays', async () => {
    const fixture = setUp({ switchReply: { code: 'PIN_NOT_VALID' } });
    const before = fixture.app.cashier;
    await switchWith(fixture, '1234');
    expect(fixture.toaster.pop).toHaveBeenCalledWith('info', '', 'settings.cashier.pin.not_valid');
    // A PIN that matches nobody is an expected outcome and is told to the cashier; the error
    // report is for other failures.
    expect(fixture.report).not.toHaveBeenCalled();
    expect(fixture.loading.hide).toHaveBeenCalled();
    // Compared by identity, so replacing the cashier with an equal copy would fail as well.
    expect(fixture.app.cashier).toBe(before);
    expect(fixture.user.uid).toBe(7);
  });

  // The entry -4711 leads to two separate requests: the lookup gets the absolute value 4711, the
  // switch gets -4711 unchanged. The records are replaced even though the switch itself ends with
  // an invalid PIN.
  it('a negative number also looks up the records of its absolute value, which replace those of the business in memory', async () => {
    const looked: LookedUpRecords = {
      Groups: [{ id: 31, name: 'Kuchen' }],
      Articles: [{ id: 32, title: 'Sachertorte', price: 5.9 }],
      CountryId: GERMANY,
      Country: { id: GERMANY, timezone: 'Europe/Berlin' },
    };
    const fixture = setUp({ lookUpReply: looked });
    await switchWith(fixture, '-4711');
    expect(fixture.remote.getArticlesAndGroups).toHaveBeenCalledWith(4711);
    expect(fixture.remote.switchUser).toHaveBeenCalledWith(-4711);
    // The name must survive, because the lookup assigns four members of the business and does not
    // swap the whole record.
    expect(fixture.app.business).toMatchObject({ name: 'Café Lina', ...looked });
    expect(fixture.toaster.pop).toHaveBeenCalledWith('info', '', 'settings.cashier.pin.not_valid');
  });

  it('a match: tokens stored under the new id, the remembered user and the cashier replaced, "Bediener gewechselt"', async () => {
    const fixture = setUp({ switchReply: MAX });
    // Stored while uid is still 7. It must remain after the switch, which shows that uid is
    // changed before the new tokens are written; otherwise this entry would be overwritten.
    await fixture.tokens.setToken('bearer-7');
    await switchWith(fixture, '4711');
    expect(fixture.user.uid).toBe(12);
    // The inner quotes belong to the stored value, which is kept as JSON text.
    expect(fixture.local.getItem('auth-token12')).toBe('"bearer-12"');
    expect(fixture.local.getItem('my-auth-token12')).toBe('"refresh-12"');
    expect(fixture.local.getItem('auth-token7')).toBe('"bearer-7"');
    expect(await fixture.authData.getData()).toEqual({ email: 'max@example.at', id: 12 });
    // Compared in full, so a bearer or refresh token left in the signed-in cashier would fail the
    // test.
    expect(fixture.app.cashier).toEqual({ id: 12, email: 'max@example.at', name: 'Max', role: 1, status: 1, hasPin: true, params: {} });
    expect(fixture.app.Cashiers?.map((cashier) => cashier.id)).toEqual([7, 12]);
    expect(fixture.toaster.pop).toHaveBeenCalledWith('success', '', 'settings.cashier.pin.switched');
    expect(fixture.loading.hide).toHaveBeenCalled();
    expect(fixture.report).not.toHaveBeenCalled();
  });

  // The reply without a bearer counts as a failure and loses its PIN and refresh token, leaving
  // just the id. The refusal is reduced to status and body, without the request's method and
  // address. It is wrapped in a function so that the rejected promise is created when the request
  // is made, not while the table is built.
  it.each<[string, Setup['switchReply'], string]>([
    ['no reply', null, 'user/switch error: null'],
    ['a reply without bearer', { id: 12, refreshToken: 'refresh-12', pin: '4711' }, 'user/switch error: {"id":12}'],
    [
      'a refused request',
      () => Promise.reject(new HttpFailure({ status: 403, statusText: 'Forbidden', data: { code: 'FORBIDDEN' }, config: { method: 'POST', url: '/api/user/switch' } })),
      'user/switch error: {"status":403,"data":{"code":"FORBIDDEN"}}',
    ],
  ])('%s: reported without PIN or token, the cashier stays', async (_case, switchReply, message) => {
    const fixture = setUp({ switchReply });
    const before = fixture.app.cashier;
    await switchWith(fixture, '4711');
    expect(fixture.report).toHaveBeenCalledOnce();
    const record = fixture.report.mock.calls[0][0] as Error;
    expect(record.message).toBe(message);
    // Repeats the rule independently of the exact text: neither the typed PIN nor the refresh
    // token may appear in a report.
    expect(record.message).not.toMatch(/4711|refresh-12/);
    expect(fixture.app.cashier).toBe(before);
    expect(fixture.user.uid).toBe(7);
    expect(fixture.loading.hide).toHaveBeenCalled();
    expect(fixture.toaster.pop).not.toHaveBeenCalled();
  });

  // The switch takes its lock after the dialog, in contrast to the receipt operations, so both
  // dialogs open. The first answer sets the lock and the second finds it set and stops before the
  // request.
  it('two dialogs answered within 1000 ms switch once; the flag is set only when a dialog has settled', async () => {
    const fixture = setUp({ switchReply: MAX });
    const first = fixture.service.switchUser(fixture.context);
    const firstView = fixture.dialogs.last;
    const second = fixture.service.switchUser(fixture.context);
    const secondView = fixture.dialogs.last;
    expect(fixture.dialogs.opened).toHaveLength(2);
    answer(firstView, '4711');
    answer(secondView, '4711');
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([first, second]);
    expect(fixture.remote.switchUser).toHaveBeenCalledTimes(1);

    // Once the lock has run out, a further switch reaches the back end, which raises the count
    // from 1 to 2.
    await vi.advanceTimersByTimeAsync(SWITCH_LOCK_MS);
    await switchWith(fixture, '4711');
    expect(fixture.remote.switchUser).toHaveBeenCalledTimes(2);
  });
});
