/*
 * Checks the two pure functions that turn the loaded records into show-or-hide flags for the main
 * menu and its help popover. Small factories build an Austrian or German business, a cashier and a
 * cashbox; `records` joins them into a full input, and each case overrides only what its rule
 * depends on. Since nothing is mocked or kept between cases, a failing row points straight at one
 * condition in the table.
 */
import { describe, expect, it } from 'vitest';
import type { Business, Cashbox, Cashier } from '../core/records';
import { menuPopoverTable, menuTable, type MenuRecords, type MenuTable } from './menuTable';

/**
 * The country ids must equal the AUSTRIA and GERMANY constants the table compares with. The casts
 * allow records that carry only the fields these rules read.
 */
const austria = (extra: Partial<Business> = {}): Business => ({ id: 1, CountryId: 1, ...extra }) as Business;
const germany = (extra: Partial<Business> = {}): Business => ({ id: 2, CountryId: 2, ...extra }) as Business;
const cashier = (role: number, extra: Partial<Cashier> = {}): Cashier => ({ id: 5, email: 'kassa@example.test', role, status: 1, ...extra }) as Cashier;
/**
 * With status 1, no key and no TSE, this default already counts as unsigned operation, so a case
 * that wants no such notice has to change one of the three.
 */
const cashbox = (extra: Partial<Cashbox> = {}): Cashbox => ({ id: 3, status: 1, ...extra }) as Cashbox;

/**
 * The defaults describe an Austrian owner with a normal account and an empty cashier list. An
 * override replaces the whole record instead of merging into it, which is why the cases call the
 * factories again.
 */
function records(extra: Partial<MenuRecords>): MenuRecords {
  return { business: austria(), cashbox: cashbox(), cashier: cashier(9), Cashiers: [], ...extra };
}

type Buttons = Pick<MenuTable, 'draftsButton' | 'closingButton' | 'reportsButton' | 'receiptListButton' | 'settingsButton'>;

/**
 * Picks out the five flags so that `toEqual` can demand an exact match without the notices and
 * other entries having to be listed in every row.
 */
function buttons(table: MenuTable): Buttons {
  const { draftsButton, closingButton, reportsButton, receiptListButton, settingsButton } = table;
  return { draftsButton, closingButton, reportsButton, receiptListButton, settingsButton };
}

describe('the buttons by role and country', () => {
  // Role -1 is a real role below every minimum, so only the drafts button, which asks for the
  // country and not the role, can show. Role 0 passes `atLeast(0)` but not `atLeast(1)`: settings
  // yes, reports no. The receipt list wants exactly 0, so role 1 and the owner lose it again.
  it.each<[string, Business, number, Buttons]>([
    ['self-service in Austria', austria(), -1, { draftsButton: true, closingButton: false, reportsButton: false, receiptListButton: false, settingsButton: false }],
    ['self-service in Germany', germany(), -1, { draftsButton: false, closingButton: false, reportsButton: false, receiptListButton: false, settingsButton: false }],
    ['role 0 in Austria', austria(), 0, { draftsButton: true, closingButton: false, reportsButton: false, receiptListButton: true, settingsButton: true }],
    ['role 0 in Germany', germany(), 0, { draftsButton: false, closingButton: true, reportsButton: false, receiptListButton: true, settingsButton: true }],
    ['role 1 in Austria', austria(), 1, { draftsButton: true, closingButton: false, reportsButton: true, receiptListButton: false, settingsButton: true }],
    ['the owner in Germany', germany(), 9, { draftsButton: false, closingButton: true, reportsButton: true, receiptListButton: false, settingsButton: true }],
  ])('%s', (_name, business, role, expected) => {
    expect(buttons(menuTable(records({ business, cashier: cashier(role) })))).toEqual(expected);
  });

  // An absent business has no country, and "not Germany" would then be true; the drafts button
  // stays hidden only because the table also asks for the business itself.
  it('shows no country- or role-dependent button before the records are there', () => {
    const table = menuTable({ business: null, cashbox: null, cashier: null, Cashiers: null });
    expect(buttons(table)).toEqual({ draftsButton: false, closingButton: false, reportsButton: false, receiptListButton: false, settingsButton: false });
    expect(table.signedInBlock || table.helpButton || table.demoWelcome).toBe(false);
  });
});

describe('the fiscal notices', () => {
  const certificate = { Certificates: [{ id: 1 }] } as Partial<Business>;
  // A cached cashbox carries `hasKey` in place of the key and must count as signed, otherwise the
  // notice would show wrongly after a start from the cache. In Germany the notice needs a TSE and
  // any status but 20: TSE 4 with status 1 shows it, with status 20 it does not.
  it.each<[string, Partial<MenuRecords>, Partial<MenuTable>]>([
    ['Austria with a certificate and no key', { business: austria(certificate), cashbox: cashbox({ key: null }) }, { austrianSignatureNotice: true }],
    ['Austria with a certificate and a key', { business: austria(certificate), cashbox: cashbox({ key: 'secret' }) }, { austrianSignatureNotice: false }],
    ['Austria with a certificate, cached with its key left out', { business: austria(certificate), cashbox: cashbox({ hasKey: true }) }, { austrianSignatureNotice: false }],
    ['Austria without a certificate', { business: austria(), cashbox: cashbox({ key: null }) }, { austrianSignatureNotice: false }],
    ['Germany with a TSE not yet in operation', { business: germany(), cashbox: cashbox({ TseId: 4, status: 1 }) }, { germanSignatureNotice: true }],
    ['Germany with a TSE in operation', { business: germany(), cashbox: cashbox({ TseId: 4, status: 20 }) }, { germanSignatureNotice: false }],
    ['Germany without a TSE', { business: germany(), cashbox: cashbox({ status: 1 }) }, { germanSignatureNotice: false }],
  ])('signature notice: %s', (_name, given, expected) => {
    expect(menuTable(records(given))).toMatchObject(expected);
  });

  // Unsigned operation needs a status above 0 and neither key nor TSE; the country then only picks
  // which of the two notices shows. Status 0 therefore hides both, even without a key.
  it.each<[string, Partial<MenuRecords>, boolean, boolean]>([
    ['a started Austrian cashbox without signature', { business: austria(), cashbox: cashbox({ status: 1 }) }, true, false],
    ['a started German cashbox without TSE', { business: germany(), cashbox: cashbox({ status: 1 }) }, false, true],
    ['a cashbox not started', { business: austria(), cashbox: cashbox({ status: 0 }) }, false, false],
    ['a cashbox with a key', { business: austria(), cashbox: cashbox({ status: 1, key: 'k' }) }, false, false],
    ['a signed cashbox from the cache', { business: austria(), cashbox: cashbox({ status: 1, hasKey: true }) }, false, false],
    ['a cashbox with a TSE', { business: germany(), cashbox: cashbox({ status: 1, TseId: 4 }) }, false, false],
  ])('unsigned-operation notice: %s', (_name, given, austrian, german) => {
    const table = menuTable(records(given));
    expect([table.unsignedNoticeAustria, table.unsignedNoticeGermany]).toEqual([austrian, german]);
  });

  it('the closing card shows while a closing is due', () => {
    // Any non-empty hint counts as due; the table does not compare the date with the clock.
    expect(menuTable(records({ cashbox: cashbox({ closingHint: '2026-12-31' }) })).closingReminder).toBe(true);
    expect(menuTable(records({ cashbox: cashbox({ closingHint: null }) })).closingReminder).toBe(false);
  });
});

describe('the demo account', () => {
  it('sees the welcome and the sign-up button, and no fiscal notice or closing card', () => {
    // Without status 99 these records would raise the Austrian signature notice, the unsigned
    // notice and the closing card together, so the demo status alone is what hides them. The
    // sign-up button also needs the e-mail that the factory supplies.
    const demo = cashier(9, { status: 99 });
    const table = menuTable({
      business: austria({ Certificates: [{ id: 1 }] } as Partial<Business>),
      cashbox: cashbox({ status: 1, key: null, closingHint: 'due' }),
      cashier: demo,
      Cashiers: [demo],
    });
    expect(table).toMatchObject({
      demoWelcome: true,
      signUpButton: true,
      austrianSignatureNotice: false,
      unsignedNoticeAustria: false,
      closingReminder: false,
    });
    const german = menuTable({ business: germany(), cashbox: cashbox({ status: 1, TseId: 4 }), cashier: demo, Cashiers: [demo] });
    expect(german.germanSignatureNotice || german.unsignedNoticeGermany).toBe(false);
  });
});

describe('the signed-in block', () => {
  it.each([
    [9, false],
    [7, true],
    [0, true],
    [-1, true],
  ])('role %i names the role: %s', (role, named) => {
    expect(menuTable(records({ cashier: cashier(role) })).roleName).toBe(named);
  });

  it('offers the switch only when the first cashier of the list has it, and nothing without an e-mail', () => {
    expect(menuTable(records({ Cashiers: [cashier(9, { hasSwitch: true })] })).switchButton).toBe(true);
    // Only the first entry of the list is read, so a switch on the second cashier changes nothing.
    expect(menuTable(records({ Cashiers: [cashier(9), cashier(0, { hasSwitch: true })] })).switchButton).toBe(false);
    // Role 0 would be named and the first cashier has the switch, yet the empty e-mail overrides
    // both.
    const noEmail = menuTable(records({ cashier: cashier(0, { email: '' }), Cashiers: [cashier(9, { hasSwitch: true })] }));
    expect([noEmail.signedInBlock, noEmail.roleName, noEmail.switchButton]).toEqual([false, false, false]);
  });

  it('shows "Erste Schritte" in the first session and the help button otherwise', () => {
    const first = menuTable(records({ isFirstSession: true }));
    expect([first.firstStepsButton, first.helpButton]).toEqual([true, false]);
    const later = menuTable(records({ isFirstSession: false }));
    expect([later.firstStepsButton, later.helpButton]).toEqual([false, true]);
  });
});

describe('the help popover', () => {
  // The popover entries start at role 7, so the German cashier with role 1 gets no signature entry
  // although the country matches.
  it.each<[string, Partial<MenuRecords>, object]>([
    ['an Austrian owner', { business: austria(), cashier: cashier(9) }, { firstSteps: true, austrianSignature: true, germanSignature: false }],
    ['a German administrator', { business: germany(), cashier: cashier(7) }, { firstSteps: true, austrianSignature: false, germanSignature: true }],
    ['a cashier', { business: germany(), cashier: cashier(1) }, { firstSteps: false, austrianSignature: false, germanSignature: false }],
  ])('%s', (_name, given, expected) => {
    expect(menuPopoverTable(records(given))).toMatchObject(expected);
  });

  it('adds "einrichten" while the signature is not set up', () => {
    // Both set-up flags follow the cashbox alone, whatever the country: the key settles the
    // Austrian one, and the missing TSE leaves the German one true even for this Austrian
    // business. Whether the entry itself shows is decided by the separate signature flags.
    expect(menuPopoverTable(records({ cashbox: cashbox({ key: 'k', TseId: null }) }))).toMatchObject({
      austrianSignatureToSetUp: false,
      germanSignatureToSetUp: true,
    });
  });
});
