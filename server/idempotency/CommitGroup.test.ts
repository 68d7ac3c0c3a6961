/*
 * Exercises the shared commit against an in-memory database, with writes that number receipts from
 * what is already stored. Because each number depends on the rows before it, the answers show the
 * order of the writes, what each one saw and what was rolled back. The cases are a group that
 * succeeds, one write failing alone, and a failure that takes the whole group down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { CommitGroup } from './CommitGroup.js';

function tills(): Database.Database {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE receipts (counter INTEGER PRIMARY KEY)');
  return db;
}

/** Stores the counter after the last one, as issuing numbers a receipt, and answers it. */
function next(db: Database.Database): () => number {
  // The highest counter is read when the write runs, not when it is queued; on an empty table
  // COALESCE turns the missing maximum into 0, so the first receipt is 1.
  return () => {
    const counter = (db.prepare('SELECT COALESCE(MAX(counter), 0) + 1 FROM receipts').pluck().get() as number);
    db.prepare('INSERT INTO receipts (counter) VALUES (?)').run(counter);
    return counter;
  };
}

function stored(db: Database.Database): number[] {
  return db.prepare('SELECT counter FROM receipts ORDER BY counter').pluck().all() as number[];
}

describe('CommitGroup', () => {
  let db: Database.Database;
  afterEach(() => db.close());

  it('makes the writes queued together in their order, each seeing the ones before, and answers each once committed', async () => {
    db = tills();
    const group = new CommitGroup(db);
    const answers = [group.add(next(db)), group.add(next(db)), group.add(next(db))];
    // Still empty, as the group commits in a setImmediate callback, which can't run before this
    // synchronous code gives way.
    expect(stored(db)).toEqual([]);
    expect(await Promise.all(answers)).toEqual([1, 2, 3]);
    expect(db.inTransaction).toBe(false);
    expect(await group.add(next(db))).toBe(4);
  });

  it('rolls back a write that fails alone and answers it with its failure', async () => {
    db = tills();
    const group = new CommitGroup(db);
    const refusal = new Error('refused');
    // Inserts counter 2 before it throws. Its savepoint takes that row back, so the third write
    // gets 2 again and no gap is left.
    const failing = () => {
      next(db)();
      throw refusal;
    };
    const answers = await Promise.allSettled([group.add(next(db)), group.add(failing), group.add(next(db))]);
    expect(answers).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: refusal },
      { status: 'fulfilled', value: 2 },
    ]);
    expect(stored(db)).toEqual([1, 2]);
  });

  it('fails every write of the group and stores none when a failure ends the transaction itself', async () => {
    db = tills();
    const group = new CommitGroup(db);
    // Ends the outer transaction from inside, so the group can't go on: the error is thrown again,
    // the third write never runs, and the first one's row is lost with the rest.
    const ending = () => {
      db.exec('ROLLBACK');
      throw new Error('disk full');
    };
    const answers = await Promise.allSettled([group.add(next(db)), group.add(ending), group.add(next(db))]);
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(stored(db)).toEqual([]);
    // The group remains usable after the failure, and numbering starts at 1 because nothing was
    // kept.
    expect(await group.add(next(db))).toBe(1);
  });
});
