/*
 * Stores and reads the business records. The country has a column of its own, while the other
 * members travel as one JSON text, written with stringify and parsed again on reading. A request
 * for deletion is a separate timestamp that BusinessRow does not carry; it has its own pair of
 * functions.
 */
import { statement, type Db } from './database.js';

// The business record of an account; its members besides the country are kept as JSON.
export type BusinessData = Record<string, unknown>;

export interface BusinessRow {
  id: number;
  countryId: number;
  data: BusinessData;
  createdAt: string;
}

interface Row {
  id: number;
  country_id: number;
  data: string;
  created_at: string;
}

/**
 * Without an id, null is bound and SQLite picks the number; the id in use is returned either way.
 */
export function insertBusiness(db: Db, countryId: number, data: BusinessData, createdAt: Date, id?: number): number {
  const result = statement(db, 'INSERT INTO businesses (id, country_id, data, created_at) VALUES (?, ?, ?, ?)')
    .run(id ?? null, countryId, JSON.stringify(data), createdAt.toISOString());
  return Number(result.lastInsertRowid);
}

export function getBusiness(db: Db, id: number): BusinessRow | undefined {
  const row = statement(db, 'SELECT id, country_id, data, created_at FROM businesses WHERE id = ?').get(id) as Row | undefined;
  return row && { id: row.id, countryId: row.country_id, data: JSON.parse(row.data) as BusinessData, createdAt: row.created_at };
}

/**
 * Replaces the JSON as a whole: a member missing from `data` is lost, so pass the complete record.
 */
export function updateBusiness(db: Db, id: number, countryId: number, data: BusinessData): void {
  statement(db, 'UPDATE businesses SET country_id = ?, data = ? WHERE id = ?').run(countryId, JSON.stringify(data), id);
}

/**
 * COALESCE keeps the first request: one made on Monday and repeated on Wednesday still reads
 * Monday.
 */
export function requestBusinessDeletion(db: Db, id: number, at: Date): void {
  statement(db, 'UPDATE businesses SET deletion_requested_at = COALESCE(deletion_requested_at, ?) WHERE id = ?').run(at.toISOString(), id);
}

/**
 * Null means that no deletion was requested, or that there is no such business.
 */
export function deletionRequestedAt(db: Db, id: number): string | null {
  const row = statement(db, 'SELECT deletion_requested_at AS at FROM businesses WHERE id = ?').get(id) as { at: string | null } | undefined;
  return row?.at ?? null;
}
