/*
 * Maps each HTTP request to an answer: the method and the path, without its query string, pick a
 * route, and other requests get a preflight reply, a static file, a 404 or a 405. The routes hold
 * no changing state of their own; what lasts sits in the service and storage passed in. Routes
 * that take a body read it through a shared helper that answers its own failures and returns null,
 * so the route must then stop. An error thrown by a route ends in one catch, which answers 500 or
 * cuts the connection.
 */
import { timingSafeEqual, createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerBytes, type GraphQLService } from '../graphql/service';
import { issueDevToken, MAX_DEV_ID_LENGTH } from '../identity/dev';
import type { Storage } from '../storage/types';
import { SCREEN_NAMES } from '../../contract/analytics';
import { BodyTooLarge, readBody } from './body';
import { serveStatic } from './static';

export interface AppOptions {
  service: GraphQLService;
  storage: Storage;
  maxBodyBytes: number;
  /** Set only when the development identity provider is enabled. */
  devSecret?: string;
  webRoot?: string;
  /** '*' or the allowed origins. */
  corsOrigins: '*' | string[];
  /** Reading the screen-view counts over HTTP needs this token; unset, the endpoint is off. */
  adminToken?: string;
  /** When set, views from other trackers are refused. */
  analyticsTrackerId?: string;
  /** Views are taken for days this many days either side of today (UTC). */
  analyticsDayWindow: number;
  /** True once the server has begun to stop: it is then no longer ready for new traffic. */
  stopping?: () => boolean;
}

// Only the app's own screens are counted: anything else is noise or an attempt to fill the table.
const SCREENS: ReadonlySet<string> = new Set(Object.values(SCREEN_NAMES));
const DAY_MS = 86_400_000;
/**
 * Both the page size when no limit is given and the largest one accepted.
 */
const MAX_PAGE = 1_000;

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Membership does three things: it adds the CORS headers, keeps the path away from static files,
 * and turns an unmatched method into 405 instead of 404.
 */
const CORS_PATHS = new Set(['/graphql', '/auth/dev/token', '/analytics/views']);

function sendJson(
  res: ServerResponse,
  status: number,
  body: string | Buffer | object,
  extra?: Record<string, string>,
) {
  // A string or Buffer must already hold JSON: it is sent as it stands, while other values are
  // serialized here.
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  // Set one by one (not through writeHead) so that the access log can read the length back.
  res.setHeader('Content-Type', JSON_TYPE);
  // Counted in bytes, not characters: "é" is one character but two bytes, and a length too short
  // would cut the answer.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  if (extra) for (const k in extra) res.setHeader(k, extra[k]);
  res.writeHead(status);
  res.end(text);
}

function sendPieces(
  res: ServerResponse,
  status: number,
  pieces: Buffer[],
  extra: Record<string, string> = {},
) {
  res.setHeader('Content-Type', JSON_TYPE);
  res.setHeader('Content-Length', answerBytes(pieces));
  for (const [k, v] of Object.entries(extra)) res.setHeader(k, v);
  res.writeHead(status);
  // Corked, the pieces leave in one gathered write.
  res.cork();
  for (const p of pieces) res.write(p);
  res.uncork();
  res.end();
}

/**
 * timingSafeEqual throws on inputs of unequal length, so both texts are hashed to 32 bytes first
 * and secrets of different lengths compare as simply different.
 */
const sameSecret = (a: string, b: string) =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

const isDay = (d: unknown): d is string => {
  if (typeof d !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(d)) return false;
  const t = new Date(`${d}T00:00:00Z`);
  // The NaN test must come first, because toISOString throws on an invalid date. Writing the date
  // back catches days that parsing rolls over: 2024-02-30 can become 2024-03-01, which no longer
  // equals the text.
  return !Number.isNaN(t.getTime()) && t.toISOString().slice(0, 10) === d;
};

/** Whether `day` is within `window` days of today, UTC. */
const nearToday = (day: string, window: number) => {
  const today = Math.floor(Date.now() / DAY_MS);
  // Midnight UTC divides into a whole day number, so with a window of 1 yesterday, today and
  // tomorrow pass, and a difference of 2 fails.
  const d = Date.parse(`${day}T00:00:00Z`) / DAY_MS;
  return Math.abs(d - today) <= window;
};

/**
 * The type must end or be followed by ";": "application/json; charset=utf-8" passes,
 * "application/json-patch+json" does not.
 */
const isJson = (req: IncomingMessage) =>
  /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');

export function createHandler(o: AppOptions) {
  // Set before the route runs, so error answers carry the headers too. An origin outside the list
  // gets none, and the browser then withholds the answer from the page, though the request itself
  // still runs.
  const cors = (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    if (o.corsOrigins === '*') res.setHeader('Access-Control-Allow-Origin', '*');
    else if (origin && o.corsOrigins.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
  };

  // Null means an answer has already been dealt with, so callers return without writing. The
  // `graphql` flag only changes the shape of the error.
  const body = async (
    req: IncomingMessage,
    res: ServerResponse,
    graphql = false,
  ): Promise<Buffer | null> => {
    try {
      return await readBody(req, o.maxBodyBytes);
    } catch (e) {
      const message =
        e instanceof BodyTooLarge
          ? `Request body is too large (at most ${o.maxBodyBytes} bytes)`
          : 'Request body could not be read';
      const status = e instanceof BodyTooLarge ? 413 : 400;
      const payload = graphql
        ? { errors: [{ message, extensions: { code: 'BAD_REQUEST' } }] }
        : { error: message };
      // The rest of the body may still be on its way, so the connection is closed instead of being
      // reused for another request.
      if (!res.headersSent) sendJson(res, status, payload, { Connection: 'close' });
      return null;
    }
  };

  // Broken JSON, arrays, null and bare values all come back as null, so callers cannot tell them
  // apart.
  const jsonBody = (raw: Buffer): Record<string, unknown> | null => {
    try {
      const v = JSON.parse(raw.toString('utf8'));
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : null;
    } catch {
      return null;
    }
  };

  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
    'POST /graphql': async (req, res) => {
      const raw = await body(req, res, true);
      if (!raw) return;
      const answer = await o.service.handle({
        body: raw,
        authorization: req.headers.authorization,
        userId: typeof req.headers['x-user-id'] === 'string' ? req.headers['x-user-id'] : undefined,
        client: req.socket.remoteAddress,
      });
      // Compiled queries can answer in several pieces, which go out without being joined first; a
      // string or single Buffer takes the plain way.
      if (Array.isArray(answer.body))
        return sendPieces(res, answer.status, answer.body, answer.headers);
      sendJson(res, answer.status, answer.body, answer.headers);
    },
    'GET /graphql': async (_req, res) => {
      sendJson(
        res,
        405,
        {
          errors: [
            { message: 'Send GraphQL requests by POST', extensions: { code: 'BAD_REQUEST' } },
          ],
        },
        { Allow: 'POST' },
      );
    },
    'POST /auth/dev/token': async (req, res) => {
      // Checked before the body is read: without the secret the route answers like an unknown
      // path.
      if (!o.devSecret) return sendJson(res, 404, { error: 'Not found' });
      const raw = await body(req, res);
      if (!raw) return;
      const b = jsonBody(raw);
      const id = b?.id;
      const name = b?.name ?? '';
      // An unusable body leaves `id` undefined, so broken JSON is refused here with the same
      // message as a missing id.
      if (
        typeof id !== 'string' ||
        id.length === 0 ||
        id.length > MAX_DEV_ID_LENGTH ||
        id.includes('\0')
      ) {
        return sendJson(res, 400, {
          error: `"id" must be a text of 1 to ${MAX_DEV_ID_LENGTH} characters`,
        });
      }
      if (typeof name !== 'string' || name.length > 200 || name.includes('\0'))
        return sendJson(res, 400, { error: '"name" must be a text of at most 200 characters' });
      sendJson(
        res,
        200,
        { token: issueDevToken(o.devSecret, id, name) },
        { 'Cache-Control': 'no-store' },
      );
    },
    'POST /analytics/views': async (req, res) => {
      // Declared JSON only: a plain form or text post from any web page needs no preflight.
      if (!isJson(req)) {
        // Discards the unread body so that the connection can carry the next request.
        req.resume();
        return sendJson(res, 415, { error: 'Send screen views as application/json' });
      }
      const raw = await body(req, res);
      if (!raw) return;
      const b = jsonBody(raw);
      if (!b) return sendJson(res, 400, { error: 'Body must be a JSON object' });
      const { trackerId, screen, day } = b;
      if (
        typeof trackerId !== 'string' ||
        (o.analyticsTrackerId !== undefined && trackerId !== o.analyticsTrackerId)
      ) {
        return sendJson(res, 400, { error: 'Unknown "trackerId"' });
      }
      if (typeof screen !== 'string' || !SCREENS.has(screen)) {
        return sendJson(res, 400, { error: '"screen" must be one of the app\'s screen names' });
      }
      // Must precede the window check, which takes a string that is known to be a real date.
      if (!isDay(day)) return sendJson(res, 400, { error: '"day" must be a date as YYYY-MM-DD' });
      if (!nearToday(day, o.analyticsDayWindow)) {
        return sendJson(res, 400, {
          error: `"day" must be within ${o.analyticsDayWindow} day(s) of today (UTC)`,
        });
      }
      await o.storage.countView(screen, day);
      res.writeHead(204).end();
    },
    'GET /analytics/views': async (req, res) => {
      const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
      // With no token configured the answer is 404 whatever the header says, and the comparison
      // below has a secret to compare with.
      if (!o.adminToken) return sendJson(res, 404, { error: 'Not found' });
      if (!m || !sameSecret(m[1], o.adminToken))
        return sendJson(res, 401, { error: 'Admin token required' });
      // Paged: ?limit=N (at most 1,000) and ?after=<the "next" of the page before>.
      const params = new URL(req.url ?? '/', 'http://x').searchParams;
      // An absent limit gives 1,000, while an empty one becomes 0 and "abc" becomes NaN; both are
      // refused below.
      const limit = Number(params.get('limit') ?? MAX_PAGE);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE)
        return sendJson(res, 400, {
          error: `"limit" must be a whole number from 1 to ${MAX_PAGE}`,
        });
      const afterParam = params.get('after');
      let after: { day: string; screen: string } | undefined;
      if (afterParam !== null) {
        // Split at the first "|": the day holds none, so whatever follows belongs to the screen.
        const at = afterParam.indexOf('|');
        if (at < 0) return sendJson(res, 400, { error: '"after" must be a "next" from a page' });
        after = { day: afterParam.slice(0, at), screen: afterParam.slice(at + 1) };
      }
      // One row more than asked tells whether another page follows.
      const rows = await o.storage.viewCounts({ after, limit: limit + 1 });
      const views = rows.slice(0, limit);
      const last = views[views.length - 1];
      // With a limit of 2 and 3 rows read, two are shown and `next` names the second, where the
      // following page resumes. With only 2 rows read it is null.
      const next = rows.length > limit && last ? `${last.day}|${last.screen}` : null;
      sendJson(res, 200, { views, next }, { 'Cache-Control': 'no-store' });
    },
    'GET /health': async (_req, res) => sendJson(res, 200, { ok: true }),
    // Liveness: the process answers. Readiness: it can reach its database and is not stopping.
    'GET /healthz': async (_req, res) =>
      sendJson(res, 200, { ok: true }, { 'Cache-Control': 'no-store' }),
    'GET /readyz': async (_req, res) => {
      const headers = { 'Cache-Control': 'no-store' };
      // Asked before the ping, so a stopping server answers without touching the database.
      if (o.stopping?.()) return sendJson(res, 503, { ready: false, reason: 'stopping' }, headers);
      // Caught here so that a lost database reads as 503, not as the general 500.
      try {
        await o.storage.ping();
      } catch (e) {
        console.error('Readiness check failed:', (e as Error).message);
        return sendJson(res, 503, { ready: false, reason: 'database unreachable' }, headers);
      }
      sendJson(res, 200, { ready: true }, headers);
    },
  };

  // A map: an object would turn each request's key into an internalized string first.
  const routeMap = new Map(Object.entries(routes));

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const path = query < 0 ? url : url.slice(0, query);
    try {
      if (CORS_PATHS.has(path)) {
        cors(req, res);
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Authorization, X-User-ID, Content-Type, Accept',
            'Access-Control-Max-Age': '600',
          });
          res.end();
          return;
        }
      }
      const route = routeMap.get(`${req.method} ${path}`);
      // The await keeps a rejected route inside this try; returning the bare promise would let its
      // error bypass the catch below.
      if (route) return await route(req, res);
      // The CORS paths are left out so that GET /auth/dev/token gets a 405 instead of a file
      // lookup.
      if (o.webRoot && (req.method === 'GET' || req.method === 'HEAD') && !CORS_PATHS.has(path)) {
        return serveStatic(o.webRoot, req, res);
      }
      sendJson(res, CORS_PATHS.has(path) ? 405 : 404, {
        error: CORS_PATHS.has(path) ? 'Method not allowed' : 'Not found',
      });
    } catch (e) {
      console.error('Request failed:', req.method, path, '-', (e as Error).message);
      // Once headers are out the status cannot change, so the connection is destroyed and the
      // client does not take a partial answer for a whole one.
      if (!res.headersSent) {
        const payload =
          path === '/graphql'
            ? {
                errors: [
                  {
                    message: 'Internal server error',
                    extensions: { code: 'INTERNAL_SERVER_ERROR' },
                  },
                ],
              }
            : { error: 'Internal server error' };
        sendJson(res, 500, payload);
      } else res.destroy();
    }
  };
}
