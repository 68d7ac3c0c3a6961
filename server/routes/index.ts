import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { statusRoutes } from './status.js';
import { maintenanceRoutes } from './maintenance.js';

// Every resource of the back end, each module given the shared context.
export async function apiRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  await app.register(statusRoutes);
  await app.register(maintenanceRoutes, { dataDir: context.options.dataDir });
}
