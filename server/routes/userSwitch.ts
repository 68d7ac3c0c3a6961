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
// answered 200 with a code, as the switch screen reads it. Every guess at a business's PINs is
// counted before it is compared, one guess at a time; after a few the business must wait.
export async function userSwitchRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.post('/api/user/switch', async (request) => {
    const caller = callerFrom(request);
    const pin = pinText(bodyOf(request).pin);
    if (pin === undefined) return NOT_VALID;
    const key = `pin:${caller.businessId}`;
    const match = await context.throttle.inTurn(key, async () => {
      if (!context.throttle.reserve([key])) return undefined;
      // A PIN that two cashiers share switches to the later one, as the app's own lookup does.
      const candidates = listUsers(context.db, caller.businessId)
        .filter((user) => user.status === STATUS_ACTIVE && user.pinHash !== null)
        .reverse();
      for (const user of candidates) {
        if (await verifySecret(pin, user.pinHash)) {
          context.throttle.clear(key);
          return user;
        }
      }
      return undefined;
    });
    if (!match) return NOT_VALID;
    const session = await openSession(context, match);
    return { ...cashierView(match), bearer: session.bearer, refreshToken: session.refreshToken };
  });
}
