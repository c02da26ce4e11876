// A real full sync on PostgreSQL: each device writes a squad and then fetches everything, so no
// cached answer can serve the fetch. 32 players of 200 squads, 64 connections, against a bare
// node:http server giving the same bytes in the same rounds. Goals: fetch rate >= 0.25x bare,
// fetch p99 <= 3x bare p99, in the median of pairs of runs. The tables live in a schema of their own, dropped afterwards.
// Needs CORVANA_TEST_PG_URL (or --pg URL); without one it says so and passes.
// Options: --seconds N (per run, default 5), --pairs N (runs of each, taking turns: 3),
// --players N (32), --connections N (64).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';
import { argNumber, argString, makeAgent, startServerProcess } from './server/harness';
import { closedLoopSteps, type LoadResult } from './server/load';
import { fmt, writeThenFetch } from './server/writeThenFetch';

const seconds = argNumber('seconds', 5);
const pairs = argNumber('pairs', 3);
const players = argNumber('players', 32);
const connections = argNumber('connections', 64);
const url = argString('pg') ?? process.env.CORVANA_TEST_PG_URL;

async function dropSchema(pgUrl: string, schema: string): Promise<void> {
  const c = new Client({ connectionString: pgUrl });
  await c.connect();
  try {
    await c.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  } finally {
    await c.end();
  }
}

async function main(pgUrl: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-sync-pg-'));
  const schema = `bench_sync_pg_${process.pid}`;
  const agent = makeAgent(connections);
  const stoppers: (() => Promise<void>)[] = [() => dropSchema(pgUrl, schema)];
  try {
    const server = await startServerProcess({
      CORVANA_DATA_DIR: join(dir, 'data'),
      // Strictly uncached: two fetches of one player with no write between them must not count.
      CORVANA_ANSWER_CACHE_ENTRIES: '0',
      DATABASE_URL: pgUrl,
      DATABASE_SCHEMA: schema,
    });
    stoppers.push(() => server.stop());
    const { fetchBytes, conns, startBare } = await writeThenFetch(
      agent,
      server.url,
      dir,
      players,
      connections,
    );
    console.log(
      `${players} players of 200 squads, fetch answer ${fetchBytes.length} bytes, ${connections} connections, ` +
        `${seconds} s per run, PostgreSQL`,
    );
    const run = (target: string) => closedLoopSteps(target, conns, seconds);
    const bareUrl = await startBare(stoppers);
    await run(bareUrl); // warm-up
    await run(server.url); // warm-up
    // Bare and ours take turns, so that both meet the same load from the rest of the machine;
    // the verdict is the median pair.
    const results: { bare: Record<string, LoadResult>; ours: Record<string, LoadResult> }[] = [];
    for (let i = 0; i < pairs; i++)
      results.push({ bare: await run(bareUrl), ours: await run(server.url) });
    const ratios = results.map(({ bare, ours }) => ({
      rate: ours.fetch.rps / bare.fetch.rps,
      p99: ours.fetch.p99 / bare.fetch.p99,
      failures: ours.fetch.failures + ours.set.failures,
    }));
    results.forEach(({ bare, ours }, i) => {
      console.log(`pair ${i + 1}`);
      console.log(`  bare node:http   fetch ${fmt(bare.fetch)}`);
      console.log(
        `  sync server      fetch ${fmt(ours.fetch)}   ratio ${ratios[i].rate.toFixed(2)}   p99 ${ratios[i].p99.toFixed(2)}x bare`,
      );
      console.log(`                   set   ${fmt(ours.set)}`);
    });
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const rate = median(ratios.map((r) => r.rate));
    const p99 = median(ratios.map((r) => r.p99));
    const ok = rate >= 0.25 && p99 <= 3 && ratios.every((r) => r.failures === 0);
    console.log(
      `median of ${pairs} pairs: fetch ratio ${rate.toFixed(2)}, p99 ${p99.toFixed(2)}x bare`,
    );
    console.log(
      `goal (fetch ratio >= 0.25, p99 <= 3x bare p99, no failures): ${ok ? 'met' : 'NOT met'}`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    for (const stop of stoppers.reverse()) await stop().catch(() => undefined);
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!url) {
  console.log(
    'CORVANA_TEST_PG_URL is not set (nor --pg): the PostgreSQL sync benchmark is skipped',
  );
} else {
  main(url).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
