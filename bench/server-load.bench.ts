// A load run: many concurrent clients (default 1,000) write and fetch for a while (default 60 s),
// then every acknowledged write is checked on the server. Goal: 0 server errors, nothing lost.
// Options: --seconds N, --clients N, --think MS (max pause between a client's requests, default 20),
// --pg URL (PostgreSQL instead of SQLite).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import {
  FETCH_SQUADRONS,
  SET_BLUEPRINT,
  SET_COLLECTION,
  SET_SQUADRON,
} from '../server/testing/documents';
import {
  argNumber,
  argString,
  benchSquad,
  devToken,
  gqlCall,
  makeAgent,
  percentile,
  startServerProcess,
} from './server/harness';

const seconds = argNumber('seconds', 60);
const clients = argNumber('clients', 1000);
const think = argNumber('think', 20);
const pg = argString('pg');

/**
 * What the server has acknowledged to one client: the last version number per squad uid, the last
 * ship count (null until one is accepted) and the blueprint uids. The final check compares the
 * server's data with this and nothing else.
 */
interface ClientState {
  who: { token: string; userId: string };
  squads: Map<string, number>;
  collection: number | null;
  blueprints: Set<string>;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-load-'));
  // A client has one request open at a time, so with more sockets than clients no request queues
  // in the agent and adds its wait to the latency.
  const agent = makeAgent(clients + 10);
  const server = await startServerProcess({
    CORVANA_DATA_DIR: join(dir, 'data'),
    // Every client comes from 127.0.0.1 here.
    CORVANA_MAX_CONNECTIONS_PER_ADDRESS: String(clients + 100),
    ...(pg ? { DATABASE_URL: pg, DATABASE_SCHEMA: `bench_load_${process.pid}` } : {}),
  });
  const counts = { requests: 0, serverErrors: 0, refused: 0, networkErrors: 0 };
  const latencies: number[] = [];
  try {
    // The random part gives each run users of its own, so data from another run cannot mix into
    // the check.
    const run = randomUUID().slice(0, 8);
    const states: ClientState[] = [];
    // Logins go out in batches of at most 100: 250 clients make batches of 100, 100 and 50, and i
    // + j numbers them 0 to 249.
    for (let i = 0; i < clients; i += 100) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(100, clients - i) }, (_, j) =>
          devToken(agent, server.url, `load-${run}-${i + j}`),
        ),
      );
      for (const who of batch)
        states.push({ who, squads: new Map(), collection: null, blueprints: new Set() });
    }
    // Open every client's connection before the clock starts.
    await Promise.all(states.map((s) => gqlCall(agent, server.url, s.who, FETCH_SQUADRONS)));
    console.log(
      `${clients} clients for ${seconds} s on ${pg ? 'PostgreSQL' : 'SQLite'}, think time up to ${think} ms`,
    );

    // Clients look at this only before a new round, so a request begun just in time still
    // finishes. That is why the elapsed time is measured separately.
    const end = Date.now() + seconds * 1000;
    const started = performance.now();
    // Sends one request and sorts its outcome into the counters. It returns null instead of
    // throwing, which keeps one failure from ending the client's loop. A body that is not JSON
    // makes gqlCall throw as well, so it counts as a network error and adds no latency.
    const call = async (s: ClientState, query: string, variables?: object) => {
      const t = performance.now();
      counts.requests++;
      try {
        const r = await gqlCall(agent, server.url, s.who, query, variables);
        latencies.push(performance.now() - t);
        // GraphQL can report an internal error inside a 200 answer, so the error codes are checked
        // besides the status. Any other GraphQL error counts as a refusal.
        if (
          r.status >= 500 ||
          r.json?.errors?.some(
            (e: { extensions?: { code?: string } }) =>
              e.extensions?.code === 'INTERNAL_SERVER_ERROR',
          )
        ) {
          counts.serverErrors++;
        } else if (r.json?.errors) counts.refused++;
        return r.json;
      } catch {
        counts.networkErrors++;
        return null;
      }
    };
    const client = async (s: ClientState) => {
      const uids = [randomUUID(), randomUUID(), randomUUID()];
      // One counter serves the three squads and the collection, so each of their writes carries a
      // higher number than the client's earlier ones and an old value cannot pass for a new one.
      let version = 0;
      while (Date.now() < end) {
        const dice = Math.random();
        // The thresholds are cumulative: 60% squads, 15% collection, 10% blueprints and 15%
        // fetches. A dice of 0.7, for example, writes the collection.
        if (dice < 0.6) {
          const uid = uids[Math.floor(Math.random() * uids.length)];
          const v = ++version;
          const a = await call(s, SET_SQUADRON, { squadron: benchSquad(uid, `1.0.${v}`, 2) });
          // Only a confirmed write is recorded. Since the client waits for each answer, a later
          // version always replaces an earlier one here.
          if (a?.data?.set?.success === true) s.squads.set(uid, v);
        } else if (dice < 0.75) {
          const v = ++version;
          const a = await call(s, SET_COLLECTION, { ships: [{ id: '1', count: v }] });
          if (a?.data?.collection?.success === true) s.collection = v;
        } else if (dice < 0.85) {
          const uid = randomUUID();
          const a = await call(s, SET_BLUEPRINT, {
            blueprint: {
              uid,
              faction: 'vesk',
              nick: 'Wing',
              ship: 'talon',
              name: 'grey_warden',
              points: 20,
              upgrades: { crew: ['q'] },
            },
          });
          if (a?.data?.blueprint?.success === true) s.blueprints.add(uid);
        } else {
          await call(s, FETCH_SQUADRONS);
        }
        if (think > 0) await new Promise((ok) => setTimeout(ok, Math.random() * think));
      }
    };
    // The check below may start only when no client is writing any more; otherwise the records
    // would change while they are compared.
    await Promise.all(states.map(client));
    const elapsed = (performance.now() - started) / 1000;

    // Every acknowledged write must be on the server, as the client last wrote it.
    let lost = 0;
    let checked = 0;
    for (let i = 0; i < states.length; i += 50) {
      await Promise.all(
        states.slice(i, i + 50).map(async (s) => {
          const r = await gqlCall(agent, server.url, s.who, FETCH_SQUADRONS);
          const d = r.json?.data;
          if (!d) {
            // Without data nothing can be confirmed, so all the client's records count as lost:
            // two squads, three blueprints and a collection add 6.
            lost += s.squads.size + s.blueprints.size + (s.collection === null ? 0 : 1);
            return;
          }
          const versions = new Map<string, string>(
            d.squadrons.map((q: { uid: string; version: string }) => [q.uid, q.version]),
          );
          for (const [uid, v] of s.squads) {
            checked++;
            // The match is exact: an older version counts as lost just like a missing squad.
            if (versions.get(uid) !== `1.0.${v}`) lost++;
          }
          const bps = new Set(d.blueprints.map((b: { uid: string }) => b.uid));
          for (const uid of s.blueprints) {
            checked++;
            if (!bps.has(uid)) lost++;
          }
          if (s.collection !== null) {
            checked++;
            // Each collection write sends a single ship, so the first entry holds the count to
            // compare.
            if (d.collection?.ships?.[0]?.count !== s.collection) lost++;
          }
        }),
      );
    }
    // percentile expects ascending order, and without the comparator sort would order the numbers
    // as text.
    latencies.sort((a, b) => a - b);
    console.log(
      `requests ${counts.requests} in ${elapsed.toFixed(1)} s (${(counts.requests / elapsed).toFixed(0)} req/s), ` +
        `p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`,
    );
    console.log(
      `server errors ${counts.serverErrors}, refusals ${counts.refused}, network errors ${counts.networkErrors}`,
    );
    console.log(`acknowledged writes checked ${checked}, missing or not the last ${lost}`);
    const ok =
      counts.serverErrors === 0 && counts.networkErrors === 0 && counts.refused === 0 && lost === 0;
    console.log(
      `goal (0 server errors, every acknowledged write present): ${ok ? 'met' : 'NOT met'}`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    // The server has to exit before its data directory is removed.
    await server.stop();
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
