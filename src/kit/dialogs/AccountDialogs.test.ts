/*
 * Opens the account dialogs through the helper on a fake dialog platform and plays the user:
 * typing, tapping buttons and pressing Enter. The tests read the outcome in three places: the spec
 * the dialog was opened with, the model left in the context's data, and the promise the opening
 * returned. A refused answer leaves that promise pending, so those tests look at the open view
 * instead of awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cashbox, Cashier } from '../../core/records';
import type { EmailModel, ReasonModel } from './AccountDialogs';
import { dialogFixture, pressEnter } from '../testing/dialogFixture';

// The clock is faked before a dialog opens, so the 300 ms the Enter tests advance apply to that
// dialog without a real wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The records go on the application context and the dialogs read them through the screen context.
 * Overrides are spread last, so they win over the defaults; the default cashbox has neither key
 * nor TseId and therefore shows no export reminder.
 */
function accountFixture(cashbox: Partial<Cashbox> = {}, cashier: Partial<Cashier> = {}) {
  const fixture = dialogFixture();
  fixture.app.cashbox = { id: 42, ...cashbox } as Cashbox;
  fixture.app.cashier = { id: 7, email: 'owner@example.at', ...cashier } as Cashier;
  return { ...fixture, context: fixture.screen() };
}

type Fixture = ReturnType<typeof accountFixture>;
type Open = (helper: Fixture['helper'], context: Fixture['context']) => Promise<unknown>;

describe('the delete-account dialog', () => {
  // Either key or TseId alone is enough for the reminder, so each has its own case.
  it.each([
    [{}, false],
    [{ key: 'AbCd==' }, true],
    [{ TseId: 3 }, true],
  ])('cashbox %o shows the export reminder: %s', (cashbox, reminder) => {
    const { helper, dialogs, context } = accountFixture(cashbox);
    // The promise is left unawaited because nothing answers this dialog and it would never settle.
    void helper.showDeleteAccountPopup(context);
    const body = dialogs.last.spec.body;
    expect(body.includes('Aufbewahrungspflicht')).toBe(reminder);
    // The two comparisons of positions fix the order of the text: title, then the warning, then
    // the label of the reason.
    expect(body.indexOf('Konto Löschung')).toBeLessThan(body.indexOf('dauerhaft gelöscht'));
    expect(body.indexOf('dauerhaft gelöscht')).toBeLessThan(body.indexOf('Was hat gefehlt'));
    expect(dialogs.last.spec.fields?.map((field) => field.kind)).toEqual(['textarea']);
  });

  it('"Löschen" with an empty reason shows the hint and stays open; with a reason it gives the reason', async () => {
    const { helper, dialogs, context } = accountFixture();
    const answer = helper.showDeleteAccountPopup(context);
    const view = dialogs.last;
    expect(view.buttonTexts).toEqual(['Abbrechen', 'Löschen']);
    expect(view.spec.hint).toBe('Eingabe wird benötigt.');

    // Three blanks are trimmed to "" when the button is tapped, so they count as no reason.
    view.type('reason', '   ');
    view.tap('Löschen');
    expect(view.isShowing).toBe(true);
    expect(view.hintShown).toBe(true);
    // The refusal is also recorded in the model, which the context holds as its data.
    expect((context.data as ReasonModel).showHint).toBe(true);

    view.type('reason', 'Zu wenig Berichte');
    view.tap('Löschen');
    // The promise from the first opening is still the one that settles: a refused tap neither
    // resolves nor rejects it.
    await expect(answer).resolves.toBe('Zu wenig Berichte');
  });

  it('Cancel gives no value', async () => {
    const { helper, dialogs, context } = accountFixture();
    const answer = helper.showDeleteAccountPopup(context);
    dialogs.last.tap('Abbrechen');
    // Cancel closes with an outcome that has no value, so callers can tell it from an entered text
    // by undefined.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the copy-account dialog', () => {
  it('shows the cashbox id directly in front of the cashier e-mail in line 2', () => {
    const { helper, dialogs, context } = accountFixture();
    void helper.showCopyAccountPopup(context);
    expect(dialogs.last.spec.body).toContain('die Kassen-Id vor die E-Mail gestellt: <b>42owner@example.at</b>');
    expect(dialogs.last.buttonTexts).toEqual(['Abbrechen', 'Kopieren']);
  });

  it('escapes the cashier e-mail', () => {
    // The body is markup, so the address must be escaped before it is put into the line; the id in
    // front of it still reads 42.
    const { helper, dialogs, context } = accountFixture({}, { email: '<img src=x onerror=alert(1)>@example.at' });
    void helper.showCopyAccountPopup(context);
    expect(dialogs.last.spec.body).not.toContain('<img');
    expect(dialogs.last.spec.body).toContain('42&lt;img src=x onerror=alert(1)&gt;@example.at');
  });

  it('"Kopieren" with an empty or malformed address shows the hint; a good one is the answer', async () => {
    const { helper, dialogs, context } = accountFixture();
    const answer = helper.showCopyAccountPopup(context);
    const view = dialogs.last;
    view.tap('Kopieren');
    expect(view.isShowing && view.hintShown).toBe(true);
    view.type('email', 'neu@example');
    // Input is checked on every change, so this text decides what the model holds: "neu@" is
    // malformed, the model's address is "" and the tap finds nothing to answer with.
    view.type('email', 'neu@');
    view.tap('Kopieren');
    expect(view.isShowing).toBe(true);
    view.type('email', 'neu@example.at');
    view.tap('Kopieren');
    await expect(answer).resolves.toBe('neu@example.at');
  });
});

describe('the e-mail fields', () => {
  // The model gets either the whole address or "", never a partial one. Blanks are refused before
  // and after the @.
  it.each([
    ['anna@example.at', 'anna@example.at'],
    ['anna.maier+kasse@example.co.at', 'anna.maier+kasse@example.co.at'],
    ['anna@', ''],
    ['anna', ''],
    ['anna maier@example.at', ''],
    ['@example.at', ''],
    ['anna@exa mple.at', ''],
  ])('typing %j leaves %j in the model', (typed, model) => {
    const { helper, dialogs, context } = accountFixture();
    // Change mode starts with an empty model, so what is read afterwards comes from the typing
    // alone.
    void helper.showConfirmEmailPopup(context, false);
    dialogs.last.type('email', typed);
    expect((context.data as EmailModel).email).toBe(model);
  });
});

describe('confirm and change mode', () => {
  it('confirm mode starts with the address and Enter after the guard settles with it', async () => {
    const { helper, dialogs, context } = accountFixture();
    const answer = helper.showConfirmEmailPopup(context, true, 'kunde@example.at');
    const view = dialogs.last;
    expect(view.spec.body).toContain('Email für Zustellung');
    expect(view.values.email).toBe('kunde@example.at');
    expect(view.buttonTexts).toEqual(['Abbrechen', 'Senden']);
    // Enter is pressed only after this wait, once the opening guard has passed.
    vi.advanceTimersByTime(300);
    pressEnter(context);
    await expect(answer).resolves.toBe('kunde@example.at');
  });

  it('confirm mode with a malformed address shows it but holds none, so Enter shows the hint', () => {
    const { helper, dialogs, context } = accountFixture();
    void helper.showConfirmEmailPopup(context, true, 'kunde@');
    // The field and the model start differently here: the field gets the given text as it is, the
    // model only a well-formed address. The user can thus correct "kunde@" instead of typing it
    // anew, while Enter finds "" and is refused.
    expect(dialogs.last.values.email).toBe('kunde@');
    expect((context.data as EmailModel).email).toBe('');
    vi.advanceTimersByTime(300);
    pressEnter(context);
    expect(dialogs.last.isShowing && dialogs.last.hintShown).toBe(true);
  });

  it('confirm mode with the field emptied shows the hint on Enter and stays open', () => {
    const { helper, dialogs, context } = accountFixture();
    void helper.showConfirmEmailPopup(context, true, 'kunde@example.at');
    const view = dialogs.last;
    // The model started with a good address, so clearing the field must overwrite it; otherwise
    // Enter would send the address the user has just removed.
    view.type('email', '');
    vi.advanceTimersByTime(300);
    pressEnter(context);
    expect(view.isShowing).toBe(true);
    expect(view.hintShown).toBe(true);
    expect(view.spec.hint).toBe('Eine korrekte E-Mail wird benötigt.');
  });

  // Only confirm mode passes an Enter handler; these are the three openings without one.
  it.each<[string, Open]>([
    ['change mode', (helper, context) => helper.showConfirmEmailPopup(context, false)],
    ['the copy dialog', (helper, context) => helper.showCopyAccountPopup(context)],
    ['the delete dialog', (helper, context) => helper.showDeleteAccountPopup(context)],
  ])('Enter is ignored in %s', (_name, open) => {
    const { helper, dialogs, context } = accountFixture();
    void open(helper, context);
    const view = dialogs.last;
    // A valid entry comes first, so an Enter that was handled would close the dialog. The hint
    // staying hidden as well shows that the entry was not even checked.
    view.type(view.spec.fields![0].name, view.spec.fields![0].kind === 'email' ? 'neu@example.at' : 'Grund');
    vi.advanceTimersByTime(300);
    pressEnter(context);
    expect(view.isShowing).toBe(true);
    expect(view.hintShown).toBe(false);
  });

  it('change mode starts empty with "Speichern"; the field takes the focus in a browser only', () => {
    const { app, helper, dialogs, context } = accountFixture();
    // An address is passed on purpose: change mode discards it and starts with "".
    void helper.showConfirmEmailPopup(context, false, 'alt@example.at');
    expect(dialogs.last.spec.body).toContain('Email ändern');
    expect(dialogs.last.values.email).toBe('');
    expect(dialogs.last.buttonTexts).toEqual(['Abbrechen', 'Speichern']);
    expect(dialogs.last.spec.fields![0].focus).toBe(true);

    // Set on the application context after the screen context was made; the next opening still
    // sees it, because the flag is read through the context at opening time.
    app.isWebView = true;
    void helper.showConfirmEmailPopup(context, false);
    expect(dialogs.last.spec.fields![0].focus).toBe(false);
  });
});

describe('the dialog model', () => {
  it('each opening replaces the screen context data', () => {
    const { helper, context } = accountFixture();
    context.data = { own: 'screen record' };
    void helper.showConfirmEmailPopup(context, false);
    // Kept to compare identity later: the second opening must put a new object in place, not
    // rewrite the one an earlier dialog may still hold.
    const first = context.data;
    expect(first).toEqual({ email: '', showHint: false });
    void helper.showDeleteAccountPopup(context);
    expect(context.data).toEqual({ reason: '', showHint: false });
    expect(context.data).not.toBe(first);
  });

  it('a form dialog given the application context replaces the application context data', () => {
    const { app, helper } = accountFixture();
    // A child without data of its own reads the application context's. Opening a dialog on the
    // application context is therefore visible in every such child, whereas opening it on a screen
    // context stays with that screen.
    const screenWithoutData = Object.create(app);
    void helper.showCopyAccountPopup(app);
    expect((app as { data?: unknown }).data).toEqual({ email: '', showHint: false });
    expect(screenWithoutData.data).toEqual({ email: '', showHint: false });
  });
});
