import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from '../options.js';

interface Window {
  count: number;
  startedAt: number;
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Beyond this many client addresses per resource, the oldest windows are forgotten first. */
const MAX_KEYS = 10_000;

/**
 * The rate limiter's counts, one fixed window per client address starting at its first request,
 * timed by the server's clock, so that the windows pass when the clock says so.
 */
export function clockStore(clock: Clock): FastifyRateLimitStoreCtor {
  class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, Window>();

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = clock.now().getTime();
      let window = this.windows.get(key);
      if (!window || now - window.startedAt >= timeWindow) {
        this.windows.delete(key);
        window = { count: 0, startedAt: now };
        this.forgetOldest();
        this.windows.set(key, window);
      }
      window.count += 1;
      callback(null, { current: window.count, ttl: window.startedAt + timeWindow - now });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    private forgetOldest(): void {
      if (this.windows.size < MAX_KEYS) return;
      const oldest = this.windows.keys().next();
      if (!oldest.done) this.windows.delete(oldest.value);
    }
  }
  return ClockStore;
}
