// Simulated devices for tests and benchmarks: each a real store with in-memory device storage and
// its own sync tasks, talking to a real sync server over loopback HTTP through a network switch
// that can cut the line or lose answers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../../../server/index';
import type { AppAction } from '../../reducers/action';
import { navReducer } from '../../reducers/nav';
import { createAppStore, type AppStore } from '../../reducers/store';
import { userDidLogin } from '../../reducers/user';
import { createAccessTokens, memoryStore } from '../accessToken';
import { createSyncClient, type FetchLike } from '../client';
import type { RequestPolicy } from '../requestPolicy';
import { createLogin, fetchDevToken, type LoginResult } from '../loginFlows';
import { createSyncTasks, type CrashReporterLike, type SyncTasks } from '../tasks';

export type TestServer = RunningServer & { dataDir: string; stop(): Promise<void> };

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvana-sync-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    devIdentity: true,
    devSecret: 'sync-test-secret',
    ...options,
  });
  return {
    ...server,
    dataDir,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * online: requests go through; offline: they fail before reaching the server;
 * loseAnswers: they reach the server, but the device gets a failure instead of the answer.
 */
export type LineMode = 'online' | 'offline' | 'loseAnswers';

export type SentRequest = {
  query: string;
  variables?: Record<string, unknown>;
  delivered: boolean;
};

export type SimDevice = {
  name: string;
  store: AppStore;
  sync: SyncTasks;
  /** `delayMs` holds a request back before it is sent, to let later ones overtake it */
  line: { mode: LineMode; delayMs?: (request: SentRequest) => number };
  /** every GraphQL request the device tried, in the order they left it */
  requests: SentRequest[];
  logs: unknown[][];
  reports: { text: string; extra?: unknown }[];
  crashUser: { id: string; username: string } | null;
  dispatch(action: AppAction): void;
  /** login through the development provider, as the Account screen does with its result */
  login(id: string, name: string): Promise<LoginResult>;
  idle(): Promise<void>;
  app(): ReturnType<AppStore['getState']>['app'];
  /** the device's access token store (a test may plant a stale token in it) */
  tokens: ReturnType<typeof createAccessTokens>;
};

export type SimDeviceOptions = {
  /** Default: one attempt per request, so every failure shows at once. */
  policy?: Partial<RequestPolicy>;
  /** When a change's request may join its queue (default: at once). */
  afterFrame?: (run: () => void) => void;
};

export async function createSimDevice(
  serverUrl: string,
  name = 'device',
  stored: Record<string, unknown> | null = null,
  options: SimDeviceOptions = {},
): Promise<SimDevice> {
  const line: SimDevice['line'] = { mode: 'online' };
  const requests: SentRequest[] = [];
  const logs: unknown[][] = [];
  const reports: { text: string; extra?: unknown }[] = [];
  const storage = memoryStore();
  if (stored) storage.items.set('storedState', JSON.stringify(stored));
  const tokens = createAccessTokens(() => storage);

  const network: FetchLike = async (url, init) => {
    const body = JSON.parse(init.body) as { query: string; variables?: Record<string, unknown> };
    const entry: SentRequest = { ...body, delivered: false };
    requests.push(entry);
    const delay = line.delayMs?.(entry) ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (line.mode === 'offline') throw new TypeError('fetch failed');
    const response = await fetch(url, init);
    const text = await response.text();
    entry.delivered = true;
    if (line.mode === 'loseAnswers') throw new TypeError('fetch failed: connection reset');
    return { status: response.status, text: async () => text };
  };

  const client = createSyncClient({
    url: (path) => `${serverUrl}${path}`,
    tokenFor: (identity) => tokens.tokenFor(identity),
    onTokenChange: (listener) => tokens.onChange(listener),
    fetch: network,
    policy: { attempts: 1, ...options.policy },
  });
  const device: SimDevice = {
    name,
    line,
    requests,
    logs,
    reports,
    crashUser: null,
    tokens,
  } as SimDevice;
  const crashReporter: CrashReporterLike = {
    message: (text, extra) => reports.push({ text, extra }),
    setUser: (user) => (device.crashUser = user),
  };
  const sync = createSyncTasks({
    client,
    crashReporter,
    log: (...args) => logs.push(args),
    afterFrame: options.afterFrame,
  });
  const login = createLogin({
    identityProvider: () => 'dev',
    prompt: async () => Promise.reject(new Error('no dialog in tests')),
    graph: async () => null,
    devToken: (id, n) => {
      if (line.mode !== 'online') return Promise.reject(new TypeError('fetch failed'));
      return fetchDevToken(`${serverUrl}/auth/dev/token`, id, n);
    },
    tokens,
    store: () => storage,
    uid: () => `${name}-device-id`,
    log: () => undefined,
  });

  let loaded!: () => void;
  const ready = new Promise<void>((r) => (loaded = r));
  const store = createAppStore(navReducer, () => loaded(), { storage, effects: sync.tasks });
  await ready;

  Object.assign(device, {
    store,
    sync,
    dispatch: (a: AppAction) => store.dispatch(a),
    async login(id: string, userName: string) {
      let result: LoginResult = { loggedIn: false };
      await login.loginWithFacebook((r) => (result = r), { id, name: userName });
      if (result.loggedIn)
        store.dispatch(
          userDidLogin({
            id: result.id,
            name: result.name,
            provider: result.provider,
          }),
        );
      return result;
    },
    async idle() {
      await store.whenIdle();
      await sync.whenIdle();
      await store.whenIdle();
    },
    app: () => store.getState().app,
  });
  return device;
}

/** A bare client for one player, to set up or read what the server holds. */
export async function playerClient(serverUrl: string, id: string, name: string) {
  const token = await fetchDevToken(`${serverUrl}/auth/dev/token`, id, name);
  const user = { id, name, provider: 'dev' };
  const client = createSyncClient({ url: (p) => `${serverUrl}${p}`, tokenFor: () => token });
  return {
    user,
    client,
    async data(): Promise<Record<string, unknown>> {
      const answer = await client.fetchSquadrons(user);
      if (!answer?.data) throw new Error(`fetch refused: ${JSON.stringify(answer)}`);
      return answer.data;
    },
  };
}
