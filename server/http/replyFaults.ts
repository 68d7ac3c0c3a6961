import type { FastifyInstance } from 'fastify';
import type { ServerFaults } from '../options.js';

// The test-only faults on replies (see `ServerFaults`): installed after the guard, so a held or
// dropped reply has already released its idempotency key and a repeat finds the stored write.
export function installReplyFaults(app: FastifyInstance, faults: ServerFaults | undefined): void {
  if (!faults?.holdReply && !faults?.dropReply) return;
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url ?? request.url;
    const hold = faults.holdReply?.(route);
    if (hold) await hold;
    if (faults.dropReply?.(route)) {
      // Fastify writes the reply as soon as this hook returns: the connection must be gone by then.
      await new Promise<void>((resolve) => {
        reply.raw.once('close', () => resolve());
        reply.raw.destroy();
      });
    }
    return payload;
  });
}
