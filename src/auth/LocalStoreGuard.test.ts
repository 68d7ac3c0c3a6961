/*
 * Runs the guard once over a plain memory store and once over one that throws at each write, as a
 * full or private-mode store would. The second case seeds entries first, so the test can tell what
 * the guard reads from the store from what it holds in memory.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoreGuard } from './LocalStoreGuard';
import { memoryStore, type KeyValueStore } from '../platform/stores';

function refusingStore(entries: Record<string, string>): KeyValueStore & { writes: number } {
  const store = memoryStore();
  for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  const refusing = {
    writes: 0,
    getItem: (key: string) => store.getItem(key),
    setItem: () => {
      // Counted before the throw, so a refused attempt shows up too.
      refusing.writes += 1;
      throw new Error('QuotaExceededError');
    },
    removeItem: () => undefined,
    clear: () => undefined,
  };
  return refusing;
}

describe('LocalStoreGuard', () => {
  it('passes everything to a store that accepts writes', () => {
    const store = memoryStore();
    const guard = new LocalStoreGuard(store);
    expect(guard.probe('probe')).toBe(true);
    guard.setItem('auth-token5', '"b"');
    expect(store.data.get('auth-token5')).toBe('"b"');
    expect(store.data.has('probe')).toBe(false);
  });

  it('after a refused probe keeps the writes of this run in memory, never in the store', () => {
    const store = refusingStore({ 'auth-data': '"old"', language: '"de"' });
    const guard = new LocalStoreGuard(store);

    expect(guard.probe('probe')).toBe(false);
    guard.setItem('auth-token5', '"bearer"');
    guard.removeItem('auth-data');

    expect(guard.getItem('auth-token5')).toBe('"bearer"');
    expect(guard.getItem('auth-data')).toBeNull();
    expect(guard.getItem('language')).toBe('"de"');
    // The single write is the probe; both later changes stayed in memory.
    expect(store.writes).toBe(1);

    guard.clear();
    // The store still holds this entry; the guard hides it after a clear.
    expect(guard.getItem('language')).toBeNull();
    expect(guard.getItem('auth-token5')).toBeNull();
  });
});
