/*
 * Opens the yes/no questions and the receipt-view notice on a fixture, answers them by tap, by
 * Enter or by closing, and checks what the returned promise settles with. The clock is faked
 * because Enter counts only after a dialog has been open for a while and because button labels are
 * filled in as time passes. A test opens a dialog without awaiting it, acts on `dialogs.last`, and
 * then awaits the answer; awaiting first would hang. Later groups cover the order of leaving the
 * screen and answering, the app's popup slot, and what closing a dialog cleans up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeypressEvents } from '../elements/KeypressEvents';
import type { ReceiptHelper } from '../ReceiptHelper';
import type { SlotDialog } from './DialogKit';
import type { ScreenContext } from '../ScreenContext';
import { dialogFixture, liveCleanups, pressEnter } from '../testing/dialogFixture';

// The fake clock must be in place before a dialog opens, or advancing time would not move its
// Enter guard.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Opener = (helper: ReceiptHelper, context: ScreenContext) => Promise<unknown>;

/**
 * The last row replaces both buttons and gives yes the answer 'keep', yet Enter must still settle
 * with true: `onEnter` returns a fixed true and does not read the primary button's answer.
 */
const questions: Array<[string, Opener]> = [
  ['showYesNoPopup', (helper, context) => helper.showYesNoPopup(context, 'Den Beleg jetzt erzeugen?')],
  ['showSaveDraftPopup', (helper, context) => helper.showSaveDraftPopup(context)],
  ['showAbortReceiptPopup', (helper, context) => helper.showAbortReceiptPopup(context)],
  ['showSaveEditPopup', (helper, context) => helper.showSaveEditPopup(context)],
  ['showUseReceiptNewPopup', (helper, context) => helper.showUseReceiptNewPopup(context)],
  ['showYesNoPopup with replaced buttons', (helper, context) =>
    helper.showYesNoPopup(context, 'Bisher ausgestellte Belege behalten?', { text: 'Nein, löschen', style: 'neutral', answer: false }, { text: 'Behalten', style: 'primary', answer: 'keep' })],
];

describe('the Enter rule of the questions', () => {
  it.each(questions)('%s: Enter at 100 ms does nothing, at 300 ms settles with true', async (_name, open) => {
    const { helper, dialogs, screen } = dialogFixture();
    const context = screen();
    const answer = vi.fn();
    void open(helper, context).then(answer);

    vi.advanceTimersByTime(100);
    pressEnter(context);
    // Advancing by zero moves no time but lets pending promise callbacks run, so a dialog that had
    // wrongly settled would show up in `answer` here.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.last.isShowing).toBe(true);
    expect(answer).not.toHaveBeenCalled();

    // 100 ms have already passed, so this brings the dialog's age to 300 ms.
    await vi.advanceTimersByTimeAsync(200);
    pressEnter(context);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.last.isShowing).toBe(false);
    expect(answer).toHaveBeenCalledWith(true);
  });

  // The presses fall at 0, 300 and 600 ms. The one at 300 ms is past the dialog's guard but within
  // 500 ms of the first, so it is dropped. The one at 600 ms counts although it follows the
  // dropped press by only 300 ms, so the window runs from the last press that counted.
  it('Enter reaches a question through the document-wide key listener only, so two presses within 500 ms count once', async () => {
    const { app, helper, dialogs, screen } = dialogFixture();
    new KeypressEvents(app, document).install();
    // The event is dispatched on the body and must bubble to reach the listener on the document.
    // Unlike `pressEnter`, this takes the path through `KeypressEvents`, which is what limits
    // repeated presses.
    const enter = () => document.body.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', which: 13, keyCode: 13, bubbles: true } as KeyboardEventInit));
    const answer = vi.fn();
    // The Enter that opened the question, then a second press 300 ms later, past the guard.
    enter();
    void helper.showYesNoPopup(screen(), 'Den Beleg jetzt erzeugen?').then(answer);
    vi.advanceTimersByTime(300);
    enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.last.isShowing).toBe(true);

    await vi.advanceTimersByTimeAsync(300);
    enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toHaveBeenCalledWith(true);
  });

  it('other keys and Enter on a closed dialog change nothing', async () => {
    const { helper, dialogs, screen } = dialogFixture();
    const context = screen();
    const first = helper.showYesNoPopup(context, 'Erste Frage?');
    // With the guard already over, the key itself is the only thing left that can make the dialog
    // ignore the press.
    vi.advanceTimersByTime(300);
    context.emit('keypress', { event: new KeyboardEvent('keypress', { key: ' ' }), char: ' ' });
    expect(dialogs.last.isShowing).toBe(true);
    dialogs.last.tap('Nein');
    await expect(first).resolves.toBe(false);

    const second = vi.fn();
    void helper.showYesNoPopup(context, 'Zweite Frage?').then(second);
    // This Enter comes at the moment the second question opens, on the same screen that carried
    // the first. It must not answer the new question, whatever the first one left behind.
    pressEnter(context);
    await vi.advanceTimersByTimeAsync(0);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('the buttons of the questions', () => {
  it('No and yes settle with their own answers, also when the caller replaces them', async () => {
    const { helper, dialogs, screen } = dialogFixture();
    const plain = helper.showYesNoPopup(screen(), 'Löschen bestätigen?');
    expect(dialogs.last.buttonTexts).toEqual(['Nein', 'JA']);
    dialogs.last.tap('JA');
    await expect(plain).resolves.toBe(true);

    // Only the no button is passed, so yes falls back to the kit's shared button and keeps its
    // label JA.
    const replaced = helper.showYesNoPopup(screen(), 'Bisher ausgestellte Belege behalten?', { text: 'Nein, löschen', style: 'neutral', answer: false });
    expect(dialogs.last.buttonTexts).toEqual(['Nein, löschen', 'JA']);
    dialogs.last.tap('Nein, löschen');
    await expect(replaced).resolves.toBe(false);
  });

  it('the notice of the new receipt view gives no value on its button', async () => {
    const { helper, dialogs, screen } = dialogFixture();
    // The button's `onTap` returns an outcome without a value, so the promise settles with
    // undefined, while Enter on the same notice gives true.
    const answer = helper.showUseReceiptNewPopup(screen());
    expect(dialogs.last.spec.body).toContain('Neue Produktauswahl und Belegübersicht');
    dialogs.last.tap('Weiter');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the forced goBack of the prompts', () => {
  // Replaces the screen's `goBack` with a recorder that writes to the same list as the answers, so
  // one comparison shows both whether the screen was left and whether that came before the caller
  // heard the answer.
  function tracedFixture() {
    const fixture = dialogFixture();
    const order: string[] = [];
    const context = fixture.screen();
    // The argument is written into the entry, so a call without the forcing true would read
    // `goBack(undefined)` and fail the comparison.
    context.goBack = (force?: unknown) => void order.push(`goBack(${force})`);
    return { ...fixture, context, order };
  }

  // Draft and edit leave the screen on an answer other than true, abort leaves it on true. No on
  // the draft question therefore records `goBack(true)` and then `answer false`, while No on the
  // abort question records just `answer false`.
  it.each([
    ['showSaveDraftPopup', 'Nein', ['goBack(true)', 'answer false']],
    ['showSaveDraftPopup', 'JA', ['answer true']],
    ['showSaveEditPopup', 'Nein', ['goBack(true)', 'answer false']],
    ['showSaveEditPopup', 'JA', ['answer true']],
    ['showAbortReceiptPopup', 'Nein', ['answer false']],
    ['showAbortReceiptPopup', 'JA', ['goBack(true)', 'answer true']],
  ] as const)('%s answered %s', async (member, button, expected) => {
    const { helper, dialogs, context, order } = tracedFixture();
    // This callback runs only after the prompt's async method has returned, so a `goBack` made
    // inside the method is recorded first.
    const answer = helper[member](context).then((value) => void order.push(`answer ${value}`));
    dialogs.last.tap(button);
    await answer;
    expect(order).toEqual(expected);
  });

  // A close without an answer gives undefined, which is not true, so these two prompts treat it
  // like No and leave the screen. A test for false alone would miss this case.
  it.each(['showSaveDraftPopup', 'showSaveEditPopup'] as const)('%s closed by a screen change goes back before the caller hears nothing', async (member) => {
    const { helper, context, order } = tracedFixture();
    const answer = helper[member](context).then((value) => void order.push(`answer ${value}`));
    helper.closeAll();
    await answer;
    expect(order).toEqual(['goBack(true)', 'answer undefined']);
  });
});

describe('the one-popup slot and closing', () => {
  // Opening a second dialog takes over the slot but leaves the first one open, so closing the slot
  // settles the second question only.
  it('holds the dialog opened last and closes it', async () => {
    const { app, helper, dialogs, screen } = dialogFixture();
    void helper.showYesNoPopup(screen(), 'Erste?');
    const second = helper.showYesNoPopup(screen(), 'Zweite?');
    const slot = app.popup as SlotDialog;
    expect(slot.isShowing).toBe(true);
    slot.close();
    await expect(second).resolves.toBeUndefined();
    expect(slot.isShowing).toBe(false);
    expect(dialogs.opened[0].isShowing).toBe(true);
    // Closing a slot whose dialog is already closed must do no harm, and `app.popup` goes on
    // holding the same object, so its `isShowing` is what tells whether a dialog is open.
    slot.close();
    expect(app.popup).toBe(slot);
  });

  it('a screen change closes every open dialog, not only the one in the slot', async () => {
    const { helper, dialogs, screen } = dialogFixture();
    const context = screen();
    // Three dialogs are open on one screen at once and at most one can be in the slot, so closing
    // just the slot would leave `Promise.all` pending.
    const answers = Promise.all([helper.showYesNoPopup(context, 'Erste?'), helper.showDeleteAccountPopup(context), helper.showCopyAccountPopup(context)]);
    helper.closeAll();
    await expect(answers).resolves.toEqual([undefined, undefined, undefined]);
    expect(dialogs.opened.every((view) => !view.isShowing)).toBe(true);
  });

  it('the Enter subscription ends when the dialog closes', async () => {
    const { app, helper, dialogs } = dialogFixture();
    const ended = vi.fn();
    const on = app.on;
    // Wrapped before the dialog opens, because the subscription is made during opening and its
    // returned function has to be the traced one. The wrapper still calls the real `off`, so the
    // listener does end.
    app.on = (name, listener) => {
      const off = on(name, listener);
      return () => {
        ended(name);
        off();
      };
    };
    const answer = helper.showYesNoPopup(app, 'Frage?');
    expect(ended).not.toHaveBeenCalled();
    dialogs.last.tap('JA');
    await answer;
    // Lets pending callbacks finish before the check, so an unsubscribe that runs just after the
    // answer is still seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toHaveBeenCalledWith('keypress');
  });

  it('a screen that answers many dialogs keeps no cleanup of the closed ones', async () => {
    const { helper, dialogs, screen } = dialogFixture();
    const context = screen();
    // Tracking starts before the first dialog opens, so the cleanups added in all three rounds are
    // counted.
    const live = liveCleanups(context);
    for (let round = 0; round < 3; round += 1) {
      const answer = helper.showYesNoPopup(context, 'Frage?');
      dialogs.last.tap('JA');
      await answer;
    }
    await vi.advanceTimersByTimeAsync(0);
    // A screen can stay up for many questions; one cleanup left behind per answer would make this
    // 3 and keep growing with use.
    expect(live.size).toBe(0);
  });

  it('leaving the screen closes its dialog', async () => {
    const { helper, screen } = dialogFixture();
    const context = screen();
    const answer = helper.showYesNoPopup(context, 'Frage?');
    // The dialog belongs to the screen it was opened on, so ending that screen settles the
    // question with undefined, just as `closeAll` does.
    context.end();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the label filler', () => {
  // The dialog opens before the dictionary is there, waits 2500 ms without one, and gets its
  // labels within 1000 ms of the dictionary arriving. The filler must therefore keep trying and
  // reach dialogs that are already on screen.
  it('leaves the shared buttons empty until the dictionary loads, then fills them in open dialogs', async () => {
    const { helper, dialogs, translator, screen } = dialogFixture(false);
    void helper.showYesNoPopup(screen(), 'Frage?');
    expect(dialogs.last.buttonTexts).toEqual(['', '']);

    vi.advanceTimersByTime(2500);
    expect(dialogs.last.buttonTexts).toEqual(['', '']);
    const { default: de } = await import('../../../public/assets/lang/de.json');
    translator.use(de);
    vi.advanceTimersByTime(1000);
    expect(dialogs.last.buttonTexts).toEqual(['Nein', 'JA']);
    // The shared button objects themselves are filled, so questions opened later start with the
    // right labels.
    expect([helper.noButton.text, helper.yesButton.text]).toEqual(['Nein', 'JA']);
  });
});
