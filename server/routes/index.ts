/*
 * Assembles the API on one Fastify instance: request hooks first, then the route modules one after
 * another. A registered module gets its own scope, which inherits the hooks and request
 * decorations present on the parent at that moment, so a new module belongs below the two install
 * calls. No prefix is given here, so paths stand as the modules write them, such as /api/exports
 * or /maintenance.php.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { installGuard } from './guard.js';
import { installReplyFaults } from '../http/replyFaults.js';
import { statusRoutes } from './status.js';
import { maintenanceRoutes } from './maintenance.js';
import { authRoutes } from './auth.js';
import { signupRoutes } from './signup.js';
import { accountRoutes } from './account.js';
import { userSwitchRoutes } from './userSwitch.js';
import { supportRoutes } from './support.js';
import { businessRoutes } from './business.js';
import { cashboxRoutes } from './cashbox.js';
import { cashierRoutes } from './cashier.js';
import { masterDataRoutes } from './masterData.js';
import { draftRoutes } from './drafts.js';
import { exportRoutes } from './exports.js';
import { receiptRoutes } from './receipts.js';
import { articlesAndGroupsRoutes } from './articlesAndGroups.js';
import { transactionRoutes } from './transactions.js';
import { certificateRoutes } from './certificates.js';

// Every resource of the back end, each module given the shared context. The guard comes first:
// every resource not marked public needs a valid bearer token.
export async function apiRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  // Called directly instead of through register, because hooks added inside a registered plugin
  // would stay in that plugin's scope and not reach the sibling modules below.
  installGuard(app, context);
  installReplyFaults(app, context.options.faults);
  await app.register(statusRoutes);
  // Gets the data folder alone, as it only reads one file there. Its routes are marked public and
  // so answer without a bearer.
  await app.register(maintenanceRoutes, { dataDir: context.options.dataDir });
  await app.register(authRoutes, { context });
  await app.register(signupRoutes, { context });
  await app.register(accountRoutes, { context });
  await app.register(userSwitchRoutes, { context });
  await app.register(supportRoutes, { context });
  await app.register(businessRoutes, { context });
  await app.register(cashboxRoutes, { context });
  await app.register(cashierRoutes, { context });
  await app.register(masterDataRoutes, { context });
  await app.register(draftRoutes, { context });
  await app.register(exportRoutes, { context });
  await app.register(receiptRoutes, { context });
  await app.register(articlesAndGroupsRoutes, { context });
  await app.register(transactionRoutes, { context });
  await app.register(certificateRoutes, { context });
}
