import type { FastifyInstance } from 'fastify';

// Answered for the app's probe of a developer machine's local back end.
export async function statusRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/status', { config: { public: true } }, async () => ({ status: 'ok' }));
}
