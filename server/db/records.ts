/*
 * Reads and writes five tables of the same shape through one set of functions. Members travel as a
 * JSON text, while the id lives only in its column: writes strip it from the members and reads put
 * it back. Apart from the insert, each query also filters by business, so a foreign id finds or
 * changes nothing.
 */
import { statement, type Db } from './database.js';

// Master records of a business, each kept as its members in one JSON text under its id.
export type RecordTable = 'cashboxes' | 'groups' | 'units' | 'articles' | 'customers';

export type RecordData = Record<string, unknown>;
export type StoredRecord = RecordData & { id: number };

interface Row {
  id: number;
  data: string;
}

function toRecord(row: Row): StoredRecord {
  return { ...(JSON.parse(row.data) as RecordData), id: row.id };
}

export function listRecords(db: Db, table: RecordTable, businessId: number): StoredRecord[] {
  // A table name cannot be bound as a parameter, so it is put into the SQL text; RecordTable
  // limits it to the five names.
  const rows = statement(db, `SELECT id, data FROM ${table} WHERE business_id = ? ORDER BY id`).all(businessId) as Row[];
  return rows.map(toRecord);
}

export function getRecord(db: Db, table: RecordTable, businessId: number, id: number): StoredRecord | undefined {
  const row = statement(db, `SELECT id, data FROM ${table} WHERE business_id = ? AND id = ?`).get(businessId, id) as Row | undefined;
  return row && toRecord(row);
}

export function insertRecord(db: Db, table: RecordTable, businessId: number, data: RecordData, id?: number): number {
  const { id: _ignored, ...members } = data;
  // A null id lets SQLite number the row; the first own unit gets 101, as its sequence starts at
  // 100.
  const result = statement(db, `INSERT INTO ${table} (id, business_id, data) VALUES (?, ?, ?)`)
    .run(id ?? null, businessId, JSON.stringify(members));
  return Number(result.lastInsertRowid);
}

export function updateRecord(db: Db, table: RecordTable, businessId: number, id: number, data: RecordData): void {
  const { id: _ignored, ...members } = data;
  // Replaces the whole text, so members to be kept must be in the data passed in.
  statement(db, `UPDATE ${table} SET data = ? WHERE business_id = ? AND id = ?`).run(JSON.stringify(members), businessId, id);
}
