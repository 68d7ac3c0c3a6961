// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import de from '../../public/assets/lang/de.json';
import type { ServerFaults } from '../../server/options';
import { ownerAccount, startServer, type SignedIn, type TestServer } from '../../server/testing/harness';
import { sale as postedSale, startCashbox } from '../../server/testing/issuing';
import { createContext } from '../core/context';
import { createApi } from '../backend/API';
import { FetchHttpClient } from '../platform/http';
import { memoryStore } from '../platform/stores';
import { cardReader } from '../platform/cardReader';
import { CardReaderStandIn } from '../platform/cardReaderStandIn';
import { testPlatform } from '../platform/testing/testPlatform';
import { coreWiring } from '../app/wiring/coreWiring';
import { sessionWiring } from '../app/wiring/sessionWiring';
import { recordsWiring } from '../app/wiring/recordsWiring';
import { outputWiring } from '../app/wiring/outputWiring';
import { salesWiring } from '../app/wiring/salesWiring';
import { newSale } from './item';
import type { Item } from './types';

// Issuing as the app wires it, through its own back-end client, against the real local back end
// with faults around the receipt's write and reply: whatever fails, every receipt the app reports
// is stored once, none is stored unreported, the numbering has no gap and no card is charged twice.

const SWITZERLAND = 3;
const RECEIPT_ROUTE = '/api/receipt';
/**
 * `expectGapless` and the next-number check spell out the year 2027, so they have to change
 * together with this instant.
 */
const START = Date.parse('2027-03-01T10:00:00Z');

/** What the test makes go wrong on the receipt route; each count is used up once per request. */
const trouble = { failBeforeCommit: 0, failAfterCommit: 0, dropReply: 0, hold: null as Promise<void> | null };

/**
 * Uses up one planned fault and tells whether there was one. The route is compared first, so
 * requests to other routes leave the counts alone: with `dropReply` at 2, the next two replies on
 * the receipt route are lost and the third arrives.
 */
function once(count: 'failBeforeCommit' | 'failAfterCommit' | 'dropReply', route: string): boolean {
  if (route !== RECEIPT_ROUTE || trouble[count] === 0) return false;
  trouble[count] -= 1;
  return true;
}

const faults: ServerFaults = {
  // Throwing at this point leaves nothing stored, so a repeat has to write the receipt for the
  // first time.
  beforeCommit: (route) => {
    if (once('failBeforeCommit', route)) throw new Error('disk full');
  },
  // Here the receipt is already stored although the client sees a failure, so a repeat must find
  // it instead of writing a second one.
  afterCommit: (route) => {
    if (once('failAfterCommit', route)) throw new Error('lost after the commit');
  },
  // Hands over the promise current when the hook is called; setting `trouble.hold` to null later
  // does not free a reply already waiting on it, which takes resolving the promise.
  holdReply: (route) => (route === RECEIPT_ROUTE ? (trouble.hold ?? undefined) : undefined),
  dropReply: (route) => once('dropReply', route),
};

/**
 * Carries the app's requests into the server within the process, without a network port. The
 * localhost base serves to parse relative addresses such as `/api/receipt`; path and query alone
 * are passed on.
 */
function injectedFetch(app: FastifyInstance): typeof fetch {
  return async (input, init) => {
    const url = new URL(String(input), 'http://localhost');
    const reply = await app.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: init?.headers as Record<string, string>,
      payload: init?.body as string | undefined,
    });
    // The `Response` constructor throws when a 204 is given a body, even an empty string, hence
    // the null.
    return new Response(reply.statusCode === 204 ? null : reply.body, { status: reply.statusCode });
  };
}

let server: TestServer;
let owner: SignedIn;

/** One browser tab (or the Android app) of the owner, signed in, with the records loaded. */
async function tab(phone?: 'android') {
  const context = createContext();
  if (phone) Object.assign(context, { isWebView: true, isAndroid: true });
  const card = new CardReaderStandIn();
  const http = new FetchHttpClient(injectedFetch(server.app));
  const posts: string[] = [];
  const request = http.request.bind(http);
  http.request = (options) => {
    // Records the key of each receipt post before it is sent, so failed attempts count too. Two
    // entries with one distinct value mean that the same receipt was sent twice under one key.
    if (options.method === 'POST' && options.url.includes('/receipt')) posts.push(String(options.headers?.['Idempotency-Key']));
    return request(options);
  };
  const base = testPlatform();
  // Fresh stores for each call keep two tabs as separate as two browsers: what they share is the
  // server and the faked clock.
  const platform = testPlatform({
    http,
    stores: { local: memoryStore(), session: memoryStore() },
    device: { ...base.device, isWebView: !!phone, platform: phone ?? 'other' },
    cardReader: cardReader({ android: card.android }),
  });
  const core = coreWiring(context, platform);
  core.translator.use(de);
  const session = sessionWiring(core, { user: { uid: owner.id }, api: createApi('/api/') });
  const sales = salesWiring(core, session, recordsWiring(core, session, { initEpson: () => undefined }), outputWiring(core, session));
  // The tokens go in before the loading calls below, which ask the back end as the signed-in
  // owner.
  await session.authTokenFactory.setToken(owner.bearer);
  await session.authTokenFactory.setRefreshToken(owner.refreshToken);
  context.business = (await session.remote.getBusiness()) ?? null;
  await session.remoteAdapter.getCashboxes();
  context.cashier = (await session.remote.getCashiers())?.find((cashier) => cashier.id === owner.id) ?? null;

  /** The receipts this tab reported as issued, by id. */
  const reported = () => platform.navigation.go.mock.calls.filter(([name]) => name === 'receipt-detail').map(([, params]) => params?.id);
  const toasts = () => platform.overlays.toasts.map((toast) => toast.message);
  /** The sale screen's copy of a receipt of one line of 17.50, 20 received. */
  const receipt = (fields: Partial<Item> = {}): Item =>
    ({ ...newSale(context.cashbox!.id, START), ...postedSale([17.5], SWITZERLAND), paymentValue: 20, ...fields }) as unknown as Item;
  const issue = async (fields: Partial<Item> = {}) => {
    await sales.receiptIssuing.printReceipt(receipt(fields));
    // The faked date does not follow real time, so without this step the next tap of a test would
    // come at the same moment as this one.
    vi.setSystemTime(Date.now() + 1000);
  };
  return { context, card, posts, sales, reported, toasts, receipt, issue };
}

type Row = { id: number; identifier: string; text: string };

/**
 * Reads the table directly, so the checks do not rest on what the app believes. Ordered by id, row
 * 0 is the start receipt and row 1 the first sale.
 */
function stored(): Row[] {
  return (
    server.app.tallora.db
      .prepare('SELECT id, identifier, data FROM receipts WHERE business_id = (SELECT business_id FROM users WHERE id = ?) ORDER BY id')
      .all(owner.id) as Array<{ id: number; identifier: string; data: string }>
  ).map(({ id, identifier, data }) => ({ id, identifier, text: String((JSON.parse(data) as { text?: unknown }).text ?? '') }));
}

/** The start receipt, then one receipt per number, none missing, none twice. */
function expectGapless(sales: number): void {
  // One sale expects `2027-1` and `2027-2`. Comparing the whole list in id order catches a gap, a
  // duplicate, a surplus receipt and numbers given out of order.
  expect(stored().map((row) => row.identifier)).toEqual(Array.from({ length: sales + 1 }, (_, index) => `2027-${index + 1}`));
}

beforeEach(async () => {
  // Faking nothing but `Date` leaves the real timers running for the server and for the polling of
  // `vi.waitFor`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  // Resets the object in place because the fault hooks read this very object; a count left over
  // from a failed test would otherwise hit the next one.
  Object.assign(trouble, { failBeforeCommit: 0, failAfterCommit: 0, dropReply: 0, hold: null });
  // The server's clock reads the faked `Date` as well, so app and back end agree on the time.
  server = await startServer({ faults, clock: { now: () => new Date() } });
  owner = await ownerAccount(server.app, 'eva@laden.test', SWITZERLAND);
  // Issues the start receipt that takes the first number, while no fault is planned yet.
  await startCashbox(server.app, owner, 1, SWITZERLAND);
});
afterEach(async () => {
  vi.useRealTimers();
  await server.app.close();
});

describe('issuing against the local back end under faults', () => {
  it.each([
    ['the reply dropped after the commit', { dropReply: 1 }],
    ['a 500 before the commit', { failBeforeCommit: 1 }],
    ['a 500 after the commit', { failAfterCommit: 1 }],
  ])('%s: the client’s repeat stores the receipt once and the app reports it', async (_case, fault) => {
    const till = await tab();
    Object.assign(trouble, fault);
    await till.issue();
    // The failed post and its repeat, both from a single tap.
    expect(till.posts).toHaveLength(2);
    expect(new Set(till.posts).size).toBe(1);
    expectGapless(1);
    expect(till.reported()).toEqual([stored()[1].id]);
    // 20 received less 17.50 leaves 2.50 in change.
    await vi.waitFor(() => expect(till.toasts()).toContain('Rückgeld: CHF 2,50'));
    // The start receipt and the sale make two, so the next number is 3; a repeat counted twice
    // would show here.
    expect(till.context.cashbox).toMatchObject({ receiptCount: 2, currentIdentifier: '2027-3' });
  });

  // Two faults use up both posts of the first tap, so the second tap is the first to get an
  // answer. In the first case nothing is stored until then; in the second the receipt has been
  // stored since the first post.
  it.each([
    ['500s before the commit', { failBeforeCommit: 2 }],
    ['both replies dropped after the commit', { dropReply: 2 }],
  ])('with both posts failing (%s): "Verbindung unterbrochen.", and the next tap stores it once', async (_case, fault) => {
    const till = await tab();
    Object.assign(trouble, fault);
    await till.issue();
    await vi.waitFor(() => expect(till.toasts()).toContain(de.page.error.request_error));
    expect(till.reported()).toEqual([]);
    await till.issue();
    // The second `issue` builds a new but equal receipt object, so the key has to outlive the
    // failed tap and cannot hang on the object itself.
    expect(new Set(till.posts).size).toBe(1);
    expectGapless(1);
    expect(till.reported()).toEqual([stored()[1].id]);
  });

  it('a second tap 1,200 ms later while the first reply is held does nothing', async () => {
    const till = await tab();
    let release = () => undefined as void;
    trouble.hold = new Promise<void>((resolve) => (release = resolve));
    // Not awaited, since its reply is held until `release` runs; waiting for the post below makes
    // sure the second tap meets a request already under way.
    const first = till.sales.receiptIssuing.printReceipt(till.receipt());
    await vi.waitFor(() => expect(till.posts).toHaveLength(1));
    vi.setSystemTime(Date.now() + 1200);
    await till.sales.receiptIssuing.printReceipt(till.receipt());
    // Cleared before the release so that a later request would not be handed the old promise.
    trouble.hold = null;
    release();
    await first;
    expect(till.posts).toHaveLength(1);
    expectGapless(1);
    expect(till.reported()).toEqual([stored()[1].id]);
  });

  it('a second tap after "Verbindung unterbrochen." resends the paid receipt: the card is charged once', async () => {
    const till = await tab('android');
    till.context.cashbox!.hasSumup = true;
    // Both replies are lost after the payment and the commit: the app knows of the payment but not
    // that the receipt is stored.
    trouble.dropReply = 2;
    await till.issue({ paymentType: 1, paymentValue: null });
    await vi.waitFor(() => expect(till.toasts()).toContain(de.page.error.request_error));
    await till.issue({ paymentType: 1, paymentValue: null });
    // Counted over both taps: the second must reuse the payment made in the first.
    expect(till.card.count('android', 'pay')).toBe(1);
    expectGapless(1);
    expect(stored()[1].text).toBe('TX1 ');
    expect(till.reported()).toEqual([stored()[1].id]);
    expect(new Set(till.posts).size).toBe(1);
  });

  it('two tabs issuing 20 receipts each at once: 40 receipts, numbered without a gap, each reported once', async () => {
    const tabs = [await tab(), await tab()];
    await Promise.all(
      tabs.map(async (till) => {
        // Sales run one after another within a tab while the two tabs overlap. `created` tells a
        // tab's twenty receipts apart, but both tabs use the same twenty values, so equal receipts
        // from different tabs must still be stored as two.
        for (let sale = 0; sale < 20; sale += 1) await till.issue({ created: START + sale });
      }),
    );
    expectGapless(40);
    const reported = tabs.flatMap((till) => till.reported());
    expect(reported).toHaveLength(40);
    // Sorted as numbers, because the default sort compares text and puts 10 before 9. The slice
    // drops the start receipt, which neither tab issued.
    expect([...reported].sort((a, b) => Number(a) - Number(b))).toEqual(stored().slice(1).map((row) => row.id));
  });
});
