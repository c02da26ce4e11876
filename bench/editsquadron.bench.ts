// Edit Squadron after one store change, on an 8-ship squad: the screen takes the new squad and
// computes its shown units (every entry assembled) and its missing items against a collection of
// 20 products. Budget: 2 ms of JS.
import { missingItems, shownUnits } from '../app/screens/EditSquadron/squadronUnits';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { productCollection } from './fixtures';
import type { SquadRecord } from '../app/rules/types';

const BUDGET_MS = 2;
const squad = sampleSquad(7, 8, 6);
const collection = productCollection(20);

// Each store change hands the screen a new squad record (the reducers copy what they change).
const changed = (i: number): SquadRecord => ({
  ...squad,
  vendor: { corvana: { builder: 'Corvana', favourite: i % 2 === 0 } },
  pilots: squad.pilots.map((p) => ({ ...p })),
});

const recompute = (s: SquadRecord) => {
  const units = shownUnits(s, undefined);
  const missing = missingItems(s, collection);
  return units.length + missing.length;
};

const runs = 3000;
const inputs = Array.from({ length: runs }, (_, i) => changed(i));
for (let i = 0; i < 300; i++) recompute(inputs[i]);
const times: number[] = [];
let sink = 0;
for (const s of inputs) {
  const t0 = process.hrtime.bigint();
  sink += recompute(s);
  times.push(Number(process.hrtime.bigint() - t0) / 1e6);
}
times.sort((a, b) => a - b);
const mean = times.reduce((a, b) => a + b, 0) / runs;
const p95 = times[Math.floor(runs * 0.95)];
const units = shownUnits(squad, undefined);
console.log(
  `squad of ${squad.pilots.length} ships, ${units.reduce(
    (n, u) =>
      n +
      Object.values(u.upgrades)
        .flat()
        .filter((x) => 'name' in x).length,
    0,
  )} upgrades fitted, ${missingItems(squad, collection).length} missing items (check ${sink > 0})`,
);
console.log(
  `Edit Squadron recompute after a store change: mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget ${BUDGET_MS} ms) ${p95 <= BUDGET_MS ? 'OK' : 'OVER BUDGET'}`,
);
