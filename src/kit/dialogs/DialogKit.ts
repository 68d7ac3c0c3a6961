import { markRaw } from 'vue';
import type { AppContext, OpenDialog } from '../../core/context';
import type { ButtonStyle, DialogDisplaySpec, DialogFieldSpec, DialogKeypadSpec, DialogView, Dialogs } from '../../platform/dialogs';
import { NOT_READY, type Translator } from '../../services/Translator';
import type { ScreenContext } from '../ScreenContext';

/** Enter is ignored this long after a dialog opens, so the key that opened it cannot answer it. */
export const ENTER_GUARD = 250;
const LABEL_RETRY = 1000;

/** A button record: label, style and the answer a tap gives. */
export interface DialogButton {
  text: string;
  style: ButtonStyle;
  answer?: unknown;
}

/** Keeps the dialog open and shows its hint line. */
export const SHOW_HINT = 'hint';

/** What a tap or Enter does: close with a value (none: `{}`), or keep the dialog open with its hint. */
export type Outcome<T> = { value?: T } | typeof SHOW_HINT;

export interface DialogAction<T> {
  button: DialogButton;
  onTap(): Outcome<T>;
}

/** A button above the body, answering at once. */
export interface QuickAction<T> {
  text: string;
  onTap(): Outcome<T>;
}

export interface DialogRequest<T> {
  quickActions?: QuickAction<T>[][];
  /** Trusted markup. */
  body: string;
  display?: DialogDisplaySpec;
  keypad?: DialogKeypadSpec;
  fields?: DialogFieldSpec[];
  /** Trusted markup under the fields. */
  note?: string;
  hint?: string;
  actions: DialogAction<T>[];
  /** What Enter does once the guard has passed; without it Enter is ignored. */
  onEnter?(): Outcome<T>;
}

/** The dialog as the one-popup slot holds it; the barcode listener reads `isShowing`. */
export interface SlotDialog extends OpenDialog {
  readonly isShowing: boolean;
}

interface OpenEntry {
  view: DialogView;
  buttons: DialogButton[];
}

function isEnter(event: KeyboardEvent): boolean {
  return event.which === 13 || event.key === 'Enter';
}

/**
 * The mechanism every dialog of `ReceiptHelper` follows: the shared yes and no buttons, the Enter
 * guard, the one-popup slot, and a result that settles once.
 */
export class DialogKit {
  readonly noButton: DialogButton = { text: '', style: 'neutral', answer: false };
  readonly yesButton: DialogButton = { text: '', style: 'primary', answer: true };
  private readonly openEntries = new Set<OpenEntry>();

  constructor(
    private readonly app: AppContext,
    private readonly dialogs: Dialogs,
    private readonly translator: Translator,
  ) {}

  text(key: string): string {
    return this.translator.text(key);
  }

  /** Fills the shared buttons' labels once the dictionary is there, also in dialogs already open. */
  getTranslations(): void {
    const no = this.translator.text('page.general.no_label');
    if (no === NOT_READY) {
      setTimeout(() => this.getTranslations(), LABEL_RETRY);
      return;
    }
    this.noButton.text = no;
    this.yesButton.text = this.translator.text('page.general.yes_label');
    for (const entry of this.openEntries) {
      if (entry.buttons.includes(this.noButton) || entry.buttons.includes(this.yesButton)) {
        entry.view.setButtonTexts(entry.buttons.map((button) => button.text));
      }
    }
  }

  open<T>(context: ScreenContext, request: DialogRequest<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      let settled = false;
      let armed = false;
      const settle = (value?: T) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const apply = (outcome: Outcome<T>): boolean => {
        if (outcome === SHOW_HINT) {
          view.showHint();
          return false;
        }
        settle(outcome.value);
        return true;
      };
      const view = this.dialogs.open({
        quickButtons: request.quickActions?.map((row) => row.map((quick) => ({ text: quick.text, onTap: () => apply(quick.onTap()) }))),
        body: request.body,
        display: request.display,
        keypad: request.keypad,
        fields: request.fields,
        note: request.note,
        hint: request.hint,
        buttons: request.actions.map((action) => ({
          text: action.button.text,
          style: action.button.style,
          onTap: () => apply(action.onTap()),
        })),
      });
      const entry: OpenEntry = { view, buttons: request.actions.map((action) => action.button) };
      this.openEntries.add(entry);

      const guard = setTimeout(() => (armed = true), ENTER_GUARD);
      const endings: Array<() => void> = [];
      const onEnter = request.onEnter;
      if (onEnter) {
        const enter = () => {
          if (armed && view.isShowing && apply(onEnter())) view.close();
        };
        endings.push(context.on('keypress', ({ event }) => isEnter(event) && enter()));
      }
      // A screen that stays open for many dialogs keeps no cleanup of the ones already closed.
      const untie = context.onEnd?.(() => view.close());
      if (untie) endings.push(untie);

      const slot: SlotDialog = markRaw({
        close: () => view.close(),
        get isShowing() {
          return view.isShowing;
        },
      });
      this.app.popup = slot;

      void view.closed.then(() => {
        clearTimeout(guard);
        for (const end of endings) end();
        this.openEntries.delete(entry);
        settle(undefined);
      });
    });
  }
}
