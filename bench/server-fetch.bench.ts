// fetchSquadrons for a player with 200 squads on loopback, against a bare node:http server that
// returns the same bytes, at 64 connections. Cached (no write in between): goal ratio >= 0.7 and
// p99 within 1.25x the bare server's p99 in the same run (an absolute p99 is not stable here).
// The uncached row is shown for comparison; bench/server-sync.bench.ts holds the uncached goal.
// Options: --seconds N (per run, default 10), --connections N (default 64), --pg URL (PostgreSQL instead of SQLite).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { FETCH_SQUADRONS, SET_SQUADRON } from '../server/testing/documents';
import {
  argNumber,
  argString,
  auth,
  benchSquad,
  devToken,
  gqlCall,
  makeAgent,
  spawnTs,
  startServerProcess,
  waitForUrl,
  ROOT,
  type ServerProcess,
} from './server/harness';
import { closedLoop, type LoadResult } from './server/load';

const seconds = argNumber('seconds', 10);
const connections = argNumber('connections', 64);
const pg = argString('pg');

/**
 * Fixed widths keep the columns of the printed rows lined up, so runs can be compared by eye.
 */
const fmt = (r: LoadResult) =>
  `${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms   ` +
  `(${r.requests} requests, ${r.failures} failed)`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-fetch-'));
  const agent = makeAgent(connections);
  // Every server started with this environment shares one data directory, or with --pg one schema
  // named after this process, so the later servers find the squads the first one stored. The extra
  // settings are spread last and win over the others.
  const env = (extra: Record<string, string>) => ({
    CORVANA_DATA_DIR: join(dir, 'data'),
    ...(pg ? { DATABASE_URL: pg, DATABASE_SCHEMA: `bench_${process.pid}` } : {}),
    ...extra,
  });
  // A stack of what still has to be shut down. A process stopped on the normal path is popped
  // again, so the finally block meets only those left over after an error.
  const stoppers: (() => Promise<void>)[] = [];
  try {
    // Seed 200 squads through the API.
    const seeder = await startServerProcess(env({}));
    stoppers.push(() => seeder.stop());
    const who = await devToken(agent, seeder.url, `bench-${randomUUID()}`);
    for (let i = 0; i < 200; i++) {
      const r = await gqlCall(agent, seeder.url, who, SET_SQUADRON, {
        squadron: benchSquad(randomUUID(), '1.0.0'),
      });
      if (r.json?.data?.set?.success !== true)
        throw new Error(`seeding failed: ${JSON.stringify(r.json)}`);
    }
    const body = JSON.stringify({ query: FETCH_SQUADRONS });
    const answer = await gqlCall(agent, seeder.url, who, FETCH_SQUADRONS);
    if (answer.json?.data?.squadrons?.length !== 200)
      throw new Error('the player does not hold 200 squads');
    // The parsed answer is serialised again; these bytes are what the bare server sends, and their
    // length goes to closedLoop for the measured runs.
    const bytes = Buffer.from(JSON.stringify(answer.json));
    await seeder.stop();
    stoppers.pop();
    const file = join(dir, 'answer.json');
    writeFileSync(file, bytes);
    console.log(
      `fetchSquadrons answer: ${bytes.length} bytes; ${connections} connections, ${seconds} s per run, ${pg ? 'PostgreSQL' : 'SQLite'}`,
    );

    const bareChild = spawnTs(join(ROOT, 'bench', 'server', 'bare.ts'), [file], {});
    const bareUrl = await waitForUrl(bareChild);
    stoppers.push(async () => {
      bareChild.kill('SIGTERM');
      await new Promise((ok) => bareChild.once('exit', ok));
    });

    const run = async (url: string) => {
      // The warm-up lasts at most two seconds and its result is dropped.
      await closedLoop(url, '/graphql', body, auth(who), connections, Math.min(2, seconds)); // warm-up
      return closedLoop(url, '/graphql', body, auth(who), connections, seconds, bytes.length);
    };

    const bare = await run(bareUrl);
    console.log(`bare node:http           ${fmt(bare)}`);

    const servers: [string, ServerProcess][] = [];
    // The servers run one after the other, each stopped before the next starts, so they never
    // compete for the machine. Only the first row decides the exit code.
    for (const [label, extra] of [
      ['sync server', {}],
      ['sync server, no cache', { CORVANA_ANSWER_CACHE_ENTRIES: '0' }],
    ] as const) {
      const s = await startServerProcess(env(extra));
      stoppers.push(() => s.stop());
      servers.push([label, s]);
      const r = await run(s.url);
      console.log(`${label.padEnd(25)}${fmt(r)}   ratio ${(r.rps / bare.rps).toFixed(2)}`);
      if (label === 'sync server') {
        // With a bare server at 10,000 req/s and a p99 of 8 ms, the sync server needs at least
        // 7,000 req/s and a p99 of at most 10 ms.
        const ok = r.rps / bare.rps >= 0.7 && r.p99 <= 1.25 * bare.p99 && r.failures === 0;
        console.log(
          `goal (ratio >= 0.7, p99 <= 1.25x bare p99 = ${(1.25 * bare.p99).toFixed(2)} ms, no failures): ${ok ? 'met' : 'NOT met'}`,
        );
        // Setting the code instead of exiting lets the finally block still run.
        if (!ok) process.exitCode = 1;
      }
      await s.stop();
      stoppers.pop();
    }
  } finally {
    // Last started, first stopped. A stop that fails is swallowed so that the others and the
    // directory removal still happen.
    for (const stop of stoppers.reverse()) await stop().catch(() => undefined);
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
