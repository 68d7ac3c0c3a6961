/*
 * Checks the form and distinctness of the ids while crypto.randomUUID is made to throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomId } from './randomId';

describe('randomId', () => {
  it('gives 32 hex digits without crypto.randomUUID, as on a plain-HTTP page', () => {
    // Any use of randomUUID would now fail the test.
    const spy = vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not available on insecure pages');
    });
    const ids = new Set(Array.from({ length: 50 }, randomId));
    spy.mockRestore();
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
