import { setImmediate } from 'node:timers';
import type { Db } from '../db/database.js';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface QueuedWrite {
  write: () => unknown;
  settle: (outcome: Outcome) => void;
}

/**
 * Writes that share one commit. A durable commit waits for the disk, and that wait, not the
 * write, is what bounds how many receipts a till issues per second; so the writes that come in
 * while the server works on the requests at hand are made together once those are done, each in
 * a savepoint of its own inside one transaction, and all of them are answered after its commit.
 * A write that fails is rolled back alone; a failure that ends the transaction itself, or of the
 * commit, fails every write of the group, none of which is then stored. A write runs after the
 * ones queued before it and sees them, so it must read everything it decides on itself.
 * (setImmediate is the one of node:timers, so that no faked global timer holds a commit back.)
 */
export class CommitGroup {
  private queue: QueuedWrite[] = [];

  constructor(private readonly db: Db) {}

  /** Resolves with what the write returned once it has committed; rejects with what it threw, or with the failure of the commit. */
  add<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => this.commit());
      this.queue.push({ write, settle: (outcome) => (outcome.ok ? resolve(outcome.value as T) : reject(outcome.error)) });
    });
  }

  private commit(): void {
    const writes = this.queue;
    this.queue = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.db.transaction(() => writes.map(({ write }) => this.savepointed(write)))();
    } catch (error) {
      for (const { settle } of writes) settle({ ok: false, error });
      return;
    }
    writes.forEach(({ settle }, index) => settle(outcomes[index]));
  }

  private savepointed(write: () => unknown): Outcome {
    try {
      return { ok: true, value: this.db.transaction(write)() };
    } catch (error) {
      // Some failures of SQLite end the whole transaction: the writes before this one are gone too.
      if (!this.db.inTransaction) throw error;
      return { ok: false, error };
    }
  }
}
