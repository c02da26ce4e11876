/*
 * Runs the real login flows and the real token store over an in-memory store, with the dialog, the
 * graph request and the development token replaced by fakes. Each test builds its own setup,
 * starts a login and then reads what reached the callback, the log and the store. The cases pin
 * down which failures report `loggedIn: false` and which stay silent, and that a device identity
 * is created once and then reused.
 */
import { createAccessTokens, memoryStore, type KeyValueStore } from './accessToken';
import { createLogin, type GraphAnswer, type LoginDeps, type PromptResult } from './loginFlows';

/**
 * The defaults describe a Facebook login that succeeds, so a test overrides just the step it is
 * about. Pass a custom store as the second argument, not through `over`: the token store is built
 * from that argument and would otherwise keep using a different one.
 */
function setup(over: Partial<LoginDeps> = {}, store: KeyValueStore = memoryStore()) {
  const lines: unknown[][] = [];
  const tokens = createAccessTokens(() => store);
  let n = 0;
  const login = createLogin({
    identityProvider: () => 'facebook',
    prompt: async () => ({ type: 'success', accessToken: 'fb-token' }),
    graph: async () => ({ id: '1001', name: 'Ilse Varn', email: 'ilse@example.test' }),
    devToken: async (id) => `dev-token-${id}`,
    tokens,
    store: () => store,
    // Numbered ids expose a second creation, which would show up as `uid-2`.
    uid: () => `uid-${++n}`,
    log: (...args) => lines.push(args),
    ...over,
  });
  const results: unknown[] = [];
  return { login, tokens, lines, results, cb: (r: unknown) => results.push(r) };
}

describe('loginWithFacebook', () => {
  test('a login hands over the account and keeps its token for that identity only', async () => {
    const graph = jest.fn(async (): Promise<GraphAnswer> => ({
      id: '1001',
      name: 'Ilse Varn',
      email: 'ilse@example.test',
    }));
    const prompt = jest.fn(async (): Promise<PromptResult> => ({
      type: 'success',
      accessToken: 'fb-token',
    }));
    const { login, tokens, results, cb } = setup({ graph, prompt });
    await login.loginWithFacebook(cb);
    expect(prompt).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(graph).toHaveBeenCalledWith('me', 'email,name', 'fb-token');
    expect(results).toEqual([
      {
        loggedIn: true,
        id: '1001',
        name: 'Ilse Varn',
        email: 'ilse@example.test',
        provider: 'facebook',
      },
    ]);
    // The token is filed under provider and id joined by an underscore, the same form
    // `serverIdentity` builds for requests. A neighbouring id must get null, not this player's
    // token.
    expect(await tokens.tokenFor('facebook_1001')).toBe('fb-token');
    expect(await tokens.tokenFor('facebook_1002')).toBeNull();
  });

  // Each row gives a title, the overrides for `setup` and the one result expected. The first row
  // also shows a numeric graph id, 7, arriving as the string '7'.
  test.each<[string, Partial<LoginDeps>, unknown]>([
    [
      'no e-mail still logs in',
      { graph: async () => ({ id: 7, name: 'Oren' }) },
      { loggedIn: true, id: '7', name: 'Oren', provider: 'facebook' },
    ],
    [
      'a graph answer without a name fails',
      { graph: async () => ({ id: '7' }) },
      { loggedIn: false },
    ],
    ['a graph error fails', { graph: async () => ({ error: { code: 190 } }) }, { loggedIn: false }],
    [
      'a failed graph request fails',
      { graph: async () => Promise.reject(new Error('offline')) },
      { loggedIn: false },
    ],
    [
      'the service reporting an error fails',
      { prompt: async () => ({ type: 'error' }) },
      { loggedIn: false },
    ],
    // A cancelled dialog is decided by the graph request that follows it.
    [
      'a cancel is decided by the graph answer',
      { prompt: async () => ({ type: 'cancel' }), graph: async () => ({ error: 'no token' }) },
      { loggedIn: false },
    ],
  ])('%s', async (_what, over, expected) => {
    const { login, results, cb } = setup(over);
    await login.loginWithFacebook(cb);
    // Comparing the whole array also proves that the callback ran exactly once. `toEqual` ignores
    // undefined properties, so an `email: undefined` would pass as well.
    expect(results).toEqual([expected]);
  });

  // A prompt that rejects differs from one that answers with type `error`: the latter reports
  // `loggedIn: false`, while here the callback is never called. The login promise still resolves,
  // or the `await` would fail the test.
  test('a service that fails outright gives no callback and logs nothing', async () => {
    const { login, results, lines, cb } = setup({
      prompt: async () => Promise.reject(new Error('gone')),
    });
    await login.loginWithFacebook(cb);
    expect(results).toEqual([]);
    expect(lines).toEqual([]);
  });

  test('the development provider stands in for the dialog and names the provider "dev"', async () => {
    const prompt = jest.fn();
    const { login, tokens, results, cb } = setup({ identityProvider: () => 'dev', prompt });
    await login.loginWithFacebook(cb, { id: 'tester', name: 'Tess' });
    await login.loginWithFacebook(cb, { id: 'tester2' });
    expect(prompt).not.toHaveBeenCalled();
    // The second login gave no name, so it gets the default 'Dev Player'.
    expect(results).toEqual([
      { loggedIn: true, id: 'tester', name: 'Tess', provider: 'dev' },
      { loggedIn: true, id: 'tester2', name: 'Dev Player', provider: 'dev' },
    ]);
    expect(await tokens.tokenFor('dev_tester2')).toBe('dev-token-tester2');
    // A rejected development token, unlike a rejected dialog, does reach the callback as a failed
    // login.
    const refused = setup({
      identityProvider: () => 'dev',
      devToken: async () => Promise.reject(new Error('403')),
    });
    await refused.login.loginWithFacebook(refused.cb, { id: 'x', name: 'X' });
    expect(refused.results).toEqual([{ loggedIn: false }]);
  });
});

describe('loginWithiCloud', () => {
  test('the device identity is made once and then found', async () => {
    const store = memoryStore();
    const { login, lines, results, cb } = setup({}, store);
    await login.loginWithiCloud(cb);
    await login.loginWithiCloud(cb);
    // Both calls return `uid-1`, so the second one read the stored id instead of drawing a new
    // one.
    expect(results).toEqual([
      { id: 'uid-1', name: 'iCloud User' },
      { id: 'uid-1', name: 'iCloud User' },
    ]);
    expect(lines.map((l) => l[0])).toEqual(['Creating iCloud ID', 'Found iCloud ID']);
    expect(store.items.get('icloud_id')).toBe('uid-1');
  });

  test('a storage that cannot be read still gives an identity, and stores it', async () => {
    const store = memoryStore();
    // Only reading is broken; `setItem` still works, which lets the new identity be stored.
    store.getItem = async () => Promise.reject(new Error('locked'));
    const { login, lines, results, cb } = setup({}, store);
    await login.loginWithiCloud(cb);
    expect(results).toEqual([{ id: 'uid-1', name: 'iCloud User' }]);
    expect(lines[0][0]).toBe('Creating iCloud ID');
    // The read error is passed to the log as its third argument, so the cause isn't lost when a
    // new identity replaces the unreadable one.
    expect(lines[0][2]).toBeInstanceOf(Error);
    expect(store.items.get('icloud_id')).toBe('uid-1');
  });
});
