import { reactive } from 'vue';
import type { Settings } from '../core/buildSettings';
import type { AuthFactory } from '../auth/AuthFactory';
import type { DemoAccount } from '../backend/sessionRecords';
import { FIXED_TEXTS } from './fixedTexts';

/** The records are loaded again this long after the demo sign-in has ended, whatever its outcome. */
export const DEMO_RECORDS_DELAY_MS = 1000;

export interface DemoDeps {
  auth: Pick<AuthFactory, 'anonymously'>;
  settings: Pick<Settings, 'germanDomain' | 'demoAccounts' | 'demoPassword'>;
  /** The page's host name. */
  host(): string;
  /** The shared records load without the session check. */
  loadRecords(): void;
}

/** The German demo on the German web site's host, the Austrian one anywhere else (also in the phone app). */
export function demoAccountFor(host: string, settings: DemoDeps['settings']): DemoAccount {
  const { austria, germany } = settings.demoAccounts;
  const account = settings.germanDomain && host.includes(settings.germanDomain) ? germany : austria;
  return { id: account.id, email: account.email, password: settings.demoPassword };
}

export interface DemoVm {
  readonly text: string;
}

/** The demo start: signs into the demo account one step after the screen is built. */
export function DemoCtrl(deps: DemoDeps): DemoVm {
  setTimeout(() => {
    const signIn = Promise.resolve().then(() => deps.auth.anonymously(demoAccountFor(deps.host(), deps.settings)));
    // A failed sign-in has shown its own message; the records are loaded all the same.
    void signIn
      .catch(() => undefined)
      .then(() => setTimeout(() => deps.loadRecords(), DEMO_RECORDS_DELAY_MS));
  }, 0);
  return reactive({ text: FIXED_TEXTS.demoSigningIn });
}
