import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const MAINTENANCE_FILE = 'maintenance.txt';

// The maintenance flag: the app reads it when the back end does not answer. Its body is the
// content of a file in the data folder ("503" while down for maintenance), empty without one.
export async function maintenanceRoutes(app: FastifyInstance, options: { dataDir: string }): Promise<void> {
  const answer = async () => {
    try {
      return await readFile(join(options.dataDir, MAINTENANCE_FILE), 'utf8');
    } catch {
      return '';
    }
  };
  app.get('/maintenance.php', { config: { public: true } }, async (_request, reply) => reply.type('text/plain').send(await answer()));
  app.get('/maintenance-test.php', { config: { public: true } }, async (_request, reply) => reply.type('text/plain').send(await answer()));
}
