import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { refuse } from '../auth/caller.js';
import { hashSecret } from '../auth/passwords.js';
import { hashToken } from '../auth/tokens.js';
import { createAccount } from '../accounts/createAccount.js';
import { createLinkToken, mailResetLink, mailWelcomeLink } from '../accounts/links.js';
import { consumeLinkToken } from '../db/linkTokens.js';
import { findUserByEmail, getUser, STATUS_ACTIVE, STATUS_DEMO, updateUser } from '../db/users.js';
import { isCountryId } from '../seed/countries.js';
import { bodyOf, idOf, isEmail, textOf } from '../rules/input.js';

const MIN_PASSWORD_LENGTH = 4;

// Sign-up, the password mail and the password setting through a mailed link.
export async function signupRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.post('/api/signup', { config: { public: true, idempotent: true } }, async (request, reply) => {
    const body = bodyOf(request);
    if (!isEmail(body.email)) return refuse(reply, 403, 'INVALID_EMAIL');
    const email = textOf(body.email);
    const countryId = idOf(body.country);
    if (!isCountryId(countryId)) return refuse(reply, 403, 'INVALID_COUNTRY');
    if (findUserByEmail(context.db, email)) return refuse(reply, 403, 'EMAIL_TAKEN');
    const { userId } = createAccount(context.db, { countryId, email, status: STATUS_ACTIVE, now: context.clock.now() });
    const token = createLinkToken(context, userId, 'welcome');
    mailWelcomeLink(context, userId, email, token);
    return { user: userId, token };
  });

  app.post('/api/forgot', { config: { public: true, idempotent: true } }, async (request, reply) => {
    const body = bodyOf(request);
    if (!isEmail(body.email)) return refuse(reply, 401, 'INVALID_EMAIL');
    const user = findUserByEmail(context.db, textOf(body.email));
    if (!user) return refuse(reply, 401, 'INVALID_USER');
    if (user.status === STATUS_DEMO) return refuse(reply, 401, 'DEMO');
    mailResetLink(context, user.id, user.email, createLinkToken(context, user.id, 'reset'));
    return { success: true };
  });

  // Both the reset screen (password, passwordConfirm) and the welcome screen (with name, email
  // and originalEmail) post here; the account's e-mail is changed only through account/email.
  app.post<{ Params: { user: string; token: string } }>(
    '/api/reset/:user/:token',
    { config: { public: true, idempotent: true } },
    async (request, reply) => {
      const body = bodyOf(request);
      const password = typeof body.password === 'string' ? body.password : '';
      if (password !== body.passwordConfirm) return refuse(reply, 401, 'PASSWORD_CONFIRM');
      if (password.trim().length < MIN_PASSWORD_LENGTH) return refuse(reply, 401, 'PASSWORD_TOO_SHORT');
      const userId = idOf(request.params.user);
      const user = userId === undefined ? undefined : getUser(context.db, userId);
      if (!user || !consumeLinkToken(context.db, user.id, hashToken(request.params.token), context.clock.now())) {
        return refuse(reply, 401, 'TOKEN_INVALID');
      }
      const name = textOf(body.name);
      updateUser(context.db, user.id, { passwordHash: await hashSecret(password.trim()), name: name === '' ? undefined : name });
      return { email: user.email };
    },
  );
}
