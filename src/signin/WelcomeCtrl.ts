import { reactive } from 'vue';
import { Lock } from '../core/Lock';
import { formIsValid } from '../kit/elements/fieldChecks';
import { EMAIL_RULES, NEW_PASSWORD_RULES } from './sessionForms';
import { ACTION_LOCK_MS, RECORDS_AFTER_SIGN_IN_MS, type SessionScreenDeps } from './sessionScreenDeps';

export interface WelcomeForm {
  email: string;
  name: string;
  password: string;
  passwordConfirm: string;
  /** The e-mail the screen started with; a different one is made the account's e-mail after the sign-in. */
  originalEmail: string;
}

export interface WelcomeParams {
  user: string;
  token: string;
  email?: string;
}

export type WelcomeDeps = Pick<SessionScreenDeps, 'auth' | 'tokens' | 'authData' | 'remote' | 'toaster' | 'loadRecords'>;

/** An e-mail from the link; one that cannot be decoded (a stray "%") counts as none. */
function linkEmail(raw: string | undefined): string | null {
  if (!raw) return null;
  try {
    return decodeURIComponent(raw) || null;
  } catch {
    return null;
  }
}

/** The welcome screen that finishes a sign-up from the link of the sign-up mail. */
export function WelcomeCtrl(deps: WelcomeDeps) {
  const { auth, tokens, authData, remote, toaster } = deps;
  const confirmLock = new Lock(ACTION_LOCK_MS);
  let link: WelcomeParams = { user: '', token: '' };

  const vm = reactive({
    submitted: false,
    /** Set once the screen knows whether an e-mail is known, so the mail hint does not flash up before the form. */
    ready: false,
    /** null: no e-mail is known, and the screen shows the mail hint instead of the form. */
    newUser: null as WelcomeForm | null,

    /** Runs every time the screen is entered; a session open on this device ends here. */
    async start(params: WelcomeParams): Promise<void> {
      link = params;
      vm.submitted = false;
      vm.ready = false;
      vm.newUser = null;
      await tokens.setToken(null);
      await tokens.setRefreshToken(null);
      let email = linkEmail(params.email);
      if (email) await authData.setData({ email });
      else email = (await authData.getData())?.email ?? null;
      if (email) vm.newUser = { email, name: '', password: '', passwordConfirm: '', originalEmail: email };
      vm.ready = true;
    },

    async confirmSignup(newUser: WelcomeForm): Promise<void> {
      vm.submitted = true;
      if (!formIsValid([[newUser.email, EMAIL_RULES], [newUser.password.trim(), NEW_PASSWORD_RULES]])) return;
      if (confirmLock.isSet) return;
      confirmLock.set();
      newUser.password = newUser.password.trim();
      newUser.passwordConfirm = newUser.password;
      if ((await auth.reset(`${link.user}/${link.token}`, { ...newUser })) !== true) return;
      if (newUser.email !== newUser.originalEmail) await changeAccountEmail(newUser.email);
      setTimeout(() => deps.loadRecords(), RECORDS_AFTER_SIGN_IN_MS);
    },
  });

  async function changeAccountEmail(email: string): Promise<void> {
    let reply: { code?: string } | null | undefined;
    try {
      reply = await remote.changeAccountEmail(email);
    } catch {
      reply = null;
    }
    if (reply?.code === 'SUCCESS') toaster.pop('success', '', 'popup.change_email.popup_success');
    else toaster.pop('warning', '', 'popup.change_email.change_failed');
  }

  return vm;
}

export type WelcomeVm = ReturnType<typeof WelcomeCtrl>;
