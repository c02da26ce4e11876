// The sync server, startable from code (tests, benchmarks) and from the command line (main.ts).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { GraphQLService } from './graphql/service';
import { DEFAULT_QUERY_LIMITS, type QueryLimits } from './graphql/limits';
import { IdentityVerifier } from './identity';
import { resolveDevSecret } from './identity/dev';
import type { FacebookSettings } from './identity/facebook';
import { createHandler } from './http/app';
import { openStorage } from './storage';
import type { SqliteWriter } from './storage/sqlite';
import type { Storage } from './storage/types';

export interface ServerLimits extends QueryLimits {
  maxBodyBytes: number;
  /** Cached fetch answers, checked against the player's data version before use; 0 entries turns it off. */
  answerCacheEntries: number;
  answerCacheBytes: number;
  /** SQLite: memory for records kept in the form a fetch sends them, checked against their rev. */
  recordCacheBytes: number;
  /** How long a verified token is believed without asking the provider again. */
  identityCacheMs: number;
  /** On stop, how long requests in flight may take before their connections are cut. */
  shutdownGraceMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  ...DEFAULT_QUERY_LIMITS,
  maxBodyBytes: 1024 * 1024,
  answerCacheEntries: 2000,
  answerCacheBytes: 64 * 1024 * 1024,
  recordCacheBytes: 64 * 1024 * 1024,
  identityCacheMs: 60_000,
  shutdownGraceMs: 10_000,
};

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
  /** Enables POST /auth/dev/token and the tokens it signs. */
  devIdentity?: boolean;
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
  url: string;
  port: number;
  storage: Storage;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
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
  });
  const server = createServer((req, res) => {
    // While stopping, each connection closes after its answer instead of waiting for another.
    if (closing) res.setHeader('Connection', 'close');
    void handler(req, res);
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 20_000;
  server.keepAliveTimeout = 10_000;
  // A client that drops a connection mid-request must not bring the server down.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      // A deep accept queue: a burst of clients connecting at once must not see dropped connections.
      server.listen({ port: options.port ?? 4000, host, backlog: 4096 }, () => {
        server.off('error', fail);
        ok();
      });
    });
  } catch (e) {
    await storage.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    storage,
    close() {
      // New connections are refused at once; requests in flight are answered, within the grace time.
      closing ??= (async () => {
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
