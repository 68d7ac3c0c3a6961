import type { Clock } from '../options.js';

// Slows down guessing of switch PINs: after a few wrong PINs in a row a business must wait, and
// the wait doubles with every further wrong PIN. A right PIN clears the count.
const FREE_ATTEMPTS = 3;
const FIRST_WAIT_MS = 5_000;
const LONGEST_WAIT_MS = 15 * 60_000;

interface Failures {
  count: number;
  lastAt: number;
}

export class PinThrottle {
  private readonly failures = new Map<number, Failures>();

  constructor(private readonly clock: Clock) {}

  /** Whether a PIN of this business may be checked now. */
  allows(businessId: number): boolean {
    const entry = this.failures.get(businessId);
    if (!entry || entry.count < FREE_ATTEMPTS) return true;
    return this.clock.now().getTime() - entry.lastAt >= this.waitAfter(entry.count);
  }

  failed(businessId: number): void {
    const entry = this.failures.get(businessId) ?? { count: 0, lastAt: 0 };
    this.failures.set(businessId, { count: entry.count + 1, lastAt: this.clock.now().getTime() });
  }

  succeeded(businessId: number): void {
    this.failures.delete(businessId);
  }

  private waitAfter(count: number): number {
    return Math.min(FIRST_WAIT_MS * 2 ** (count - FREE_ATTEMPTS), LONGEST_WAIT_MS);
  }
}
