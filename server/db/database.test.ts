/*
 * Checks the durability settings of openDatabase on a real file, because an in-memory database
 * cannot use WAL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from './database.js';

const FULL = 2;

describe('openDatabase', () => {
  const opened: Db[] = [];
  const folder = mkdtempSync(join(tmpdir(), 'tallora-db-'));
  afterEach(() => {
    opened.splice(0).forEach((db) => db.close());
    rmSync(folder, { recursive: true, force: true });
  });

  it('syncs every commit to the disk, on a new file and on one already in WAL mode', () => {
    const file = join(folder, 'tallora.sqlite');
    // WAL mode is stored in the file, the sync level is not, so the second opening must set it
    // again.
    for (let opening = 0; opening < 2; opening += 1) {
      const db = openDatabase(file);
      opened.push(db);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(FULL);
    }
  });
});
