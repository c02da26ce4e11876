// A squad stays as the player built it, under load: two simulated devices of one player on the
// real cards and a real sync server (SQLite), 10,000 random operations (the twelve squad actions,
// flips, choice picks, syncs, offline windows, lost answers, exports imported on the other device),
// then both sync until quiet. Reports throughput and any loss: a squad missing, changed, priced
// differently, back after its deletion, or not the same after an export and import.
import { runIntegrity, type IntegrityCommand } from '../app/sync/testing/integrity';
import { startTestServer } from '../app/sync/testing/simDevice';

const OPERATIONS = Number(process.env.INTEGRITY_BENCH_OPERATIONS ?? 10_000);
const BATCH = 250; // operations per player, so each list stays a size one player might reach

// A small seeded generator, so a run can be repeated.
let seed = Number(process.env.INTEGRITY_BENCH_SEED ?? 20261223);
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const int = (n: number) => Math.floor(next() * n);

const EDITS = [
  'copy',
  'favourite',
  'rename',
  'delete',
  'addShip',
  'addShip',
  'replacePilot',
  'copyShip',
  'removeShip',
  'fit',
  'fit',
  'fit',
  'clear',
  'flip',
  'flip',
  'exportAll',
  'exportOne',
] as const;

function command(): IntegrityCommand {
  const d = int(2);
  const r = next();
  if (r < 0.06) return { op: 'create', d, k: int(40) };
  if (r < 0.16) return { op: 'sync', d };
  if (r < 0.22)
    return {
      op: 'line',
      d,
      mode: (['online', 'online', 'offline', 'loseAnswers'] as const)[int(4)],
    };
  return { op: EDITS[int(EDITS.length)], d, k: int(40), j: int(40), u: int(40) };
}

async function main() {
  const quiet = console.log;
  console.log = () => undefined;
  const server = await startTestServer();
  const started = performance.now();
  const totals = { applied: 0, edits: 0, flips: 0, choices: 0, imports: 0, requests: 0 };
  const problems: string[] = [];
  try {
    for (let done = 0, player = 0; done < OPERATIONS; done += BATCH, player++) {
      const commands = Array.from({ length: Math.min(BATCH, OPERATIONS - done) }, command);
      const outcome = await runIntegrity(server.url, `integrity-bench-${player}`, commands);
      for (const k of Object.keys(totals) as (keyof typeof totals)[]) totals[k] += outcome[k];
      problems.push(...outcome.problems.map((p) => `integrity-bench-${player}: ${p}`));
    }
  } finally {
    console.log = quiet;
    await server.stop();
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(`operations generated   ${OPERATIONS} (2 devices per player, ${BATCH} per player)`);
  console.log(
    `operations applied     ${totals.applied} (the rest found nothing to act on and were skipped)`,
  );
  console.log(
    `squad edits            ${totals.edits}: ${totals.flips} flips, ${totals.choices} choice picks, ${totals.imports} imports`,
  );
  console.log(`requests to the server ${totals.requests}`);
  console.log(
    `time                   ${seconds.toFixed(1)} s (${(OPERATIONS / seconds).toFixed(0)} operations/s)`,
  );
  console.log(
    `losses                 ${problems.length === 0 ? 'none' : `${problems.length} (goal: none)`}`,
  );
  for (const p of problems.slice(0, 10)) console.log(`  ${p.slice(0, 300)}`);
  if (problems.length) process.exitCode = 1;
}

void main();
