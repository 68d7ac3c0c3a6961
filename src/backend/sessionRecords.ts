import type { CashierRole } from '../core/records';

// The records of a session as the sign-in, sign-up and password screens send them and the back end
// answers them.

/** What the sign-in form sends; the demo sign-in adds the account's `id`, the phone app its `device`. */
export interface Credentials {
  email: string;
  password: string;
  id?: number;
  device?: string;
}

/** One of the demo accounts; its e-mail and the common password are settings. */
export interface DemoAccount {
  id: number;
  email: string;
  password: string;
}

/** Sign-up body: `country` is the chosen country id; `terms` is always false. */
export interface SignUpRecord {
  email: string;
  terms: boolean;
  country: number;
  platform: string;
}

/** The back end's answer to a sign-up: the new user and the token of its welcome link. */
export interface SignUpReply {
  user: number | string;
  token: string;
}

/** The back end's answer to a sign-in. */
export interface LoginReply {
  id: number;
  bearer: string;
  refreshToken: string;
  role: CashierRole;
  /** 99 marks a demo account. */
  status: number;
  isFirstSession?: boolean;
}

/** Body of a password setting: the reset screen sends the two passwords, the welcome screen also its account fields. */
export interface NewPasswordRecord {
  password: string;
  passwordConfirm: string;
  email?: string;
  name?: string;
  originalEmail?: string;
}

/** The back end's answer to a password setting. */
export interface ResetReply {
  email: string;
}

/**
 * The remembered user of the device: e-mail and id after a sign-in, the e-mail alone after a
 * sign-out or from the welcome link, the sign-up record after a sign-up. Never a password.
 */
export type AuthData = {
  email?: string;
  id?: number;
  terms?: boolean;
  country?: number;
  platform?: string;
};
