import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, refuse } from '../auth/caller.js';
import { businessView } from '../accounts/views.js';
import { listRecords } from '../db/records.js';
import { bodyOf, idOf } from '../rules/input.js';
import { gridOrder } from '../rules/masterDataRules.js';
import { DEMO_ACCOUNTS } from '../../src/shared/demoAccounts.js';

// The product groups and products of a business by its id, which the cashier switch looks up for
// a negative number that matches no PIN. Only the caller's own business and the demo accounts are
// answered: the ids are counted up, and any other would hand out another account's products.
export async function articlesAndGroupsRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const demos = context.options.demoAccounts ?? DEMO_ACCOUNTS;
  const demoIds = [demos.austria.id, demos.germany.id];

  app.post('/api/articles-and-groups', async (request, reply) => {
    const caller = callerFrom(request);
    const id = idOf(bodyOf(request).id);
    const view = id !== undefined && (id === caller.businessId || demoIds.includes(id)) ? businessView(context.db, id) : undefined;
    if (id === undefined || !view) return refuse(reply, 403, 'ID_MISSING');
    return {
      Groups: view.Groups,
      Articles: listRecords(context.db, 'articles', id).sort(gridOrder),
      CountryId: view.CountryId,
      Country: view.Country,
    };
  });
}
