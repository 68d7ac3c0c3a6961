/** The statuses a refusal is answered with; 200 where the app reads the code from a successful reply. */
export type RefusalStatus = 200 | 400 | 401 | 403 | 404 | 409 | 422 | 429;

/**
 * A refusal found while a request is worked on. It is thrown rather than returned, so that a
 * refusal found inside a write rolls back the write's transaction; the error replies answer it
 * as its status with `{code}`.
 */
export class Refused extends Error {
  constructor(
    readonly status: RefusalStatus,
    readonly code: string,
    /** Members answered beside the code, such as the cash a refused payout would leave. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}
