// Assembly of an 8-ship squad with 6 upgrades per ship (assembleEntry ×8), the way the screens call
// it. Goal 40 µs. Beside it, in the same run, the same assembly over lookups that hand out deep
// copies of the card records (how assembly read the cards before they were shared): the baseline.
// Also shown: the shared records reached through a copy of each entry with the faction added
// (`loadEntry({ ...entry, faction })`, how the screens called it before).
import { assembleEntry, loadEntry } from '../app/rules/assembly';
import { cards, type Cards } from '../app/rules/cards';
import { sampleSquad } from '../app/rules/testing/sampleSquads';

const GOAL_US = 40;
const squad = sampleSquad(3, 8, 6);
const fitted = squad.pilots.map((p) => Object.values(p.upgrades).flat().filter(Boolean).length);
const copying: Cards = { ...cards, findUnit: undefined, findUpgrade: undefined };

const assemble = (with_: Cards) => {
  let points = 0;
  for (const e of squad.pilots) points += assembleEntry(e, squad.faction, with_)!.points;
  return points;
};

const assembleCopyingEntries = (with_: Cards) => {
  let points = 0;
  for (const e of squad.pilots)
    points += loadEntry({ ...e, faction: squad.faction }, with_)!.points;
  return points;
};

/** µs per squad over one round of `runs` assemblies. */
function round(with_: Cards, runs: number, how = assemble): { us: number; points: number } {
  const t0 = process.hrtime.bigint();
  let points = 0;
  for (let i = 0; i < runs; i++) points += how(with_);
  return { us: Number(process.hrtime.bigint() - t0) / 1e3 / runs, points: points / runs };
}

round(cards, 3000); // warm-up
round(copying, 3000);
round(cards, 3000, assembleCopyingEntries);
const shared: number[] = [];
const copied: number[] = [];
const spread: number[] = [];
let points = 0;
for (let r = 0; r < 15; r++) {
  const a = round(cards, 2000);
  const b = round(copying, 2000);
  const c = round(cards, 2000, assembleCopyingEntries);
  if (a.points !== b.points || a.points !== c.points)
    throw new Error(`points differ: ${a.points} vs ${b.points} vs ${c.points}`);
  spread.push(c.us);
  points = a.points;
  shared.push(a.us);
  copied.push(b.us);
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const us = median(shared);
const base = median(copied);
console.log(
  `squad: ${squad.pilots.length} ships, upgrades per ship ${fitted.join(',')}, ${points} points`,
);
console.log(`assembly over copied records (baseline): ${base.toFixed(1)} µs`);
console.log(`shared records, each entry copied with its faction: ${median(spread).toFixed(1)} µs`);
console.log(
  `assembly of the squad: ${us.toFixed(1)} µs, ${(base / us).toFixed(2)}× faster than the baseline (goal ≤ ${GOAL_US} µs) ${us <= GOAL_US ? 'OK' : 'OVER GOAL'}`,
);
if (us > GOAL_US) process.exitCode = 1;
