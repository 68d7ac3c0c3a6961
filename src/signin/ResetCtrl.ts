import { reactive } from 'vue';
import { Lock } from '../core/Lock';
import { formIsValid } from '../kit/elements/fieldChecks';
import { EMAIL_RULES, NEW_PASSWORD_RULES } from './sessionForms';
import { ACTION_LOCK_MS, RECORDS_AFTER_SIGN_IN_MS, type SessionScreenDeps } from './sessionScreenDeps';

export interface ResetParams {
  user: string;
  token: string;
}

export type ResetDeps = Pick<SessionScreenDeps, 'auth' | 'tokens' | 'loadRecords'>;

/**
 * The reset screen that sets a new password from the link of the password mail. After the back end
 * refuses the link (`showInvalidTokenHint`, set by the session service) it offers a new link.
 */
export function ResetCtrl(deps: ResetDeps) {
  const { auth, tokens } = deps;
  const createLock = new Lock(ACTION_LOCK_MS);
  const forgotLock = new Lock(ACTION_LOCK_MS);
  let link: ResetParams = { user: '', token: '' };

  const vm = reactive({
    submitted: false,
    newPassword: { password: '', passwordConfirm: '' },
    user: { email: '' },

    /** Runs every time the screen is entered; a session open on this device ends here. */
    async start(params: ResetParams): Promise<void> {
      link = params;
      vm.submitted = false;
      vm.newPassword = { password: '', passwordConfirm: '' };
      vm.user = { email: '' };
      await tokens.setToken(null);
      await tokens.setRefreshToken(null);
    },

    /** Both passwords are sent trimmed, as a sign-in trims the typed one; the back end compares them. */
    async createPassword(newPassword: { password: string; passwordConfirm: string }): Promise<void> {
      vm.submitted = true;
      const password = newPassword.password.trim();
      const passwordConfirm = newPassword.passwordConfirm.trim();
      if (!formIsValid([[password, NEW_PASSWORD_RULES], [passwordConfirm, NEW_PASSWORD_RULES]])) return;
      if (createLock.isSet) return;
      createLock.set();
      if ((await auth.reset(`${link.user}/${link.token}`, { password, passwordConfirm })) === true) {
        setTimeout(() => deps.loadRecords(), RECORDS_AFTER_SIGN_IN_MS);
      }
    },

    async forgot(user: { email: string }): Promise<void> {
      if (!formIsValid([[user.email, EMAIL_RULES]])) return;
      if (forgotLock.isSet) return;
      forgotLock.set();
      await auth.forgot(user);
    },
  });

  return vm;
}

export type ResetVm = ReturnType<typeof ResetCtrl>;
