/** The pause after the last keystroke before a typed change is saved. */
export const DELAY_SAVE_SETTINGS = 3000;

interface Waiter<R> {
  resolve(reply: R): void;
  reject(failure: unknown): void;
}

interface Pending<T, R> {
  record: T;
  timer: ReturnType<typeof setTimeout>;
  waiters: Waiter<R>[];
}

function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const idA = (a as { id?: unknown } | null)?.id;
  const idB = (b as { id?: unknown } | null)?.id;
  return idA !== undefined && idA !== null && idA === idB;
}

/**
 * Saves the records of one kind: one save waits at a time, posting the record as it is when its
 * timer fires. A later save of the same record takes the earlier one's place, and both callers get
 * the reply of the post that carried their changes; a save of another record posts the waiting one
 * at once, so no change is lost.
 */
export class DebouncedSaver<T, R> {
  private pending: Pending<T, R> | null = null;

  constructor(private readonly post: (record: T) => Promise<R>) {}

  save(record: T, hasDelay?: boolean): Promise<R> {
    const earlier = this.pending;
    const waiters: Waiter<R>[] = [];
    if (earlier) {
      clearTimeout(earlier.timer);
      this.pending = null;
      if (sameRecord(earlier.record, record)) waiters.push(...earlier.waiters);
      else this.send(earlier);
    }
    return new Promise<R>((resolve, reject) => {
      waiters.push({ resolve, reject });
      const pending: Pending<T, R> = {
        record,
        waiters,
        timer: setTimeout(() => {
          if (this.pending === pending) this.pending = null;
          this.send(pending);
        }, hasDelay ? DELAY_SAVE_SETTINGS : 0),
      };
      this.pending = pending;
    });
  }

  private send({ record, waiters }: Pending<T, R>): void {
    new Promise<R>((resolve) => resolve(this.post(record))).then(
      (reply) => waiters.forEach((waiter) => waiter.resolve(reply)),
      (failure) => waiters.forEach((waiter) => waiter.reject(failure)),
    );
  }
}
