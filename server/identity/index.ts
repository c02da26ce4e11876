// Turns a bearer token into the identity the server keys data by. Client-sent ids are never trusted:
// the X-User-ID header is only compared with what the provider vouches for.
import { hash } from 'node:crypto';
import { DEV_TOKEN_PREFIX, verifyDevToken } from './dev';
import { verifyFacebookToken, type FacebookSettings } from './facebook';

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
}

interface CacheEntry {
  result: VerifiedIdentity | null;
  expires: number;
}

export class IdentityVerifier {
  private readonly cache = new Map<string, CacheEntry>();
  private readonly inFlight = new Map<string, Promise<VerifiedIdentity | null>>();
  private readonly ttl: number;
  private readonly max: number;

  constructor(private readonly options: VerifierOptions) {
    this.ttl = options.cacheTtlMs ?? 60_000;
    this.max = options.cacheMaxEntries ?? 10_000;
  }

  /** The verified identity, or null for a token no enabled provider accepts. Throws when a provider cannot be reached. */
  async verify(token: string): Promise<VerifiedIdentity | null> {
    // Keyed by a hash so the cache holds no usable tokens.
    const key = hash('sha256', token, 'base64');
    const now = Date.now();
    const hit = this.cache.get(key);
    if (hit && hit.expires > now) return hit.result;
    if (hit) this.cache.delete(key);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const p = this.check(token)
      .then(({ result, validUntil }) => {
        // Refusals are kept for a shorter time, so a fixed provider outage or a new login is seen soon.
        const ttl = result ? this.ttl : Math.min(this.ttl, 10_000);
        this.remember(key, { result, expires: Math.min(Date.now() + ttl, validUntil) });
        return result;
      })
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, p);
    return p;
  }

  private async check(
    token: string,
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
    const account = await verifyFacebookToken(this.options.facebook, token);
    if (!account) return { result: null, validUntil: never };
    return {
      result: { identity: `facebook_${account.accountId}`, provider: 'facebook' },
      validUntil: account.expiresAt ? account.expiresAt * 1000 : never,
    };
  }

  private remember(key: string, entry: CacheEntry): void {
    if (this.cache.size >= this.max) {
      // Maps iterate in insertion order: drop the oldest.
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, entry);
  }
}
