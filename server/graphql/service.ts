// GraphQL over HTTP, apart from the socket: body → checks → identity → execution → answer.
import {
  execute,
  getOperationAST,
  GraphQLError,
  Kind,
  parse,
  validate,
  visit,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFormattedError,
} from 'graphql';
import { VerificationRateLimited, type IdentityVerifier, type VerifiedIdentity } from '../identity';
import { RateLimiter } from '../http/rateLimit';
import type { Storage } from '../storage/types';
import { ByteBoundedCache, documentBytes } from './documentCache';
import { compileFastQuery, type FastQuery } from './fastFetch';
import { checkOperationLimits, rootFieldNames, type QueryLimits } from './limits';
import type { PlayerQuotas } from './quotas';
import { PUBLIC_ROOT_FIELDS, schema, type RequestContext } from './schema';

export interface GraphQLRequest {
  body: Buffer;
  authorization?: string;
  userId?: string;
  /** The client's address, for per-client limits. */
  client?: string;
}

export interface Answer {
  status: number;
  /** Pieces are sent one after another. */
  body: string | Buffer | Buffer[];
  headers?: Record<string, string>;
}

export const answerBytes = (body: Answer['body']): number =>
  Array.isArray(body) ? body.reduce((n, b) => n + b.length, 0) : Buffer.byteLength(body);

export interface ServiceLimits extends QueryLimits, PlayerQuotas {
  /** Feedback requests per client address per hour; 0 turns the limit off. */
  feedbackPerHour: number;
  /** Estimated bytes of parsed and checked documents kept for reuse. */
  documentCacheBytes: number;
}

export interface AnswerCacheLimits {
  /** 0 turns the cache off. */
  entries: number;
  bytes: number;
}

const fail = (status: number, message: string, code: string): Answer => ({
  status,
  body: JSON.stringify({ errors: [{ message, extensions: { code } }] }),
});

interface Prepared {
  doc: DocumentNode;
  /** What each operation of the document needs, by operation name ('' for none given). */
  operations: Map<string, Operation>;
}

interface Operation {
  tooBig: string | null;
  isQuery: boolean;
  needsPlayer: boolean;
  sendsFeedback: boolean;
  /** The same query compiled, when it can be. */
  fast: FastQuery | null;
}

/** A request body that passed the cheap checks: what it asks. Validated before it runs. */
interface PreparedRequest {
  /** Short stand-in for the body text in answer-cache keys. */
  id: number;
  query: string;
  doc: DocumentNode;
  operationName: string | undefined;
  variables: Record<string, unknown> | undefined;
  isQuery: boolean;
  needsPlayer: boolean;
  sendsFeedback: boolean;
  validated: boolean;
  fast: FastQuery | null;
  operationKey: string;
  operation: Operation;
}

const NUL_MESSAGE = 'Text must not contain the character U+0000';

/** Whether a JSON value holds U+0000 in any text or key; PostgreSQL cannot store it. */
function holdsNul(v: unknown): boolean {
  if (typeof v === 'string') return v.includes('\0');
  if (Array.isArray(v)) return v.some(holdsNul);
  if (typeof v === 'object' && v !== null)
    return Object.entries(v).some(([k, x]) => k.includes('\0') || holdsNul(x));
  return false;
}

function literalHoldsNul(doc: DocumentNode): boolean {
  let found = false;
  visit(doc, {
    [Kind.STRING]: (node) => {
      if (node.value.includes('\0')) found = true;
    },
  });
  return found;
}

interface CachedAnswer {
  version: number;
  /** The player's count of writes through this process when the answer was built. */
  localWrites: number;
  // Kept encoded: large answers are then written without converting them again.
  body: Buffer | Buffer[];
  size: number;
}

// The same body text always parses and checks the same way, so queries (a fetch is sent as the
// same text every time) skip that work after the first time. Mutations carry changing variables.
// Only what passed every check, validation included, is kept.
const MAX_PREPARED_BODY = 64 * 1024;
const RECENT_BODIES = 8;
const MAX_RECENT_BODY = 8 * 1024;

export class GraphQLService {
  // Bodies (prefix "b") and query texts (prefix "q") share one budget.
  private readonly prepared: ByteBoundedCache<PreparedRequest | Prepared>;
  // The last few checked query bodies, found by comparing bytes: a sync sends the same fetch
  // again and again, and hashing its text as a map key cost more than comparing it.
  private readonly recentBodies: { body: Buffer; request: PreparedRequest }[] = [];
  private nextRequestId = 1;
  private readonly answers = new Map<string, CachedAnswer>();
  private answerBytes = 0;
  // Writes through this process, by player: an answer kept from before one of them is known to be
  // old without asking the database (a sync fetches right after its own writes). Only ever turns a
  // hit into a miss; writes through other processes are still caught by the data version.
  private readonly localWrites = new Map<string, number>();
  private readonly feedback: RateLimiter;

  constructor(
    private readonly storage: Storage,
    private readonly verifier: IdentityVerifier,
    private readonly limits: ServiceLimits,
    private readonly cacheLimits: AnswerCacheLimits,
  ) {
    this.prepared = new ByteBoundedCache(limits.documentCacheBytes);
    this.feedback = new RateLimiter({ perWindow: limits.feedbackPerHour, windowMs: 3_600_000 });
  }

  /** Estimated bytes held by kept documents. */
  get documentCacheBytes(): number {
    return this.prepared.bytes;
  }

  async handle(req: GraphQLRequest): Promise<Answer> {
    let request = this.recentBody(req.body);
    let text = '';
    if (!request) {
      text = req.body.toString('utf8');
      request = this.prepared.get(`b${text}`) as PreparedRequest | undefined;
      if (request) this.keepRecentBody(req.body, request);
    }
    if (!request) {
      const checked = this.check(text);
      if ('status' in checked) return checked;
      request = checked;
    }

    // Cheap refusals first: the feedback allowance, then identity, and only then validation.
    const client = req.client ?? 'local';
    if (request.sendsFeedback && !this.feedback.take(client)) {
      const wait = Math.ceil(this.feedback.retryAfterMs(client) / 1000);
      return {
        ...fail(429, `Too much feedback from this client; try again in ${wait} s`, 'RATE_LIMITED'),
        headers: { 'Retry-After': String(wait) },
      };
    }
    let player: VerifiedIdentity | null = null;
    if (request.needsPlayer) {
      let checked = this.identify(req, client);
      if (checked instanceof Promise) checked = await checked;
      if ('status' in checked) return checked;
      player = checked;
    }
    if (!request.validated) {
      const errors = validate(schema, request.doc);
      if (errors.length) {
        const body = {
          errors: errors.map((e) => withCode(e.toJSON(), 'GRAPHQL_VALIDATION_FAILED')),
        };
        return { status: 400, body: JSON.stringify(body) };
      }
      request.validated = true;
      const operations = new Map([[request.operationKey, request.operation]]);
      this.prepared.set(
        `q${request.query}`,
        { doc: request.doc, operations },
        documentBytes(request.query),
      );
      if (request.isQuery && text.length <= MAX_PREPARED_BODY) {
        // The body, its query text and its parsed variables.
        this.prepared.set(`b${text}`, request, 4 * text.length + 512);
        this.keepRecentBody(req.body, request);
      }
    }

    const cacheKey =
      player && request.isQuery && this.cacheLimits.entries > 0
        ? `${player.identity}\n${request.id}`
        : null;
    const localWrites = player ? (this.localWrites.get(player.identity) ?? 0) : 0;
    if (player && !request.isQuery) this.noteLocalWrite(player.identity, localWrites);
    if (cacheKey) {
      const hit = this.answers.get(cacheKey);
      let current: number | Promise<number> | undefined;
      if (hit && hit.localWrites === localWrites)
        current = this.storage.dataVersion(player!.identity);
      if (current instanceof Promise) current = await current;
      if (hit && current === hit.version) {
        // Joined on the second use only: most answers after a write are never asked for again.
        if (Array.isArray(hit.body)) hit.body = Buffer.concat(hit.body);
        return { status: 200, body: hit.body };
      }
    }

    if (request.fast && player) {
      const answer = await request.fast.run(this.storage, player.identity);
      if (answer) {
        if (cacheKey) this.remember(cacheKey, answer.version, localWrites, answer.body);
        return { status: 200, body: answer.body };
      }
    }

    const ctx: RequestContext = { storage: this.storage, player, quotas: this.limits };
    const result = await execute({
      schema,
      document: request.doc,
      operationName: request.operationName,
      variableValues: request.variables,
      contextValue: ctx,
    });
    const body = JSON.stringify(formatResult(result));
    if (cacheKey && !result.errors && ctx.readVersion !== undefined) {
      const encoded = Buffer.from(body);
      this.remember(cacheKey, ctx.readVersion, localWrites, encoded);
      return { status: 200, body: encoded };
    }
    return { status: result.data === undefined ? 400 : 200, body };
  }

  /** Everything about a body that does not depend on who sends it. */
  private check(text: string): PreparedRequest | Answer {
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      return fail(400, 'Request body is not valid JSON', 'BAD_REQUEST');
    }
    if (Array.isArray(payload))
      return fail(400, 'Batched requests are not supported', 'BAD_REQUEST');
    if (typeof payload !== 'object' || payload === null) {
      return fail(400, 'Request body must be a JSON object with "query"', 'BAD_REQUEST');
    }
    const { query, variables, operationName } = payload as Record<string, unknown>;
    if (typeof query !== 'string') return fail(400, '"query" must be a string', 'BAD_REQUEST');
    if (
      variables !== undefined &&
      variables !== null &&
      (typeof variables !== 'object' || Array.isArray(variables))
    ) {
      return fail(400, '"variables" must be an object', 'BAD_REQUEST');
    }
    if (
      operationName !== undefined &&
      operationName !== null &&
      typeof operationName !== 'string'
    ) {
      return fail(400, '"operationName" must be a string', 'BAD_REQUEST');
    }
    if (query.length > this.limits.maxQueryLength) {
      return fail(
        400,
        `Query is too long (at most ${this.limits.maxQueryLength} characters)`,
        'QUERY_TOO_LARGE',
      );
    }
    // JSON can carry U+0000 only as the escape \u0000: without one in the text, no value holds it.
    if (
      query.includes('\0') ||
      (text.includes('\\u0000') && (holdsNul(variables) || holdsNul(operationName)))
    )
      return fail(400, NUL_MESSAGE, 'BAD_USER_INPUT');

    const known = this.prepared.get(`q${query}`) as Prepared | undefined;
    let doc: DocumentNode;
    if (known) doc = known.doc;
    else {
      try {
        doc = parse(query, { maxTokens: this.limits.maxTokens });
      } catch (e) {
        const error = withCode((e as GraphQLError).toJSON(), 'GRAPHQL_PARSE_FAILED');
        return { status: 400, body: JSON.stringify({ errors: [error] }) };
      }
      if (literalHoldsNul(doc)) return fail(400, NUL_MESSAGE, 'BAD_USER_INPUT');
    }
    // A document's operations are analysed once: mutations arrive as the same text each time.
    const operationKey = operationName ?? '';
    let operation = known?.operations.get(operationKey);
    if (!operation) {
      const op = getOperationAST(doc, operationName ?? undefined);
      if (!op) {
        return fail(
          400,
          operationName ? `Unknown operation "${operationName}"` : 'Name the operation to run',
          'BAD_REQUEST',
        );
      }
      const roots = rootFieldNames(doc, op);
      const needsPlayer = [...roots].some((f) => !PUBLIC_ROOT_FIELDS.has(f));
      operation = {
        tooBig: checkOperationLimits(doc, op, this.limits),
        isQuery: op.operation === 'query',
        needsPlayer,
        sendsFeedback: roots.has('feedback'),
        fast: needsPlayer ? compileFastQuery(op) : null,
      };
      known?.operations.set(operationKey, operation);
    }
    if (operation.tooBig) return fail(400, operation.tooBig, 'QUERY_TOO_COMPLEX');

    return {
      id: this.nextRequestId++,
      query,
      doc,
      operationName: operationName ?? undefined,
      variables: (variables ?? undefined) as Record<string, unknown> | undefined,
      isQuery: operation.isQuery,
      needsPlayer: operation.needsPlayer,
      sendsFeedback: operation.sendsFeedback,
      validated: known !== undefined,
      fast: operation.fast,
      operationKey,
      operation,
    };
  }

  // A kept verdict answers at once: most requests come with a token seen a moment ago.
  private identify(
    req: GraphQLRequest,
    client: string,
  ): VerifiedIdentity | Answer | Promise<VerifiedIdentity | Answer> {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(req.authorization ?? '');
    if (!m)
      return fail(
        401,
        'Sign in first: send "Authorization: Bearer <access token>"',
        'UNAUTHENTICATED',
      );
    const kept = this.verifier.known(m[1]);
    if (kept !== undefined) return this.admit(req, kept);
    return this.verifier.verify(m[1], client).then(
      (who) => this.admit(req, who),
      (e: unknown) => this.unverified(e),
    );
  }

  private unverified(e: unknown): Answer {
    if (e instanceof VerificationRateLimited) {
      const wait = Math.max(1, Math.ceil(e.retryAfterMs / 1000));
      return {
        ...fail(
          429,
          `Too many sign-in checks from this client; try again in ${wait} s`,
          'RATE_LIMITED',
        ),
        headers: { 'Retry-After': String(wait) },
      };
    }
    console.error('Identity check failed:', (e as Error).message);
    return fail(
      503,
      'The identity provider cannot be reached; try again later',
      'IDENTITY_UNAVAILABLE',
    );
  }

  private admit(req: GraphQLRequest, who: VerifiedIdentity | null): VerifiedIdentity | Answer {
    if (!who) return fail(401, 'The access token is invalid or has expired', 'UNAUTHENTICATED');
    if (req.userId !== who.identity) {
      return fail(403, 'X-User-ID does not match the identity of the access token', 'FORBIDDEN');
    }
    return who;
  }

  private recentBody(body: Buffer): PreparedRequest | undefined {
    for (const r of this.recentBodies)
      if (r.body.length === body.length && r.body.equals(body)) return r.request;
    return undefined;
  }

  private keepRecentBody(body: Buffer, request: PreparedRequest): void {
    if (body.length > MAX_RECENT_BODY) return;
    if (this.recentBodies.length >= RECENT_BODIES) this.recentBodies.pop();
    this.recentBodies.unshift({ body: Buffer.from(body), request });
  }

  private noteLocalWrite(identity: string, before: number): void {
    // Forgetting the counts is safe (a kept answer then goes back to the version check); it keeps
    // the map as small as the answer cache.
    if (this.localWrites.size >= Math.max(1, this.cacheLimits.entries) && before === 0)
      this.localWrites.clear();
    this.localWrites.set(identity, before + 1);
  }

  private remember(
    key: string,
    version: number,
    localWrites: number,
    body: Buffer | Buffer[],
  ): void {
    const size = key.length + answerBytes(body);
    if (size > this.cacheLimits.bytes / 4) return;
    const old = this.answers.get(key);
    if (old) {
      this.answers.delete(key);
      this.answerBytes -= old.size;
    }
    while (
      this.answers.size &&
      (this.answers.size >= this.cacheLimits.entries ||
        this.answerBytes + size > this.cacheLimits.bytes)
    ) {
      const [k, v] = this.answers.entries().next().value!;
      this.answers.delete(k);
      this.answerBytes -= v.size;
    }
    this.answers.set(key, { version, localWrites, body, size });
    this.answerBytes += size;
  }
}

function withCode(e: GraphQLFormattedError, code: string): GraphQLFormattedError {
  return { ...e, extensions: { ...e.extensions, code } };
}

/** Resolver failures that are not meant for the client are logged and shown as a plain internal error. */
export function formatResult(result: ExecutionResult): {
  data?: unknown;
  errors?: GraphQLFormattedError[];
} {
  if (!result.errors) return { data: result.data };
  const errors = result.errors.map((e) => {
    if (e.originalError && !(e.originalError instanceof GraphQLError)) {
      console.error('GraphQL resolver failed at', e.path?.join('.'), '-', e.originalError.message);
      return {
        message: 'Internal server error',
        path: e.path,
        extensions: { code: 'INTERNAL_SERVER_ERROR' },
      };
    }
    return e.toJSON();
  });
  return result.data === undefined ? { errors } : { data: result.data, errors };
}
