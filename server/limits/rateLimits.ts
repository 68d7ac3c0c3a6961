import type { FastifyInstance } from 'fastify';
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { Clock } from '../options.js';
import { Refused } from '../http/Refused.js';
import { clockStore } from './ClockStore.js';
import type { RateLimit } from './serverLimits.js';

// Only the resources that name a limit in their config are limited.
export async function installRateLimits(app: FastifyInstance, clock: Clock): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: clockStore(clock),
    errorResponseBuilder: () => new Refused(429, 'TOO_MANY_REQUESTS'),
  });
}

/** The route config of a limit per client address. */
export function perClientAddress(limit: RateLimit): RateLimitOptions {
  return { max: limit.max, timeWindow: limit.windowMs };
}
