import type { Cashbox } from './records';

// What the shell calls of the session, records and dialog services; the composition root passes
// each in, so the shell can be started and tested without them.

/** The remembered user as the shell reads it: the e-mail and the id after a sign-in. */
export interface RememberedUser {
  id?: number;
  email?: string;
  [member: string]: unknown;
}

export interface ShellHooks {
  /** Start-up, first step: the HTTP status interceptor and the reporter of uncaught failures. */
  installErrorHandling(): void;
  /** The shell's handlers of the status events Status401 to Status503. */
  installStatusHandlers(): void;
  /** `getData` of the remembered-user store. */
  getAuthData(): Promise<RememberedUser | null>;
  /** The records load; with `checkSession` the back end is first asked whether the session is valid. */
  initPageModels(checkSession: boolean): unknown;
  /** Saves the cashbox; `hasDelay` false saves at once. */
  cashboxChanged(cashbox: Cashbox, hasDelay?: boolean): unknown;
  /** The one-time notice on the side-by-side receipt view; resolves when it closes. */
  showUseReceiptNewPopup(): Promise<unknown>;
  /** Closes every open dialog; the screen-change hook calls it. */
  closeDialogs(): void;
}
