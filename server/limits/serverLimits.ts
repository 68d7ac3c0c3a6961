// How much anonymous callers may post. The rates are per client address; the defaults leave a
// shop's own devices far below them.

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface ServerLimits {
  log: RateLimit;
  feedback: RateLimit;
  signup: RateLimit;
  /** Each accepted request mails a reset link. */
  forgot: RateLimit;
  /** Total size of the error reports kept under `log/`; the oldest go first. */
  reportFolderBytes: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: ServerLimits = {
  log: { max: 60, windowMs: MINUTE },
  feedback: { max: 10, windowMs: HOUR },
  signup: { max: 30, windowMs: HOUR },
  forgot: { max: 5, windowMs: HOUR },
  reportFolderBytes: 32 * 1024 * 1024,
};
