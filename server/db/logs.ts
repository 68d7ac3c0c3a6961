import type { Db } from './database.js';

// Error reports of the app, each kept as the compact JSON text it was stored as.
export interface LogEntry {
  id: number;
  body: unknown;
  createdAt: string;
}

export function insertLog(db: Db, text: string, at: Date): number {
  return Number(db.prepare('INSERT INTO logs (body, created_at) VALUES (?, ?)').run(text, at.toISOString()).lastInsertRowid);
}

export function listLogs(db: Db): LogEntry[] {
  const rows = db.prepare('SELECT id, body, created_at FROM logs ORDER BY id').all() as { id: number; body: string; created_at: string }[];
  return rows.map((row) => ({ id: row.id, body: JSON.parse(row.body) as unknown, createdAt: row.created_at }));
}

export function deleteLogsUpTo(db: Db, id: number): void {
  db.prepare('DELETE FROM logs WHERE id <= ?').run(id);
}
