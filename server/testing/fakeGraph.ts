// A stand-in for Facebook's Graph API on loopback: answers debug_token for the tokens it is given.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Only `userId` is required: the other fields default to a valid token of the fake's own app,
 * expiring an hour after the call.
 */
export interface FakeToken {
  userId: string;
  appId?: string;
  isValid?: boolean;
  expiresAt?: number;
}

export interface FakeGraph {
  url: string;
  /** debug_token calls received. */
  calls: number;
  /** When set, every call answers with this HTTP status. */
  failWith: number | null;
  close(): Promise<void>;
}

export async function startFakeGraph(
  appId: string,
  appSecret: string,
  tokens: Record<string, FakeToken>,
): Promise<FakeGraph> {
  // Shared by the request handler and the accessors below, so setting `failWith` affects the next
  // request without a restart.
  const state = { calls: 0, failWith: null as number | null };
  const server = createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    const send = (status: number, body: object) =>
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    if (u.pathname !== '/debug_token') return send(404, { error: { message: 'Unknown path' } });
    // Counted before the failure and credential checks, so refused calls count too; unknown paths
    // don't.
    state.calls++;
    if (state.failWith) return send(state.failWith, { error: { message: 'Service unavailable' } });
    if (u.searchParams.get('access_token') !== `${appId}|${appSecret}`) {
      return send(400, { error: { message: 'Invalid OAuth access token', code: 190 } });
    }
    const t = tokens[u.searchParams.get('input_token') ?? ''];
    // An unknown or absent token is still HTTP 200; only `is_valid` tells the caller it was
    // refused.
    if (!t) return send(200, { data: { is_valid: false, error: { message: 'Invalid token' } } });
    send(200, {
      data: {
        app_id: t.appId ?? appId,
        type: 'USER',
        is_valid: t.isValid ?? true,
        user_id: t.userId,
        expires_at: t.expiresAt ?? Math.floor(Date.now() / 1000) + 3600,
        scopes: ['public_profile', 'email'],
      },
    });
  });
  // Port 0 lets the system pick a free one, known only once listening, hence the wait before
  // `address()`.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    // A getter, since a plain property would stay at the 0 copied here.
    get calls() {
      return state.calls;
    },
    get failWith() {
      return state.failWith;
    },
    set failWith(v: number | null) {
      state.failWith = v;
    },
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        // `close` waits for open connections to end, so a lingering one would hold up the promise
        // unless dropped here.
        server.closeAllConnections();
      }),
  };
}
