import type { Db } from '../db/database.js';
import { useUpLinkTokens } from '../db/linkTokens.js';
import { revokeUserSessions } from '../db/sessions.js';
import { updateUser } from '../db/users.js';

/**
 * A password set through a mailed link ends what the old one may have opened to someone else:
 * every session of the user, and with it every bearer and refresh token, and every other link.
 */
export function setPassword(db: Db, userId: number, passwordHash: string, name: string | undefined, at: Date): void {
  updateUser(db, userId, { passwordHash, name });
  revokeUserSessions(db, userId, at);
  useUpLinkTokens(db, userId, at);
}
