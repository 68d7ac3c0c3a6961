import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { getRecord, insertRecord, listRecords, updateRecord } from '../db/records.js';
import { ROLE_ADMIN } from '../db/users.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { articleOrderFault, gridOrder, masterRecordFault, withDerivedMembers, type MasterKind } from '../rules/masterDataRules.js';
import { ownIdsOf } from '../rules/ownIds.js';
import { bodyOf, idOf } from '../rules/input.js';

const SAVES: { path: string; kind: MasterKind }[] = [
  { path: '/api/group', kind: 'groups' },
  { path: '/api/unit', kind: 'units' },
  { path: '/api/article', kind: 'articles' },
  { path: '/api/customer', kind: 'customers' },
];

// Product groups, own units, products and customers: the lists, the editors' saves, which
// create a record without `id` and otherwise change the stored one member by member, and the
// product grid's order.
export async function masterDataRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;
  app.get('/api/articles', async (request) => listRecords(db, 'articles', callerFrom(request).businessId).sort(gridOrder));
  app.get('/api/customers', async (request) => listRecords(db, 'customers', callerFrom(request).businessId));

  for (const { path, kind } of SAVES) {
    app.post(path, { config: { idempotent: true } }, async (request, reply) => {
      const caller = callerFrom(request);
      if (isDemo(caller)) return { code: 'DEMO' };
      const { id: postedId, ...posted } = bodyOf(request);
      const creates = postedId === undefined || postedId === null;
      // The sale screens open the product editor for a new product to every role (the grid's
      // create tile, the first product of a new business); the master-data screens are for role 7.
      if (caller.role < ROLE_ADMIN && !(kind === 'articles' && creates)) return refuse(reply, 403, 'FORBIDDEN');
      const members = Object.fromEntries(Object.entries(posted).filter(([, value]) => value !== undefined));
      const id = creates ? undefined : idOf(postedId);
      const stored = id === undefined ? undefined : getRecord(db, kind, caller.businessId, id);
      if (!creates && !stored) return refuse(reply, 403, 'ID_MISSING');
      const fault = masterRecordFault(kind, members, ownIdsOf(db, caller.businessId), stored);
      if (fault) return refuse(reply, 403, fault);
      const save = (): number => {
        if (!stored) return insertRecord(db, kind, caller.businessId, withDerivedMembers(kind, { enabled: true, ...members }, members));
        updateRecord(db, kind, caller.businessId, stored.id, withDerivedMembers(kind, { ...stored, ...members }, members));
        return stored.id;
      };
      return commitWrite(context, request, () => ({ item: getRecord(db, kind, caller.businessId, save()) }));
    });
  }

  // The grid's reorder mode has no role gate, so neither has its save. Every id is checked before
  // the first write, so a refused order changes nothing.
  app.post('/api/article/reorder', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return { code: 'DEMO' };
    const order = bodyOf(request);
    const articles = new Map(listRecords(db, 'articles', caller.businessId).map((article) => [article.id, article]));
    const fault = articleOrderFault(order, new Set(articles.keys()));
    if (fault) return refuse(reply, 403, fault);
    return commitWrite(context, request, () => {
      for (const [key, place] of Object.entries(order)) {
        const article = articles.get(Number(key))!;
        updateRecord(db, 'articles', caller.businessId, article.id, { ...article, order: place });
      }
      return { success: true };
    });
  });
}
