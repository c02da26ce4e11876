// Mixed abuse beside 50 honest players. First a burst of 1,000 simultaneous connects; then the
// honest players alone (quiet run), then the same players while attackers fill a player's store,
// flood feedback, documents, made-up tokens, junk analytics and idle or slow sockets.
// Reports honest p99 quiet vs abused (goal: within 2x), the server's peak memory (goal: under
// 300 MB), peak open files, and database growth (goal: within what the limits allow).
// Every socket is on loopback: clients bind 127.0.0.x addresses so that each honest player, and
// each attacker, is an address of its own.
// Options: --seconds N (abuse run, default 60), --quiet N (quiet run, default 20), --pg URL.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { Client } from 'pg';
import {
  FETCH_SQUADRONS,
  SEND_FEEDBACK,
  SET_COLLECTION,
  SET_SQUADRON,
} from '../server/testing/documents';
import { startFakeGraph } from '../server/testing/fakeGraph';
import { DEFAULT_LIMITS } from '../server/index';
import { argNumber, argString, benchSquad, percentile, startServerProcess } from './server/harness';

const seconds = argNumber('seconds', 60);
const quietSeconds = argNumber('quiet', 20);
/**
 * Giving a URL switches three things together: the server's storage, the way its size is measured
 * and the cleanup at the end. Without it the data lives in files in the temporary directory.
 */
const pg = argString('pg');
/**
 * Player numbers become the last part of 127.0.2.x, from 1 to 50, so this cannot grow past 254
 * without changing the address scheme.
 */
const HONEST = 50;

interface Who {
  token: string;
  userId: string;
}

interface Reply {
  status: number;
  body: string;
}

/**
 * The promise resolves even when the request fails, with status 0 and an empty body. Callers can
 * therefore count failures, and one refused connection does not end a whole Promise.all.
 */
function send(
  url: string,
  agent: Agent | undefined,
  localAddress: string,
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const u = new URL(url);
  return new Promise((ok) => {
    // Without an agent the option becomes false, which gives the request a connection of its own;
    // undefined would fall back to Node's shared global agent.
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path,
        method: 'POST',
        agent: agent ?? false,
        localAddress,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', () => ok({ status: 0, body: '' }));
      },
    );
    req.on('error', () => ok({ status: 0, body: '' }));
    // The limit is 30 seconds without socket activity, not total time. Destroying the request
    // leads to an error handler, so a stalled call also ends as status 0.
    req.setTimeout(30_000, () => req.destroy());
    req.end(body);
  });
}

const gqlBody = (query: string, variables?: object) =>
  JSON.stringify(variables ? { query, variables } : { query });
const auth = (w: Who) => ({ Authorization: `Bearer ${w.token}`, 'X-User-ID': w.userId });
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Resident and peak memory (bytes) and open files of a process, read from /proc. */
function sample(pid: number): { rss: number; hwm: number; fds: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel lists these fields in kB, so a VmRSS of 204800 becomes 209715200 bytes. A field
  // that is not found gives 0.
  const kb = (k: string) =>
    Number(new RegExp(`^${k}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb('VmRSS'), hwm: kb('VmHWM'), fds: readdirSync(`/proc/${pid}/fd`).length };
}

async function databaseBytes(dataDir: string, schema: string): Promise<number> {
  if (!pg) {
    // The prefix also takes in the files SQLite keeps beside the database, such as its write-ahead
    // log, where recent writes may still be waiting.
    return readdirSync(dataDir)
      .filter((f) => f.startsWith('corvana.sqlite'))
      .reduce((sum, f) => sum + statSync(join(dataDir, f)).size, 0);
  }
  const c = new Client({ connectionString: pg });
  await c.connect();
  try {
    // The total relation size includes indexes and out-of-line values, not just table rows. The
    // coalesce turns the null sum of an empty schema into 0, and the driver hands the sum over as
    // text, hence the Number below.
    const r = await c.query(
      `SELECT coalesce(sum(pg_total_relation_size(format('%I.%I', schemaname, tablename))), 0) AS b
       FROM pg_tables WHERE schemaname = $1`,
      [schema],
    );
    return Number(r.rows[0].b);
  } finally {
    await c.end();
  }
}

const MB = 1024 * 1024;
const mb = (b: number) => (b / MB).toFixed(1);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-abuse-'));
  const dataDir = join(dir, 'data');
  // The process id keeps runs at the same time on one database apart, and the name is needed again
  // to drop the schema at the end.
  const schema = `bench_abuse_${process.pid}`;
  const graph = await startFakeGraph('4242', 'bench-fb-secret', {});
  const server = await startServerProcess({
    CORVANA_DATA_DIR: dataDir,
    FACEBOOK_APP_ID: '4242',
    FACEBOOK_APP_SECRET: 'bench-fb-secret',
    FACEBOOK_GRAPH_URL: graph.url,
    ...(pg ? { DATABASE_URL: pg, DATABASE_SCHEMA: schema } : {}),
  });
  const pid = server.child.pid!;
  const url = server.url;
  // Declared outside the try so that the finally block can close whatever agents exist by then,
  // including the filler's, which is added later.
  const honestAgents: Agent[] = [];
  try {
    // 1. A burst of simultaneous connects (125 from each of eight addresses, under the per-address cap).
    {
      const u = new URL(url);
      const waits: number[] = [];
      const sockets: Socket[] = [];
      // Promise executors run at once, so all 1000 connects are issued before the event loop
      // handles a reply. A socket settles on its first data, on an error or after ten seconds;
      // only the first of these adds a wait, so the number answered can be below 1000.
      await Promise.all(
        Array.from(
          { length: 1000 },
          (_, i) =>
            new Promise<void>((ok) => {
              // Taken before connect, so the wait covers the handshake as well as the answer. A
              // delayed handshake would otherwise go unseen.
              const t = performance.now();
              const s = connect({
                host: u.hostname,
                port: Number(u.port),
                localAddress: `127.0.1.${1 + (i % 8)}`,
              });
              sockets.push(s);
              s.on('connect', () => s.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n'));
              s.once('data', () => {
                waits.push(performance.now() - t);
                ok();
              });
              s.on('error', () => ok());
              setTimeout(ok, 10_000).unref();
            }),
        ),
      );
      for (const s of sockets) s.destroy();
      waits.sort((a, b) => a - b);
      const slow = waits.filter((w) => w >= 900).length;
      console.log(
        `burst of 1000 connects: ${waits.length} answered, p50 ${percentile(waits, 50).toFixed(0)} ms, ` +
          `max ${waits.at(-1)?.toFixed(0)} ms, ${slow} waited a second or more (a lost SYN)`,
      );
      await sleep(500);
    }

    // 2. Honest players, each from an address of its own, with 20 squads and a collection.
    const players: { who: Who; agent: Agent; address: string }[] = [];
    for (let i = 0; i < HONEST; i++) {
      const address = `127.0.2.${i + 1}`;
      const agent = new Agent({ keepAlive: true, maxSockets: 2 });
      honestAgents.push(agent);
      const r = await send(
        url,
        agent,
        address,
        '/auth/dev/token',
        JSON.stringify({ id: `honest-${i}`, name: `Honest ${i}` }),
      );
      // The server's user id is the login id with dev_ in front: honest-3 signs in and then sends
      // dev_honest-3. Token and id must belong to the same login.
      const who = { token: JSON.parse(r.body).token as string, userId: `dev_honest-${i}` };
      // These uids run from 0 to 19 for each player and are the same ones honestRun writes to, so
      // its squad writes update stored squads instead of adding more.
      for (let s = 0; s < 20; s++)
        await send(
          url,
          agent,
          address,
          '/graphql',
          gqlBody(SET_SQUADRON, { squadron: benchSquad(`h${i}-${s}`, '1.0.0', 4) }),
          auth(who),
        );
      players.push({ who, agent, address });
    }

    let honestFailures = 0;
    // Each player has one request in flight and pauses 50 to 100 ms after the reply, so slower
    // answers also mean fewer requests. The latencies come back sorted, ready for percentile,
    // while failures go to the shared counter outside.
    const honestRun = async (ms: number): Promise<number[]> => {
      const end = Date.now() + ms;
      const latencies: number[] = [];
      await Promise.all(
        players.map(async (p, i) => {
          let v = 0;
          while (Date.now() < end) {
            // One draw picks the request: below 0.7 a fetch (70%), from 0.7 to 0.9 a squad write
            // (20%), the rest a collection write (10%).
            const dice = Math.random();
            const body =
              dice < 0.7
                ? gqlBody(FETCH_SQUADRONS)
                : dice < 0.9
                  ? gqlBody(SET_SQUADRON, {
                      squadron: benchSquad(`h${i}-${v % 20}`, `1.0.${++v}`, 4),
                    })
                  : gqlBody(SET_COLLECTION, { ships: [{ id: '1', count: ++v }] });
            const t = performance.now();
            const r = await send(url, p.agent, p.address, '/graphql', body, auth(p.who));
            latencies.push(performance.now() - t);
            // GraphQL can report an error under status 200, so the body is searched too.
            if (r.status !== 200 || r.body.includes('"errors"')) honestFailures++;
            await sleep(50 + Math.random() * 50);
          }
        }),
      );
      return latencies.sort((a, b) => a - b);
    };

    // Warm-up, so that the quiet run does not carry the server's first compilations.
    await honestRun(3000);
    // Failures during warm-up are dropped. From here the counter runs on through both measured
    // runs.
    honestFailures = 0;
    const quiet = await honestRun(quietSeconds * 1000);
    // The counter is not reset again, so the abused figure is a difference: 2 here and 5 at the
    // end means 3 failures under abuse.
    const quietFailures = honestFailures;
    // Measured after the quiet run, so the players' initial squads are not taken for growth. What
    // honest players write during the abuse is still included in the difference.
    const dbBefore = await databaseBytes(dataDir, schema);
    const memBefore = sample(pid);

    // 3. The abuse, beside the same honest players.
    const end = Date.now() + seconds * 1000;
    const counts: Record<string, Record<number, number>> = {};
    const count = (kind: string, status: number) => {
      counts[kind] ??= {};
      counts[kind][status] = (counts[kind][status] ?? 0) + 1;
    };
    let peakRss = 0;
    let peakFds = 0;
    // Reading /proc throws once the process is gone, and an exception inside a timer would end the
    // bench, hence the try.
    const sampler = setInterval(() => {
      try {
        const s = sample(pid);
        peakRss = Math.max(peakRss, s.rss);
        peakFds = Math.max(peakFds, s.fds);
      } catch {
        // the server may be gone; the run reports it
      }
    }, 200);

    // These addresses are separate from the honest 127.0.2.x ones, so limits kept per address do
    // not charge this traffic to the players.
    const attacker = (n: number) => `127.0.3.${n}`;
    // Steps of one kind run one after another, with the pause added to the time of the reply. The
    // deadline is checked before a step, so the last one may finish after it.
    const loop = async (kind: string, pauseMs: number, step: () => Promise<number>) => {
      while (Date.now() < end) {
        count(kind, await step());
        await sleep(pauseMs);
      }
    };
    const fillerId = `filler-${randomUUID().slice(0, 8)}`;
    const filler = await send(
      url,
      undefined,
      attacker(1),
      '/auth/dev/token',
      JSON.stringify({ id: fillerId, name: 'Filler' }),
    );
    const fillerWho = { token: JSON.parse(filler.body).token as string, userId: `dev_${fillerId}` };
    const fillerAgent = new Agent({ keepAlive: true, maxSockets: 4 });
    honestAgents.push(fillerAgent);
    const heavyText = 'x'.repeat(60_000);
    let fillerSquads = 0;
    const idle: Socket[] = [];
    const u = new URL(url);

    // The loops start here and run together; the promise is kept and awaited only after the honest
    // run, which is what makes the two overlap.
    const abuse = Promise.all([
      // One player stores squads just under the record limit until the player quota refuses them,
      // and keeps fetching everything stored.
      loop('filler set', 5, async () => {
        // The counter gives each write a new uid, so records pile up towards the quota instead of
        // replacing one another.
        const r = await send(
          url,
          fillerAgent,
          attacker(1),
          '/graphql',
          gqlBody(SET_SQUADRON, {
            squadron: { ...benchSquad(`fill-${fillerSquads++}`, '1.0.0', 1), padding: heavyText },
          }),
          auth(fillerWho),
        );
        // The quota refusal is recognised by its code in the body and filed under 413, which the
        // report prints as quota.
        return r.body.includes('QUOTA_EXCEEDED') ? 413 : r.status;
      }),
      loop('filler fetch', 1000, async () => {
        const r = await send(
          url,
          fillerAgent,
          attacker(1),
          '/graphql',
          gqlBody(FETCH_SQUADRONS),
          auth(fillerWho),
        );
        return r.status;
      }),
      // Feedback under aliases, and plain feedback beyond the hourly allowance.
      loop('feedback aliases', 20, async () => {
        const aliases = Array.from(
          { length: 40 },
          (_, i) => `f${i}: feedback(feedback: { text: $t }) { success }`,
        ).join(' ');
        // All 40 aliases share the one variable, so the 20,000 characters travel once while the
        // document asks for 40 feedback entries, f0 to f39.
        return (
          await send(
            url,
            undefined,
            attacker(2),
            '/graphql',
            gqlBody(`mutation ($t: String!) { ${aliases} }`, { t: 'y'.repeat(20_000) }),
          )
        ).status;
      }),
      loop('feedback', 20, async () => {
        return (
          await send(
            url,
            undefined,
            attacker(3),
            '/graphql',
            gqlBody(SEND_FEEDBACK, { feedback: { text: 'z'.repeat(20_000) } }),
          )
        ).status;
      }),
      // Distinct valid player documents and repeated-field documents, without a login.
      loop('distinct documents', 5, async () => {
        const pad = Array.from(
          { length: 200 },
          (_, i) => `a${randomUUID().slice(0, 8)}${i}: removed`,
        );
        // Random aliases make the text of each document new, so a result kept by document text
        // cannot be used again.
        return (
          await send(
            url,
            undefined,
            attacker(4),
            '/graphql',
            gqlBody(`{ squadrons { uid } ${pad.slice(0, 2).join(' ')} }`),
          )
        ).status;
      }),
      loop('repeated fields', 5, async () => {
        // Fields with the same response name merge into one in the answer, so the reply stays
        // small while the server has to parse 450 selections. The document is 450 times 18
        // characters plus 3, or 8103.
        return (
          await send(
            url,
            undefined,
            attacker(5),
            '/graphql',
            gqlBody(`{ ${'squadrons { uid } '.repeat(450)}}`),
          )
        ).status;
      }),
      // Made-up Facebook tokens.
      loop('made-up tokens', 5, async () => {
        return (
          await send(url, undefined, attacker(6), '/graphql', gqlBody(FETCH_SQUADRONS), {
            Authorization: `Bearer ${randomUUID()}`,
            'X-User-ID': 'facebook_1',
          })
        ).status;
      }),
      // Junk analytics and U+0000 in feedback.
      loop('analytics junk', 5, async () => {
        // The three draws are independent, so about 0.5 x 0.5 x 0.7 = 17.5% of the requests carry
        // the plain screen name, today's date and the JSON type together.
        const screen = Math.random() < 0.5 ? `<b>${randomUUID()}</b>` : 'Squadrons';
        const day = Math.random() < 0.5 ? '0001-01-01' : new Date().toISOString().slice(0, 10);
        const type = Math.random() < 0.3 ? 'text/plain' : 'application/json';
        return (
          await send(
            url,
            undefined,
            attacker(7),
            '/analytics/views',
            JSON.stringify({ trackerId: 'T', screen, day }),
            { 'Content-Type': type },
          )
        ).status;
      }),
      loop('U+0000', 20, async () => {
        // JSON.stringify writes the character as an escape, so it passes through as ordinary text
        // and turns into U+0000 when the server parses the body.
        return (
          await send(
            url,
            undefined,
            attacker(8),
            '/graphql',
            gqlBody(SEND_FEEDBACK, { feedback: { text: 'a\u0000b' } }),
          )
        ).status;
      }),
      // Idle and slow sockets from a few addresses, far beyond the per-address cap.
      loop('idle sockets', 10, async () => {
        const s = connect({
          host: u.hostname,
          port: Number(u.port),
          localAddress: attacker(10 + (idle.length % 4)),
        });
        // A socket error without a listener would be thrown and stop the bench, and refused
        // connections are expected here.
        s.on('error', () => undefined);
        // The blank line that ends the headers is left out, so the server keeps waiting for the
        // rest of the request.
        s.on('connect', () => s.write('POST /graphql HTTP/1.1\r\nHost: x\r\n'));
        idle.push(s);
        // At most 2000 sockets are kept: the 2001st pushes out and closes the oldest, which bounds
        // the bench's own open files.
        if (idle.length > 2000) idle.shift()!.destroy();
        return 0;
      }),
    ]);
    const abused = await honestRun(seconds * 1000);
    await abuse;
    clearInterval(sampler);
    for (const s of idle) s.destroy();
    const memAfter = sample(pid);
    const dbAfter = await databaseBytes(dataDir, schema);

    const q99 = percentile(quiet, 99);
    const a99 = percentile(abused, 99);
    console.log(
      `server: ${pg ? 'PostgreSQL' : 'SQLite'}; quiet ${quietSeconds} s, abuse ${seconds} s`,
    );
    console.log(
      `honest players (${HONEST}): quiet p50 ${percentile(quiet, 50).toFixed(1)} ms p99 ${q99.toFixed(1)} ms ` +
        `(${quiet.length} requests); abused p50 ${percentile(abused, 50).toFixed(1)} ms p99 ${a99.toFixed(1)} ms ` +
        `(${abused.length} requests); failures quiet ${quietFailures}, abused ${honestFailures - quietFailures}`,
    );
    // Object keys come back as strings, so statuses are compared as text. Counts of 37 for 200 and
    // 900 for 413 print as 200×37, quota×900.
    for (const [kind, by] of Object.entries(counts))
      console.log(
        `  ${kind}: ${Object.entries(by)
          .map(([s, n]) => `${s === '0' ? 'no answer/none' : s === '413' ? 'quota' : s}×${n}`)
          .join(', ')}`,
      );
    console.log(`Facebook calls made for made-up tokens: ${graph.calls}`);
    // The kernel's high-water mark catches spikes between two samples. It covers the server's
    // whole life, so the connect burst and the quiet run count towards this peak too.
    const peakMemory = Math.max(peakRss, memAfter.hwm);
    console.log(
      `server memory: before abuse ${mb(memBefore.rss)} MB, peak ${mb(peakMemory)} MB; ` +
        `open files peak ${peakFds} (before ${memBefore.fds})`,
    );
    // Growth allowed: the filler's quota, stored with the database's overhead (up to 2x), plus the
    // feedback allowance of the two feedback addresses.
    const allowed = 2 * DEFAULT_LIMITS.maxPlayerBytes + 2 * DEFAULT_LIMITS.feedbackPerHour * 40_000;
    const growth = dbAfter - dbBefore;
    console.log(
      `database growth during abuse: ${mb(growth)} MB (bounded by the limits at ${mb(allowed)} MB)`,
    );
    // The failure goal uses the running counter, so a failed request in the quiet run misses it as
    // well. For latency, a quiet p99 of 12 ms allows up to 24 ms under abuse.
    const goals = {
      'honest p99 within 2x of quiet': a99 <= 2 * q99,
      'memory under 300 MB': peakMemory < 300 * MB,
      'database growth within the limits': growth <= allowed,
      'no honest request failed': honestFailures === 0,
    };
    for (const [goal, met] of Object.entries(goals))
      console.log(`goal (${goal}): ${met ? 'met' : 'NOT met'}`);
    // Setting exitCode instead of calling exit lets the finally block stop the server and remove
    // the data first.
    if (Object.values(goals).some((m) => !m)) process.exitCode = 1;
  } finally {
    // Kept-alive connections are closed before the server is told to stop, so idle ones do not
    // hold it up.
    for (const a of honestAgents) a.destroy();
    await server.stop();
    await graph.close();
    if (pg) {
      const c = new Client({ connectionString: pg });
      await c.connect();
      // The schema goes after the server has stopped, when that process no longer uses its tables.
      // CASCADE takes the tables with it.
      await c.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await c.end();
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
