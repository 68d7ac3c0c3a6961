import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { hashSecret } from '../auth/passwords.js';
import { cashierListView, cashierView } from '../accounts/views.js';
import { createLinkToken, mailWelcomeLink } from '../accounts/links.js';
import { getBusiness } from '../db/businesses.js';
import { findUserByEmail, getUser, insertUser, ROLE_ADMIN, STATUS_ACTIVE, updateUser, type UserChanges } from '../db/users.js';
import { Refused } from '../http/Refused.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { checkCashierEdit, newCashierRole, newCashierStatus } from '../rules/cashierRules.js';
import { bodyOf, idOf, isEmail, textOf } from '../rules/input.js';
import { pinText } from '../rules/pin.js';

// The users of the account. The e-mail codes of a new user come in an ordinary reply, which the
// cashier editor reads; PINs are stored hashed and answered only as `hasPin`. A PIN is hashed
// before the write, which then checks and stores in one synchronous step.
export async function cashierRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;

  app.get('/api/cashier', async (request) => cashierListView(db, callerFrom(request).businessId));

  app.post('/api/cashier', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return { code: 'DEMO' };
    const body = bodyOf(request);
    const pin = body.pin === undefined || body.pin === null ? body.pin : pinText(body.pin);
    if (pin === undefined && body.pin !== undefined) return { code: 'PIN_INVALID' };
    const pinHash = async () => (typeof pin === 'string' ? hashSecret(pin) : pin);

    if (body.id === undefined || body.id === null) {
      if (caller.role < ROLE_ADMIN) return refuse(reply, 403, 'FORBIDDEN');
      if (!isEmail(body.email)) return { code: 'INVALID_EMAIL' };
      const email = textOf(body.email);
      const role = newCashierRole(body.role);
      if (role === undefined) return refuse(reply, 403, 'FORBIDDEN');
      const hash = (await pinHash()) ?? null;
      return commitWrite(context, request, () => {
        if (findUserByEmail(db, email)) throw new Refused(200, 'EMAIL_TAKEN');
        const id = insertUser(db, {
          businessId: caller.businessId,
          email,
          name: textOf(body.name),
          gender: typeof body.gender === 'string' ? body.gender : null,
          role,
          status: newCashierStatus(body.status) ?? STATUS_ACTIVE,
          params: { bmfcheck: false, signature: true },
          pinHash: hash,
          createdAt: context.clock.now(),
        });
        const businessName = textOf(getBusiness(db, caller.businessId)?.data.name) || caller.email;
        mailWelcomeLink(context, id, email, createLinkToken(context, id, 'welcome'), businessName);
        return { item: cashierView(getUser(db, id)!) };
      });
    }

    const id = idOf(body.id);
    const target = id === undefined ? undefined : getUser(db, id);
    if (!target || target.businessId !== caller.businessId) return refuse(reply, 403, 'ID_MISSING');
    const check = checkCashierEdit(caller, target, body);
    if (!check.ok) return refuse(reply, 403, 'FORBIDDEN');
    const changes: UserChanges = { ...check.changes };
    if (check.mayChangePin && pin !== undefined) changes.pinHash = await pinHash();
    return commitWrite(context, request, () => {
      updateUser(db, target.id, changes);
      return { item: cashierView(getUser(db, target.id)!) };
    });
  });
}
