// Server settings from the environment. Secrets are read here and never printed.
import { QUOTA_SETTINGS } from './graphql/quotas';
import { batchedLines } from './http/guards';
import { DEFAULT_LIMITS, type ServerLimits, type ServerOptions } from './index';

type Env = Record<string, string | undefined>;

/**
 * Reads one setting as a whole number of zero or more, throwing an error that names the variable
 * so a bad value stops the caller.
 */
function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  // Empty counts as unset. Without this test Number('') would give 0 and replace the fallback.
  if (raw === undefined || raw === '') return fallback;
  const v = Number(raw);
  // NaN fails the integer test too, so "abc" and "2.5" are refused, while "1e3" passes as 1000.
  if (!Number.isInteger(v) || v < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return v;
}

/** The environment variable of every limit. */
export const LIMIT_SETTINGS: Record<keyof ServerLimits, string> = {
  maxBodyBytes: 'CORVANA_MAX_BODY_BYTES',
  maxQueryLength: 'CORVANA_MAX_QUERY_LENGTH',
  maxTokens: 'CORVANA_MAX_QUERY_TOKENS',
  maxDepth: 'CORVANA_MAX_QUERY_DEPTH',
  maxSelections: 'CORVANA_MAX_QUERY_SELECTIONS',
  maxFieldRepeats: 'CORVANA_MAX_FIELD_REPEATS',
  maxAliases: 'CORVANA_MAX_QUERY_ALIASES',
  maxDefinitions: 'CORVANA_MAX_QUERY_DEFINITIONS',
  answerCacheEntries: 'CORVANA_ANSWER_CACHE_ENTRIES',
  answerCacheBytes: 'CORVANA_ANSWER_CACHE_BYTES',
  documentCacheBytes: 'CORVANA_DOCUMENT_CACHE_BYTES',
  identityCacheMs: 'CORVANA_IDENTITY_CACHE_MS',
  identityRefusalCacheMs: 'CORVANA_IDENTITY_REFUSAL_CACHE_MS',
  identityChecksPerMinute: 'CORVANA_IDENTITY_CHECKS_PER_MINUTE',
  identityChecksPerMinuteTotal: 'CORVANA_IDENTITY_CHECKS_PER_MINUTE_TOTAL',
  feedbackPerHour: 'CORVANA_FEEDBACK_PER_HOUR',
  analyticsDayWindow: 'CORVANA_ANALYTICS_DAY_WINDOW',
  maxConnections: 'CORVANA_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'CORVANA_MAX_CONNECTIONS_PER_ADDRESS',
  headersTimeoutMs: 'CORVANA_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'CORVANA_REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'CORVANA_KEEP_ALIVE_TIMEOUT_MS',
  listenBacklog: 'CORVANA_LISTEN_BACKLOG',
  recordCacheBytes: 'CORVANA_RECORD_CACHE_BYTES',
  shutdownGraceMs: 'CORVANA_SHUTDOWN_GRACE_MS',
  ...QUOTA_SETTINGS,
};

/**
 * Builds all options from the given env and args. It throws on the first bad value, so no partly
 * valid options are returned.
 */
export function optionsFromEnv(env: Env, args: string[] = []): ServerOptions {
  // Walking LIMIT_SETTINGS gives every limit a value, its own variable or its default. The cast is
  // needed because Object.fromEntries loses the key names.
  const limits = Object.fromEntries(
    (Object.keys(LIMIT_SETTINGS) as (keyof ServerLimits)[]).map((k) => [
      k,
      int(env, LIMIT_SETTINGS[k], DEFAULT_LIMITS[k]),
    ]),
  ) as unknown as ServerLimits;
  const webAt = args.indexOf('--serve-web');
  let webRoot: string | undefined;
  if (webAt >= 0) {
    webRoot = args[webAt + 1];
    // A flag at the end of args has no value after it, and "--serve-web --x" would otherwise take
    // "--x" as the folder.
    if (!webRoot || webRoot.startsWith('--')) throw new Error('--serve-web needs a folder');
  }
  const fbId = env.FACEBOOK_APP_ID;
  const fbSecret = env.FACEBOOK_APP_SECRET;
  // Compares presence only, with empty as absent, so one of the two alone throws.
  if (!!fbId !== !!fbSecret)
    throw new Error('Set both FACEBOOK_APP_ID and FACEBOOK_APP_SECRET, or neither');
  // Only an unset variable means any origin; an empty one ends as an empty list. "a, b," becomes
  // ["a", "b"].
  const origins = (env.CORVANA_CORS_ORIGINS ?? '*').trim();
  // The || fallbacks treat an empty variable as unset. The dev identity switches need exactly "1",
  // so "true" leaves them off.
  return {
    port: int(env, 'PORT', 4000),
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    dataDir: env.CORVANA_DATA_DIR || 'server-data',
    devIdentity: env.CORVANA_DEV_IDENTITY === '1',
    devIdentityAllowRemote: env.CORVANA_DEV_IDENTITY_ALLOW_REMOTE === '1',
    // One line per request on standard output; CORVANA_ACCESS_LOG=0 turns it off.
    accessLog: env.CORVANA_ACCESS_LOG === '0' ? undefined : batchedLines(process.stdout),
    devSecret: env.CORVANA_DEV_SECRET || undefined,
    webRoot,
    facebook:
      fbId && fbSecret
        ? {
            appId: fbId,
            appSecret: fbSecret,
            graphUrl: env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com',
          }
        : undefined,
    limits,
    corsOrigins:
      origins === '*'
        ? '*'
        : origins
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean),
    adminToken: env.CORVANA_ADMIN_TOKEN || undefined,
    analyticsTrackerId: env.CORVANA_ANALYTICS_TRACKER_ID || undefined,
  };
}
