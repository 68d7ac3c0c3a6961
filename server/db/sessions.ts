/*
 * Stores sign-in sessions and marks them revoked instead of deleting them. Both lookups return a
 * session whether or not it is expired or revoked, so the caller has to check expiresAt and
 * revokedAt itself. Times are written with toISOString, whose UTC texts sort in time order.
 */
import { statement, type Db } from './database.js';

// One row per sign-in: the refresh token is kept only as its hash.
export interface SessionRow {
  id: number;
  userId: number;
  expiresAt: string;
  revokedAt: string | null;
}

export function insertSession(db: Db, userId: number, refreshHash: string, createdAt: Date, expiresAt: Date): number {
  const result = statement(db, 'INSERT INTO sessions (user_id, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, refreshHash, createdAt.toISOString(), expiresAt.toISOString());
  return Number(result.lastInsertRowid);
}

export function findSessionByRefreshHash(db: Db, refreshHash: string): SessionRow | undefined {
  return statement(db, 'SELECT id, user_id AS userId, expires_at AS expiresAt, revoked_at AS revokedAt FROM sessions WHERE refresh_hash = ?')
    .get(refreshHash) as SessionRow | undefined;
}

export function getSession(db: Db, id: number): SessionRow | undefined {
  return statement(db, 'SELECT id, user_id AS userId, expires_at AS expiresAt, revoked_at AS revokedAt FROM sessions WHERE id = ?')
    .get(id) as SessionRow | undefined;
}

export function revokeSession(db: Db, id: number, at: Date): void {
  // COALESCE keeps the first revocation time when a session is revoked again.
  statement(db, 'UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?').run(at.toISOString(), id);
}

export function revokeUserSessions(db: Db, userId: number, at: Date): void {
  // Sessions revoked earlier are left out, so their times stay as they were.
  statement(db, 'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(at.toISOString(), userId);
}

export function hasHadSession(db: Db, userId: number): boolean {
  // Revoked and expired sessions count too, so the answer stays true after a sign-out.
  return statement(db, 'SELECT 1 FROM sessions WHERE user_id = ? LIMIT 1').get(userId) !== undefined;
}
