import { cardReader, type AndroidCardPlugin, type CardReader, type PluginExec } from './cardReader';

// Stands in for the card-payment plug-ins where no phone exists. It behaves as a logged-in service
// that accepts every payment and counts every call, so a test can check that a card was charged
// once; a test may script the next answers of any call, and log the service out.

export type CardPlatform = 'ios' | 'android';

/** A scripted answer: the value the call succeeds with, or the value it fails with. */
export type CardAnswer = { value: unknown } | { failure: unknown };

export interface CardCall {
  platform: CardPlatform;
  action: string;
  args: unknown[];
}

type Callback = (value: unknown) => void;

export class CardReaderStandIn {
  readonly calls: CardCall[] = [];
  loggedIn = true;
  private readonly scripted = new Map<string, CardAnswer[]>();
  private payments = 0;

  /** The next calls of the action answer these, one each, before the service's own answers return. */
  script(platform: CardPlatform, action: string, ...answers: CardAnswer[]): void {
    const key = `${platform}.${action}`;
    this.scripted.set(key, [...(this.scripted.get(key) ?? []), ...answers]);
  }

  count(platform: CardPlatform, action: string): number {
    return this.calls.filter((call) => call.platform === platform && call.action === action).length;
  }

  readonly exec: PluginExec = (success, failure, _service, action, args) => {
    this.answer({ platform: 'ios', action, args }, success, failure, () => this.iosAnswer(action));
  };

  readonly android: AndroidCardPlugin = {
    pay: (success, failure, ...args) =>
      this.answer({ platform: 'android', action: 'pay', args }, success, failure, () =>
        this.loggedIn ? { value: { code: 1, txcode: this.nextCode() } } : { value: { code: 8 } },
      ),
    login: (success, failure) => this.answer({ platform: 'android', action: 'login', args: [] }, success, failure, () => this.logIn()),
  };

  private iosAnswer(action: string): CardAnswer {
    if (action === 'isLoggedIn') return { value: this.loggedIn };
    if (action === 'login') return this.logIn();
    if (action === 'pay') return this.loggedIn ? { value: this.nextCode() } : { failure: 'not logged in' };
    return { failure: `unknown action ${action}` };
  }

  private logIn(): CardAnswer {
    this.loggedIn = true;
    return { value: 'logged in' };
  }

  private nextCode(): string {
    this.payments += 1;
    return `TX${this.payments}`;
  }

  private answer(call: CardCall, success: Callback, failure: Callback, own: () => CardAnswer): void {
    this.calls.push(call);
    const key = `${call.platform}.${call.action}`;
    const answer = this.scripted.get(key)?.shift() ?? own();
    setTimeout(() => ('failure' in answer ? failure(answer.failure) : success(answer.value)), 0);
  }
}

/** Where a browser test finds the simulated phone's card reader, to script it and count its calls. */
export const CARD_READER_STAND_IN = 'cardReaderStandIn';

/**
 * The card reader of the simulated phone app: iOS reaches the service through the plug-in bridge,
 * Android through its plug-in object. The stand-in is left on the page for browser tests.
 */
export function simulatedCardReader(phone: CardPlatform, win: object): CardReader {
  const standIn = new CardReaderStandIn();
  Object.defineProperty(win, CARD_READER_STAND_IN, { value: standIn, configurable: true });
  return cardReader(phone === 'ios' ? { exec: standIn.exec } : { android: standIn.android });
}
