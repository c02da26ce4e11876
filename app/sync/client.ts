// The one small client for the sync server: every operation is one GraphQL document POSTed to
// `<endpoint>/graphql`, for a player identified by X-User-ID and proven by a bearer token.
// Each attempt has a time limit; an attempt that timed out, lost its connection or met a busy
// server is tried again after a backoff, inside the caller's turn, so a queue's order holds.
import type { Blueprint, CollectionRecord, SquadRecord } from '../rules/types';
import * as docs from '../../contract/sync';
import type { Answer } from '../../contract/sync';
import { serverIdentity, type SyncUser } from './identity';
import {
  DEFAULT_REQUEST_POLICY,
  RETRYABLE_STATUSES,
  RequestTimeoutError,
  SessionExpiredError,
  backoffDelay,
  type RequestPolicy,
} from './requestPolicy';
import {
  blueprintInput,
  cleanFetchedData,
  collectionVariables,
  feedbackInput,
  squadronInput,
} from './variables';

export { successOf, type Answer } from '../../contract/sync';

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ status?: number; text(): Promise<string> }>;

export type SyncClientOptions = {
  /** the URL of a server path such as "/graphql", or null when the build has no server */
  url: (path: string) => string | null;
  /** the access token proving the given server identity, when one is held */
  tokenFor: (identity: string) => Promise<string | null | undefined> | string | null | undefined;
  fetch?: FetchLike;
  /** told of every change of the held token (a login stores one, a logout drops it) */
  onTokenChange?: (listener: () => void) => () => void;
  policy?: Partial<RequestPolicy>;
};

export type SyncClient = ReturnType<typeof createSyncClient>;

const UNKNOWN_TO_SERVER = /Cannot query field|Unknown argument|Unknown type/;

/** An answer without data whose errors say the document named something the server lacks. */
function refusedAsUnknown(answer: Answer): boolean {
  if (!answer || typeof answer !== 'object' || answer.data != null) return false;
  const errors = (answer as { errors?: unknown }).errors;
  return (
    Array.isArray(errors) &&
    errors.some(
      (e) =>
        !!e &&
        typeof e === 'object' &&
        typeof (e as { message?: unknown }).message === 'string' &&
        UNKNOWN_TO_SERVER.test((e as { message: string }).message),
    )
  );
}

export function createSyncClient(options: SyncClientOptions) {
  const policy: RequestPolicy = { ...DEFAULT_REQUEST_POLICY, ...options.policy };
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // The token each identity last had refused, so a wait for a new login knows the old one.
  const refused = new Map<string, string | null>();

  type Reply = { status: number; text: string };

  // One attempt, the answer's body included, within the time limit. The race keeps the limit
  // even for a fetch that ignores the abort signal.
  const attempt = async (url: string, headers: Record<string, string>, body: string) => {
    const doFetch = options.fetch ?? (globalThis.fetch as unknown as FetchLike);
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new RequestTimeoutError(policy.timeoutMs));
      }, policy.timeoutMs);
    });
    const exchange = (async (): Promise<Reply> => {
      const response = await doFetch(url, {
        method: 'POST',
        headers,
        body,
        ...(controller ? { signal: controller.signal } : {}),
      });
      return { status: response.status ?? 200, text: await response.text() };
    })();
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, expired]);
    } finally {
      clearTimeout(timer);
    }
  };

  const send = async (
    query: string,
    variables: object | undefined,
    user: SyncUser | null,
    attempts = policy.attempts,
  ): Promise<Answer> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const identity = user ? serverIdentity(user) : null;
    let token: string | null = null;
    if (identity !== null) {
      headers['X-User-ID'] = identity;
      token = (await options.tokenFor(identity)) ?? null;
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    const body = JSON.stringify(variables === undefined ? { query } : { query, variables });
    const url = options.url('/graphql');
    if (url === null) throw new Error('This build has no sync server');
    for (let n = 1; ; n++) {
      const last = n >= attempts;
      let reply: Reply;
      try {
        reply = await attempt(url, headers, body);
      } catch (error) {
        if (last) throw error;
        await sleep(backoffDelay(n, policy));
        continue;
      }
      if (reply.status === 401 && identity !== null) {
        refused.set(identity, token);
        throw new SessionExpiredError(identity);
      }
      if (RETRYABLE_STATUSES.has(reply.status) && !last) {
        await sleep(backoffDelay(n, policy));
        continue;
      }
      // Any other HTTP error status is no failure here: its JSON body goes back like any other.
      return JSON.parse(reply.text) as Answer;
    }
  };

  /**
   * Settles once the identity holds a token other than the refused one (true), or once the token
   * changed without giving it one, a logout or another player's login (false).
   */
  async function loggedInAgain(identity: string): Promise<boolean> {
    const subscribe = options.onTokenChange;
    const fresh = async () => {
      const now = (await options.tokenFor(identity)) ?? null;
      return now !== null && now !== (refused.get(identity) ?? null);
    };
    if (!subscribe) return fresh();
    let unsubscribe = () => {};
    const change = new Promise<void>((resolve) => (unsubscribe = subscribe(resolve)));
    try {
      if (await fresh()) return true;
      await change;
      return await fresh();
    } finally {
      unsubscribe();
    }
  }

  // An older server refuses a document naming fields or arguments it does not know; the plain
  // document then carries what it does know.
  const sendOrPlain = async (
    query: string,
    plain: string,
    variables: object | undefined,
    plainVariables: object | undefined,
    user: SyncUser,
  ): Promise<Answer> => {
    const answer = await send(query, variables, user);
    return refusedAsUnknown(answer) ? send(plain, plainVariables, user) : answer;
  };

  return {
    loggedInAgain,
    async fetchSquadrons(user: SyncUser): Promise<Answer> {
      const answer = await sendOrPlain(
        docs.FETCH_SQUADRONS,
        docs.FETCH_SQUADRONS_PLAIN,
        undefined,
        undefined,
        user,
      );
      if (answer && typeof answer === 'object') cleanFetchedData(answer.data);
      return answer;
    },
    setSquadron: (squad: SquadRecord, user: SyncUser) =>
      send(docs.SET_SQUADRON, { squadron: squadronInput(squad) }, user),
    deleteSquadron: (uid: string, user: SyncUser) => send(docs.DELETE_SQUADRON, { uid }, user),
    setBlueprint: (blueprint: Blueprint, user: SyncUser) =>
      send(docs.SET_BLUEPRINT, { blueprint: blueprintInput(blueprint) }, user),
    deleteBlueprint: (uid: string, user: SyncUser) => send(docs.DELETE_BLUEPRINT, { uid }, user),
    setCollection(collection: CollectionRecord | null | undefined, user: SyncUser) {
      const variables = collectionVariables(collection);
      const { timestamp: _time, ...plain } = variables;
      return sendOrPlain(docs.SET_COLLECTION, docs.SET_COLLECTION_PLAIN, variables, plain, user);
    },
    // Feedback is sent for nobody: no X-User-ID and no token. One attempt only: a feedback whose
    // answer was lost may have been stored, and the player can send it again.
    sendFeedback: (mail: string | null | undefined, text: string) =>
      send(docs.SEND_FEEDBACK, { feedback: feedbackInput(mail, text) }, null, 1),
    registerUser(user: SyncUser): Promise<Answer> {
      const variables: Record<string, unknown> = {
        id: serverIdentity(user),
        name: user.name ?? '',
      };
      if (user.email) variables.email = user.email;
      return send(docs.REGISTER_USER, variables, user);
    },
  };
}
