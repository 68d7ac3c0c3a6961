/*
 * Checks RemoteAdapter against stubbed remote methods, with spies for the overlay, the toaster and
 * the console warning. setup builds a fresh adapter for each case, so the cashbox on the context
 * starts as id 1 every time. The first cases follow the ways a call can fail: reads either resolve
 * with no value or reject after a toast, while saves resolve false and log a line. The rest cover
 * successful calls, namely when the overlay is hidden and when the context's cashbox changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { RemoteAdapter, REQUEST_ERROR, type AdapterRemote } from './RemoteAdapter';
import { HttpFailure } from '../platform/http';
import { SEARCH_NOT_REPEATED } from './Remote';
import type { Cashbox } from '../core/records';

function failure(status: number): HttpFailure {
  return new HttpFailure({ status, statusText: '', data: {}, config: { method: 'GET', url: '/api/x' } });
}

/**
 * A case stubs just the methods it calls. An unstubbed one throws a TypeError inside the adapter's
 * try block, so a save would then resolve false, just like a refused request.
 */
function setup(remote: Partial<AdapterRemote>) {
  const loading = { hide: vi.fn() };
  const toaster = { pop: vi.fn() };
  const context: { cashbox: Cashbox | null } = { cashbox: { id: 1 } };
  const warn = vi.fn();
  const adapter = new RemoteAdapter(remote as AdapterRemote, loading, toaster, context, warn);
  return { adapter, loading, toaster, context, warn };
}

describe('RemoteAdapter', () => {
  it.each([401, 403, 500])('resolves a %i failure with no value and shows nothing, since its handler has spoken', async (status) => {
    const { adapter, toaster } = setup({ getDrafts: vi.fn().mockRejectedValue(failure(status)) });
    await expect(adapter.getDrafts()).resolves.toBeUndefined();
    expect(toaster.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 404', failure(404)],
    ['no connection', failure(0)],
    ['the refused repeat of a search', new Error(SEARCH_NOT_REPEATED)],
  ])('shows the connection warning for %s, hides the overlay and fails with the same failure', async (_case, error) => {
    const { adapter, toaster, loading } = setup({ getReceipts: vi.fn().mockRejectedValue(error) });
    await expect(adapter.getReceipts({ search: 'x' })).rejects.toBe(error);
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', REQUEST_ERROR);
    expect(loading.hide).toHaveBeenCalled();
  });

  it.each([
    ['setReceipt', (adapter: RemoteAdapter) => adapter.setReceipt({ Positions: [] })],
    ['setClosing', (adapter: RemoteAdapter) => adapter.setClosing({})],
  ] as const)('%s resolves false on failure and logs a warning without the bearer token, and no toast', async (name, call) => {
    // The failure carries the whole request, headers included, so the case can show that its
    // message alone reaches the log.
    const sent = new HttpFailure({
      status: 404,
      statusText: '',
      data: {},
      config: { method: 'POST', url: '/api/x?v=1.2.15', headers: { Authorization: 'Bearer secret-bearer' } },
    });
    const { adapter, toaster, warn } = setup({ [name]: vi.fn().mockRejectedValue(sent) });
    await expect(call(adapter)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(`${name} failed`, 'HTTP 404 POST /api/x?v=1.2.15');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-bearer');
    expect(toaster.pop).not.toHaveBeenCalled();
  });

  // null fails the adapter's Array.isArray check and [] its length check, so neither reply gets as
  // far as list[0].
  it.each([[null], [[]]])('leaves the cashbox alone after the reply %j and still hides the overlay', async (reply) => {
    const { adapter, context, loading } = setup({ getCashboxes: vi.fn().mockResolvedValue(reply) });
    await expect(adapter.getCashboxes()).resolves.toEqual(reply);
    expect(context.cashbox).toEqual({ id: 1 });
    expect(loading.hide).toHaveBeenCalled();
  });

  it('puts the first cashbox of a list on the context', async () => {
    const { adapter, context } = setup({ getCashboxes: vi.fn().mockResolvedValue([{ id: 4 }, { id: 5 }]) });
    await adapter.getCashboxes();
    expect(context.cashbox).toEqual({ id: 4 });
  });

  it('hides the overlay after list reads only', async () => {
    // setDraft goes first, because getReceipt hides the overlay and would spoil the check that
    // nothing has hidden it yet.
    const { adapter, loading } = setup({ setDraft: vi.fn().mockResolvedValue({ success: true }), getReceipt: vi.fn().mockResolvedValue({}) });
    await adapter.setDraft({});
    expect(loading.hide).not.toHaveBeenCalled();
    await adapter.getReceipt(3);
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });
});
