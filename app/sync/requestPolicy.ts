// How long one request to the sync server may take and how often a failed one is tried again.
// The values live here only; tests and tools pass their own through the client's options.

export type RequestPolicy = {
  /** one attempt, from sending to the last byte of the answer */
  timeoutMs: number;
  /** attempts in all, the first one included */
  attempts: number;
  /** the wait before the second attempt; it doubles for each further one, up to maxDelayMs */
  baseDelayMs: number;
  maxDelayMs: number;
};

export const DEFAULT_REQUEST_POLICY: RequestPolicy = {
  timeoutMs: 15_000,
  attempts: 4,
  baseDelayMs: 1_000,
  maxDelayMs: 8_000,
};

/**
 * The wait before attempt `attempt + 1` (attempt counts from 1): exponential, capped, and
 * jittered into its upper half so devices that failed together do not come back together.
 */
export function backoffDelay(
  attempt: number,
  policy: Pick<RequestPolicy, 'baseDelayMs' | 'maxDelayMs'>,
  random: () => number = Math.random,
): number {
  const ceiling = Math.min(policy.maxDelayMs, policy.baseDelayMs * 2 ** (attempt - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

/** Statuses that say "not now" rather than "no": worth another attempt. */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504]);

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the sync server within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The server refused the access token (HTTP 401): the player has to log in again. */
export class SessionExpiredError extends Error {
  constructor(readonly identity: string) {
    super('The access token was refused; log in again');
    this.name = 'SessionExpiredError';
  }
}

export const isSessionExpired = (error: unknown): error is SessionExpiredError =>
  error instanceof SessionExpiredError;
