import { escapeHtml } from '../../services/escapeHtml';
import { SHOW_HINT, type DialogButton, type DialogKit, type Outcome } from './DialogKit';
import { freshModel } from './dialogModel';
import { isEmailAddress } from './isEmailAddress';
import { heading, paragraph } from './markup';
import type { ScreenContext } from '../ScreenContext';

export interface ReasonModel {
  reason: string;
  showHint: boolean;
}

export interface EmailModel {
  /** Holds the field's text only while it is a well-formed address, else "". */
  email: string;
  showHint: boolean;
}

function required(model: { showHint: boolean }, value: string): Outcome<string> {
  if (value) return { value };
  model.showHint = true;
  return SHOW_HINT;
}

/** The account screen's dialogs: each has one required field and a cancel button. */
export class AccountDialogs {
  constructor(private readonly kit: DialogKit) {}

  /** The reason for the deletion; Enter is ignored (the reason is a multi-line text). */
  showDeleteAccountPopup(context: ScreenContext): Promise<string | undefined> {
    const model = freshModel<ReasonModel>(context, { reason: '', showHint: false });
    const cashbox = context.cashbox;
    const exportReminder = cashbox?.key || cashbox?.TseId ? paragraph(this.kit.text('popup.delete_account.line1')) : '';
    const remove: DialogButton = { text: this.kit.text('receipt.position.delete'), style: 'warning' };
    return this.kit.open<string>(context, {
      body:
        heading(this.kit.text('popup.delete_account.title')) +
        exportReminder +
        paragraph(this.kit.text('popup.delete_account.line2')) +
        paragraph(this.kit.text('popup.delete_account.reason_label')),
      fields: [{ name: 'reason', kind: 'textarea', onInput: (value) => (model.reason = value) }],
      hint: this.kit.text('popup.delete_account.reason_hint'),
      actions: [this.cancel(), { button: remove, onTap: () => required(model, model.reason.trim()) }],
    });
  }

  /**
   * The new account's e-mail. Line 2 shows the address the old account keeps: the cashbox id
   * directly in front of the signed-in cashier's e-mail. Enter is ignored.
   */
  showCopyAccountPopup(context: ScreenContext): Promise<string | undefined> {
    const model = freshModel<EmailModel>(context, { email: '', showHint: false });
    const keptAddress = escapeHtml(context.cashbox?.id ?? '') + escapeHtml(context.cashier?.email ?? '');
    const line2 = this.kit.text('popup.copy_account.line2').replace('%email%', () => keptAddress);
    const copy: DialogButton = { text: this.kit.text('settings.cashbox.meta.copy_label'), style: 'warning' };
    return this.kit.open<string>(context, {
      body:
        heading(this.kit.text('popup.copy_account.title')) +
        paragraph(this.kit.text('popup.copy_account.line1')) +
        paragraph(line2) +
        paragraph(this.kit.text('popup.copy_account.email_label')),
      fields: [{ name: 'email', kind: 'email', onInput: (value) => (model.email = isEmailAddress(value) ? value : '') }],
      hint: this.kit.text('popup.copy_account.email_hint'),
      actions: [this.cancel(), { button: copy, onTap: () => required(model, model.email) }],
    });
  }

  /**
   * Confirm mode starts with the given address and lets Enter confirm; change mode starts empty
   * and ignores Enter. The field takes the focus in a browser, not in the phone app.
   */
  showConfirmEmailPopup(context: ScreenContext, confirm: boolean, address?: string | null): Promise<string | undefined> {
    const start = confirm ? (address ?? '') : '';
    const model = freshModel<EmailModel>(context, { email: isEmailAddress(start) ? start : '', showHint: false });
    const confirmButton: DialogButton = {
      text: this.kit.text(confirm ? 'settings.feedback.form.submit_button' : 'page.general.save_label'),
      style: 'primary',
    };
    const check = () => required(model, model.email);
    return this.kit.open<string>(context, {
      body: heading(this.kit.text(confirm ? 'popup.confirm_email.title' : 'popup.change_email.title')),
      fields: [
        {
          name: 'email',
          kind: 'email',
          value: start,
          focus: !context.isWebView,
          onInput: (value) => (model.email = isEmailAddress(value) ? value : ''),
        },
      ],
      hint: this.kit.text('popup.confirm_email.email_hint'),
      actions: [this.cancel(), { button: confirmButton, onTap: check }],
      onEnter: confirm ? check : undefined,
    });
  }

  private cancel() {
    const button: DialogButton = { text: this.kit.text('form.cancel'), style: 'neutral' };
    return { button, onTap: (): Outcome<string> => ({}) };
  }
}
