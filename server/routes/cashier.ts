import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { hashSecret } from '../auth/passwords.js';
import { cashierListView, cashierView } from '../accounts/views.js';
import { createLinkToken, mailWelcomeLink } from '../accounts/links.js';
import { getBusiness } from '../db/businesses.js';
import { findUserByEmail, getUser, insertUser, ROLE_ADMIN, STATUS_ACTIVE, updateUser, type UserChanges } from '../db/users.js';
import { checkCashierEdit, newCashierRole, newCashierStatus } from '../rules/cashierRules.js';
import { bodyOf, idOf, isEmail, textOf } from '../rules/input.js';
import { pinText } from '../rules/pin.js';

// The users of the account. The e-mail codes of a new user come in an ordinary reply, which the
// cashier editor reads; PINs are stored hashed and answered only as `hasPin`.
export async function cashierRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.get('/api/cashier', async (request) => cashierListView(context.db, callerFrom(request).businessId));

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
      if (findUserByEmail(context.db, email)) return { code: 'EMAIL_TAKEN' };
      const role = newCashierRole(body.role);
      if (role === undefined) return refuse(reply, 403, 'FORBIDDEN');
      const id = insertUser(context.db, {
        businessId: caller.businessId,
        email,
        name: textOf(body.name),
        gender: typeof body.gender === 'string' ? body.gender : null,
        role,
        status: newCashierStatus(body.status) ?? STATUS_ACTIVE,
        params: { bmfcheck: false, signature: true },
        pinHash: (await pinHash()) ?? null,
        createdAt: context.clock.now(),
      });
      const businessName = textOf(getBusiness(context.db, caller.businessId)?.data.name) || caller.email;
      mailWelcomeLink(context, id, email, createLinkToken(context, id, 'welcome'), businessName);
      return { item: cashierView(getUser(context.db, id)!) };
    }

    const id = idOf(body.id);
    const target = id === undefined ? undefined : getUser(context.db, id);
    if (!target || target.businessId !== caller.businessId) return refuse(reply, 403, 'ID_MISSING');
    const check = checkCashierEdit(caller, target, body);
    if (!check.ok) return refuse(reply, 403, 'FORBIDDEN');
    const changes: UserChanges = { ...check.changes };
    if (check.mayChangePin && pin !== undefined) changes.pinHash = await pinHash();
    updateUser(context.db, target.id, changes);
    return { item: cashierView(getUser(context.db, target.id)!) };
  });
}

