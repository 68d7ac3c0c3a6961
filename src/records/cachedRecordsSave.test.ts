// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecord, updateRecord } from '../../server/db/records.js';
import { getUser } from '../../server/db/users.js';
import { listLogs } from '../../server/db/logs.js';
import { get, ownerAccount, post, startServer, type TestServer } from '../../server/testing/harness.js';
import { createContext } from '../core/context';
import { HttpFailure, type HttpClient, type HttpReply } from '../platform/http';
import { memoryStore } from '../platform/stores';
import { DataFactory } from '../services/DataFactory';
import { Translator } from '../services/Translator';
import { Loading } from '../services/Loading';
import type { PrintFormatOptions } from '../output/printFormats/PrintFormatOptions';
import { PageService } from './PageService';
import { SettingsService } from './SettingsService';
import { testErrorReporter, testRemote } from '../app/testing/testClients';

/** The app's HTTP client talking to the in-process back end. */
function serverClient(server: TestServer): HttpClient {
  // Keeps the contract callers expect of a client: a 2xx status resolves with the reply, any other
  // status rejects with HttpFailure carrying it.
  return {
    defaultHeaders: {},
    addReplyInterceptor() {},
    async request<T>(request: Parameters<HttpClient['request']>[0]): Promise<HttpReply<T>> {
      // The request is handed to the app in process, so no port is opened.
      const response = await server.app.inject({
        method: request.method,
        url: request.url,
        headers: request.headers,
        payload: request.data as string | object | undefined,
      });
      let data: unknown = response.body;
      try {
        data = JSON.parse(response.body);
      } catch {
        // a text body stays text
      }
      const reply: HttpReply = { status: response.statusCode, statusText: response.statusMessage, data, config: request };
      if (response.statusCode >= 200 && response.statusCode < 300) return reply as HttpReply<T>;
      throw new HttpFailure(reply);
    },
  };
}

/** One run of the app on the device whose local store is `local`. */
function appRun(server: TestServer, local: ReturnType<typeof memoryStore>, uid: number) {
  // Context and services are new for each run, so whatever a second run knows at the start can
  // only come from the shared local store.
  const context = createContext();
  const user = { uid };
  const { remote, storage } = testRemote({ http: serverClient(server), context, local, user });
  // The email is read through a function because the cashier is not yet on the context when the
  // preferences are built.
  const preferences = new DataFactory(storage, () => context.cashier?.email);
  const pageService = new PageService({
    context,
    remote,
    storage,
    preferences,
    // Consulted only when initPageModels is called with true; that run then stops after showing
    // the cached records.
    isAuthed: async () => false,
    currentUserId: () => user.uid,
    // Not an Epson format, so showing a cached cashbox does not connect a printer.
    printFormat: () => 'A4',
    initEpson: () => undefined,
    // Without this stub PageService would change Luxon's default zone for the whole process.
    setTimeZone: () => undefined,
  });
  const translator = new Translator(serverClient(server), local);
  const overlays = { toast: async () => ({ dismiss: async () => undefined }), showLoading: async () => undefined, hideLoading: async () => undefined };
  const settingsService = new SettingsService({
    remote,
    translator,
    loading: new Loading(overlays, translator),
    storage,
    printFormats: {} as PrintFormatOptions,
    openRoute: () => undefined,
    reloadPage: () => undefined,
  });
  return { context, pageService, settingsService, storage };
}

describe('saving records read back from the cache', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
    // The app checks its bearer's expiry against its own clock: run it on the server's.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the savers' timers still run on their own and the test need not
    // advance them.
    vi.setSystemTime(server.clock.now());
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.app.close();
  });

  it('keeps the cashbox key out of the cache and the error log, and a save from the cache leaves PIN and key intact', async () => {
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // The PIN goes in through the back end, so hasPin can later show whether a save from the cache
    // wiped it.
    await post(server.app, 'cashier/', { id: owner.id, pin: '4711' }, { bearer: owner.bearer });
    const db = server.app.tallora.db;
    const businessId = getUser(db, owner.id)!.businessId;
    const [cashboxRow] = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as { id: number }[];
    const stored = getRecord(db, 'cashboxes', businessId, cashboxRow.id)!;
    // Written straight to the database, with the other members kept, as a text that is easy to
    // search for in the store and the log.
    updateRecord(db, 'cashboxes', businessId, cashboxRow.id, { ...stored, key: 'signature-key' });

    const local = memoryStore();
    local.setItem(`auth-token${owner.id}`, JSON.stringify(owner.bearer));
    const first = appRun(server, local, owner.id);
    // Called without the session check, so this run loads from the back end and fills the cache.
    await first.pageService.initPageModels();
    expect(first.context.cashier).toMatchObject({ id: owner.id, hasPin: true });
    // The key is on the live context, so its absence from the store below comes from the cached
    // copy leaving it out.
    expect(first.context.cashbox?.key).toBe('signature-key');
    expect([...local.data.values()].join('\n')).not.toContain('signature-key');
    const reporter = testErrorReporter(first.context, serverClient(server));
    reporter.report(new Error('failure with the records loaded'));
    // The report call gives no promise to await here, so the test polls until the entry has
    // arrived.
    await vi.waitFor(() => expect(listLogs(db)).toHaveLength(1));
    const logged = JSON.stringify(listLogs(db)[0].body);
    // Proves that the cashbox did reach the log; otherwise the missing key on the next check would
    // prove nothing.
    expect(logged).toContain(`"uniqueName":"${String(first.context.cashbox?.uniqueName)}"`);
    expect(logged).not.toContain('signature-key');

    // The next start shows the cached records; the session check fails, so only those are there.
    const second = appRun(server, local, owner.id);
    // The cached cashier's id must equal the current user id, or nothing cached would be shown.
    await second.pageService.initPageModels(true);
    const cashier = second.context.cashier!;
    const cashbox = second.context.cashbox!;
    // The record about to be saved lacks the key, which is the case the test is after.
    expect(cashbox.key).toBeUndefined();
    cashier.name = 'Eva Maria';
    cashbox.receiptTitle = 'Rechnung';
    // Neither call asks for a delay, and each kind has its own saver, so the two posts do not
    // replace one another.
    const saves = Promise.all([second.settingsService.cashierChanged(cashier), second.settingsService.cashboxChanged(cashbox)]);
    await expect(saves).resolves.toEqual([expect.objectContaining({ item: expect.objectContaining({ name: 'Eva Maria' }) }), { success: true }]);

    const cashiers = (await get(server.app, 'cashier/', { bearer: owner.bearer })).json() as { id: number; hasPin: boolean; name: string }[];
    expect(cashiers.find((entry) => entry.id === owner.id)).toMatchObject({ name: 'Eva Maria', hasPin: true });
    // Read from the database itself: the new title was stored, while the key the post did not
    // contain kept its old value.
    expect(getRecord(db, 'cashboxes', businessId, cashboxRow.id)).toMatchObject({ key: 'signature-key', receiptTitle: 'Rechnung' });
  });
});
