import type { Db } from '../db/database.js';
import { findStoredReply, purgeKeysBefore, storeReply, type KeyedRequest, type StoredReply } from '../db/idempotency.js';
import type { Clock } from '../options.js';

const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const PURGE_INTERVAL_MS = 1000;

export type Claim = { kind: 'new' } | { kind: 'replay'; reply: StoredReply } | { kind: 'busy' } | { kind: 'mismatch' };

// What a request with an idempotency key finds. A key being worked on is marked only in this
// process's memory: a crash takes the mark with it, so the repeat is worked on afresh, while a
// write that committed has its reply stored with it and is replayed.
export class IdempotencyKeys {
  /** Keys being worked on, each with the hash of its request. */
  private readonly inFlight = new Map<string, string>();
  /** The moment before which the keys were last purged, by the server's clock. */
  private purgedAt = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    private readonly clock: Clock,
  ) {}

  claim(request: KeyedRequest): Claim {
    const expiredBefore = new Date(this.clock.now().getTime() - KEY_LIFETIME_MS);
    this.purgeBefore(expiredBefore);
    const stored = findStoredReply(this.db, this.secret, request, expiredBefore);
    if (stored.kind !== 'none') return stored;
    const working = this.inFlight.get(markOf(request));
    if (working !== undefined) return working === request.requestHash ? { kind: 'busy' } : { kind: 'mismatch' };
    this.inFlight.set(markOf(request), request.requestHash);
    return { kind: 'new' };
  }

  /** Stores the successful reply of a claimed request; called inside the transaction of its write. */
  store(request: KeyedRequest, body: string): void {
    storeReply(this.db, this.secret, request, { status: 200, body }, this.clock.now());
  }

  /** Stores the id of the record a claimed request created, whose reply a repeat reads back from it. */
  storeResult(request: KeyedRequest, resultId: number): void {
    storeReply(this.db, this.secret, request, { status: 200, body: '', resultId }, this.clock.now());
  }

  /**
   * Forgets the keys past their lifetime, at most once a second: every creating post claims a key,
   * and at the till many do each second. A key that expired since is forgotten when it is found.
   */
  private purgeBefore(expiredBefore: Date): void {
    const at = expiredBefore.getTime();
    if (at - this.purgedAt < PURGE_INTERVAL_MS && at >= this.purgedAt) return;
    this.purgedAt = at;
    purgeKeysBefore(this.db, expiredBefore);
  }

  /** The request is answered: a repeat now finds its stored reply, or nothing. */
  finish(request: KeyedRequest): void {
    this.inFlight.delete(markOf(request));
  }
}

function markOf(request: KeyedRequest): string {
  return `${request.caller}\n${request.key}`;
}
