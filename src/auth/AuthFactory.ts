import type { AppContext } from '../core/context';
import { isRefusal, refusalCode, type Remote } from '../backend/Remote';
import { REQUEST_ERROR } from '../backend/RemoteAdapter';
import type { Loading } from '../services/Loading';
import { CACHE_KEYS, LOCAL_KEYS } from '../services/storeKeys';
import type { Toaster } from '../services/Toaster';
import type { KeyValueStore } from '../platform/stores';
import type { AuthDataFactory } from './AuthDataFactory';
import type { AuthTokenFactory } from './AuthTokenFactory';
import type { CurrentUser } from '../core/pageValues';
import type { Credentials, DemoAccount, NewPasswordRecord, SignUpRecord } from '../backend/sessionRecords';
import { DEMO_STATUS } from '../core/records';

/** The route every successful sign-in opens. */
export const SUCCESS_STATE = 'menu';

const FIRST_SESSION_ROLE = 7;
const OVERLAY_AFTER_SIGN_IN_MS = 1000;
const OVERLAY_AFTER_SIGN_OUT_MS = 1000;

const LOGIN_KEYS: Record<string, string> = {
  INVALID_EMAIL: 'auth.signin.error.email_invalid',
  INVALID_PASSWORD: 'auth.signin.error.password_invalid',
  INVALID_USER: 'auth.signin.error.email_not_found',
  DISABLED_USER: 'auth.signin.error.account_disabled',
};
const LOGIN_FAILED = 'auth.signin.error.signin_failed';

const SIGNUP_MESSAGES: Record<string, string> = { INVALID_EMAIL: 'email_invalid', EMAIL_TAKEN: 'email_taken' };
const SIGNUP_FAILED = 'signup_failed';

const FORGOT_KEYS: Record<string, string> = { INVALID_USER: 'auth.signin.reset_password.email_invalid' };
const FORGOT_FAILED = 'auth.signin.reset_password.reset_failed';

const RESET_KEYS: Record<string, string> = {
  PASSWORD_CONFIRM: 'auth.reset.passwords_not_match',
  TOKEN_INVALID: 'auth.reset.token_invalid',
};
const RESET_FAILED = 'api_error.not_savable';

/** Fragments the session check leaves alone, by its outcome; "contains" tests look anywhere in the fragment. */
interface StayRule {
  equals: string[];
  contains: string[];
}

const STAY_WHEN_VALID: StayRule = {
  equals: ['', '#/', '#/nutzungsbedingungen', '#/start'],
  contains: ['#/willkommen', '#/registrierung-erfolgreich', '#/reset', '#/auth'],
};
const STAY_WHEN_EMPTY: StayRule = {
  equals: ['', '#/', '#/registrierung', '#/nutzungsbedingungen'],
  contains: ['#/willkommen', '#/registrierung-erfolgreich', '#/reset', '#/auth'],
};
const STAY_WHEN_REFUSED: StayRule = {
  equals: ['#/demo', '', '#/', '#/registrierung', '#/nutzungsbedingungen'],
  contains: ['#/reset', '#/auth', '#/registrierung-erfolgreich', '#/willkommen'],
};

function stays(fragment: string, rule: StayRule): boolean {
  return rule.equals.includes(fragment) || rule.contains.some((part) => fragment.includes(part));
}

/** Route changes the session makes; the shell passes the router in. */
export interface SessionNavigation {
  /** The page address from "#", or "" without one. */
  fragment(): string;
  /** The whole page address. */
  address(): string;
  open(route: string, params?: Record<string, string>): Promise<void> | void;
  /** Loads the whole page again. */
  reload(): void;
}

export interface SignUpTracker {
  /** Sends the analytics event `sign_up` with `method`. */
  trackSignUp(method: string): void;
}

export type SessionContext = Pick<
  AppContext,
  'isAuthed' | 'isFirstSession' | 'message' | 'user' | 'showInvalidTokenHint' | 'showRequestError' | 'cashier' | 'isWebView'
>;

export interface AuthFactoryDeps {
  remote: Pick<Remote, 'authed' | 'signup' | 'login' | 'logout' | 'forgot' | 'reset'>;
  tokens: AuthTokenFactory;
  authData: AuthDataFactory;
  context: SessionContext;
  user: CurrentUser;
  loading: Pick<Loading, 'show' | 'hide'>;
  toaster: Pick<Toaster, 'pop' | 'popWithReplace' | 'popWithDuration' | 'clear'>;
  /**
   * The local store: probed at sign-in (after a refused probe write it drops every later write),
   * and rid of the cached records at sign-out.
   */
  localStore: Pick<KeyValueStore, 'removeItem'> & { probe(key: string): boolean };
  navigation: SessionNavigation;
  analytics: SignUpTracker;
  /** The phone's device identifier. */
  deviceId: () => Promise<string>;
}

/** The user's session: sign-up, sign-in (also to a demo account), sign-out, the session check and the password mails. */
export class AuthFactory {
  constructor(private readonly deps: AuthFactoryDeps) {}

  /** Asks the back end whether the stored session is valid, and picks the first screen by the answer. */
  async isAuthed(): Promise<boolean> {
    const { remote, context, navigation } = this.deps;
    const fragment = navigation.fragment();
    let reply: unknown;
    try {
      reply = await remote.authed();
    } catch (failure) {
      if (!isRefusal(failure)) throw failure;
      this.later(() => stays(fragment, STAY_WHEN_REFUSED) || navigation.open('auth'));
      return false;
    }
    if (reply) {
      context.isAuthed = true;
      this.later(async () => {
        if (stays(fragment, STAY_WHEN_VALID)) return;
        await navigation.open(SUCCESS_STATE);
        navigation.reload();
      });
      return true;
    }
    this.later(() => stays(fragment, STAY_WHEN_EMPTY) || navigation.open('auth'));
    return false;
  }

  /** True after success, false after a refusal, nothing when no reply came. */
  async login(credentials: Credentials): Promise<boolean | undefined> {
    const { remote, context, loading, toaster, tokens, authData, user, localStore, navigation } = this.deps;
    loading.show('auth.signin.submit.loading_message');
    context.message = '';
    const sent: Credentials = { ...credentials };
    if (context.isWebView) {
      try {
        sent.device = await this.deps.deviceId();
      } catch {
        // signing in works without the device identifier
      }
    }
    let reply;
    try {
      reply = await remote.login(sent);
    } catch (failure) {
      if (!isRefusal(failure)) throw failure;
      toaster.clear();
      toaster.pop('error', '', LOGIN_KEYS[refusalCode(failure) ?? ''] ?? LOGIN_FAILED);
      loading.hide();
      return false;
    }
    if (!reply) return this.noReply();
    user.uid = reply.id;
    if (!localStore.probe(LOCAL_KEYS.localStorageProbe)) {
      toaster.popWithDuration('warning', '', 'page.error.local_storage_unavailable', false, 0);
    }
    void tokens.setRefreshToken(reply.refreshToken);
    await tokens.setToken(reply.bearer);
    if (reply.status !== DEMO_STATUS) await authData.setData({ email: credentials.email, id: reply.id });
    context.isFirstSession = !!reply.isFirstSession && reply.role >= FIRST_SESSION_ROLE;
    context.isAuthed = true;
    void navigation.open(SUCCESS_STATE);
    loading.hide(OVERLAY_AFTER_SIGN_IN_MS);
    return true;
  }

  /** Signs in to a demo account; its reply has status 99, so the remembered user stays as it was. */
  anonymously(account: DemoAccount): Promise<boolean | undefined> {
    this.deps.loading.show('auth.signin.submit.loading_message');
    this.deps.user.uid = account.id;
    return this.login({ id: account.id, email: account.email, password: account.password });
  }

  /** True after success (then on the welcome screen), false after a refusal, nothing when no reply came. */
  async register(record: SignUpRecord): Promise<boolean | undefined> {
    const { remote, context, loading, authData, navigation, analytics } = this.deps;
    loading.show('auth.signup.submit.loading_message');
    let reply;
    try {
      reply = await remote.signup(record);
    } catch (failure) {
      if (!isRefusal(failure)) throw failure;
      const code = refusalCode(failure) ?? '';
      context.message = SIGNUP_MESSAGES[code] ?? SIGNUP_FAILED;
      if (code === 'EMAIL_TAKEN') context.user = { showSignIn: true, email: record.email };
      loading.hide();
      return false;
    }
    if (!reply) return this.noReply();
    await authData.setData({ email: record.email, terms: record.terms, country: record.country, platform: record.platform });
    loading.hide();
    void navigation.open('welcome', { user: String(reply.user), token: reply.token });
    analytics.trackSignUp(navigation.address());
    return true;
  }

  /**
   * Ends the session on this device and opens the sign-in screen. The cached records of the
   * business leave the device with the session; the next sign-in loads them afresh.
   */
  async logout(): Promise<void> {
    const { remote, context, loading, tokens, authData, localStore, navigation } = this.deps;
    loading.show('auth.signout.loading_message', OVERLAY_AFTER_SIGN_OUT_MS);
    context.isAuthed = false;
    const cashier = context.cashier;
    const signedIn = !!cashier && cashier.status !== DEMO_STATUS;
    if (signedIn) {
      // The token as it is now: a renewal now would hand out a token after sign-out.
      const bearer = await tokens.getToken();
      remote.logout(bearer).catch(() => undefined);
    }
    await tokens.setRefreshToken(null);
    await tokens.setToken(null);
    for (const key of Object.values(CACHE_KEYS)) localStore.removeItem(key);
    if (signedIn) await authData.setData({ email: cashier.email });
    void navigation.open('auth');
  }

  /** Asks for the password mail. A mail that was not sent is never reported as sent. */
  async forgot(record: { email?: string } | null | undefined): Promise<void> {
    const { remote, loading, toaster } = this.deps;
    const email = record?.email;
    if (!email) {
      toaster.pop('warning', '', 'auth.signin.reset_password.email_required');
      return;
    }
    let reply;
    try {
      reply = await remote.forgot({ email });
    } catch (failure) {
      if (!isRefusal(failure)) throw failure;
      toaster.popWithReplace('error', '', FORGOT_KEYS[refusalCode(failure) ?? ''] ?? FORGOT_FAILED, '%EMAIL%', email);
      loading.hide();
      return;
    }
    if (reply === null || reply === undefined) {
      this.noReply();
      return;
    }
    toaster.pop('success', '', 'auth.signin.reset_password.success');
  }

  /** Sets the password from a reset or welcome link, then signs in with it. */
  async reset(params: string, body: NewPasswordRecord): Promise<boolean | undefined> {
    const { remote, context, loading, toaster } = this.deps;
    loading.show();
    let reply;
    try {
      reply = await remote.reset(params, body);
    } catch (failure) {
      if (!isRefusal(failure)) throw failure;
      const code = refusalCode(failure) ?? '';
      if (code === 'TOKEN_INVALID') context.showInvalidTokenHint = true;
      toaster.pop('error', '', RESET_KEYS[code] ?? RESET_FAILED);
      loading.hide();
      return false;
    }
    if (!reply) return this.noReply();
    toaster.pop('success', '', 'auth.reset.success');
    return this.login({ email: reply.email, password: body.password });
  }

  /** No reply: the request warning, unless a global handler has just spoken. */
  private noReply(): undefined {
    if (!this.deps.context.showRequestError) this.deps.toaster.pop('warning', '', REQUEST_ERROR);
    this.deps.loading.hide();
    return undefined;
  }

  /** Navigation decided here waits until the caller has seen the result. */
  private later(step: () => unknown): void {
    setTimeout(() => void step(), 0);
  }
}
