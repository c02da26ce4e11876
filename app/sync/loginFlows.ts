// Login flows, free of any platform module so they run anywhere: the Facebook login (or the
// development identity provider in its place) and the device identity.
import type { AccessTokens, KeyValueStore } from './accessToken';

export type LoginResult = {
  loggedIn: boolean;
  id?: string;
  name?: string;
  email?: string;
  /** the provider word for USER_DID_LOGIN: "facebook", or "dev" for the development provider */
  provider?: 'facebook' | 'dev';
};

export type DeviceIdentity = { id: string; name: string };

/** What the login dialog of the platform answered. */
export type PromptResult = { type: string; accessToken?: string | null; error?: unknown };

export type GraphAnswer = { error?: unknown; id?: unknown; name?: unknown; email?: unknown } | null;

export type LoginDeps = {
  identityProvider: () => 'facebook' | 'dev';
  /** shows the Facebook dialog with the read permissions; throws when the service fails outright */
  prompt: (permissions: string[]) => Promise<PromptResult>;
  /** graph request for "me" with the given fields, made with the access token */
  graph: (path: string, fields: string, token: string | null) => Promise<GraphAnswer>;
  /** asks the server's development provider for a token */
  devToken: (id: string, name: string) => Promise<string>;
  tokens: AccessTokens;
  store: () => KeyValueStore;
  uid: () => string;
  log?: (...args: unknown[]) => void;
};

export type DevLogin = { id?: string; name?: string };

export const ICLOUD_ID_KEY = 'icloud_id';
export const ICLOUD_USER_NAME = 'iCloud User';
export const DEV_DEFAULT_NAME = 'Dev Player';

export function createLogin(deps: LoginDeps) {
  const log = deps.log ?? console.log;

  function loginWithiCloud(callback: (identity: DeviceIdentity) => void): Promise<void> {
    return deviceIdentity().then(callback);
  }

  async function deviceIdentity(): Promise<DeviceIdentity> {
    try {
      const found = await deps.store().getItem(ICLOUD_ID_KEY);
      if (found) {
        log('Found iCloud ID', found);
        return { id: found, name: ICLOUD_USER_NAME };
      }
      const id = deps.uid();
      log('Creating iCloud ID', id);
      await deps.store().setItem(ICLOUD_ID_KEY, id);
      return { id, name: ICLOUD_USER_NAME };
    } catch (error) {
      const id = deps.uid();
      log('Creating iCloud ID', id, error);
      try {
        await deps.store().setItem(ICLOUD_ID_KEY, id);
      } catch {
        // The identity still serves this run.
      }
      return { id, name: ICLOUD_USER_NAME };
    }
  }

  async function facebook(callback: (result: LoginResult) => void): Promise<void> {
    let prompt: PromptResult;
    try {
      prompt = await deps.prompt(['public_profile', 'email']);
    } catch {
      return; // the service failed outright: no callback, nothing logged
    }
    if (prompt.type === 'error') {
      callback({ loggedIn: false });
      return;
    }
    // A cancelled dialog is not told apart: the graph request follows, and its answer decides.
    const token = prompt.accessToken ?? null;
    let me: GraphAnswer;
    try {
      me = await deps.graph('me', 'email,name', token);
    } catch {
      callback({ loggedIn: false });
      return;
    }
    if (
      !me ||
      me.error ||
      me.id == null ||
      me.id === '' ||
      typeof me.name !== 'string' ||
      me.name === ''
    ) {
      callback({ loggedIn: false });
      return;
    }
    const id = String(me.id);
    if (token) await deps.tokens.remember(`facebook_${id}`, token);
    const result: LoginResult = { loggedIn: true, id, name: me.name, provider: 'facebook' };
    if (typeof me.email === 'string' && me.email !== '') result.email = me.email;
    callback(result);
  }

  // In place of the Facebook dialog: the server's development provider signs a token for the
  // id and name given (the device identity and a stock name when the screen gives none).
  async function dev(callback: (result: LoginResult) => void, given: DevLogin = {}): Promise<void> {
    const id = given.id || (await deviceIdentity()).id;
    const name = given.name || DEV_DEFAULT_NAME;
    let token: string;
    try {
      token = await deps.devToken(id, name);
    } catch {
      callback({ loggedIn: false });
      return;
    }
    await deps.tokens.remember(`dev_${id}`, token);
    callback({ loggedIn: true, id, name, provider: 'dev' });
  }

  function loginWithFacebook(
    callback: (result: LoginResult) => void,
    devLogin?: DevLogin,
  ): Promise<void> {
    return deps.identityProvider() === 'dev' ? dev(callback, devLogin) : facebook(callback);
  }

  return { loginWithFacebook, loginWithiCloud };
}

/** POST /auth/dev/token with {id, name}; the answer's `token`. */
export async function fetchDevToken(
  url: string | null,
  id: string,
  name: string,
  fetchImpl: typeof fetch = fetch,
): Promise<string> {
  if (url === null) throw new Error('This build has no sync server');
  const response = await fetchImpl(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, name }),
  });
  const answer = (await response.json()) as { token?: unknown };
  if (!response.ok || typeof answer.token !== 'string' || answer.token === '') {
    throw new Error(`Development login refused (HTTP ${response.status})`);
  }
  return answer.token;
}

export const GRAPH_URL = 'https://graph.facebook.com';

/** The graph request of the Facebook login, token in the Authorization header (kept out of URLs). */
export async function facebookGraph(
  path: string,
  fields: string,
  token: string | null,
  fetchImpl: typeof fetch = fetch,
  base: string = GRAPH_URL,
): Promise<GraphAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetchImpl(`${base}/${path}?fields=${encodeURIComponent(fields)}`, {
    headers,
  });
  return (await response.json()) as GraphAnswer;
}
