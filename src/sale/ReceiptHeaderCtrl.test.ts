/*
 * Drives the receipt header controller without rendering a form: headerFixture() builds it on a
 * fresh context and receipt and enters the screen, then the tests type into the working copy or
 * call its methods. Two objects matter throughout: header.item is the working copy being edited,
 * item is the receipt itself, and the tests on saving and leaving look at what has reached the
 * receipt. Leaving shows as a call of the mocked app.goBack with true. Questions to the user land
 * in the dialog fixture, where the tests tap buttons by their German labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import de from '../../public/assets/lang/de.json';
import { createContext, type AppContext } from '../core/context';
import type { Business, Cashbox, Customer } from '../core/records';
import type { RouteParams } from '../platform/navigation';
import { fakeNavigation } from '../platform/testing/fakeNavigation';
import { createScreenContext } from '../kit/ScreenContext';
import { firstFailingCheck } from '../kit/elements/fieldChecks';
import { startingItem } from '../receipt/item';
import type { Item } from '../receipt/types';
import { CUSTOMER_RULES, EMAIL_RULES, ReceiptHeaderCtrl, type HeaderCopy, type HeaderScreenContext } from './ReceiptHeaderCtrl';
import { dialogKitOf } from '../kit/testing/dialogFixture';

/**
 * Shared by the tests, so fixtures that start with a linked customer spread this record into a new
 * object; an edit then cannot leak into the next test.
 */
const EVA: Customer = { id: 5, name: 'Eva Berger', email: 'eva@example.at', street: 'Hauptplatz 1', city: 'Graz', enabled: true };
const OTTO: Customer = { id: 6, name: 'Otto Kern', enabled: true };
/**
 * The controller filters on enabled !== false, so it takes an explicit false to hide a customer; a
 * record lacking the field would still be listed.
 */
const ARCHIVED: Customer = { id: 7, name: 'Alt GmbH', enabled: false };

/**
 * Overrides for the fixture's defaults. The app part is merged last and replaces whole properties,
 * which is how a test can set the cashbox to null; business and cashbox are merged field by field.
 */
interface HeaderSetUp {
  business?: Partial<Business>;
  cashbox?: Partial<Cashbox>;
  app?: Partial<AppContext>;
  params?: RouteParams;
  item?: Partial<Item>;
}

/**
 * Returns a screen that has already been entered. A test can therefore only influence enter()
 * through the setUp argument; whatever it changes afterwards acts on an open form.
 */
function headerFixture(setUp: HeaderSetUp = {}) {
  const app = createContext();
  Object.assign(app, {
    business: { id: 4, CountryId: 1, Customers: [EVA, OTTO, ARCHIVED], ...setUp.business },
    cashbox: { id: 3, status: 1, ...setUp.cashbox },
    ...setUp.app,
  });
  app.goBack = vi.fn();
  const { dialogs, helper: receiptHelper } = dialogKitOf(app);
  app.t = de;
  const navigation = fakeNavigation({ name: 'receipt-header', params: setUp.params ?? {} });
  // The spread is shallow and reactive() wraps the new object, so a nested customer passed in
  // setUp stays the caller's object. The controller deep-copies it into its working copy on
  // entering.
  const item = reactive({ ...startingItem(), ...setUp.item });
  const context = createScreenContext<HeaderScreenContext>(app, () => undefined);
  const settings = { cashboxChanged: vi.fn(async () => undefined) };
  const header = ReceiptHeaderCtrl({ context, app, item, navigation, receiptHelper, settings });
  context.header = header;
  // Copies the receipt into header.item and chooses between list and form. It has to run after the
  // context, route and item are complete, because it reads all three once.
  header.enter();
  return { app, context, dialogs, header, item, settings };
}

type HeaderFixture = ReturnType<typeof headerFixture>;

/** Going back without force, as the back button does on this screen. */
async function goBack(fixture: HeaderFixture): Promise<void> {
  // The controller listens for this event and reacts only while the current route is named
  // receipt-header, the name the fixture gives its navigation.
  fixture.app.emit('showSaveEditPopup', undefined);
  await Promise.resolve();
}

/**
 * Passes if one of the calls so far was forced; it does not count them. Tests that care about the
 * number read the mock's calls instead.
 */
const leftForced = (fixture: HeaderFixture) => expect(fixture.app.goBack).toHaveBeenCalledWith(true);

describe('entering the customer data', () => {
  // The default fixture is a browser with two enabled customers, no command and an empty receipt,
  // the one combination that opens the list. Every other row breaks one of these conditions;
  // enter() then leaves the filter closed and sets new, which turns formMode on.
  it.each([
    ['a browser with stored customers', {}, { formMode: false, filterShowing: true }],
    ['the phone app', { app: { isWebView: true } }, { formMode: true, filterShowing: false }],
    ['the "new" command', { params: { command: 'new' } }, { formMode: true, filterShowing: false }],
    ['a receipt with a reference', { item: { text: 'Tisch 4' } }, { formMode: true, filterShowing: false }],
    ['a receipt with a footer text', { item: { appendix: 'Danke' } }, { formMode: true, filterShowing: false }],
    ['no stored customers', { business: { Customers: [] } }, { formMode: true, filterShowing: false }],
    ['archived customers only', { business: { Customers: [ARCHIVED] } }, { formMode: true, filterShowing: false }],
    ['the "ref" command', { params: { command: 'ref' } }, { formMode: true, filterShowing: false }],
  ] as Array<[string, HeaderSetUp, { formMode: boolean; filterShowing: boolean }]>)('%s', (_name, setUp, expected) => {
    const { header, app } = headerFixture(setUp);
    expect({ formMode: header.formMode, filterShowing: header.filterShowing }).toEqual(expected);
    expect(app.subView).toBe(true);
  });

  // header.items still holds all three records; the archived one is dropped by the computed
  // customers list, which keeps the stored order.
  it('lists no archived customers', () => {
    const { header } = headerFixture();
    expect(header.customers.map((customer) => customer.name)).toEqual(['Eva Berger', 'Otto Kern']);
  });

  it.each([
    ['off, no e-mail printer', {}, {}, false],
    ['on', { hasEmail: true }, {}, true],
    ['off, the e-mail printer on', {}, { printers: { email: { enabled: true } } }, true],
    ['off, the e-mail printer off', {}, { printers: { email: { enabled: false } } }, false],
  ] as Array<[string, Partial<Cashbox>, Partial<Business>, boolean]>)('shows the e-mail field with hasEmail %s: %s', (_name, cashbox, business, shown) => {
    // Either source is enough: the cashbox's own hasEmail or an enabled e-mail printer of the
    // business. A printer entry that exists but is disabled does not count.
    expect(headerFixture({ cashbox, business, params: { command: 'new' } }).header.showEmail).toBe(shown);
  });

  it('starts the name in its multi-line form while the cashbox has multi-line entry on', () => {
    expect(headerFixture({ cashbox: { hasMultiline: true } }).header.expandName).toBe(true);
  });

  // enter() returns before its first assignment when the cashbox is null, so subView stays unset
  // and filterShowing keeps its initial false.
  it('leaves a screen without business or cashbox empty and the sale screen unaware', () => {
    const { header, app } = headerFixture({ app: { cashbox: null } });
    expect(app.subView).toBeFalsy();
    expect(header.filterShowing).toBe(false);
  });
});

describe('picking and typing a customer', () => {
  it.each([
    ['a reference', { text: 'Tisch 4' }],
    ['a footer text', { appendix: 'Danke für Ihren Besuch' }],
    ['both', { text: 'Tisch 4', appendix: 'Danke' }],
  ] as Array<[string, Partial<HeaderCopy>]>)('takes %s typed before the pick along into the receipt', (_name, typed) => {
    const fixture = headerFixture();
    Object.assign(fixture.header.item, typed);
    // Picking bypasses save() and its validation: name, e-mail and id come from the customer,
    // while reference and footer text are read from the working copy at this moment.
    fixture.header.selectCustomer(EVA);
    expect(fixture.item).toMatchObject({ name: 'Eva Berger', email: 'eva@example.at', CustomerId: 5, customer: EVA, ...typed });
    expect(fixture.item.customer).not.toBe(EVA);
    leftForced(fixture);
  });

  // nameChanged() clears CustomerId and deletes id and update from the customer copy. save() then
  // finds no id and sets no update mark, yet street and city survive as data of the new person.
  it('saves a name typed after the pick as another person: no stored customer linked or updated', () => {
    const fixture = headerFixture({ item: { name: EVA.name, email: EVA.email, CustomerId: 5, customer: { ...EVA } } });
    fixture.header.nameChanged('Eva Berger-Maier');
    fixture.header.save(fixture.header.item);
    expect(fixture.item.name).toBe('Eva Berger-Maier');
    expect(fixture.item.CustomerId).toBeNull();
    expect(fixture.item.customer).not.toHaveProperty('id');
    expect(fixture.item.customer).not.toHaveProperty('update');
    expect(fixture.item.customer).toMatchObject({ street: 'Hauptplatz 1', city: 'Graz' });
  });

  // The id is still on the customer copy because only an address field was changed, and that id is
  // what makes save() set update to true.
  it('marks a kept stored customer for updating on saving', () => {
    const fixture = headerFixture({ item: { name: EVA.name, CustomerId: 5, customer: { ...EVA } } });
    fixture.header.customerFieldChanged('street', 'Hauptplatz 2');
    fixture.header.save(fixture.header.item);
    expect(fixture.item.customer).toMatchObject({ id: 5, street: 'Hauptplatz 2', update: true });
  });

  // Only the working copy is emptied here; the receipt keeps its customer until a save. Compare
  // newCustomer(), which clears reference and footer text as well.
  it('unlinks the customer but keeps reference and footer text', () => {
    const fixture = headerFixture({ item: { name: EVA.name, email: EVA.email, CustomerId: 5, customer: { ...EVA }, text: 'Tisch 4', appendix: 'Danke' } });
    fixture.header.remove(fixture.header.item);
    expect(fixture.header.item).toEqual({ name: '', email: '', text: 'Tisch 4', appendix: 'Danke', CustomerId: null, customer: {} });
  });

  it('starts a new customer with everything empty, in the form', () => {
    const fixture = headerFixture({ item: { name: EVA.name, CustomerId: 5, customer: { ...EVA }, text: 'Tisch 4' } });
    fixture.header.newCustomer(fixture.header.item);
    expect(fixture.header.item).toEqual({ name: '', email: '', text: '', appendix: '', CustomerId: null, customer: {} });
    expect(fixture.header.formMode).toBe(true);
  });

  // The phone app enters with new set and the filter closed. openSearch() resets new and isEdit
  // and flips the filter, so from this state it opens.
  it('leads from the phone app\'s form to the list with the search open', () => {
    const { header } = headerFixture({ app: { isWebView: true } });
    header.openSearch();
    expect({ formMode: header.formMode, filterShowing: header.filterShowing }).toEqual({ formMode: false, filterShowing: true });
  });
});

describe('saving only a valid form', () => {
  // Each length is one above its limit, for example 101 against 100. The phone row also sets
  // create, since the phone is checked only for a customer to be created that has no CustomerId.
  it.each([
    ['an e-mail that is no address', { email: 'abc' }, {}, 'email'],
    ['a 101-character street', {}, { street: 's'.repeat(101) }, 'maxlength'],
    ['an 11-character postcode', {}, { postcode: '1'.repeat(11) }, 'maxlength'],
    ['a 101-character city', {}, { city: 'c'.repeat(101) }, 'maxlength'],
    ['a 16-character tax id', {}, { taxidentifier: 'A'.repeat(16) }, 'maxlength'],
    ['a 101-character phone of a customer to be stored', {}, { create: true, phone: '0'.repeat(101) }, 'maxlength'],
  ] as Array<[string, Partial<HeaderCopy>, Record<string, unknown>, string]>)('saves nothing with %s, and its hint names why', (_name, fields, customer, hint) => {
    // hasEmail makes the e-mail rule part of the validation; without it the row with "abc" would
    // be saved. The reference is there to show that the receipt keeps its old text.
    const fixture = headerFixture({ cashbox: { hasEmail: true }, item: { text: 'Tisch 4' } });
    Object.assign(fixture.header.item, { name: 'Eva', ...fields });
    Object.assign(fixture.header.item.customer, customer);
    fixture.header.save(fixture.header.item);
    expect(fixture.item).toMatchObject({ name: '', email: '', text: 'Tisch 4' });
    expect(fixture.item.customer).toBeUndefined();
    expect(fixture.app.goBack).not.toHaveBeenCalled();
    // save() sets check before it looks at validity, so the hints appear even though nothing is
    // written.
    expect(fixture.header.check).toBe(true);
    // Customer entries follow the plain fields, so the last entry is the offending one: the row
    // with create and phone yields phone, the e-mail row yields email.
    const [field, value] = Object.entries({ ...fields, ...customer }).at(-1)!;
    const rules = field === 'email' ? EMAIL_RULES : CUSTOMER_RULES[field as keyof typeof CUSTOMER_RULES];
    expect(firstFailingCheck(value, rules)).toBe(hint);
  });

  // The limits are inclusive: exactly 100, 10 and 15 characters pass.
  it.each([
    ['an e-mail address', { email: 'eva@example.at' }, {}],
    ['a 100-character street, a 10-character postcode and a 15-character tax id', {}, { street: 's'.repeat(100), postcode: '1'.repeat(10), taxidentifier: 'A'.repeat(15) }],
  ] as Array<[string, Partial<HeaderCopy>, Record<string, unknown>]>)('saves %s', (_name, fields, customer) => {
    const fixture = headerFixture({ cashbox: { hasEmail: true } });
    Object.assign(fixture.header.item, { name: 'Eva', ...fields });
    Object.assign(fixture.header.item.customer, customer);
    fixture.header.save(fixture.header.item);
    expect(fixture.item).toMatchObject({ name: 'Eva', ...fields, customer });
    leftForced(fixture);
  });
});

describe('leaving the customer data', () => {
  const ASKED = 'Die Änderungen merken?';

  // A text field counts as changed only if it is non-empty and differs from the receipt, so
  // emptying "Tisch 4" asks nothing and the receipt keeps it. The customer is compared as JSON, so
  // retyping the same street is no change.
  it.each([
    ['nothing changed', {}, {}, false],
    ['the reference emptied', { text: '' }, {}, false],
    ['the name emptied', { name: '' }, {}, false],
    ['a reference typed', { text: 'Tisch 5' }, {}, true],
    ['a footer text typed', { appendix: 'Danke' }, {}, true],
    ['the street changed', {}, { street: 'Ring 3' }, true],
    ['the street typed unchanged', {}, { street: 'Hauptplatz 1' }, false],
  ] as Array<[string, Partial<HeaderCopy>, Record<string, unknown>, boolean]>)('%s: asked %s', async (_name, fields, customer, asked) => {
    const before = { name: EVA.name, CustomerId: 5, customer: { ...EVA }, text: 'Tisch 4' };
    const fixture = headerFixture({ item: before });
    Object.assign(fixture.header.item, fields);
    Object.assign(fixture.header.item.customer, customer);
    await goBack(fixture);
    // Checks number and wording together: [true] means exactly one dialog with this question, []
    // means none was opened.
    expect(fixture.dialogs.opened.map((dialog) => dialog.spec.body.includes(ASKED))).toEqual(asked ? [true] : []);
    if (!asked) {
      leftForced(fixture);
      expect(fixture.item).toMatchObject(before);
    }
  });

  // JA makes the controller save the working copy. Nein writes nothing, so the receipt keeps the
  // street it had; the controller's own code only acts on a result of true.
  it.each([
    ['JA', 'Ring 3'],
    ['Nein', 'Hauptplatz 1'],
  ])('answered %s, leaves with the street %s', async (answer, street) => {
    const fixture = headerFixture({ item: { name: EVA.name, CustomerId: 5, customer: { ...EVA } } });
    fixture.header.customerFieldChanged('street', 'Ring 3');
    await goBack(fixture);
    fixture.dialogs.last.tap(answer);
    // The tap settles a promise and the controller continues after it, so the outcome has to be
    // waited for.
    await vi.waitFor(() => leftForced(fixture));
    expect(fixture.item.customer?.street).toBe(street);
  });

  // The answer leads into the same save() as the button, so validation applies here too: "abc"
  // counts as a change worth asking about, but fails the e-mail rule.
  it('answered JA with an invalid e-mail, stays with the hints and saves nothing', async () => {
    const fixture = headerFixture({ cashbox: { hasEmail: true }, params: { command: 'new' } });
    fixture.header.item.email = 'abc';
    await goBack(fixture);
    fixture.dialogs.last.tap('JA');
    await vi.waitFor(() => expect(fixture.header.check).toBe(true));
    expect(fixture.item.email).toBe('');
    expect(fixture.app.goBack).not.toHaveBeenCalled();
  });
});

describe('re-entry locks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Together with effects, keyed by operation name, so one test body serves all three: run the
  // operation, then count what it caused.
  const runs = {
    save: (fixture: HeaderFixture) => fixture.header.save(fixture.header.item),
    selectCustomer: (fixture: HeaderFixture) => fixture.header.selectCustomer(EVA),
    toggleHasMultiline: (fixture: HeaderFixture) => fixture.header.toggleHasMultiline(fixture.context.cashbox),
  };
  const effects = {
    save: (fixture: HeaderFixture) => vi.mocked(fixture.app.goBack).mock.calls.length,
    selectCustomer: (fixture: HeaderFixture) => vi.mocked(fixture.app.goBack).mock.calls.length,
    toggleHasMultiline: (fixture: HeaderFixture) => fixture.settings.cashboxChanged.mock.calls.length,
  };

  // save and selectCustomer hold separate locks of the same length. A call is still ignored 1 ms
  // before the lock ends and taken once the full time has passed, so the count goes from 1 to 2.
  it.each([
    ['save', 1000],
    ['selectCustomer', 1000],
    ['toggleHasMultiline', 100],
  ] as Array<[keyof typeof runs, number]>)('%s takes one call per %i ms', (operation, ms) => {
    const fixture = headerFixture({ params: { command: 'new' } });
    runs[operation](fixture);
    vi.advanceTimersByTime(ms - 1);
    runs[operation](fixture);
    expect(effects[operation](fixture)).toBe(1);
    vi.advanceTimersByTime(1);
    runs[operation](fixture);
    expect(effects[operation](fixture)).toBe(2);
  });

  // Starts from false, so one call must give true on the cashbox and on expandName, and the same
  // cashbox object is handed on for saving.
  it('flips multi-line entry, the name field with it, and saves the cashbox', () => {
    const fixture = headerFixture({ cashbox: { hasMultiline: false } });
    fixture.header.toggleHasMultiline(fixture.context.cashbox);
    expect(fixture.context.cashbox?.hasMultiline).toBe(true);
    expect(fixture.header.expandName).toBe(true);
    expect(fixture.settings.cashboxChanged).toHaveBeenCalledWith(fixture.context.cashbox);
  });
});
