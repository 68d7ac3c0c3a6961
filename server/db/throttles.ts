import type { Db } from './database.js';

// Counts of attempts at a secret (a sign-in password, a switch PIN), one row per key.
export interface ThrottleRow {
  key: string;
  attempts: number;
  /** Milliseconds since 1970 of the latest counted attempt. */
  lastAt: number;
}

export function getThrottle(db: Db, key: string): ThrottleRow | undefined {
  return db.prepare('SELECT key, attempts, last_at AS lastAt FROM throttles WHERE key = ?').get(key) as ThrottleRow | undefined;
}

export function putThrottle(db: Db, row: ThrottleRow): void {
  db.prepare(
    'INSERT INTO throttles (key, attempts, last_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET attempts = excluded.attempts, last_at = excluded.last_at',
  ).run(row.key, row.attempts, row.lastAt);
}

export function deleteThrottle(db: Db, key: string): void {
  db.prepare('DELETE FROM throttles WHERE key = ?').run(key);
}

export function takeBackAttempt(db: Db, key: string): void {
  db.prepare('UPDATE throttles SET attempts = MAX(attempts - 1, 0) WHERE key = ?').run(key);
}

export function purgeThrottlesBefore(db: Db, before: number): void {
  db.prepare('DELETE FROM throttles WHERE last_at < ?').run(before);
}
