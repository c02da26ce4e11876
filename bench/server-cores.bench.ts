// The mixed workload of the load run (60% squad writes, 15% collection, 10% blueprints, 15% fetches)
// as fast as it goes, on 1 server process and on 4 (CORVANA_WORKERS). Goal: 4 processes >= 3x one.
// Options: --seconds N (per run, default 10), --connections N (default 256: enough requests in flight to keep 4 processes busy), --workers N (4), --pg URL.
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
  auth,
  benchSquad,
  devToken,
  makeAgent,
  startServerProcess,
} from './server/harness';
import { closedLoopSteps, type Connection, type LoadResult, type Step } from './server/load';

const seconds = argNumber('seconds', 10);
const connections = argNumber('connections', 256);
const many = argNumber('workers', 4);
const pg = argString('pg');

const gql = (label: string, query: string, variables?: object): Step => ({
  label,
  path: '/graphql',
  body: JSON.stringify(variables ? { query, variables } : { query }),
});

/** One device's round of twenty requests in the mix's proportions. */
function round(): Step[] {
  const uids = [randomUUID(), randomUUID(), randomUUID()];
  const steps: Step[] = [];
  for (let i = 0; i < 20; i++) {
    if (i % 5 === 4) steps.push(gql('fetch', FETCH_SQUADRONS));
    else if (i % 10 === 3)
      steps.push(
        gql('blueprint', SET_BLUEPRINT, {
          blueprint: {
            uid: uids[i % 3],
            faction: 'vesk',
            nick: 'Wing',
            ship: 'talon',
            name: 'grey_warden',
            points: 20,
            upgrades: { crew: ['q'] },
          },
        }),
      );
    else if (i % 7 === 2)
      steps.push(gql('collection', SET_COLLECTION, { ships: [{ id: '1', count: i }] }));
    else steps.push(gql('set', SET_SQUADRON, { squadron: benchSquad(uids[i % 3], `1.0.${i}`, 6) }));
  }
  return steps;
}

const fmt = (r: LoadResult) =>
  `${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms   (${r.failures} failed)`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-cores-'));
  const agent = makeAgent(16);
  const results: LoadResult[] = [];
  try {
    for (const workers of [1, many]) {
      const server = await startServerProcess({
        CORVANA_DATA_DIR: join(dir, `data-${workers}`),
        CORVANA_WORKERS: String(workers),
        ...(pg
          ? { DATABASE_URL: pg, DATABASE_SCHEMA: `bench_cores_${process.pid}_${workers}` }
          : {}),
      });
      try {
        const who = await Promise.all(
          Array.from({ length: connections }, (_, i) =>
            devToken(agent, server.url, `cores-${i}-${randomUUID()}`),
          ),
        );
        const conns: Connection[] = who.map((w) => ({ headers: auth(w), steps: round() }));
        await closedLoopSteps(server.url, conns, Math.min(3, seconds)); // warm-up
        const r = await closedLoopSteps(server.url, conns, seconds);
        console.log(
          `${String(workers).padStart(2)} process${workers > 1 ? 'es' : '  '}  ${fmt(r.total)}`,
        );
        for (const k of ['set', 'collection', 'blueprint', 'fetch'])
          console.log(`     ${k.padEnd(11)}${fmt(r[k])}`);
        results.push(r.total);
      } finally {
        await server.stop();
      }
    }
    const [one, more] = results;
    const ratio = more.rps / one.rps;
    console.log(`${many} processes / 1: ${ratio.toFixed(2)}x`);
    const ok = ratio >= 3 && one.failures + more.failures === 0;
    console.log(`goal (>= 3x, no failures): ${ok ? 'met' : 'NOT met'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
