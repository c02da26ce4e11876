// Server settings from the environment. Secrets are read here and never printed.
import { DEFAULT_LIMITS, type ServerLimits, type ServerOptions } from './index';

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const v = Number(raw);
  if (!Number.isInteger(v) || v < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return v;
}

export function optionsFromEnv(env: Env, args: string[] = []): ServerOptions {
  const limits: ServerLimits = {
    maxBodyBytes: int(env, 'CORVANA_MAX_BODY_BYTES', DEFAULT_LIMITS.maxBodyBytes),
    maxQueryLength: int(env, 'CORVANA_MAX_QUERY_LENGTH', DEFAULT_LIMITS.maxQueryLength),
    maxTokens: int(env, 'CORVANA_MAX_QUERY_TOKENS', DEFAULT_LIMITS.maxTokens),
    maxDepth: int(env, 'CORVANA_MAX_QUERY_DEPTH', DEFAULT_LIMITS.maxDepth),
    maxSelections: int(env, 'CORVANA_MAX_QUERY_SELECTIONS', DEFAULT_LIMITS.maxSelections),
    answerCacheEntries: int(env, 'CORVANA_ANSWER_CACHE_ENTRIES', DEFAULT_LIMITS.answerCacheEntries),
    answerCacheBytes: int(env, 'CORVANA_ANSWER_CACHE_BYTES', DEFAULT_LIMITS.answerCacheBytes),
    recordCacheBytes: int(env, 'CORVANA_RECORD_CACHE_BYTES', DEFAULT_LIMITS.recordCacheBytes),
    identityCacheMs: int(env, 'CORVANA_IDENTITY_CACHE_MS', DEFAULT_LIMITS.identityCacheMs),
    shutdownGraceMs: int(env, 'CORVANA_SHUTDOWN_GRACE_MS', DEFAULT_LIMITS.shutdownGraceMs),
  };
  const webAt = args.indexOf('--serve-web');
  let webRoot: string | undefined;
  if (webAt >= 0) {
    webRoot = args[webAt + 1];
    if (!webRoot || webRoot.startsWith('--')) throw new Error('--serve-web needs a folder');
  }
  const fbId = env.FACEBOOK_APP_ID;
  const fbSecret = env.FACEBOOK_APP_SECRET;
  if (!!fbId !== !!fbSecret)
    throw new Error('Set both FACEBOOK_APP_ID and FACEBOOK_APP_SECRET, or neither');
  const origins = (env.CORVANA_CORS_ORIGINS ?? '*').trim();
  return {
    port: int(env, 'PORT', 4000),
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    dataDir: env.CORVANA_DATA_DIR || 'server-data',
    devIdentity: env.CORVANA_DEV_IDENTITY === '1',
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
