import { reactive } from 'vue';
import { NAVBAR_ALARM } from '../core/context';
import { Lock } from '../core/Lock';
import { SUCCESS_STATE } from '../auth/AuthFactory';
import type { DemoAccount } from '../backend/sessionRecords';
import { formIsValid } from '../kit/elements/fieldChecks';
import { chooseDemoCountry } from './demoCountryDialog';
import { EMAIL_RULES, PASSWORD_RULES } from './sessionForms';
import { ACTION_LOCK_MS, RECORDS_AFTER_DEMO_MS, RECORDS_AFTER_SIGN_IN_MS, type SessionScreenDeps } from './sessionScreenDeps';

/**
 * The sign-in form's record on the application context; `showSignIn` unset shows the sign-up form.
 * The switch after a sign-up with a taken e-mail brings a record without a password.
 */
export interface SignInForm {
  email: string;
  password?: string;
  showSignIn?: boolean;
}

export interface HandOverParams {
  token: string;
  uid: string;
}

/** The sign-in screen on the routes `auth` and, with the hand-over parameters, `auth-token`. */
export function SignInCtrl(deps: SessionScreenDeps) {
  const { context, auth, tokens, authData, user, navigation } = deps;
  const signInLock = new Lock(ACTION_LOCK_MS);
  const forgotLock = new Lock(ACTION_LOCK_MS);

  const vm = reactive({
    /** Hints show after the first tap on the submit button. */
    submitted: false,
    /** Set once the screen knows which form to show, so neither form flashes up first; never on the hand-over route. */
    ready: false,

    get user(): SignInForm | null {
      return context.user as SignInForm | null;
    },

    get showSignIn(): boolean {
      return !!vm.user?.showSignIn;
    },

    setShowSignIn(show: boolean): void {
      if (vm.user) vm.user.showSignIn = show;
    },

    /** Runs every time the screen is entered. */
    async start(handOver?: HandOverParams): Promise<void> {
      navigation.discardHistory();
      vm.submitted = false;
      vm.ready = false;
      if (handOver) {
        await takeOverSession(handOver);
        return;
      }
      context.user = { email: '', password: '' };
      if (context.showSignUp) {
        context.showSignUp = false;
        vm.setShowSignIn(false);
        vm.ready = true;
        return;
      }
      await signInRemembered();
    },

    async signInEmail(form: SignInForm): Promise<void> {
      vm.submitted = true;
      const password = (form.password ?? '').trim();
      if (!formIsValid([[form.email, EMAIL_RULES], [password, PASSWORD_RULES]])) return;
      if (signInLock.isSet) return;
      signInLock.set();
      form.password = password;
      applyStagingSwitch(form.email);
      if ((await auth.login({ email: form.email, password })) === true) {
        setTimeout(() => deps.loadRecords(), RECORDS_AFTER_SIGN_IN_MS);
      }
    },

    async forgot(form: SignInForm | null): Promise<void> {
      if (forgotLock.isSet) return;
      forgotLock.set();
      await auth.forgot(form);
    },

    async signInAnonymously(): Promise<void> {
      const { austria, germany } = deps.settings.demoAccounts;
      const address = deps.address();
      if (address.includes(deps.settings.austrianDomain)) return startDemo(austria);
      if (address.includes(deps.settings.germanDomain)) return startDemo(germany);
      const chosen = await chooseDemoCountry(deps.dialogs, deps.translator);
      if (chosen === 'germany') return startDemo(germany);
      if (chosen === 'austria') return startDemo(austria);
    },
  });

  /**
   * A remembered user sees the sign-in form with the e-mail filled in, and is signed in silently
   * while the stored session still holds. Nobody remembered: the phone app invites to sign up.
   */
  async function signInRemembered(): Promise<void> {
    const remembered = await authData.getData();
    vm.ready = true;
    if (!remembered?.email) {
      vm.setShowSignIn(!context.isWebView);
      return;
    }
    if (vm.user) Object.assign(vm.user, { email: remembered.email, showSignIn: true });
    if (typeof remembered.id === 'number') user.uid = remembered.id;
    if (!(await tokens.getToken())) return;
    if (await auth.isAuthed()) {
      context.isAuthed = true;
      await navigation.open(SUCCESS_STATE);
    }
  }

  /**
   * The phone app's hand-over link. Its token is stored only once the back end confirms it for the
   * link's user id, so a forged or stale link never replaces the session stored on this device;
   * either way the address with the token is replaced in the history.
   */
  async function takeOverSession({ token, uid }: HandOverParams): Promise<void> {
    const linkUid = Number.parseInt(uid, 10);
    let confirmedId: unknown;
    try {
      confirmedId = (await deps.remote.authed(token))?.id;
    } catch {
      confirmedId = undefined;
    }
    deps.installScreenChangeHook();
    if (typeof confirmedId !== 'number' || confirmedId !== linkUid) {
      await navigation.replace('auth');
      return;
    }
    user.uid = confirmedId;
    await tokens.setToken(token);
    context.isAuthed = true;
    await navigation.replace(SUCCESS_STATE);
    setTimeout(() => deps.loadRecords(), 0);
  }

  /** The staging address switches the back end before the request, for the rest of the run. */
  function applyStagingSwitch(email: string): void {
    const { stagingEmail, stagingBase } = deps.settings;
    if (!stagingEmail || email !== stagingEmail) return;
    deps.api.base = stagingBase;
    context.navbarStyle = NAVBAR_ALARM;
    context.isStaging = true;
  }

  async function startDemo(account: { id: number; email: string }): Promise<void> {
    const record: DemoAccount = { id: account.id, email: account.email, password: deps.settings.demoPassword };
    if ((await auth.anonymously(record)) === true) setTimeout(() => deps.loadRecords(), RECORDS_AFTER_DEMO_MS);
  }

  return vm;
}

export type SignInVm = ReturnType<typeof SignInCtrl>;
