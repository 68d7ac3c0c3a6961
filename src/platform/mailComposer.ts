import { pluginCall, type Callback } from './pluginCalls';
import { PluginCallLog, type PluginAnswer } from './pluginStandIn';

// The phone's mail composer: a mail prepared for the user to send, with files given inline as
// "base64:NAME//TEXT". The phone app's plug-in ends each composer by its success or its failure
// callback; iOS also tells whether a mail account is set up at all.

export interface MailDraft {
  to: string[];
  /** Each file as "base64:" + its name + "//" + its Base64 text. */
  attachments: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

export interface MailComposer {
  /** Resolves on the composer's success path, rejects on its failure path or when no plug-in exists. */
  open(draft: MailDraft): Promise<void>;
  /** Whether the phone has a mail account; rejects when no plug-in exists. */
  hasAccount(): Promise<boolean>;
}

/** The plug-in object as the phone app's web view provides it. */
export interface MailComposerPlugin {
  open(success: Callback, failure: Callback, draft: MailDraft): void;
  hasAccount(success: Callback, failure: Callback): void;
}

function missing(): Promise<never> {
  return Promise.reject(new Error('The mail composer exists only in the phone app.'));
}

export function mailComposer(plugin: MailComposerPlugin | undefined): MailComposer {
  return {
    open: (draft) => (plugin ? pluginCall((ok, fail) => plugin.open(ok, fail, draft)).then(() => undefined) : missing()),
    hasAccount: () => (plugin ? pluginCall((ok, fail) => plugin.hasAccount(ok, fail)).then(Boolean) : missing()),
  };
}

/**
 * Stands in for the plug-in where no phone exists: every mail is sent and an account exists,
 * unless a test scripts other endings.
 */
export class MailComposerStandIn implements MailComposerPlugin {
  readonly log = new PluginCallLog();

  get calls() {
    return this.log.calls;
  }

  /** The next endings of `open` or `hasAccount`. */
  script(operation: 'open' | 'hasAccount', ...answers: PluginAnswer[]): void {
    this.log.script(operation, ...answers);
  }

  open(success: Callback, failure: Callback, draft: MailDraft): void {
    this.log.answer('open', [structuredClone(draft)], success, failure, () => ({ value: 'sent' }));
  }

  hasAccount(success: Callback, failure: Callback): void {
    this.log.answer('hasAccount', [], success, failure, () => ({ value: true }));
  }
}

/** Where a browser test finds the simulated phone app's mail composer. */
export const MAIL_COMPOSER_STAND_IN = 'mailComposerStandIn';

export function simulatedMailComposer(win: object): MailComposer {
  const standIn = new MailComposerStandIn();
  Object.defineProperty(win, MAIL_COMPOSER_STAND_IN, { value: standIn, configurable: true });
  return mailComposer(standIn);
}
