// The one small client for the sync server: every operation is one GraphQL document POSTed to
// `<endpoint>/graphql`, for a player identified by X-User-ID and proven by a bearer token.
import type { Blueprint, CollectionRecord, SquadRecord } from '../rules/types';
import * as docs from '../../contract/sync';
import type { Answer } from '../../contract/sync';
import { serverIdentity, type SyncUser } from './identity';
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
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ text(): Promise<string> }>;

export type SyncClientOptions = {
  /** the URL of a server path such as "/graphql", or null when the build has no server */
  url: (path: string) => string | null;
  /** the access token proving the given server identity, when one is held */
  tokenFor: (identity: string) => Promise<string | null | undefined> | string | null | undefined;
  fetch?: FetchLike;
};

export type SyncClient = ReturnType<typeof createSyncClient>;

export function createSyncClient(options: SyncClientOptions) {
  const send = async (
    query: string,
    variables: object | undefined,
    user: SyncUser | null,
  ): Promise<Answer> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (user) {
      const identity = serverIdentity(user);
      headers['X-User-ID'] = identity;
      const token = await options.tokenFor(identity);
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    const body = JSON.stringify(variables === undefined ? { query } : { query, variables });
    const doFetch = options.fetch ?? (globalThis.fetch as unknown as FetchLike);
    const url = options.url('/graphql');
    if (url === null) throw new Error('This build has no sync server');
    const response = await doFetch(url, { method: 'POST', headers, body });
    // An HTTP error status is no failure here: its JSON body goes back like any other.
    return JSON.parse(await response.text()) as Answer;
  };

  return {
    async fetchSquadrons(user: SyncUser): Promise<Answer> {
      const answer = await send(docs.FETCH_SQUADRONS, undefined, user);
      if (answer && typeof answer === 'object') cleanFetchedData(answer.data);
      return answer;
    },
    setSquadron: (squad: SquadRecord, user: SyncUser) =>
      send(docs.SET_SQUADRON, { squadron: squadronInput(squad) }, user),
    deleteSquadron: (uid: string, user: SyncUser) => send(docs.DELETE_SQUADRON, { uid }, user),
    setBlueprint: (blueprint: Blueprint, user: SyncUser) =>
      send(docs.SET_BLUEPRINT, { blueprint: blueprintInput(blueprint) }, user),
    deleteBlueprint: (uid: string, user: SyncUser) => send(docs.DELETE_BLUEPRINT, { uid }, user),
    setCollection: (collection: CollectionRecord | null | undefined, user: SyncUser) =>
      send(docs.SET_COLLECTION, collectionVariables(collection), user),
    // Feedback is sent for nobody: no X-User-ID and no token.
    sendFeedback: (mail: string | null | undefined, text: string) =>
      send(docs.SEND_FEEDBACK, { feedback: feedbackInput(mail, text) }, null),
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
