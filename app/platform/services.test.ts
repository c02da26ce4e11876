/*
 * Checks crash reporting, the uncaught-error hooks of web and phones, screen-view analytics and
 * server addresses without touching a network. Senders, the hook installer and the clock are
 * passed in as mocks or small functions, so results are read from their calls and from the
 * reporter's own records. Each reporter test builds its own CrashReporter, whereas analytics is
 * configured through a module function and is set up again before each tracked view. The platform
 * hooks are driven through globals that exist only for the length of a test.
 */
import { CrashReporter, envelopeTarget, RECORD_LIMIT } from './crashReporter';
import type { UncaughtErrorReport } from './crashHandlers';
import { installGlobalHandlers as installWeb } from './crashHandlers.web';
import { installGlobalHandlers as installNative } from './crashHandlers.native';
import { configureAnalytics, trackScreenView, SCREEN_NAMES } from './analytics';
import { serverUrl } from './endpoint';

// These spies both keep the output quiet and record it: later tests read the log and debug calls.
// Restoring them after each test gives the next one empty call lists.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('crash reporter', () => {
  test.each([
    [
      'https://abc123@reports.example.test/42',
      'https://reports.example.test/api/42/envelope/?sentry_key=abc123&sentry_version=7&sentry_client=corvana%2F1.0',
    ],
    [
      'https://k@host.test:9000/sub/path/7',
      'https://host.test:9000/sub/path/api/7/envelope/?sentry_key=k&sentry_version=7&sentry_client=corvana%2F1.0',
    ],
    ['not a dsn', null],
    ['https://host.test/7', null],
  ])('DSN %s → %s', (dsn, url) => {
    // The last path segment moves behind /api/ and what precedes it stays in front, so /sub/path/7
    // gives /sub/path/api/7/envelope/. A text that is no URL and a URL with no key before an @
    // both give null.
    expect(envelopeTarget(dsn)?.url ?? null).toBe(url);
  });

  test('without a DSN it only records and logs; the record keeps the newest entries', () => {
    const fetch = jest.fn();
    const r = new CrashReporter();
    r.configure({ debug: false }, fetch);
    // Five more than the record holds: b0 to b4 fall off the front, which leaves b5 as the oldest.
    for (let i = 0; i < RECORD_LIMIT + 5; i++) r.breadcrumb({ message: `b${i}` });
    r.message('Sync Saga', new Error('offline'));
    expect(fetch).not.toHaveBeenCalled();
    expect(r.records.breadcrumbs).toHaveLength(RECORD_LIMIT);
    expect(r.records.breadcrumbs[0].message).toBe('b5');
    expect(r.records.messages).toEqual([expect.objectContaining({ text: 'Sync Saga' })]);
    expect(console.log).toHaveBeenCalledWith('Crash report:', 'Sync Saga', expect.any(Error));
  });

  test('with a DSN each message goes out as an envelope with context and trail, and the DSN is never logged', () => {
    // The key is a word found nowhere else in the test, so searching the logged calls for it at
    // the end is conclusive about the key.
    const dsn = 'https://secretkey@reports.example.test/42';
    const fetch = jest.fn(() => Promise.resolve({ ok: true }));
    const r = new CrashReporter();
    r.configure({ dsn, debug: true }, fetch);
    r.setRelease('1.0.0-abc');
    r.setUser({ id: 'facebook_1', username: 'Ana' });
    r.setExtra('where', 'sync');
    r.breadcrumb({
      message: 'Navigation/NAVIGATE',
      type: 'navigation',
      data: { routeName: 'Main' },
    });
    r.message('Set saga', new Error('no connection'));
    // Nothing is awaited before this count, so the send has to start inside message() itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, { body: string }];
    expect(url).toBe(envelopeTarget(dsn)?.url);
    // The body is one JSON text per line: envelope header, item header, event. The header has to
    // repeat the event's own id.
    const [header, item, event] = init.body.split('\n').map((l) => JSON.parse(l));
    expect(header).toEqual(expect.objectContaining({ dsn, event_id: event.event_id }));
    expect(item.type).toBe('event');
    // The error passed to message() arrives as extra.detail beside the extras set earlier, and a
    // breadcrumb's type is sent as its category. Further fields may be present.
    expect(event).toEqual(
      expect.objectContaining({
        message: { formatted: 'Set saga' },
        release: '1.0.0-abc',
        user: { id: 'facebook_1', username: 'Ana' },
        extra: { where: 'sync', detail: expect.objectContaining({ message: 'no connection' }) },
        breadcrumbs: [
          expect.objectContaining({
            message: 'Navigation/NAVIGATE',
            category: 'navigation',
            data: { routeName: 'Main' },
          }),
        ],
      }),
    );
    const logged = JSON.stringify([
      (console.log as jest.Mock).mock.calls,
      (console.debug as jest.Mock).mock.calls,
    ]);
    expect(logged).not.toContain('secretkey');
  });

  test('a failing delivery never reaches the caller', async () => {
    const r = new CrashReporter();
    r.configure({ dsn: 'https://k@h.test/1' }, () => Promise.reject(new Error('offline')));
    expect(() => r.message('x')).not.toThrow();
    // Waiting one timer turn lets the rejected delivery settle while this test is still running.
    await new Promise((done) => setTimeout(done, 0));
  });
});

describe('crash reporter installed by configuring it', () => {
  // Both globals are typed as optional because TypeScript only lets optional properties be
  // deleted. Removing them keeps a later test from finding a page or a phone.
  const g = globalThis as { window?: unknown; ErrorUtils?: unknown };
  afterEach(() => {
    delete g.window;
    delete g.ErrorUtils;
  });

  test('hooks the platform once and reports what reaches the hook, with the error as detail', () => {
    let hook: UncaughtErrorReport | undefined;
    const install = jest.fn((report: UncaughtErrorReport) => void (hook = report));
    const r = new CrashReporter(install);
    r.configure({ debug: true });
    // Configuring again may change settings but must not install again: two hooks would record
    // each error twice.
    r.configure({ debug: false });
    expect(install).toHaveBeenCalledTimes(1);
    const boom = new TypeError('x is undefined');
    // These calls play the platform. The flag picks the prefix, an error is written as its name
    // and message, and the raw value is kept as extra.
    hook?.(boom, true);
    hook?.('plain text', false);
    expect(r.records.messages).toEqual([
      expect.objectContaining({ text: 'Fatal error: TypeError: x is undefined', extra: boom }),
      expect.objectContaining({ text: 'Uncaught error: plain text', extra: 'plain text' }),
    ]);
  });

  test('on web: uncaught errors and unhandled rejections of the page', () => {
    const page = new EventTarget();
    // installWeb is given only the callback and has to find the page through the global, so window
    // is set before the call.
    g.window = page;
    const report = jest.fn();
    installWeb(report);
    const boom = new Error('render failed');
    page.dispatchEvent(
      Object.assign(new Event('error'), { error: boom, message: 'Uncaught Error: render failed' }),
    );
    // A rejection reason need not be an Error: the string is passed on as it is, and neither kind
    // of page event counts as fatal.
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'offline' }));
    expect(report.mock.calls).toEqual([
      [boom, false],
      ['offline', false],
    ]);
  });

  test("on phones: React Native's global handler reports, then hands the error on", () => {
    const previous = jest.fn();
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined = previous;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: typeof handler) => void (handler = h),
    };
    // The reporter throws on purpose: the handler that was there before must still receive the
    // error. By then `handler` holds the installed one, since setGlobalHandler replaced it.
    const report = jest.fn(() => {
      throw new Error('reporter broke');
    });
    installNative(report);
    const boom = new Error('native crash');
    handler?.(boom, true);
    expect(report).toHaveBeenCalledWith(boom, true);
    expect(previous).toHaveBeenCalledWith(boom, true);
  });
});

describe('screen-view analytics', () => {
  // Half an hour before midnight UTC: on a machine set an hour east, a local date would read
  // 2031-04-06, so the expected 2031-04-05 asks for the UTC day.
  const day = new Date('2031-04-05T23:30:00Z');

  test('with a tracker id it posts the screen and the day, and nothing else', () => {
    const fetch = jest.fn(() => Promise.resolve({}));
    configureAnalytics({
      trackerId: 'T-1',
      endpoint: 'https://sync.example.test',
      fetch,
      now: () => day,
    });
    trackScreenView(SCREEN_NAMES.CollectionShips);
    // The body is compared as text, so an added field or another key order fails the test.
    expect(fetch).toHaveBeenCalledWith('https://sync.example.test/analytics/views', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trackerId: 'T-1', screen: 'Collection - Ships', day: '2031-04-05' }),
    });
  });

  test('without a tracker id it writes a debug line and sends nothing', () => {
    const fetch = jest.fn();
    // An empty id is what makeSettings yields when the setting is missing, so this is the
    // unconfigured build.
    configureAnalytics({ trackerId: '', endpoint: '', fetch });
    trackScreenView('Squadrons');
    expect(fetch).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('Screen view:', 'Squadrons');
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('no network stack');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('never fails towards the caller when sending %s', async (_n, fetch) => {
    // The two senders fail at different moments: one before any promise exists, the other through
    // the promise, so catching only one kind would not be enough.
    configureAnalytics({ trackerId: 'T-1', endpoint: '', fetch, now: () => day });
    expect(() => trackScreenView('Account')).not.toThrow();
    await new Promise((done) => setTimeout(done, 0));
  });

  test('an unset endpoint means the page origin on web', () => {
    expect(serverUrl('/graphql', '')).toBe('/graphql');
    // The base has no closing slash, the form in which makeSettings leaves syncEndpoint, so the
    // join yields exactly one.
    expect(serverUrl('/graphql', 'https://s.test')).toBe('https://s.test/graphql');
  });
});
