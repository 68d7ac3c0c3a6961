/*
 * Follows one key through claim, storage and repeat, with a hand-moved clock, to pin down when a
 * stored result expires.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { IdempotencyKeys } from './IdempotencyKeys.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const REQUEST = { key: 'tap-1', caller: 'user:7', requestHash: 'hash' };

describe('IdempotencyKeys', () => {
  let db: Db;
  afterEach(() => db.close());

  it('answers a repeat from the stored write for a day, then takes the key as new', () => {
    db = openDatabase(':memory:');
    let now = Date.parse('2027-01-01T08:00:00Z');
    const keys = new IdempotencyKeys(db, new TextEncoder().encode('secret'), { now: () => new Date(now) });
    expect(keys.claim(REQUEST)).toEqual({ kind: 'new' });
    keys.storeResult(REQUEST, 58);
    // Drops the in-memory mark; left in place, it would turn the last claim into busy.
    keys.finish(REQUEST);

    now += DAY_MS - 1;
    expect(keys.claim(REQUEST)).toEqual({ kind: 'replay', reply: { status: 200, body: '', resultId: 58 } });
    // Now one millisecond past the day. The last purge was 2 ms ago, so none runs, and the lookup
    // itself must treat the key as expired.
    now += 2;
    expect(keys.claim(REQUEST)).toEqual({ kind: 'new' });
  });
});
