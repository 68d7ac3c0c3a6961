/*
 * Checks the wait schedule and the counting built on it against an in-memory database and a test
 * clock that the cases move by hand. Attempts are reserved under one or more keys, and the answers
 * show when a key is free again. Waits are probed one millisecond before they end and at the very
 * end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { testClock, type TestClock } from '../testing/harness.js';
import { Throttle, waitAfter } from './Throttle.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('throttle of attempts at a secret', () => {
  let db: Db;
  let clock: TestClock;
  // Builds a new instance for every call, so a count can carry over only through the database.
  const throttle = () => new Throttle(db, clock);
  beforeEach(() => {
    db = openDatabase(':memory:');
    clock = testClock();
  });
  afterEach(() => db.close());

  // The wait is 5 s doubled per attempt past the third: 10 attempts give 5 s * 2^7 = 640 s, while
  // 11 would give 1280 s and are held at 15 minutes.
  it.each([
    [0, 0],
    [2, 0],
    [3, 5 * SECOND],
    [4, 10 * SECOND],
    [5, 20 * SECOND],
    [10, 640 * SECOND],
    [11, 15 * MINUTE],
    [40, 15 * MINUTE],
  ])('waits after %i attempts %i ms', (attempts, wait) => {
    expect(waitAfter(attempts)).toBe(wait);
  });

  it('gives three attempts at once, then one per wait, timed by the clock', () => {
    const keys = ['pin:5'];
    expect([1, 2, 3, 4].map(() => throttle().reserve(keys))).toEqual([true, true, true, false]);
    clock.advance(5 * SECOND - 1);
    expect(throttle().reserve(keys)).toBe(false);
    clock.advance(1);
    expect(throttle().reserve(keys)).toBe(true);
    // The refusal above left the latest attempt untouched; the fourth counted one sets it anew and
    // raises the wait to 10 s.
    clock.advance(10 * SECOND - 1);
    expect(throttle().reserve(keys)).toBe(false);
    clock.advance(1);
    expect(throttle().reserve(keys)).toBe(true);
  });

  it('counts nothing under any key while one of them must wait', () => {
    for (let i = 0; i < 3; i += 1) throttle().reserve(['sign-in-from:10.0.0.1']);
    // The address still has to wait, so the call returns before writing and the account keeps its
    // three free attempts.
    expect(throttle().reserve(['sign-in:7', 'sign-in-from:10.0.0.1'])).toBe(false);
    expect([1, 2, 3].map(() => throttle().reserve(['sign-in:7']))).toEqual([true, true, true]);
  });

  it('starts a cleared key afresh and takes back a released attempt', () => {
    for (let i = 0; i < 3; i += 1) throttle().reserve(['a', 'b']);
    throttle().clear('a');
    throttle().release('b');
    expect([1, 2, 3].map(() => throttle().reserve(['a']))).toEqual([true, true, true]);
    // Released from 3 to 2, "b" has one free attempt left before it must wait again.
    expect([1, 2].map(() => throttle().reserve(['b']))).toEqual([true, false]);
  });

  it('forgets a count over a day after its latest attempt', () => {
    for (let i = 0; i < 3; i += 1) throttle().reserve(['pin:5']);
    clock.advance(24 * 60 * MINUTE + SECOND);
    // The 5 s wait alone would be long over too, but then only the first of these would pass;
    // three prove that the count itself is gone.
    expect([1, 2, 3].map(() => throttle().reserve(['pin:5']))).toEqual([true, true, true]);
  });
});
