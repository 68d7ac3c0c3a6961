/*
 * Runs Storage and DataFactory against an in-memory store, and Storage also against one whose
 * methods throw. Some tests write to the store directly, because going through Storage would
 * JSON-encode the text and hide the raw and damaged cases. DataFactory gets its e-mail from a
 * closure, so a test can switch cashier between two calls on the same instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { Storage } from './Storage';
import { DataFactory } from './DataFactory';
import { memoryStore, type KeyValueStore } from '../platform/stores';

function refusing(): KeyValueStore {
  // Throws synchronously, as a browser store does; inside Storage's async methods this becomes a
  // rejection, except in getItem, which catches it.
  const refuse = () => {
    throw new DOMException('refused', 'SecurityError');
  };
  return { getItem: refuse, setItem: refuse, removeItem: refuse, clear: refuse };
}

describe('Storage', () => {
  it('reads back JSON values, a raw text as itself, and null for an absent key', async () => {
    const store = memoryStore();
    const storage = new Storage(store, vi.fn());
    await storage.setItem('cashbox', { id: 1, advancedMode: 3 });
    // Bypasses Storage, so the text has no JSON quotes: parsing `en` fails and getItem falls back
    // to the text.
    store.setItem('lang', 'en');
    expect(await storage.getItem('cashbox')).toEqual({ id: 1, advancedMode: 3 });
    expect(await storage.getItem('lang')).toBe('en');
    expect(await storage.getItem('nothing')).toBeNull();
  });

  it('reads a damaged record as absent', async () => {
    const store = memoryStore();
    store.setItem('cashbox', 'garbage{');
    // Valid JSON, unlike the text above: it parses to the number 42 and is turned away by the
    // object check, not by a parse failure.
    store.setItem('cashier', '42');
    const storage = new Storage(store, vi.fn());
    expect(await storage.getRecord('cashbox')).toBeNull();
    expect(await storage.getRecord('cashier')).toBeNull();
  });

  it('warns once at the first refused read, stays silent later, and hands refused writes to the caller', async () => {
    const warn = vi.fn();
    const storage = new Storage(refusing(), warn);
    expect(await storage.getItem('cashbox')).toBeNull();
    expect(await storage.getItem('business')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    await expect(storage.setItem('cashbox', {})).rejects.toThrow('refused');
    await expect(storage.removeItem('cashbox')).rejects.toThrow('refused');
    await expect(storage.clear()).rejects.toThrow('refused');
  });
});

describe('DataFactory', () => {
  it('keeps preferences per cashier e-mail; before the cashier has loaded it reads the bare key', async () => {
    const store = memoryStore();
    let email: string | undefined;
    const prefs = new DataFactory(new Storage(store, vi.fn()), () => email);
    await prefs.set('showEan', true);
    email = 'anna@shop.at';
    expect(await prefs.get('showEan')).toBeNull();
    await prefs.set('showEan', true);
    expect(store.getItem('showEananna@shop.at')).toBe('true');
    email = undefined;
    expect(await prefs.get('showEan')).toBe(true);
  });

  it.each([false, 0, '', undefined])('set with %o removes the key, so it reads back as null', async (empty) => {
    const store = memoryStore();
    const prefs = new DataFactory(new Storage(store, vi.fn()), () => 'a@b.at');
    await prefs.set('nextMode', true);
    await prefs.set('nextMode', empty);
    // Looks into the store itself, since a stored `null` would also read back as null.
    expect(store.data.has('nextModea@b.at')).toBe(false);
    expect(await prefs.get('nextMode')).toBeNull();
  });
});
