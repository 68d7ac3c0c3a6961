/*
 * Shows three notices, each built as a markup string and handed to the dialog kit, whose promise
 * carries the answer back. The stop notice has one button and no value; the other two go through a
 * shared helper that answers true or false. The certificate notice also adds two store links, made
 * from the addresses given to the constructor.
 */
import { escapeHtml } from '../../services/escapeHtml';
import { signatureTexts as texts } from '../../services/signatureTexts';
import type { ScreenContext } from '../ScreenContext';
import type { DialogButton, DialogKit } from './DialogKit';
import { heading, paragraph } from './markup';

/** The store pages of the tax authority's receipt-check app. */
export interface CheckAppStores {
  /**
   * Held as a plain address; `storeLink` escapes it when the link is built, so escaping it
   * beforehand would turn `&` into `&amp;amp;`.
   */
  apple: string;
  google: string;
}

/**
 * Only the address is escaped. The label goes in as it is, so it has to be text that is already
 * valid markup.
 */
function storeLink(address: string, label: string): string {
  return `<a href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">${label}</a>`;
}

/** The notices of the signature set-up's steps; Enter after the guard answers like the primary button. */
export class SignatureDialogs {
  constructor(
    private readonly kit: DialogKit,
    private readonly stores: CheckAppStores,
  ) {}

  /**
   * Button and Enter both return an outcome without a value, so a caller learns that the notice is
   * over but not how it ended.
   */
  showStopCashboxPopup(context: ScreenContext): Promise<undefined> {
    const ok: DialogButton = { text: texts.ok, style: 'primary' };
    return this.kit.open<undefined>(context, {
      body: heading(texts.stopHeading) + paragraph(texts.stopText),
      actions: [{ button: ok, onTap: () => ({}) }],
      onEnter: () => ({}),
    }) as Promise<undefined>;
  }

  showStartCashboxPopup(context: ScreenContext): Promise<boolean | undefined> {
    return this.ask(context, heading(texts.startHeading) + paragraph(texts.startText), texts.later, texts.ok);
  }

  showConfirmCertificatePopup(context: ScreenContext): Promise<boolean | undefined> {
    // This string already contains anchor tags and is passed on as markup; escaping it as a whole
    // would show the tags as text.
    const check = `${texts.confirmCheckApp} ${storeLink(this.stores.apple, texts.appleStore)} ${texts.or} ${storeLink(this.stores.google, texts.googleStore)}`;
    return this.ask(context, heading(texts.confirmHeading) + paragraph(`${texts.confirmText}<br><br>${check}`), texts.no, texts.yes);
  }

  /**
   * `body` must be finished markup. The buttons appear in the order listed, no before yes, and
   * undefined remains possible for a dialog that closes without an answer.
   */
  private ask(context: ScreenContext, body: string, no: string, yes: string): Promise<boolean | undefined> {
    return this.kit.open<boolean>(context, {
      body,
      actions: [
        { button: { text: no, style: 'neutral' }, onTap: () => ({ value: false }) },
        { button: { text: yes, style: 'primary' }, onTap: () => ({ value: true }) },
      ],
      // Must stay the same as the primary button's value, because Enter stands in for that button.
      onEnter: () => ({ value: true }),
    });
  }
}
