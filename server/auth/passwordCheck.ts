import type { ServerContext } from '../context.js';
import type { UserRow } from '../db/users.js';
import { verifySecret } from './passwords.js';

/**
 * Compares a sign-in password under the throttle of the account and of the client address. While
 * either must wait, the password is not compared at all and counts as wrong. A right password
 * starts the account's count afresh and takes back its own attempt from the address. The checks
 * of one address take turns, so that colleagues signing in at once never count as failures.
 */
export function passwordAccepted(context: ServerContext, user: UserRow, address: string, password: string): Promise<boolean> {
  const { throttle } = context;
  const account = `sign-in:${user.id}`;
  const from = `sign-in-from:${address}`;
  return throttle.inTurn(from, async () => {
    if (!throttle.reserve([account, from])) return false;
    if (!(await verifySecret(password, user.passwordHash))) return false;
    throttle.clear(account);
    throttle.release(from);
    return true;
  });
}
