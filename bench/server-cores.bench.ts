// The mixed workload of the load run (60% squad writes, 15% collection, 10% blueprints, 15% fetches)
// as fast as it goes, on 1 server process and on 4 (CORVANA_WORKERS). Goal: 4 processes >= 3x one.
// Both servers run side by side and take turns, so that a change in the machine's other load
// falls on both; the ratio is of all turns' requests. The generator uses its bare socket client
// (node:http's cost per request took 2.5 cores at 4 processes) and reports the cores it used.
// Options: --seconds N (per turn, default 5), --rounds N (turns each, default 3), --connections N
// (default 256: enough requests in flight to keep 4 processes busy), --workers N (4), --pg URL,
// --node-client (the generator on node:http, as before).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { loadavg } from 'node:os';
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
  cpuSeconds,
  devToken,
  makeAgent,
  startServerProcess,
} from './server/harness';
import { closedLoopSteps, type Connection, type LoadResult, type Step } from './server/load';
import type { ServerProcess } from './server/harness';

const seconds = argNumber('seconds', 5);
const rounds = argNumber('rounds', 3);
const raw = !process.argv.includes('--node-client');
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

interface Side {
  workers: number;
  server: ServerProcess;
  conns: Connection[];
  turns: Record<string, LoadResult>[];
}

/** One turn of load on one side, with the cores each process and the generator used meanwhile. */
async function turn(side: Side, round: number): Promise<void> {
  const pid = side.server.child.pid!;
  const cpu0 = cpuSeconds(pid);
  const gen0 = process.cpuUsage();
  const r = await closedLoopSteps(side.server.url, side.conns, seconds, { raw });
  const gen = process.cpuUsage(gen0);
  const cpu = cpuSeconds(pid);
  side.turns.push(r);
  const cores = (p: number) => ((cpu.get(p) ?? 0) - (cpu0.get(p) ?? 0)) / r.total.seconds;
  const others = [...cpu.keys()].filter((p) => p !== pid);
  const name = `${side.workers} process${side.workers > 1 ? 'es' : ''}`;
  console.log(`turn ${round + 1}  ${name.padEnd(11)}${fmt(r.total)}`);
  console.log(
    `        cores: server ${cores(pid).toFixed(2)}` +
      (others.length ? ` + workers ${others.map((p) => cores(p).toFixed(2)).join(' ')}` : '') +
      `; generator ${((gen.user + gen.system) / 1e6 / r.total.seconds).toFixed(2)}` +
      ` (busiest thread ${((r.total.generatorBusy ?? 0) * 100).toFixed(0)}%)` +
      `; load average ${loadavg()[0].toFixed(1)}`,
  );
  // Cores can be taken by the machine's other work; what a request costs the server is steadier.
  const serverCpu = [...cpu.keys()].reduce((n, p) => n + cores(p), 0);
  console.log(`        server CPU per request ${((1e6 * serverCpu) / r.total.rps).toFixed(0)} µs`);
  if (r.total.failures) console.log(`        failures: ${JSON.stringify(r.total.failureKinds)}`);
}

/** All of a side's turns as one: requests over time, latencies the worst turn's. */
function overall(side: Side, label: string): LoadResult {
  const parts = side.turns.map((t) => t[label]);
  const requests = parts.reduce((n, p) => n + p.requests, 0);
  const secs = parts.reduce((n, p) => n + p.seconds, 0);
  return {
    requests,
    failures: parts.reduce((n, p) => n + p.failures, 0),
    seconds: secs,
    rps: requests / secs,
    p50: Math.max(...parts.map((p) => p.p50)),
    p99: Math.max(...parts.map((p) => p.p99)),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-cores-'));
  const sides: Side[] = [];
  try {
    for (const workers of [1, many]) {
      const server = await startServerProcess({
        CORVANA_DATA_DIR: join(dir, `data-${workers}`),
        CORVANA_WORKERS: String(workers),
        // Every simulated device comes from 127.0.0.1: the cap per address would cut the bench's
        // own connections (its sign-in sockets on top of the load's) on one process.
        CORVANA_MAX_CONNECTIONS_PER_ADDRESS: String(2 * connections + 64),
        ...(pg
          ? { DATABASE_URL: pg, DATABASE_SCHEMA: `bench_cores_${process.pid}_${workers}` }
          : {}),
      });
      sides.push({ workers, server, conns: [], turns: [] });
      const agent = makeAgent(16);
      try {
        const who = await Promise.all(
          Array.from({ length: connections }, (_, i) =>
            devToken(agent, server.url, `cores-${i}-${randomUUID()}`),
          ),
        );
        sides[sides.length - 1].conns = who.map((w) => ({ headers: auth(w), steps: round() }));
      } finally {
        agent.destroy();
      }
    }
    for (const side of sides)
      await closedLoopSteps(side.server.url, side.conns, Math.min(3, seconds), { raw }); // warm-up
    // Turns alternate which side goes first, so neither always follows the other.
    for (let r = 0; r < rounds; r++)
      for (const side of r % 2 ? [...sides].reverse() : sides) await turn(side, r);

    for (const side of sides) {
      console.log(`${side.workers} process${side.workers > 1 ? 'es' : ''}, all turns`);
      console.log(`     ${'total'.padEnd(11)}${fmt(overall(side, 'total'))}`);
      for (const k of ['set', 'collection', 'blueprint', 'fetch'])
        console.log(`     ${k.padEnd(11)}${fmt(overall(side, k))}`);
    }
    const [one, more] = sides.map((s) => overall(s, 'total'));
    const ratio = more.rps / one.rps;
    const each = sides[0].turns.map((t, i) => sides[1].turns[i].total.rps / t.total.rps);
    console.log(
      `${many} processes / 1: ${ratio.toFixed(2)}x (turn by turn ${each.map((x) => x.toFixed(2)).join(', ')})`,
    );
    const ok = ratio >= 3 && one.failures + more.failures === 0;
    console.log(`goal (>= 3x, no failures): ${ok ? 'met' : 'NOT met'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    for (const side of sides) await side.server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
