/*
 * Checks the menu controller from outside: tests send it key presses, screen changes and view
 * events, then look at the fakes it was given or at the view model it returned. The application
 * context and the screen context are real ones, so state set on them reaches the controller as it
 * would in the program, while navigation, sign-out, receipts and the cashbox are fakes that only
 * record calls. Timers are faked because the popover is installed after a timer step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../public/assets/lang/de.json';
import { createContext } from '../core/context';
import type { ScreenState } from '../platform/navigation';
import { fakeNavigation } from '../platform/testing/fakeNavigation';
import { memoryStore } from '../platform/stores';
import { Translator } from '../services/Translator';
import { createScreenContext } from '../kit/ScreenContext';
import type { Business, Cashbox, Cashier } from '../core/records';
import { MenuCtrl, type MenuPopoverContext } from './MenuCtrl';

const screenState = (name: string): ScreenState => ({ name, params: {}, pattern: '', fragment: '' });

/**
 * Builds a new controller with its own contexts and fakes on each call, so one test can hold a
 * phone and a browser side by side without shared calls. The controller already runs when this
 * returns, but its pending timers have not fired.
 */
function fixture({ isWebView = false } = {}) {
  const app = createContext();
  app.go = vi.fn();
  app.open = vi.fn(() => false as const);
  app.isWebView = isWebView;
  const context = createScreenContext<MenuPopoverContext>(app, () => undefined);
  const navigation = fakeNavigation(screenState('menu'));
  navigation.go.mockImplementation(async () => undefined);
  // Only the target is used; the first argument is there to make the calls read as a path from one
  // screen to the next.
  const change = (_from: string, to: string) => navigation.show(screenState(to));
  // The dictionary is handed in directly below, so the translator needs no request; one made all
  // the same would be rejected.
  const translator = new Translator({ defaultHeaders: {}, addReplyInterceptor: () => undefined, request: () => Promise.reject(new Error('none')) }, memoryStore());
  translator.use(de);
  const deps = {
    context,
    app,
    auth: { logout: vi.fn(async () => undefined) },
    receiptHelper: { initMenuPopover: vi.fn() },
    cashbox: { switchUser: vi.fn(), initSignature: vi.fn() },
    navigation,
    keptScreens: { dropOthers: vi.fn() },
    translator,
  };
  const vm = MenuCtrl(deps);
  return { app, context, vm, deps, change };
}

/**
 * The event constructor does not take the legacy key code, and the inherited property is
 * read-only, so an own property is defined on the event to carry it. The code and the character
 * are sent together: 32 gives a space, 13 a carriage return.
 */
function press(context: MenuPopoverContext, which: number): void {
  const event = new KeyboardEvent('keypress', { key: String.fromCharCode(which) });
  Object.defineProperty(event, 'which', { value: which });
  context.emit('keypress', { event, char: String.fromCharCode(which) });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the space key', () => {
  // No business, cashbox or cashier is set here, so the key must work without them.
  it('opens the sale screen through go in a browser, also before the records are there', () => {
    const { app, context } = fixture();
    press(context, 32);
    expect(app.go).toHaveBeenCalledWith('receipt-create');
  });

  it('does nothing in the phone app, for other keys, on another screen, or after the menu has ended', () => {
    const phone = fixture({ isWebView: true });
    press(phone.context, 32);
    expect(phone.app.go).not.toHaveBeenCalled();

    const browser = fixture();
    press(browser.context, 13);
    browser.change('menu', 'settings');
    press(browser.context, 32);
    expect(browser.app.go).not.toHaveBeenCalled();
    // Going back to the menu first leaves the ended context as the only reason for the next space
    // to be ignored.
    browser.change('settings', 'menu');
    browser.context.end();
    press(browser.context, 32);
    expect(browser.app.go).not.toHaveBeenCalled();
  });
});

describe('the history root', () => {
  // Two conditions must meet before the other screens are dropped: the menu was reached from a
  // different screen, and its view has then been shown. The first showing follows no such arrival,
  // and an arrival without the showing does nothing yet, so the count moves to 1 only at the
  // second showing and to 2 after the trip to the settings.
  it('makes every later arrival at the menu the root once it is shown, but not the arrival that built it', () => {
    const { vm, deps, change } = fixture();
    vm.shown();
    expect(deps.keptScreens.dropOthers).not.toHaveBeenCalled();
    change('menu', 'receipt-create');
    change('receipt-create', 'receipt-detail');
    expect(deps.keptScreens.dropOthers).not.toHaveBeenCalled();
    change('receipt-detail', 'menu');
    expect(deps.keptScreens.dropOthers).not.toHaveBeenCalled();
    vm.shown();
    expect(deps.keptScreens.dropOthers).toHaveBeenCalledTimes(1);
    // Making the root shows the menu once more; that is no new arrival.
    change('menu', 'menu');
    vm.shown();
    expect(deps.keptScreens.dropOthers).toHaveBeenCalledTimes(1);
    change('menu', 'settings');
    change('settings', 'menu');
    vm.shown();
    expect(deps.keptScreens.dropOthers).toHaveBeenCalledTimes(2);
  });
});

describe('the help popover', () => {
  it('is installed one step after the controller starts, on the menu context', () => {
    const { deps, context } = fixture();
    expect(deps.receiptHelper.initMenuPopover).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run a zero-delay timer, which shows that the installation is
    // put off but not delayed further.
    vi.advanceTimersByTime(0);
    expect(deps.receiptHelper.initMenuPopover).toHaveBeenCalledWith(context);
  });

  it('closes itself before each entry acts', () => {
    const { deps, context, app } = fixture();
    // One shared list records the closing and the actions, since separate mocks would not show
    // which came first.
    const order: string[] = [];
    // The close function is set after the controller was built, so the entries must look it up on
    // the context when they are tapped; a reference taken earlier would miss this one.
    context.closeMenuPopover = () => void order.push('close');
    deps.navigation.go.mockImplementation(async (name: string) => void order.push(`open ${name}`));
    app.open = (url: string) => (order.push(`open ${url}`), false);
    deps.cashbox.initSignature.mockImplementation((_b: unknown, _c: unknown, route: string) => order.push(`signature ${route}`));

    // No timer has been advanced here, so the actions must be on the context as soon as the
    // controller has been built, before the popover itself is installed.
    const actions = context.menuActions!;
    actions.firstSteps();
    actions.signature('signature-de');
    actions.onlineHelp();
    actions.contact();
    expect(order).toEqual(['close', 'open intro', 'close', 'signature signature-de', 'close', 'open /hilfe', 'close', 'open feedback']);
  });
});

describe('the screen', () => {
  // The view model is read again right after the cashier is replaced, with no event or timer in
  // between, so its values must be derived from the application context on reading. Role 9 gives
  // an empty role name and the reports button; role 0 gives a name and loses that button but keeps
  // the receipt list.
  it('follows a cashier switch at once, with the role named for every role but the owner', () => {
    const { app, vm } = fixture();
    app.business = { id: 1, CountryId: 1, Articles: [], Customers: [] } as unknown as Business;
    app.cashbox = { id: 2, status: 1 } as Cashbox;
    app.cashier = { id: 3, email: 'chefin@example.test', role: 9, status: 1 } as Cashier;
    expect(vm.roleName).toBe('');
    expect(vm.table.reportsButton).toBe(true);

    app.cashier = { id: 4, email: 'kassa@example.test', role: 0, status: 1 } as Cashier;
    expect(vm.roleName).toBe('Kassier exkl. Auswertung');
    expect([vm.table.reportsButton, vm.table.receiptListButton]).toEqual([false, true]);
  });

  // The flag is checked on the application context and not on the menu's own. The plain sign-out
  // accepts any falsy value, so an unset flag passes as well as false.
  it('signs out, setting the sign-up flag on the application context only for the sign-up button', () => {
    const signUp = fixture();
    signUp.vm.logout(true);
    expect(signUp.app.showSignUp).toBe(true);
    expect(signUp.deps.auth.logout).toHaveBeenCalledTimes(1);

    const plain = fixture();
    plain.vm.logout();
    expect(plain.app.showSignUp).toBeFalsy();
    expect(plain.deps.auth.logout).toHaveBeenCalledTimes(1);
  });

  // The records are set after the controller was built, so the signature set-up must read them
  // from the application context at the time of the call.
  it('hands the menu context to the cashier switch and the records to the signature set-up', () => {
    const { vm, deps, context, app } = fixture();
    app.business = { id: 1, CountryId: 2 } as Business;
    app.cashbox = { id: 2 } as Cashbox;
    vm.switchUser();
    vm.initSignature('signature-de');
    expect(deps.cashbox.switchUser).toHaveBeenCalledWith(context);
    expect(deps.cashbox.initSignature).toHaveBeenCalledWith(app.business, app.cashbox, 'signature-de');
  });
});
