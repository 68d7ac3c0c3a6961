import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { createAccount } from '../accounts/createAccount.js';
import { createLinkToken, mailEmailChanged, mailWelcomeLink } from '../accounts/links.js';
import { getBusiness, requestBusinessDeletion } from '../db/businesses.js';
import { listRecords } from '../db/records.js';
import { findUserByEmail, ROLE_OWNER, STATUS_ACTIVE, updateUser } from '../db/users.js';
import { Refused } from '../http/Refused.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { isCountryId } from '../seed/countries.js';
import { bodyOf, idOf, isEmail, textOf } from '../rules/input.js';

const DEMO = { code: 'DEMO' };

// The account screen's operations: the sign-in e-mail, the copy into a new account, the deletion.
export async function accountRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;

  /** Refuses an address held by another user; inside the write, so that no second request slips in between. */
  const ensureFree = (email: string, userId: number) => {
    const holder = findUserByEmail(db, email);
    if (holder && holder.id !== userId) throw new Refused(403, 'EMAIL_TAKEN');
    return holder;
  };

  // The old address is told, so that a stolen session cannot move the account away unnoticed.
  app.post('/api/account/email', async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return DEMO;
    const body = bodyOf(request);
    if (!isEmail(body.email)) return refuse(reply, 403, 'INVALID_EMAIL');
    const email = textOf(body.email);
    return commitWrite(context, request, () => {
      ensureFree(email, caller.userId);
      updateUser(db, caller.userId, { email });
      if (email.toLowerCase() !== caller.email.toLowerCase()) mailEmailChanged(context, caller.email, email);
      return { code: 'SUCCESS' };
    });
  });

  // When the new account takes the owner's own address, the old account's address becomes the
  // cashbox id followed by that address, as the copy dialog tells the owner.
  app.post('/api/account/copy', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return DEMO;
    if (caller.role < ROLE_OWNER) return refuse(reply, 403, 'FORBIDDEN');
    const body = bodyOf(request);
    if (!isEmail(body.email)) return refuse(reply, 403, 'INVALID_EMAIL');
    const email = textOf(body.email);
    const countryId = idOf(body.country);
    return commitWrite(context, request, () => {
      const holder = ensureFree(email, caller.userId);
      const business = getBusiness(db, caller.businessId)!;
      if (holder) {
        const cashboxId = listRecords(db, 'cashboxes', caller.businessId)[0]?.id ?? caller.businessId;
        updateUser(db, caller.userId, { email: `${cashboxId}${holder.email}` });
      }
      const created = createAccount(db, {
        countryId: isCountryId(countryId) ? countryId : business.countryId,
        email,
        status: STATUS_ACTIVE,
        now: context.clock.now(),
        copyOf: caller.businessId,
      });
      mailWelcomeLink(context, created.userId, email, createLinkToken(context, created.userId, 'welcome'));
      return { code: 'SUCCESS' };
    });
  });

  app.post('/api/account/delete', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return DEMO;
    if (caller.role < ROLE_OWNER) return refuse(reply, 403, 'FORBIDDEN');
    if (textOf(bodyOf(request).reason) === '') return refuse(reply, 403, 'REASON_MISSING');
    return commitWrite(context, request, () => {
      requestBusinessDeletion(db, caller.businessId, context.clock.now());
      context.mailer.send(
        caller.email,
        'TALLORA Konto Löschung',
        'Guten Tag,\n\nIhr TALLORA Konto wird wie gewünscht in 30 Tagen gelöscht.\n\nIhr TALLORA Team',
      );
      return { success: true };
    });
  });
}
