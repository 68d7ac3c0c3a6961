/*
 * Keeps parked receipts, with their content as one JSON text that is parsed on reading. Listing
 * goes by business, whereas reading, changing and deleting a single draft match on its id alone.
 * That is why getDraft also returns the business, which a caller can compare before it goes on.
 */
import { statement, type Db } from './database.js';

// Receipts parked as drafts; emergency drafts are those saved after a session ended.
export interface DraftRow {
  id: number;
  businessId: number;
  userId: number;
  data: Record<string, unknown>;
  emergency: boolean;
  createdAt: string;
}

/**
 * The driver cannot bind booleans, so the flag is stored as 1 or 0 and turned back by the
 * comparison in listDrafts. Returns the new draft's id.
 */
export function insertDraft(db: Db, businessId: number, userId: number, data: Record<string, unknown>, emergency: boolean, at: Date): number {
  return Number(
    statement(db, 'INSERT INTO drafts (business_id, user_id, data, emergency, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(businessId, userId, JSON.stringify(data), emergency ? 1 : 0, at.toISOString()).lastInsertRowid,
  );
}

/**
 * Lowest id first; a business without drafts gets an empty array.
 */
export function listDrafts(db: Db, businessId: number): DraftRow[] {
  const rows = statement(db, 'SELECT * FROM drafts WHERE business_id = ? ORDER BY id').all(businessId) as {
    id: number;
    business_id: number;
    user_id: number;
    data: string;
    emergency: number;
    created_at: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    businessId: row.business_id,
    userId: row.user_id,
    data: JSON.parse(row.data) as Record<string, unknown>,
    emergency: row.emergency === 1,
    createdAt: row.created_at,
  }));
}

export function getDraft(db: Db, id: number): { businessId: number; data: Record<string, unknown> } | undefined {
  const row = statement(db, 'SELECT business_id, data FROM drafts WHERE id = ?').get(id) as { business_id: number; data: string } | undefined;
  return row && { businessId: row.business_id, data: JSON.parse(row.data) as Record<string, unknown> };
}

/**
 * Replaces the content as a whole but leaves the user, the emergency flag and the creation time.
 * An unknown id changes no row and raises no error.
 */
export function updateDraft(db: Db, id: number, data: Record<string, unknown>): void {
  statement(db, 'UPDATE drafts SET data = ? WHERE id = ?').run(JSON.stringify(data), id);
}

export function deleteDraft(db: Db, id: number): void {
  statement(db, 'DELETE FROM drafts WHERE id = ?').run(id);
}
