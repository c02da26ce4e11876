// GraphQL over HTTP, apart from the socket: body → checks → identity → execution → answer.
import {
  execute,
  getOperationAST,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFormattedError,
} from 'graphql';
import type { IdentityVerifier, VerifiedIdentity } from '../identity';
import type { Storage } from '../storage/types';
import { compileFastQuery, type FastQuery } from './fastFetch';
import { checkOperationLimits, rootFieldNames, type QueryLimits } from './limits';
import { PUBLIC_ROOT_FIELDS, schema, type RequestContext } from './schema';

export interface GraphQLRequest {
  body: Buffer;
  authorization?: string;
  userId?: string;
}

export interface Answer {
  status: number;
  /** Pieces are sent one after another. */
  body: string | Buffer | Buffer[];
}

export const answerBytes = (body: Answer['body']): number =>
  Array.isArray(body) ? body.reduce((n, b) => n + b.length, 0) : Buffer.byteLength(body);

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
  fast: FastQuery | null;
}

/** A request body that passed every check up to identity: what it asks, ready to run. */
interface PreparedRequest {
  /** Short stand-in for the body text in answer-cache keys. */
  id: number;
  doc: DocumentNode;
  operationName: string | undefined;
  variables: Record<string, unknown> | undefined;
  isQuery: boolean;
  needsPlayer: boolean;
  /** The same query compiled, when it can be. */
  fast: FastQuery | null;
}

interface CachedAnswer {
  version: number;
  // Kept encoded: large answers are then written without converting them again.
  body: Buffer | Buffer[];
  size: number;
}

// The same body text always parses and checks the same way, so queries (a fetch is sent as the
// same text every time) skip that work after the first time. Mutations carry changing variables.
const MAX_PREPARED_REQUESTS = 500;
const MAX_PREPARED_BODY = 64 * 1024;

export class GraphQLService {
  private readonly documents = new Map<string, Prepared>();
  private readonly requests = new Map<string, PreparedRequest>();
  private nextRequestId = 1;
  private readonly answers = new Map<string, CachedAnswer>();
  private answerBytes = 0;

  constructor(
    private readonly storage: Storage,
    private readonly verifier: IdentityVerifier,
    private readonly limits: QueryLimits,
    private readonly cacheLimits: AnswerCacheLimits,
  ) {}

  async handle(req: GraphQLRequest): Promise<Answer> {
    const text = req.body.toString('utf8');
    let request = this.requests.get(text);
    if (!request) {
      const checked = this.check(text);
      if ('status' in checked) return checked;
      request = checked;
      if (request.isQuery && text.length <= MAX_PREPARED_BODY) {
        if (this.requests.size >= MAX_PREPARED_REQUESTS)
          this.requests.delete(this.requests.keys().next().value!);
        this.requests.set(text, request);
      }
    }

    let player: VerifiedIdentity | null = null;
    if (request.needsPlayer) {
      const checked = await this.identify(req);
      if ('status' in checked) return checked;
      player = checked;
    }

    const cacheKey =
      player && request.isQuery && this.cacheLimits.entries > 0
        ? `${player.identity}\n${request.id}`
        : null;
    if (cacheKey) {
      const hit = this.answers.get(cacheKey);
      if (hit && hit.version === (await this.storage.dataVersion(player!.identity))) {
        // Joined on the second use only: most answers after a write are never asked for again.
        if (Array.isArray(hit.body)) hit.body = Buffer.concat(hit.body);
        return { status: 200, body: hit.body };
      }
    }

    if (request.fast && player) {
      const answer = await request.fast.run(this.storage, player.identity);
      if (answer) {
        if (cacheKey) this.remember(cacheKey, answer.version, answer.body);
        return { status: 200, body: answer.body };
      }
    }

    const ctx: RequestContext = { storage: this.storage, player };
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
      this.remember(cacheKey, ctx.readVersion, encoded);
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

    const prepared = this.prepare(query);
    if ('errors' in prepared)
      return { status: 400, body: JSON.stringify({ errors: prepared.errors }) };
    const key = operationName ?? '';
    let analysed = prepared.operations.get(key);
    if (!analysed) {
      const op = getOperationAST(prepared.doc, operationName ?? undefined);
      if (!op) {
        return fail(
          400,
          operationName ? `Unknown operation "${operationName}"` : 'Name the operation to run',
          'BAD_REQUEST',
        );
      }
      const needsPlayer = [...rootFieldNames(prepared.doc, op)].some(
        (f) => !PUBLIC_ROOT_FIELDS.has(f),
      );
      analysed = {
        tooBig: checkOperationLimits(prepared.doc, op, this.limits),
        isQuery: op.operation === 'query',
        needsPlayer,
        fast: needsPlayer ? compileFastQuery(op) : null,
      };
      prepared.operations.set(key, analysed);
    }
    if (analysed.tooBig) return fail(400, analysed.tooBig, 'QUERY_TOO_COMPLEX');

    return {
      id: this.nextRequestId++,
      doc: prepared.doc,
      operationName: operationName ?? undefined,
      variables: (variables ?? undefined) as Record<string, unknown> | undefined,
      isQuery: analysed.isQuery,
      needsPlayer: analysed.needsPlayer,
      fast: analysed.fast,
    };
  }

  private prepare(query: string): Prepared | { errors: GraphQLFormattedError[] } {
    const known = this.documents.get(query);
    if (known) return known;
    let doc: DocumentNode;
    try {
      doc = parse(query, { maxTokens: this.limits.maxTokens });
    } catch (e) {
      return { errors: [withCode((e as GraphQLError).toJSON(), 'GRAPHQL_PARSE_FAILED')] };
    }
    const errors = validate(schema, doc);
    if (errors.length)
      return { errors: errors.map((e) => withCode(e.toJSON(), 'GRAPHQL_VALIDATION_FAILED')) };
    const prepared = { doc, operations: new Map<string, Operation>() };
    if (this.documents.size >= 500) this.documents.delete(this.documents.keys().next().value!);
    this.documents.set(query, prepared);
    return prepared;
  }

  private async identify(req: GraphQLRequest): Promise<VerifiedIdentity | Answer> {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(req.authorization ?? '');
    if (!m)
      return fail(
        401,
        'Sign in first: send "Authorization: Bearer <access token>"',
        'UNAUTHENTICATED',
      );
    let who: VerifiedIdentity | null;
    try {
      who = await this.verifier.verify(m[1]);
    } catch (e) {
      console.error('Identity check failed:', (e as Error).message);
      return fail(
        503,
        'The identity provider cannot be reached; try again later',
        'IDENTITY_UNAVAILABLE',
      );
    }
    if (!who) return fail(401, 'The access token is invalid or has expired', 'UNAUTHENTICATED');
    if (req.userId !== who.identity) {
      return fail(403, 'X-User-ID does not match the identity of the access token', 'FORBIDDEN');
    }
    return who;
  }

  private remember(key: string, version: number, body: Buffer | Buffer[]): void {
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
    this.answers.set(key, { version, body, size });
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
