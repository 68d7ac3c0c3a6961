import type { Db } from './database.js';

// Tokens of the welcome and reset links, kept as hashes; each works once.
export type LinkPurpose = 'welcome' | 'reset';

export function insertLinkToken(db: Db, userId: number, purpose: LinkPurpose, tokenHash: string, createdAt: Date, expiresAt: Date): void {
  db.prepare('INSERT INTO link_tokens (user_id, purpose, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    purpose,
    tokenHash,
    createdAt.toISOString(),
    expiresAt.toISOString(),
  );
}

const USABLE = 'user_id = ? AND token_hash = ? AND used_at IS NULL AND expires_at > ?';

/** Whether the token is unused and valid for the user at that time. */
export function isLinkTokenUsable(db: Db, userId: number, tokenHash: string, at: Date): boolean {
  return db.prepare(`SELECT 1 FROM link_tokens WHERE ${USABLE}`).get(userId, tokenHash, at.toISOString()) !== undefined;
}

/** Marks the token used and says whether it was valid for the user at that time. */
export function consumeLinkToken(db: Db, userId: number, tokenHash: string, at: Date): boolean {
  const result = db.prepare(`UPDATE link_tokens SET used_at = ? WHERE ${USABLE}`).run(at.toISOString(), userId, tokenHash, at.toISOString());
  return result.changes === 1;
}

export function useUpLinkTokens(db: Db, userId: number, at: Date): void {
  db.prepare('UPDATE link_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at.toISOString(), userId);
}
