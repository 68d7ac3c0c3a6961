// The card-payment service's plug-in of the phone app. On iOS it is reached through the web view's
// plug-in bridge under the service name "Sumup"; on Android through the plug-in object the app puts
// on the page. Each call takes a success and a failure callback first; here they are promises. A
// browser has no card reader: every call fails.

type Callback = (value: unknown) => void;

/** The phone app's bridge to its native plug-ins. */
export type PluginExec = (success: Callback, failure: Callback, service: string, action: string, args: unknown[]) => void;

/** The Android plug-in object as the phone app's web view provides it. */
export interface AndroidCardPlugin {
  pay(success: Callback, failure: Callback, amount: string, currencyCode: string, first?: unknown, second?: unknown): void;
  login(success: Callback, failure: Callback): void;
}

/** What Android's pay answers: `code` 1 paid (with the transaction code `txcode`), 8 not logged in. */
export interface AndroidPayment {
  code?: number | string;
  txcode?: string;
}

export interface IosCardReader {
  /** Whether the card-payment service is logged in. */
  isLoggedIn(): Promise<boolean>;
  login(): Promise<unknown>;
  /** `amount` with two decimals and a decimal point ("12.50"); resolves the transaction code. */
  pay(amount: string): Promise<string>;
}

export interface AndroidCardReader {
  pay(amount: string, currencyCode: string): Promise<AndroidPayment>;
  login(): Promise<unknown>;
}

export interface CardReader {
  ios: IosCardReader;
  android: AndroidCardReader;
}

export interface CardPlugins {
  exec?: PluginExec;
  android?: AndroidCardPlugin;
}

const SERVICE = 'Sumup';
/** The flag's forms that mean logged in; the bridge may hand over a boolean, a number or a text. */
const LOGGED_IN = new Set<unknown>([true, 1, '1', 'true']);

function call<T>(run: (success: Callback, failure: Callback) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => run((value) => resolve(value as T), reject));
}

function missing(): Promise<never> {
  return Promise.reject(new Error('The card reader exists only in the phone app.'));
}

/** The plug-ins of the phone app, or the missing plug-in's failure where one is absent. */
export function cardReader({ exec, android }: CardPlugins): CardReader {
  const ios = (action: string, args: unknown[] = []) =>
    exec ? call<unknown>((ok, fail) => exec(ok, fail, SERVICE, action, args)) : missing();
  return {
    ios: {
      isLoggedIn: async () => LOGGED_IN.has(await ios('isLoggedIn')),
      login: () => ios('login'),
      pay: async (amount) => String(await ios('pay', [amount, '', ''])),
    },
    android: {
      pay: (amount, currencyCode) =>
        android ? call<AndroidPayment>((ok, fail) => android.pay(ok, fail, amount, currencyCode, undefined, undefined)) : missing(),
      login: () => (android ? call((ok, fail) => android.login(ok, fail)) : missing()),
    },
  };
}
