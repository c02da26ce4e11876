// Turns a bearer token into the identity the server keys data by. Client-sent ids are never trusted:
// the X-User-ID header is only compared with what the provider vouches for.
import { hash } from 'node:crypto';
import { DEV_TOKEN_PREFIX, verifyDevToken } from './dev';
import { verifyFacebookToken, type FacebookSettings } from './facebook';
import { RateLimiter } from '../http/rateLimit';

export interface VerifiedIdentity {
  /** `facebook_<account id>` or `dev_<id>`. */
  identity: string;
  provider: 'facebook' | 'dev';
}

export interface VerifierOptions {
  /** Set only when the development provider is enabled. */
  devSecret?: string;
  facebook?: FacebookSettings;
  cacheTtlMs?: number;
  cacheMaxEntries?: number;
  /** How long a refused token stays refused without asking the provider again. */
  refusalCacheMs?: number;
  /** Calls to an outside provider per client address per minute, and for all clients together. */
  checksPerMinute?: number;
  checksPerMinuteTotal?: number;
}

/** Too many calls to the provider: answered 429, so a flood cannot get the app locked out there. */
export class VerificationRateLimited extends Error {
  constructor(readonly retryAfterMs: number) {
    super('identity verification rate limit reached');
  }
}

interface CacheEntry {
  result: VerifiedIdentity | null;
  expires: number;
}

// Kept verdicts are keyed by a hash so the cache holds no usable tokens.
const tokenKey = (token: string) => hash('sha256', token, 'base64');

export class IdentityVerifier {
  // Refusals live apart, so a flood of made-up tokens cannot push verified players out.
  private readonly cache = new Map<string, CacheEntry>();
  private readonly refused = new Map<string, CacheEntry>();
  private readonly inFlight = new Map<string, Promise<VerifiedIdentity | null>>();
  private readonly ttl: number;
  private readonly refusalTtl: number;
  private readonly max: number;
  private readonly perClient: RateLimiter;
  private readonly total: RateLimiter;

  constructor(private readonly options: VerifierOptions) {
    this.ttl = options.cacheTtlMs ?? 60_000;
    this.refusalTtl = options.refusalCacheMs ?? 600_000;
    this.max = options.cacheMaxEntries ?? 10_000;
    this.perClient = new RateLimiter({
      perWindow: options.checksPerMinute ?? 30,
      windowMs: 60_000,
    });
    this.total = new RateLimiter({
      perWindow: options.checksPerMinuteTotal ?? 600,
      windowMs: 60_000,
    });
  }

  /**
   * The verified identity, or null for a token no enabled provider accepts. Throws when a provider
   * cannot be reached, and VerificationRateLimited when `client` (or everyone) asked it too often.
   */
  async verify(token: string, client = 'local'): Promise<VerifiedIdentity | null> {
    const key = tokenKey(token);
    const kept = this.keptVerdict(key);
    if (kept !== undefined) return kept;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const p = this.check(token, client)
      .then(({ result, validUntil }) => {
        const ttl = result ? this.ttl : this.refusalTtl;
        this.remember(result ? this.cache : this.refused, key, {
          result,
          expires: Math.min(Date.now() + ttl, validUntil),
        });
        return result;
      })
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, p);
    return p;
  }

  /** The verdict still kept for `token`, without waiting; undefined when it must be checked. */
  known(token: string): VerifiedIdentity | null | undefined {
    return this.keptVerdict(tokenKey(token));
  }

  private keptVerdict(key: string): VerifiedIdentity | null | undefined {
    const now = Date.now();
    let hit = this.cache.get(key);
    if (hit && hit.expires > now) return hit.result;
    if (hit) this.cache.delete(key);
    hit = this.refused.get(key);
    if (hit && hit.expires > now) return hit.result;
    if (hit) this.refused.delete(key);
    return undefined;
  }

  private async check(
    token: string,
    client: string,
  ): Promise<{ result: VerifiedIdentity | null; validUntil: number }> {
    const never = Number.POSITIVE_INFINITY;
    if (token.startsWith(DEV_TOKEN_PREFIX)) {
      const claims = this.options.devSecret ? verifyDevToken(this.options.devSecret, token) : null;
      if (!claims) return { result: null, validUntil: never };
      return {
        result: { identity: `dev_${claims.id}`, provider: 'dev' },
        validUntil: claims.exp * 1000,
      };
    }
    if (!this.options.facebook) return { result: null, validUntil: never };
    if (!this.perClient.take(client))
      throw new VerificationRateLimited(this.perClient.retryAfterMs(client));
    if (!this.total.take('all')) throw new VerificationRateLimited(this.total.retryAfterMs('all'));
    const account = await verifyFacebookToken(this.options.facebook, token);
    if (!account) return { result: null, validUntil: never };
    return {
      result: { identity: `facebook_${account.accountId}`, provider: 'facebook' },
      validUntil: account.expiresAt ? account.expiresAt * 1000 : never,
    };
  }

  private remember(cache: Map<string, CacheEntry>, key: string, entry: CacheEntry): void {
    if (cache.size >= this.max) {
      // Maps iterate in insertion order: drop the oldest.
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(key, entry);
  }
}
