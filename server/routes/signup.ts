/*
 * Creates accounts and sets passwords through public calls, none of which reads a signed-in
 * caller. Signing up and asking for a reset both create a link token and mail it; the reset call
 * takes user id and token back from its path and trades them for a new password. Input is checked
 * before the commit with plain refusals, while checks that must hold at the moment of the write
 * sit in the callback and throw Refused.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { refuse } from '../auth/caller.js';
import { hashSecret } from '../auth/passwords.js';
import { hashToken } from '../auth/tokens.js';
import { createAccount } from '../accounts/createAccount.js';
import { createLinkToken, mailResetLink, mailWelcomeLink } from '../accounts/links.js';
import { setPassword } from '../accounts/setPassword.js';
import { consumeLinkToken, isLinkTokenUsable } from '../db/linkTokens.js';
import { findUserByEmail, getUser, STATUS_ACTIVE, STATUS_DEMO } from '../db/users.js';
import { Refused } from '../http/Refused.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { perClientAddress } from '../limits/rateLimits.js';
import { isCountryId } from '../seed/countries.js';
import { bodyOf, idOf, isEmail, textOf } from '../rules/input.js';

/**
 * Applies to the trimmed password: ' abc ' counts as 3 and is refused.
 */
const MIN_PASSWORD_LENGTH = 4;

// Sign-up, the password mail and the password setting through a mailed link.
export async function signupRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db, limits } = context;

  // The account, its welcome link and the mail are one write: none of them exists without the others.
  app.post('/api/signup', { config: { public: true, idempotent: true, rateLimit: perClientAddress(limits.signup) } }, async (request, reply) => {
    const body = bodyOf(request);
    if (!isEmail(body.email)) return refuse(reply, 403, 'INVALID_EMAIL');
    const email = textOf(body.email);
    const countryId = idOf(body.country);
    if (!isCountryId(countryId)) return refuse(reply, 403, 'INVALID_COUNTRY');
    return commitWrite(context, request, () => {
      // Looked up within the write, beside the creation it guards. The callback's return value is
      // the success reply, so a refusal has to leave by throwing.
      if (findUserByEmail(db, email)) throw new Refused(403, 'EMAIL_TAKEN');
      const { userId } = createAccount(db, { countryId, email, status: STATUS_ACTIVE, now: context.clock.now() });
      const token = createLinkToken(context, userId, 'welcome');
      mailWelcomeLink(context, userId, email, token);
      return { user: userId, token };
    });
  });

  app.post('/api/forgot', { config: { public: true, idempotent: true, rateLimit: perClientAddress(limits.forgot) } }, async (request, reply) => {
    const body = bodyOf(request);
    if (!isEmail(body.email)) return refuse(reply, 401, 'INVALID_EMAIL');
    const user = findUserByEmail(db, textOf(body.email));
    if (!user) return refuse(reply, 401, 'INVALID_USER');
    if (user.status === STATUS_DEMO) return refuse(reply, 401, 'DEMO');
    return commitWrite(context, request, () => {
      // Mailed to the address stored with the user, not to the one typed in the request.
      mailResetLink(context, user.id, user.email, createLinkToken(context, user.id, 'reset'));
      return { success: true };
    });
  });

  // Both the reset screen (password, passwordConfirm) and the welcome screen (with name, email
  // and originalEmail) post here; the account's e-mail is changed only through account/email.
  // The link is looked at before the password is hashed, and used up in the write.
  app.post<{ Params: { user: string; token: string } }>(
    '/api/reset/:user/:token',
    { config: { public: true, idempotent: true } },
    async (request, reply) => {
      const body = bodyOf(request);
      // Anything but a string becomes ''. With both fields missing the answer is PASSWORD_CONFIRM,
      // since '' differs from undefined; two empty strings get PASSWORD_TOO_SHORT.
      const password = typeof body.password === 'string' ? body.password : '';
      if (password !== body.passwordConfirm) return refuse(reply, 401, 'PASSWORD_CONFIRM');
      if (password.trim().length < MIN_PASSWORD_LENGTH) return refuse(reply, 401, 'PASSWORD_TOO_SHORT');
      const userId = idOf(request.params.user);
      const user = userId === undefined ? undefined : getUser(db, userId);
      const tokenHash = hashToken(request.params.token);
      if (!user || !isLinkTokenUsable(db, user.id, tokenHash, context.clock.now())) return refuse(reply, 401, 'TOKEN_INVALID');
      const passwordHash = await hashSecret(password.trim());
      const name = textOf(body.name);
      return commitWrite(context, request, () => {
        // Read again after the awaited hashing, so the link is judged by the time of the write.
        const now = context.clock.now();
        // Another request may have used the link while this one was hashing. The throw then comes
        // before setPassword, so the password stays as it was.
        if (!consumeLinkToken(db, user.id, tokenHash, now)) throw new Refused(401, 'TOKEN_INVALID');
        setPassword(db, user.id, passwordHash, name === '' ? undefined : name, now);
        return { email: user.email };
      });
    },
  );
}
