import type { DialogButton, DialogKit } from './DialogKit';
import { heading } from './markup';
import type { ScreenContext } from '../ScreenContext';

/** Questions with fixed buttons; Enter answers true, also when a caller replaces the buttons. */
export class Prompts {
  constructor(private readonly kit: DialogKit) {}

  /** The notice of the new receipt view; its button gives no value, Enter gives true. */
  showUseReceiptNewPopup(context: ScreenContext): Promise<true | undefined> {
    const next: DialogButton = { text: this.kit.text('intro.next_label'), style: 'primary' };
    return this.kit.open<true | undefined>(context, {
      body: this.kit.text('popup.use_receipt_new.body'),
      actions: [{ button: next, onTap: () => ({}) }],
      onEnter: () => ({ value: true }),
    });
  }

  showYesNoPopup(context: ScreenContext, question: string, no?: DialogButton, yes?: DialogButton): Promise<unknown> {
    return this.ask(context, question, [no ?? this.kit.noButton, yes ?? this.kit.yesButton]);
  }

  /** Any answer but true (No, or closed by a screen change) leaves the screen before the caller hears it. */
  async showSaveDraftPopup(context: ScreenContext): Promise<unknown> {
    const answer = await this.ask(context, this.kit.text('popup.save_draft.title'), [this.kit.noButton, this.kit.yesButton]);
    if (answer !== true) context.goBack(true);
    return answer;
  }

  /** Yes leaves the screen before the caller aborts the transaction. */
  async showAbortReceiptPopup(context: ScreenContext): Promise<unknown> {
    const yes: DialogButton = { text: this.kit.text('page.general.yes_label'), style: 'primary', answer: true };
    const answer = await this.ask(context, this.kit.text('popup.abort_receipt.title'), [this.kit.noButton, yes]);
    if (answer === true) context.goBack(true);
    return answer;
  }

  async showSaveEditPopup(context: ScreenContext): Promise<unknown> {
    const answer = await this.ask(context, this.kit.text('popup.save_changes.title'), [this.kit.noButton, this.kit.yesButton]);
    if (answer !== true) context.goBack(true);
    return answer;
  }

  private ask(context: ScreenContext, question: string, buttons: DialogButton[]): Promise<unknown> {
    return this.kit.open<unknown>(context, {
      body: heading(question),
      actions: buttons.map((button) => ({ button, onTap: () => ({ value: button.answer }) })),
      onEnter: () => ({ value: true }),
    });
  }
}
