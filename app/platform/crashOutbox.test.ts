// Crash reports kept on the device across launches: AsyncStorage's own web code over a page-like
// localStorage, and a loopback collector standing in for the ingest endpoint.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { CRASH_OUTBOX_KEY, CRASH_OUTBOX_LIMITS } from './crashOutbox';
import type { UncaughtErrorReport } from './crashHandlers';
import { installGlobalHandlers as installNative } from './crashHandlers.native';
import { CrashReporter } from './crashReporter';
import { deviceStorage } from './storage';

/**
 * Holds items in a Map and answers as a browser's localStorage does: an unknown key or an index
 * past the end gives null, not undefined, and values are stored as strings.
 */
class MemoryLocalStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * How the collector treats a request: 'hang' reads it and never answers, 'refuse' answers with
 * status 500, 'accept' answers 200 and records the event.
 */
type Mode = 'hang' | 'refuse' | 'accept';
/**
 * `tries` counts requests in every mode, once the whole body has arrived; `events` holds the
 * accepted ones only.
 */
type Collector = { dsn: string; mode: Mode; events: Record<string, unknown>[]; tries: number };

const g = globalThis as { window?: unknown; ErrorUtils?: unknown };
let local: MemoryLocalStorage;
let server: Server;
const sockets = new Set<Socket>();
const collector: Collector = { dsn: '', mode: 'accept', events: [], tries: 0 };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      collector.tries++;
      if (collector.mode === 'hang') return;
      if (collector.mode === 'refuse') return void res.writeHead(500).end();
      // The body is lines of text: two headers, then the event's JSON on the third line.
      const [, , event] = Buffer.concat(chunks).toString('utf8').split('\n');
      collector.events.push(JSON.parse(event));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  server.on('connection', (s: Socket) => {
    // Open connections are remembered because a hung request never ends by itself, and the
    // server's close would wait for it. afterAll destroys them first.
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the dsn can be put together only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  collector.dsn = `http://publickey@127.0.0.1:${(server.address() as AddressInfo).port}/7`;
});
afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Each test gets an empty store, so reports kept by one test are not sent in another.
  local = new MemoryLocalStorage();
  g.window = { localStorage: local };
  // Changes the one collector object in place, since the server's handler holds on to it; its dsn
  // stays.
  Object.assign(collector, { mode: 'accept', events: [], tries: 0 });
});
afterEach(() => {
  jest.restoreAllMocks();
  delete g.window;
  delete g.ErrorUtils;
});

/**
 * Reads the store afresh at each call. A key not written yet counts as an empty list, so this can
 * be polled before the first save.
 */
const kept = (): { id: string; event: string }[] =>
  JSON.parse(local.getItem(CRASH_OUTBOX_KEY) ?? '[]');

/** One run of the app: a reporter configured as start-up does, on the same device storage. */
function launch(
  install: (report: UncaughtErrorReport) => void = () => {},
  flushAfter?: Promise<unknown>,
) {
  // Earlier reporters are not stopped and live on in the same process. A test must therefore let
  // their send arrive before it switches the collector's mode.
  const reporter = new CrashReporter(install);
  reporter.configure({ dsn: collector.dsn }, undefined, deviceStorage, flushAfter);
  return reporter;
}

/**
 * Checks every 10 ms and returns as soon as the condition holds. `what` names the step in the
 * error when time runs out.
 */
async function until(what: string, ok: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('crash reports kept on the device', () => {
  test('a fatal crash is kept before the app ends and sent, scrubbed, at the next launch', async () => {
    collector.mode = 'hang'; // the send of the dying run never completes
    let appEnded = false;
    let keptWhenEnded: unknown[] = [];
    const platform = (error: unknown, fatal?: boolean) => {
      if (fatal) {
        appEnded = true;
        // Read at the very moment the platform gets the error: a report saved only afterwards
        // would be missing here.
        keptWhenEnded = kept();
      }
    };
    // Starts as the platform's own handler. Installing ours reads it as the previous one and then
    // replaces it, so the call further down goes through the reporter first.
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined = platform;
    // Must be set before the launch, because installing does nothing when ErrorUtils is absent.
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: typeof handler) => void (handler = h),
    };
    const first = launch(installNative);
    first.setUser({ id: 'dev_ana', username: 'Ana' });
    first.breadcrumb({ message: 'USER_DID_LOGIN', data: { email: 'ana@example.test' } });
    const token = 'dev.eyJpZCI6ImFuYSJ9.c2lnbmF0dXJlLWhlcmU';
    handler!(new TypeError(`refused for ana@example.test, Authorization: Bearer ${token}`), true);
    await until('the platform ends the app', () => appEnded);
    expect(keptWhenEnded).toHaveLength(1);
    // Looks at the raw stored text: the address and token must be gone before the report is saved,
    // not just before it is sent.
    const raw = local.getItem(CRASH_OUTBOX_KEY)!;
    expect(raw).not.toContain('ana@example.test');
    expect(raw).not.toContain(token);

    // Switching to 'accept' before this request has arrived would let the first run deliver the
    // report itself, and the test would no longer show that the second launch sent it.
    await until('the dying send reaches the collector', () => collector.tries === 1);

    collector.mode = 'accept';
    launch();
    await until('the kept report arrives', () => collector.events.length === 1);
    const [event] = collector.events as {
      message: { formatted: string };
      user: unknown;
      breadcrumbs: { data: unknown }[];
    }[];
    expect(event.message.formatted).toMatch(/^Fatal error: TypeError: refused for /);
    expect(event.user).toEqual({ id: 'dev_ana', username: 'Ana' });
    expect(JSON.stringify(event)).not.toMatch(/ana@example\.test|eyJpZCI6ImFuYSJ9/);
    // The collector records the event before its answer gets back to the reporter, so the removal
    // comes a little later and has to be waited for.
    await until('the sent report is removed', () => kept().length === 0);
  });

  test('a launch given a moment to wait for sends what the last run left only then, and still catches crashes at once', async () => {
    collector.mode = 'hang';
    launch().message('Sync Saga', new Error('offline'));
    await until('the first try', () => collector.tries === 1);
    collector.mode = 'accept';
    let drawn!: () => void;
    let handler: UncaughtErrorReport | undefined;
    // A promise runs its executor at once, so `drawn` is already assigned when this line ends.
    launch((report) => void (handler = report), new Promise<void>((resolve) => (drawn = resolve)));
    // The crash handler has to be in place with no wait, while the moment is still to come.
    expect(handler).toBeDefined();
    // There is nothing to poll for when no send is expected, so a short fixed wait gives an early
    // one time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(collector.events).toHaveLength(0);
    drawn();
    await until('the kept report arrives', () => collector.events.length === 1);
    await until('the sent report is removed', () => kept().length === 0);
  });

  test('a report stays until a send is accepted, and is not sent twice after that', async () => {
    collector.mode = 'refuse';
    const first = launch();
    first.message('Sync Saga', new Error('offline'));
    await until('the first try', () => collector.tries >= 1);
    // A try is counted before the refusal is answered; the pause lets the reporter handle that
    // answer before the store is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(kept()).toHaveLength(1);

    launch(); // refused again at the next launch: still kept
    await until('the second try', () => collector.tries >= 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(kept()).toHaveLength(1);

    collector.mode = 'accept';
    launch();
    await until('accepted', () => collector.events.length === 1);
    await until('removed', () => kept().length === 0);
    // The store is empty by now, so another launch must add no second event even though the
    // collector accepts.
    launch();
    await new Promise((r) => setTimeout(r, 50));
    expect(collector.events).toHaveLength(1);
  });

  test('the keep is bounded in count and size: the newest reports stay', async () => {
    // Refused sends leave their reports in the store, so the limits are what removes any.
    collector.mode = 'refuse';
    const r = launch();
    // Makes five reports more than the limit, numbered from 0, so at least the first five have to
    // go.
    for (let i = 0; i < CRASH_OUTBOX_LIMITS.reports + 5; i++) r.message(`report ${i}`);
    // Waits for the last number instead of a count, since the count can reach its limit before the
    // newest report is saved.
    await until('all kept', () =>
      kept().some((k) => k.event.includes(`report ${CRASH_OUTBOX_LIMITS.reports + 4}`)),
    );
    const list = kept();
    expect(list.length).toBeLessThanOrEqual(CRASH_OUTBOX_LIMITS.reports);
    // The size limit covers the event texts added together, so it may leave fewer reports than the
    // count limit allows.
    expect(list.reduce((n, k) => n + k.event.length, 0)).toBeLessThanOrEqual(
      CRASH_OUTBOX_LIMITS.totalChars,
    );
    const texts = list.map((k) => JSON.parse(k.event).message.formatted as string);
    // The list runs from oldest to newest, so the newest report is at the end.
    expect(texts.at(-1)).toBe(`report ${CRASH_OUTBOX_LIMITS.reports + 4}`);
    expect(texts).not.toContain('report 0');
  });

  test('an oversized report is kept without its trail and detail, its message intact', async () => {
    collector.mode = 'refuse';
    const r = launch();
    for (let i = 0; i < 10; i++) r.breadcrumb({ message: 'x'.repeat(5000) });
    // The dump alone is twice the limit for one report, so the report cannot be kept whole,
    // whatever becomes of the breadcrumbs.
    r.message('huge', { dump: 'y'.repeat(CRASH_OUTBOX_LIMITS.reportChars * 2) });
    await until('kept', () => kept().length === 1);
    const [only] = kept();
    expect(only.event.length).toBeLessThanOrEqual(CRASH_OUTBOX_LIMITS.reportChars);
    // Parsing also shows that the shortened report is still valid JSON and not text cut off at the
    // limit.
    expect(JSON.parse(only.event).message.formatted).toBe('huge');
  });
});
