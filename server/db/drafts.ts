import type { Db } from './database.js';

// Receipts parked as drafts; emergency drafts are those saved after a session ended.
export interface DraftRow {
  id: number;
  businessId: number;
  userId: number;
  data: Record<string, unknown>;
  emergency: boolean;
  createdAt: string;
}

export function insertDraft(db: Db, businessId: number, userId: number, data: Record<string, unknown>, emergency: boolean, at: Date): number {
  return Number(
    db
      .prepare('INSERT INTO drafts (business_id, user_id, data, emergency, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(businessId, userId, JSON.stringify(data), emergency ? 1 : 0, at.toISOString()).lastInsertRowid,
  );
}

export function listDrafts(db: Db, businessId: number): DraftRow[] {
  const rows = db.prepare('SELECT * FROM drafts WHERE business_id = ? ORDER BY id').all(businessId) as {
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
