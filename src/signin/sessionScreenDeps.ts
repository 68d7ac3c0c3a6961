import type { AppContext } from '../core/context';
import type { Settings } from '../core/buildSettings';
import type { AuthDataFactory } from '../auth/AuthDataFactory';
import type { AuthFactory } from '../auth/AuthFactory';
import type { AuthTokenFactory } from '../auth/AuthTokenFactory';
import type { CurrentUser } from '../core/pageValues';
import type { Remote } from '../backend/Remote';
import type { Dialogs } from '../platform/dialogs';
import type { Toaster } from '../services/Toaster';
import type { Translator } from '../services/Translator';

export const ACTION_LOCK_MS = 1000;
/** The records load after a sign-in waits until the new token is stored and the menu is opening. */
export const RECORDS_AFTER_SIGN_IN_MS = 250;
export const RECORDS_AFTER_DEMO_MS = 1000;

/** Route changes of the sign-in screens. */
export interface ScreenNavigation {
  /** Resolves once the screen is shown. */
  open(name: string, params?: Record<string, string>): Promise<void>;
  /** Opens a route in place of the current address, so that address leaves the history. */
  replace(name: string, params?: Record<string, string>): Promise<void>;
  /** Makes the current screen the only one: the history and every kept screen are discarded. */
  discardHistory(): void;
}

/** What the sign-in, sign-up, welcome and reset screens work with. */
export interface SessionScreenDeps {
  context: AppContext;
  auth: Pick<AuthFactory, 'isAuthed' | 'login' | 'anonymously' | 'register' | 'forgot' | 'reset'>;
  tokens: Pick<AuthTokenFactory, 'getToken' | 'setToken' | 'setRefreshToken'>;
  authData: Pick<AuthDataFactory, 'getData' | 'setData'>;
  remote: Pick<Remote, 'authed' | 'changeAccountEmail'>;
  /** The current user id (the page-wide `uid`). */
  user: CurrentUser;
  /** The back end's base address, switched by the staging sign-in. */
  api: { base: string };
  settings: Pick<Settings, 'stagingEmail' | 'stagingBase' | 'austrianDomain' | 'germanDomain' | 'demoPassword' | 'demoAccounts'>;
  toaster: Pick<Toaster, 'pop'>;
  translator: Pick<Translator, 'get' | 'text'>;
  dialogs: Pick<Dialogs, 'open'>;
  navigation: ScreenNavigation;
  /** The shared records load without the session check. */
  loadRecords(): void;
  /** The shell's screen-change hook; installing it twice does nothing. */
  installScreenChangeHook(): void;
  /** The page address, for the product web sites' domains. */
  address(): string;
}
