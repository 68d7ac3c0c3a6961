import { mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import { deleteLogsUpTo, insertLog } from '../db/logs.js';
import { compactJson, REPORT_LIMIT_BYTES } from './cutText.js';

export interface StoredReport {
  id: number;
  text: string;
}

interface ReportFile {
  id: number;
  bytes: number;
}

const FILE_NAME = /^(\d+)\.json$/;

function fileName(id: number): string {
  return `${String(id).padStart(6, '0')}.json`;
}

// The app's error reports: each one a row in the database and a JSON file in the report folder,
// both compact and cut to a fixed size. The folder has a total size; beyond it the oldest
// reports are dropped, files and rows alike.
export class ReportStore {
  private readonly files: ReportFile[];
  private totalBytes: number;

  constructor(
    private readonly db: Db,
    private readonly folder: string,
    private readonly capBytes: number,
  ) {
    mkdirSync(folder, { recursive: true });
    this.files = readdirSync(folder)
      .map((name) => FILE_NAME.exec(name))
      .filter((match) => match !== null)
      .map((match) => ({ id: Number(match[1]), bytes: statSync(join(folder, match[0])).size }))
      .sort((a, b) => a.id - b.id);
    this.totalBytes = this.files.reduce((sum, file) => sum + file.bytes, 0);
  }

  /** Keeps the report in the database; part of the caller's transaction. */
  insert(body: unknown, at: Date): StoredReport {
    const text = compactJson(body, REPORT_LIMIT_BYTES);
    return { id: insertLog(this.db, text, at), text };
  }

  /** Writes the report's file once its row has committed, then drops the oldest beyond the cap. */
  writeFile(report: StoredReport): void {
    writeFileSync(join(this.folder, fileName(report.id)), report.text);
    const bytes = Buffer.byteLength(report.text);
    this.files.push({ id: report.id, bytes });
    this.totalBytes += bytes;
    let dropped: number | undefined;
    while (this.totalBytes > this.capBytes && this.files.length > 0) {
      const oldest = this.files.shift()!;
      unlinkSync(join(this.folder, fileName(oldest.id)));
      this.totalBytes -= oldest.bytes;
      dropped = oldest.id;
    }
    if (dropped !== undefined) deleteLogsUpTo(this.db, dropped);
  }
}
