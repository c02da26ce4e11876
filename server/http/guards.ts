// What keeps the socket layer bounded: connection caps in total and per address, short header and
// body timeouts answered 408, and one access line per request.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections in all. */
  maxConnections: number;
  /** Open connections from one address. */
  maxConnectionsPerAddress: number;
  /** Time to send the whole request head. */
  headersTimeoutMs: number;
  /** Time to send the whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection is kept. */
  keepAliveTimeoutMs: number;
  /**
   * Accept queue asked of the kernel. A burst of connects beyond it loses SYNs, and those clients
   * wait a whole second for the retry: node's default of 511 did that to half of 3,000 at once.
   */
  listenBacklog: number;
}

/** The process's soft limit of open files, when it can be read. */
function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** Total connections by default: what the file limit leaves after the database and files. */
export function defaultMaxConnections(): number {
  const files = openFileLimit();
  if (files === null) return 1_000;
  return Math.max(64, Math.min(10_000, files - 256));
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: defaultMaxConnections(),
  maxConnectionsPerAddress: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  listenBacklog: 4_096,
};

/** A warning when the kernel will silently cut the accept queue below what is asked for. */
export function backlogWarning(backlog: number): string | null {
  let cap: number;
  try {
    cap = Number(readFileSync('/proc/sys/net/core/somaxconn', 'utf8').trim());
  } catch {
    return null;
  }
  if (!Number.isFinite(cap) || cap >= backlog) return null;
  return (
    `WARNING: the kernel caps the accept queue at ${cap} (net.core.somaxconn), below the ${backlog} asked for: ` +
    'a burst of connects beyond it makes clients wait a second each. Raise net.core.somaxconn.'
  );
}

/** node:http server options that make its timeouts fire on time (it checks every 30 s otherwise). */
export function serverTimingOptions(l: ConnectionLimits): { connectionsCheckingInterval: number } {
  return { connectionsCheckingInterval: Math.max(50, Math.min(1_000, l.headersTimeoutMs / 4)) };
}

const address = (s: Socket) => s.remoteAddress ?? 'unknown';

/** `log`, when given, gets a line for every request refused before it was read whole (e.g. 408). */
export function guardConnections(
  server: Server,
  l: ConnectionLimits,
  log?: (line: string) => void,
): void {
  server.maxConnections = l.maxConnections;
  server.headersTimeout = l.headersTimeoutMs;
  server.requestTimeout = l.requestTimeoutMs;
  server.keepAliveTimeout = l.keepAliveTimeoutMs;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const from = address(socket);
    const open = (perAddress.get(from) ?? 0) + 1;
    if (open > l.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(from, open);
    socket.once('close', () => {
      const left = (perAddress.get(from) ?? 1) - 1;
      if (left > 0) perAddress.set(from, left);
      else perAddress.delete(from);
    });
  });
  // A client that drops a connection mid-request or is too slow must not bring the server down.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
    log?.(`${new Date().toISOString()} ${address(socket)} - - ${status.slice(0, 3)} - -`);
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });
}

// Paths come from clients: keep log lines one line and short.
const printable = (s: string) => s.replace(/[^\x21-\x7e]/g, '?').slice(0, 200);

/**
 * Calls `log` once per answered request with the client address, method, path (no query string:
 * it may hold tokens), status, body bytes (its Content-Length, "-" without one) and milliseconds.
 * Headers and bodies are never logged. (Reading socket.bytesWritten instead slowed small answers
 * measurably.)
 */
export function accessLogger(log: (line: string) => void) {
  // One timestamp text per millisecond: a busy server answers several in each.
  let stampMs = -1;
  let stamp = '';
  /** Logs the answer to `req`, begun at `started` (performance.now()); call it on "close". */
  return (req: IncomingMessage, res: ServerResponse, started: number): void => {
    const ms = (performance.now() - started).toFixed(1);
    const now = Date.now();
    if (now !== stampMs) {
      stampMs = now;
      stamp = new Date(now).toISOString();
    }
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const path = printable(query < 0 ? url : url.slice(0, query));
    const length = res.getHeader('content-length');
    log(
      `${stamp} ${address(req.socket)} ${printable(req.method ?? '-')} ${path} ` +
        `${res.statusCode} ${length ?? '-'} B ${ms} ms`,
    );
  };
}

/**
 * A line sink that writes in batches (every `ms`, or at 64 KB): one write per line costs a system
 * call each, which a busy server feels. Flushes on exit.
 */
export function batchedLines(out: NodeJS.WritableStream, ms = 100): (line: string) => void {
  let pending: string[] = [];
  let size = 0;
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!pending.length) return;
    out.write(pending.join('\n') + '\n');
    pending = [];
    size = 0;
  };
  process.once('exit', flush);
  return (line) => {
    pending.push(line);
    size += line.length;
    if (size >= 64 * 1024) flush();
    else timer ??= setTimeout(flush, ms).unref();
  };
}
