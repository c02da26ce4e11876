// Running the server for real: health endpoints, stopping without dropping requests, several
// processes on one port, and several instances on one PostgreSQL database.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from './index';
import { optionsFromEnv } from './settings';
import { devLogin, gql, type Caller } from './testing/client';
import { DELETE_SQUADRON, FETCH_SQUADRONS, SET_SQUADRON } from './testing/documents';
import { engines, PG_SKIP_MESSAGE, PG_URL } from './testing/engines';

const squad = (uid: string, version: string) => ({
  uid,
  name: `Squad ${uid}`,
  version,
  pilots: [],
});

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvana-life-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Child {
  child: ChildProcess;
  url: string;
  exited: Promise<number | null>;
}

/** `npm run server` as a process (without npm or a tsx wrapper, so signals reach it). */
async function runMain(env: Record<string, string>): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', CORVANA_DEV_IDENTITY: '1', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`no URL printed: ${out}`)), 20_000);
    child.stdout!.on('data', (c) => {
      out += c;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    });
    child.stderr!.on('data', (c) => (out += c));
    void exited.then((code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, url, exited };
}

// The server's worker processes: children running node. ps exits 1 when it lists nobody. The
// TypeScript runner may start a compiler service of its own beside them, which is not a worker.
const childrenOf = (pid: number) =>
  spawnSync('ps', ['--ppid', String(pid), '-o', 'pid=,args='], { encoding: 'utf8' })
    .stdout.split('\n')
    .map((l) => l.trim())
    .filter((l) => l.split(/\s+/)[1] === process.execPath)
    .map((l) => l.split(/\s+/)[0]);

/** A request whose body is still on its way: it is in flight until `finish` is called. */
function halfSentRequest(url: string, who: Required<Caller>, body: string) {
  const u = new URL(url);
  const socket = connect(Number(u.port), u.hostname);
  const bytes = Buffer.from(body);
  let answer = '';
  socket.on('data', (c) => (answer += c));
  const closed = new Promise<string>((ok) => socket.on('close', () => ok(answer)));
  const started = new Promise<void>((ok) =>
    socket.once('connect', () => {
      socket.write(
        `POST /graphql HTTP/1.1\r\nHost: ${u.host}\r\nContent-Type: application/json\r\n` +
          `Authorization: Bearer ${who.token}\r\nX-User-ID: ${who.userId}\r\n` +
          `Content-Length: ${bytes.length}\r\n\r\n`,
      );
      socket.write(bytes.subarray(0, 10), () => ok());
    }),
  );
  return {
    started,
    finish: () => socket.write(bytes.subarray(10)),
    closed,
  };
}

describe('health', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, dataDir: join(dir, 'health') });
  });
  afterAll(() => server.close());

  it('is live while it runs, ready while its database answers', async () => {
    const live = await fetch(`${server.url}/healthz`);
    expect([live.status, await live.json()]).toEqual([200, { ok: true }]);
    const ready = await fetch(`${server.url}/readyz`);
    expect([ready.status, await ready.json()]).toEqual([200, { ready: true }]);

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await server.storage.close();
    const gone = await fetch(`${server.url}/readyz`);
    expect([gone.status, await gone.json()]).toEqual([
      503,
      { ready: false, reason: 'database unreachable' },
    ]);
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    jest.restoreAllMocks();
  });
});

describe('stopping on SIGTERM', () => {
  it('answers the request in flight, takes no new connection, and exits 0', async () => {
    const s = await runMain({ CORVANA_DATA_DIR: join(dir, 'stop') });
    const who = await devLogin(s.url, 'stopper');
    const body = JSON.stringify({
      query: SET_SQUADRON,
      variables: { squadron: squad('late', '2') },
    });
    const req = halfSentRequest(s.url, who, body);
    await req.started;
    s.child.kill('SIGTERM');
    // Once the listener is closed, new connections are refused.
    let refused = false;
    for (let i = 0; i < 100 && !refused; i++) {
      refused = await fetch(`${s.url}/healthz`).then(
        () => false,
        () => true,
      );
      if (!refused) await new Promise((ok) => setTimeout(ok, 20));
    }
    expect(refused).toBe(true);
    req.finish();
    const answer = await req.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    // Begun before the stop, answered during it: the client must not reuse the connection.
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    expect(answer).not.toMatch(/\r\nKeep-Alive:/i);
    expect(answer).toContain('{"data":{"set":{"success":true}}}');
    expect(await s.exited).toBe(0);

    // The write it answered is kept.
    const again = await runMain({ CORVANA_DATA_DIR: join(dir, 'stop') });
    try {
      const data = (await gql(again.url, FETCH_SQUADRONS, undefined, who)).body.data;
      expect(data.squadrons.map((q: { uid: string }) => q.uid)).toEqual(['late']);
    } finally {
      again.child.kill('SIGTERM');
      await again.exited;
    }
  }, 40_000);
});

describe('CORVANA_WORKERS on SQLite', () => {
  it('serves from several processes on one port, one writer, and stops them all', async () => {
    const s = await runMain({ CORVANA_DATA_DIR: join(dir, 'cluster'), CORVANA_WORKERS: '3' });
    try {
      expect(childrenOf(s.child.pid!)).toHaveLength(3);
      const players = await Promise.all([1, 2, 3, 4].map((i) => devLogin(s.url, `c${i}`)));
      // Separate connections land on different workers; every write must be seen by every read.
      await Promise.all(
        players.map(async (who, p) => {
          for (let v = 1; v <= 15; v++) {
            const set = await gql(
              s.url,
              SET_SQUADRON,
              { squadron: squad(`s${v % 4}`, `${v}`) },
              who,
            );
            expect(set.body).toEqual({ data: { set: { success: true } } });
            const got = (await gql(s.url, FETCH_SQUADRONS, undefined, who)).body.data.squadrons;
            expect(got.find((q: { uid: string }) => q.uid === `s${v % 4}`).version).toBe(`${v}`);
          }
          if (p === 0) await gql(s.url, DELETE_SQUADRON, { uid: 's1' }, who);
        }),
      );
      const first = (await gql(s.url, FETCH_SQUADRONS, undefined, players[0])).body.data;
      expect([first.removed, first.squadrons.length]).toEqual([['s1'], 3]);

      // A worker that dies is replaced, and the others go on answering meanwhile.
      const [victim] = childrenOf(s.child.pid!);
      process.kill(Number(victim), 'SIGKILL');
      const gone = (pid: string) => {
        try {
          process.kill(Number(pid), 0);
          return false;
        } catch {
          return true;
        }
      };
      let now: string[] = [];
      for (let i = 0; i < 100; i++) {
        now = childrenOf(s.child.pid!);
        if (now.length === 3 && !now.includes(victim) && gone(victim)) break;
        await new Promise((ok) => setTimeout(ok, 50));
      }
      expect(now).toHaveLength(3);
      expect(now).not.toContain(victim);
      // A kept-alive socket to the dead worker is closed by now; give the client a turn to see it,
      // or the next request may be written to it and fail in the client, not the server.
      await new Promise((ok) => setTimeout(ok, 100));
      const after = await gql(s.url, FETCH_SQUADRONS, undefined, players[0]);
      expect(after.body.data.squadrons).toHaveLength(3);
    } finally {
      s.child.kill('SIGTERM');
    }
    expect(await s.exited).toBe(0);
    expect(childrenOf(s.child.pid!)).toEqual([]);
  }, 40_000);

  it('a quota refused by the one writer reaches the worker as a refusal, not an internal error', async () => {
    const s = await runMain({
      CORVANA_DATA_DIR: join(dir, 'cluster-quota'),
      CORVANA_WORKERS: '2',
      CORVANA_MAX_SQUADRONS: '1',
    });
    try {
      const who = await devLogin(s.url, 'q1');
      const first = await gql(s.url, SET_SQUADRON, { squadron: squad('a', '1') }, who);
      expect(first.body).toEqual({ data: { set: { success: true } } });
      const second = await gql(s.url, SET_SQUADRON, { squadron: squad('b', '1') }, who);
      expect(second.body.errors[0].extensions.code).toBe('QUOTA_EXCEEDED');
      const held = (await gql(s.url, FETCH_SQUADRONS, undefined, who)).body.data.squadrons;
      expect(held.map((q: { uid: string }) => q.uid)).toEqual(['a']);
    } finally {
      s.child.kill('SIGTERM');
    }
    expect(await s.exited).toBe(0);
  }, 40_000);
});

if (!PG_URL) test.skip(PG_SKIP_MESSAGE, () => undefined);

const pg = engines().find((e) => e.name === 'postgres');
(pg ? describe : describe.skip)('two instances on one PostgreSQL', () => {
  let a: RunningServer;
  let b: RunningServer;
  beforeAll(async () => {
    const place = pg!.place();
    // Configured as the deployment notes say: the same URL, schema and secret for both.
    const env = {
      PORT: '0',
      DATABASE_URL: place.databaseUrl,
      DATABASE_SCHEMA: place.databaseSchema,
      CORVANA_DATA_DIR: place.dataDir,
      CORVANA_DEV_IDENTITY: '1',
      CORVANA_DEV_SECRET: 'shared-secret-of-both-instances-0123',
    };
    [a, b] = await Promise.all([
      startServer(optionsFromEnv(env)),
      startServer(optionsFromEnv(env)),
    ]);
  });
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
    await pg!.cleanup();
  });

  it('a read through one instance always sees a write made through the other', async () => {
    const who = await devLogin(a.url, 'scaled');
    const versionVia = async (s: RunningServer, uid: string) => {
      const r = await gql(s.url, FETCH_SQUADRONS, undefined, who);
      return r.body.data.squadrons.find((q: { uid: string }) => q.uid === uid)?.version;
    };
    // Squads that do not change: each instance holds their sent forms between fetches.
    for (const uid of ['k1', 'k2', 'k3'])
      await gql(a.url, SET_SQUADRON, { squadron: squad(uid, '1') }, who);
    for (let v = 1; v <= 20; v++) {
      const [writer, reader] = v % 2 ? [a, b] : [b, a];
      // The reader has a cached answer from the round before; it must not serve it now.
      await versionVia(reader, 'x');
      await gql(writer.url, SET_SQUADRON, { squadron: squad('x', `${v}`) }, who);
      expect(await versionVia(reader, 'x')).toBe(`${v}`);
      const [viaReader, viaWriter] = await Promise.all(
        [reader, writer].map((s) => gql(s.url, FETCH_SQUADRONS, undefined, who)),
      );
      expect(viaReader.body).toEqual(viaWriter.body);
    }
    await versionVia(b, 'x');
    await gql(a.url, DELETE_SQUADRON, { uid: 'x' }, who);
    const after = (await gql(b.url, FETCH_SQUADRONS, undefined, who)).body.data;
    const uids = after.squadrons.map((q: { uid: string }) => q.uid);
    expect([uids, after.removed]).toEqual([['k1', 'k2', 'k3'], ['x']]);
  });
});
