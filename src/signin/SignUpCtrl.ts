import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { Lock } from '../core/Lock';
import type { SignUpRecord } from '../backend/sessionRecords';
import { formIsValid } from '../kit/elements/fieldChecks';
import { countryOptions, type CountryOption } from './countryOptions';
import { COUNTRY_RULES, EMAIL_RULES } from './sessionForms';
import { ACTION_LOCK_MS, type SessionScreenDeps } from './sessionScreenDeps';

const COUNTRIES_RETRY_MS = 250;

/** The sign-up form's record; `country` stays unset until chosen, unless a product web site presets it. */
export interface NewUserForm extends Omit<SignUpRecord, 'country'> {
  country: number | null;
}

/** How the sign-up reports where it was made: the phone app by its system, a browser by its device. */
export function signUpPlatform(context: Pick<AppContext, 'isWebView' | 'isAndroid' | 'isIOS'>): string {
  const system = context.isAndroid ? 'android' : context.isIOS ? 'ios' : '';
  if (context.isWebView) return system || 'web';
  return system ? `web ${system}` : 'web';
}

export type SignUpDeps = Pick<SessionScreenDeps, 'context' | 'auth' | 'translator' | 'settings' | 'address'>;

/** The page's host; a product web site's domain elsewhere in the address (a query, a link) presets nothing. */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** The sign-up form, on its own page and inside the sign-in page; its logic starts anew each time it is shown. */
export function SignUpCtrl(deps: SignUpDeps) {
  const { context, auth, settings } = deps;
  const createLock = new Lock(ACTION_LOCK_MS);
  const forgotLock = new Lock(ACTION_LOCK_MS);
  const host = hostOf(deps.address());
  // Only the outcome of an attempt made here shows in the message line.
  context.message = '';

  const vm = reactive({
    submitted: false,
    newUser: {
      email: '',
      terms: false,
      country: host.includes(settings.austrianDomain) ? 1 : host.includes(settings.germanDomain) ? 2 : null,
      platform: signUpPlatform(context),
    } as NewUserForm,
    countryOptions: [] as CountryOption[],
    countriesTimer: undefined as ReturnType<typeof setTimeout> | undefined,

    async createUser(newUser: NewUserForm): Promise<void> {
      vm.submitted = true;
      if (!formIsValid([[newUser.email, EMAIL_RULES], [newUser.country, COUNTRY_RULES]])) return;
      if (createLock.isSet) return;
      createLock.set();
      await auth.register({ ...newUser, country: Number(newUser.country) });
    },

    /** The password link inside the "e-mail taken" message passes the sign-up record. */
    async forgot(record: { email?: string } | null): Promise<void> {
      if (forgotLock.isSet) return;
      forgotLock.set();
      await auth.forgot(record);
    },

    /** Ends the wait for the dictionary when the form goes away. */
    stop(): void {
      clearTimeout(vm.countriesTimer);
    },
  });

  const readCountries = () => {
    const options = countryOptions(deps.translator);
    if (options) vm.countryOptions = options;
    else vm.countriesTimer = setTimeout(readCountries, COUNTRIES_RETRY_MS);
  };
  readCountries();

  return vm;
}

export type SignUpVm = ReturnType<typeof SignUpCtrl>;
