/*
 * Checks which idempotency key goes out with each post of a receipt. Every test builds a
 * `RemoteAdapter` over a fake HTTP client whose handler scripts the answers, saves a receipt, and
 * then compares the keys read from the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RemoteContext } from './Remote';
import { RemoteAdapter } from './RemoteAdapter';
import { FakeHttp, type FakeHandler } from '../platform/testing/fakeHttp';
import { testRemote } from '../app/testing/testClients';
import { memoryStore } from '../platform/stores';

// A receipt's save carries the key its issue keeps, on the client's own repeat and on the
// cashier's resend alike, so the back end can answer both from the receipt it stored first.

function setup(handler: FakeHandler) {
  const context: RemoteContext = { t: { language: 'de' }, cashier: { id: 5, status: 1 }, isStaging: false, isWebView: false, emit: vi.fn() };
  const http = new FakeHttp(handler);
  // A constant key source makes a key generated by the client easy to tell from the caller's
  // "issue-key".
  const { remote } = testRemote({ http, context, local: memoryStore(), user: { uid: 5 }, newKey: () => 'fresh-key' });
  const adapter = new RemoteAdapter(remote, { hide: vi.fn() }, { pop: vi.fn() }, { cashbox: null }, vi.fn());
  return { http, adapter };
}

/**
 * A request without the header shows up as undefined, so a missing key fails the comparison too.
 */
const keysSent = (http: FakeHttp) => http.sentTo('receipt').map((request) => request.headers?.['Idempotency-Key']);

describe('the idempotency key of a receipt save', () => {
  it('is the caller’s, on the repeat of a failed post too', async () => {
    // The first post takes the 502 and its repeat the 200; a third post would find the list empty.
    const answers = [{ status: 502 }, { status: 200, data: { id: 3, receiptCount: 9 } }];
    const { http, adapter } = setup(() => answers.shift()!);
    await expect(adapter.setReceipt({ Positions: [] }, 'issue-key')).resolves.toEqual({ id: 3, receiptCount: 9 });
    expect(keysSent(http)).toEqual(['issue-key', 'issue-key']);
  });

  it('stays the same for a resend after both posts failed', async () => {
    const { http, adapter } = setup(() => ({ status: 0 }));
    // A save that fails twice resolves to null rather than rejecting, so the caller can simply
    // call again.
    await expect(adapter.setReceipt({ Positions: [] }, 'issue-key')).resolves.toBeNull();
    await expect(adapter.setReceipt({ Positions: [] }, 'issue-key')).resolves.toBeNull();
    // Two saves with two posts each make four requests, all under one key.
    expect(keysSent(http)).toEqual(['issue-key', 'issue-key', 'issue-key', 'issue-key']);
  });

  it('is a fresh one when the caller keeps none', async () => {
    const { http, adapter } = setup(() => ({ status: 200, data: { receiptCount: 1 } }));
    await adapter.setReceipt({ Positions: [] });
    expect(keysSent(http)).toEqual(['fresh-key']);
  });
});
