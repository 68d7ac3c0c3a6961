import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom } from '../auth/caller.js';
import { verifySecret } from '../auth/passwords.js';
import { openSession } from '../accounts/sessions.js';
import { cashierView } from '../accounts/views.js';
import { listUsers, STATUS_ACTIVE } from '../db/users.js';
import { bodyOf } from '../rules/input.js';
import { pinText } from '../rules/pin.js';

const NOT_VALID = { code: 'PIN_NOT_VALID' };

// The cashier switch: the back end compares the PIN, since PINs never leave it. A wrong PIN is
// answered 200 with a code, as the switch screen reads it; repeated wrong PINs must wait.
export async function userSwitchRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.post('/api/user/switch', async (request) => {
    const caller = callerFrom(request);
    const pin = pinText(bodyOf(request).pin);
    if (pin === undefined || !context.pinThrottle.allows(caller.businessId)) return NOT_VALID;
    const candidates = listUsers(context.db, caller.businessId).filter((user) => user.status === STATUS_ACTIVE && user.pinHash !== null);
    for (const user of candidates) {
      if (await verifySecret(pin, user.pinHash)) {
        context.pinThrottle.succeeded(caller.businessId);
        const session = await openSession(context, user);
        return { ...cashierView(user), bearer: session.bearer, refreshToken: session.refreshToken };
      }
    }
    context.pinThrottle.failed(caller.businessId);
    return NOT_VALID;
  });
}
