// Convergence under load: simulated devices of one player and a real sync server (SQLite), 10,000
// random operations (edits, syncs, offline windows, lost answers), then every device syncs until
// quiet. Reports throughput and whether all devices and the server agree with no edit lost.
import { runConvergence, steppedClock, type Command } from '../app/sync/testing/convergence';
import { startTestServer } from '../app/sync/testing/simDevice';

const OPERATIONS = Number(process.env.SYNC_BENCH_OPERATIONS ?? 10_000);
const DEVICES = 4;
const BATCH = 500; // operations per player, so each run stays a size one player might reach

// A small seeded generator, so a run can be repeated.
let seed = Number(process.env.SYNC_BENCH_SEED ?? 20261223);
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const int = (n: number) => Math.floor(next() * n);

function command(): Command {
  const d = int(DEVICES);
  const r = next();
  if (r < 0.1) return { op: 'create', d };
  if (r < 0.25) return { op: 'sync', d };
  if (r < 0.35)
    return {
      op: 'line',
      d,
      mode: (['online', 'online', 'offline', 'loseAnswers'] as const)[int(4)],
    };
  if (r < 0.55) return { op: 'tap', d, map: int(4) as 0 | 1 | 2 | 3, id: int(30) };
  const ops = [
    'rename',
    'favourite',
    'addShip',
    'copy',
    'delete',
    'saveBlueprint',
    'removeBlueprint',
  ] as const;
  return { op: ops[int(ops.length)], d, k: int(50) };
}

async function main() {
  const quiet = console.log;
  console.log = () => undefined;
  const server = await startTestServer();
  const clock = steppedClock();
  const started = performance.now();
  let applied = 0;
  let requests = 0;
  let rounds = 0;
  const problems: string[] = [];
  try {
    for (let done = 0, player = 0; done < OPERATIONS; done += BATCH, player++) {
      const commands = Array.from({ length: Math.min(BATCH, OPERATIONS - done) }, command);
      const outcome = await runConvergence(server.url, `bench-${player}`, DEVICES, commands, {
        clock,
      });
      applied += outcome.applied;
      requests += outcome.requests;
      rounds = Math.max(rounds, outcome.rounds);
      problems.push(...outcome.problems.map((p) => `bench-${player}: ${p}`));
    }
  } finally {
    clock.restore();
    console.log = quiet;
    await server.stop();
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `operations generated      ${OPERATIONS} (${DEVICES} devices per player, ${BATCH} per player)`,
  );
  console.log(
    `operations applied        ${applied} (the rest failed their precondition and were skipped)`,
  );
  console.log(`requests to the server    ${requests}`);
  console.log(
    `time                      ${seconds.toFixed(1)} s (${(OPERATIONS / seconds).toFixed(0)} operations/s)`,
  );
  console.log(`most sync rounds to quiet ${rounds + 1}`);
  console.log(
    `converged, nothing lost   ${problems.length === 0 ? 'yes' : `NO (${problems.length} problems)`}`,
  );
  for (const p of problems.slice(0, 10)) console.log(`  ${p}`);
  if (problems.length) process.exitCode = 1;
}

void main();
