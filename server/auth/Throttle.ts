import type { Db } from '../db/database.js';
import { deleteThrottle, getThrottle, purgeThrottlesBefore, putThrottle, takeBackAttempt } from '../db/throttles.js';
import type { Clock } from '../options.js';
import { KeyedQueue } from './KeyedQueue.js';

// Slows down the guessing of a secret: after a few attempts in a row the next must wait, and the
// wait doubles with every further attempt. An attempt is counted before the secret is compared,
// in one synchronous step with the look at the count, so no number of requests in flight at once
// gets more comparisons than the schedule allows. The counts are kept in the database and so
// outlast a restart. Where many right secrets may come at once under one key (the devices of a
// shop behind one address), their checks take turns instead, so that only failures count.

const FREE_ATTEMPTS = 3;
const FIRST_WAIT_MS = 5_000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** A count whose latest attempt is this old starts afresh. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;

/** How long after the latest of this many counted attempts the next one may be made. */
export function waitAfter(attempts: number): number {
  return attempts < FREE_ATTEMPTS ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (attempts - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

export class Throttle {
  private readonly turns = new KeyedQueue();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Counts an attempt under every key, or none and answers false while any key must still wait. */
  reserve(keys: string[]): boolean {
    const now = this.clock.now().getTime();
    return this.db.transaction(() => {
      purgeThrottlesBefore(this.db, now - FORGET_AFTER_MS);
      const rows = keys.map((key) => getThrottle(this.db, key) ?? { key, attempts: 0, lastAt: 0 });
      if (rows.some((row) => now - row.lastAt < waitAfter(row.attempts))) return false;
      for (const row of rows) putThrottle(this.db, { key: row.key, attempts: row.attempts + 1, lastAt: now });
      return true;
    })();
  }

  /** Runs the check after every earlier check under the key has ended. */
  inTurn<T>(key: string, check: () => Promise<T>): Promise<T> {
    return this.turns.run(key, check);
  }

  /** The secret was right: the key starts afresh. */
  clear(key: string): void {
    deleteThrottle(this.db, key);
  }

  /** The attempt counted under the key was no failure, so it no longer counts. */
  release(key: string): void {
    takeBackAttempt(this.db, key);
  }
}
