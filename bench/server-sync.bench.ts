// A real full sync: each device writes a squad and then fetches everything, so no cached answer can
// serve the fetch. 32 players of 200 squads, 64 connections, against a bare node:http server giving
// the same bytes in the same rounds. Goals: fetch rate >= 0.25x bare, fetch p99 <= 3x bare p99.
// Then writes alone: set of a 6-ship squad at 64 connections, goal >= 3,000/s.
// Options: --seconds N (per run, default 10), --players N (32), --connections N (64), --pg URL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { SET_SQUADRON } from '../server/testing/documents';
import {
  argNumber,
  argString,
  auth,
  benchSquad,
  devToken,
  makeAgent,
  startServerProcess,
} from './server/harness';
import { closedLoopSteps, type Step } from './server/load';
import { fmt, writeThenFetch } from './server/writeThenFetch';

const seconds = argNumber('seconds', 10);
const players = argNumber('players', 32);
const connections = argNumber('connections', 64);
const pg = argString('pg');

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-sync-'));
  const agent = makeAgent(connections);
  const stoppers: (() => Promise<void>)[] = [];
  const env = {
    CORVANA_DATA_DIR: join(dir, 'data'),
    // Strictly uncached: two fetches of one player with no write between them must not count.
    CORVANA_ANSWER_CACHE_ENTRIES: '0',
    ...(pg ? { DATABASE_URL: pg, DATABASE_SCHEMA: `bench_sync_${process.pid}` } : {}),
  };
  try {
    const server = await startServerProcess(env);
    stoppers.push(() => server.stop());
    const { fetchBytes, ack, conns, startBare } = await writeThenFetch(
      agent,
      server.url,
      dir,
      players,
      connections,
    );
    console.log(
      `${players} players of 200 squads, fetch answer ${fetchBytes.length} bytes, ${connections} connections, ` +
        `${seconds} s per run, ${pg ? 'PostgreSQL' : 'SQLite'}`,
    );
    const run = (url: string) => closedLoopSteps(url, conns, seconds);
    const bareUrl = await startBare(stoppers);
    await run(bareUrl); // warm-up
    const bare = await run(bareUrl);
    await run(server.url); // warm-up
    const ours = await run(server.url);
    console.log(`bare node:http   fetch ${fmt(bare.fetch)}`);
    console.log(`                 set   ${fmt(bare.set)}`);
    console.log(
      `sync server      fetch ${fmt(ours.fetch)}   ratio ${(ours.fetch.rps / bare.fetch.rps).toFixed(2)}`,
    );
    console.log(`                 set   ${fmt(ours.set)}`);
    const fetchOk =
      ours.fetch.rps / bare.fetch.rps >= 0.25 &&
      ours.fetch.p99 <= 3 * bare.fetch.p99 &&
      ours.fetch.failures + ours.set.failures === 0;
    console.log(
      `goal (fetch ratio >= 0.25, p99 <= 3x bare p99, no failures): ${fetchOk ? 'met' : 'NOT met'}`,
    );

    // Writes alone: every connection a player of its own, setting a 6-ship squad.
    const writers = await Promise.all(
      Array.from({ length: connections }, (_, i) =>
        devToken(agent, server.url, `writer-${i}-${randomUUID()}`),
      ),
    );
    const setRound = (c: number): Step[] => [
      {
        label: 'set',
        path: '/graphql',
        body: JSON.stringify({
          query: SET_SQUADRON,
          variables: { squadron: benchSquad(`w${c}-${randomUUID()}`, '1.0.0', 6) },
        }),
        expectedLength: ack.length,
      },
    ];
    const writes = () =>
      closedLoopSteps(
        server.url,
        writers.map((w, c) => ({ headers: auth(w), steps: setRound(c) })),
        seconds,
      );
    await writes(); // warm-up
    const w = (await writes()).set;
    console.log(`set, 6-ship squad ${fmt(w)}`);
    const setOk = w.rps >= 3000 && w.failures === 0;
    console.log(`goal (set >= 3000/s, no failures): ${setOk ? 'met' : 'NOT met'}`);
    if (!fetchOk || !setOk) process.exitCode = 1;
  } finally {
    for (const stop of stoppers.reverse()) await stop().catch(() => undefined);
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
