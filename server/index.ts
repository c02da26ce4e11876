// The sync server, startable from code (tests, benchmarks) and from the command line (main.ts).
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { GraphQLService, type ServiceLimits } from './graphql/service';
import { DEFAULT_QUERY_LIMITS } from './graphql/limits';
import { DEFAULT_QUOTAS } from './graphql/quotas';
import {
  accessLogger,
  backlogWarning,
  DEFAULT_CONNECTION_LIMITS,
  guardConnections,
  serverTimingOptions,
  type ConnectionLimits,
} from './http/guards';
import { IdentityVerifier } from './identity';
import { resolveDevSecret } from './identity/dev';
import type { FacebookSettings } from './identity/facebook';
import { createHandler } from './http/app';
import { openStorage } from './storage';
import type { SqliteWriter } from './storage/sqlite';
import type { Storage } from './storage/types';

export interface ServerLimits extends ServiceLimits, ConnectionLimits {
  maxBodyBytes: number;
  /** Cached fetch answers, checked against the player's data version before use; 0 entries turns it off. */
  answerCacheEntries: number;
  answerCacheBytes: number;
  /**
   * SQLite: memory for records kept in the form a fetch sends them, checked against their rev, and
   * as much again for each player's lists as last fetched.
   */
  recordCacheBytes: number;
  /** How long a verified token is believed without asking the provider again. */
  identityCacheMs: number;
  /** How long a refused token stays refused. */
  identityRefusalCacheMs: number;
  /** Calls to an outside identity provider per client address per minute, and for everyone. */
  identityChecksPerMinute: number;
  identityChecksPerMinuteTotal: number;
  /** Screen views are taken for days this many days either side of today (UTC). */
  analyticsDayWindow: number;
  /** On stop, how long requests in flight may take before their connections are cut. */
  shutdownGraceMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  ...DEFAULT_QUERY_LIMITS,
  ...DEFAULT_QUOTAS,
  ...DEFAULT_CONNECTION_LIMITS,
  maxBodyBytes: 1024 * 1024,
  answerCacheEntries: 2000,
  answerCacheBytes: 64 * 1024 * 1024,
  recordCacheBytes: 64 * 1024 * 1024,
  identityCacheMs: 60_000,
  identityRefusalCacheMs: 600_000,
  identityChecksPerMinute: 30,
  identityChecksPerMinuteTotal: 600,
  feedbackPerHour: 20,
  documentCacheBytes: 16 * 1024 * 1024,
  analyticsDayWindow: 1,
  shutdownGraceMs: 10_000,
};

const LOOPBACK =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i;

export const isLoopback = (host: string) => LOOPBACK.test(host.replace(/^\[|\]$/g, ''));

export interface ServerOptions {
  /** 0 picks a free port. Default 4000. */
  port?: number;
  host?: string;
  /** Unset: SQLite in dataDir; `file:PATH`: that SQLite file; `postgres://…`: PostgreSQL. */
  databaseUrl?: string;
  /** PostgreSQL schema (default public). */
  databaseSchema?: string;
  /** Default ./server-data: the SQLite file and the generated development secret live here. */
  dataDir?: string;
  /** Enables POST /auth/dev/token and the tokens it signs; on loopback addresses only, unless allowed. */
  devIdentity?: boolean;
  /** Lets the dev identity provider run on an address other machines can reach. */
  devIdentityAllowRemote?: boolean;
  /** Receives one line per request. */
  accessLog?: (line: string) => void;
  devSecret?: string;
  /** Serve this static web build from the same origin. */
  webRoot?: string;
  facebook?: FacebookSettings;
  limits?: Partial<ServerLimits>;
  corsOrigins?: '*' | string[];
  adminToken?: string;
  analyticsTrackerId?: string;
  /** SQLite: commit writes through this writer (a cluster's primary) rather than here. */
  sqliteWriter?: SqliteWriter;
}

export interface RunningServer {
  /** Where a client on this machine reaches the server. */
  url: string;
  /** The address it listens on, as given (0.0.0.0 and :: mean every interface). */
  host: string;
  port: number;
  storage: Storage;
  /** Estimated bytes of checked GraphQL documents kept for reuse. */
  documentCacheBytes(): number;
  /** Problems of the machine's set-up worth telling the operator at start. */
  warnings: string[];
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const host = options.host ?? '127.0.0.1';
  // Anyone who reaches a dev-enabled server gets a token for any name.
  if (options.devIdentity && !isLoopback(host) && !options.devIdentityAllowRemote) {
    throw new Error(
      `The development identity provider only runs on a loopback address, not ${host}: ` +
        'set CORVANA_DEV_IDENTITY_ALLOW_REMOTE=1 as well to let other machines use it',
    );
  }
  const dataDir = resolve(options.dataDir ?? 'server-data');
  const devSecret = options.devIdentity ? resolveDevSecret(options.devSecret, dataDir) : undefined;
  const storage = await openStorage({
    databaseUrl: options.databaseUrl,
    dataDir,
    databaseSchema: options.databaseSchema,
    recordCacheBytes: limits.recordCacheBytes,
    sqliteWriter: options.sqliteWriter,
  });
  const verifier = new IdentityVerifier({
    devSecret,
    facebook: options.facebook,
    cacheTtlMs: limits.identityCacheMs,
    refusalCacheMs: limits.identityRefusalCacheMs,
    checksPerMinute: limits.identityChecksPerMinute,
    checksPerMinuteTotal: limits.identityChecksPerMinuteTotal,
  });
  const service = new GraphQLService(storage, verifier, limits, {
    entries: limits.answerCacheEntries,
    bytes: limits.answerCacheBytes,
  });
  let closing: Promise<void> | null = null;
  const handler = createHandler({
    stopping: () => closing !== null,
    service,
    storage,
    maxBodyBytes: limits.maxBodyBytes,
    devSecret,
    webRoot: options.webRoot ? resolve(options.webRoot) : undefined,
    corsOrigins: options.corsOrigins ?? '*',
    adminToken: options.adminToken,
    analyticsTrackerId: options.analyticsTrackerId,
    analyticsDayWindow: limits.analyticsDayWindow,
  });
  const logRequest = options.accessLog ? accessLogger(options.accessLog) : null;
  // While stopping, each connection closes after its answer instead of waiting for another: the
  // answers not yet begun when the stop comes say so too, so no client reuses a dying socket.
  const unanswered = new Set<ServerResponse>();
  const server = createServer(serverTimingOptions(limits), (req, res) => {
    const started = performance.now();
    if (closing) res.setHeader('Connection', 'close');
    else unanswered.add(res);
    // "close" comes for every answer, finished or cut short by the client.
    res.once('close', () => {
      unanswered.delete(res);
      logRequest?.(req, res, started);
    });
    void handler(req, res);
  });
  guardConnections(server, limits, options.accessLog);
  try {
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen({ port: options.port ?? 4000, host, backlog: limits.listenBacklog }, () => {
        server.off('error', fail);
        ok();
      });
    });
  } catch (e) {
    await storage.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0'
      ? '127.0.0.1'
      : host === '::'
        ? '[::1]'
        : host.includes(':')
          ? `[${host}]`
          : host;
  return {
    url: `http://${shownHost}:${port}`,
    host,
    port,
    storage,
    documentCacheBytes: () => service.documentCacheBytes,
    warnings: [backlogWarning(limits.listenBacklog)].filter((w): w is string => w !== null),
    close() {
      // New connections are refused at once; requests in flight are answered, within the grace time.
      closing ??= (async () => {
        for (const res of unanswered) if (!res.headersSent) res.setHeader('Connection', 'close');
        unanswered.clear();
        await new Promise<void>((ok) => {
          server.close(() => ok());
          server.closeIdleConnections();
          const idle = setInterval(() => server.closeIdleConnections(), 100);
          const cut = setTimeout(() => server.closeAllConnections(), limits.shutdownGraceMs);
          server.once('close', () => {
            clearInterval(idle);
            clearTimeout(cut);
          });
        });
        await storage.close();
      })();
      return closing;
    },
  };
}
