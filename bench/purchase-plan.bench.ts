// The purchase plan for the most demanding squads the real database gives: 8 ships, every slot
// filled, an empty collection; one squad, then five planned together. Goal: 20 ms, first call
// included (the screen pays it cold). Baseline in the same run: the needs alone, which the
// Missing Items list already computes.
import { db } from '../app/data/cards';
import { isMarker, loadEntry } from '../app/rules/assembly';
import { planPurchase, squadNeeds, type Need } from '../app/rules/purchasePlan';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import type { CollectionRecord, SquadRecord } from '../app/rules/types';

const GOAL_MS = 20;
const SEEDS = 400;
const empty: CollectionRecord = {
  expansions: {},
  ships: {},
  pilots: {},
  upgrades: {},
  timestamp: 1,
};

const allFilled = (squad: SquadRecord) =>
  squad.pilots.length === 8 &&
  squad.pilots.every((e) => {
    const unit = loadEntry({ ...e, faction: squad.faction });
    return !!unit && Object.values(unit.upgrades).every((list) => !list.some(isMarker));
  });

// Demanding: the most product copies in its plan, then the most card copies needed.
const ms = (f: () => unknown) => {
  const t0 = process.hrtime.bigint();
  f();
  return Number(process.hrtime.bigint() - t0) / 1e6;
};
let firstCall = -1;
const candidates: { squad: SquadRecord; copies: number; products: number }[] = [];
for (let seed = 1; seed <= SEEDS; seed++) {
  const squad = sampleSquad(seed, 8, 99);
  if (!allFilled(squad)) continue;
  const needs = squadNeeds([squad], empty);
  let products = 0;
  const t = ms(() => (products = planPurchase(db.sources, needs).productCount));
  if (firstCall < 0) firstCall = t;
  candidates.push({ squad, copies: needs.reduce((a, n) => a + n.count, 0), products });
}
if (candidates.length < 5) throw new Error(`only ${candidates.length} fully fitted squads`);
candidates.sort((a, b) => b.products - a.products || b.copies - a.copies);

function measure(label: string, squads: SquadRecord[]): boolean {
  let needs: Need[] = [];
  const runs = 200;
  const base: number[] = [];
  const plan: number[] = [];
  let result = planPurchase(db.sources, squadNeeds(squads, empty));
  for (let i = 0; i < runs; i++) {
    base.push(ms(() => (needs = squadNeeds(squads, empty))));
    plan.push(ms(() => (result = planPurchase(db.sources, needs))));
  }
  const p = (list: number[], q: number) => list.sort((a, b) => a - b)[Math.floor(list.length * q)];
  const worst = Math.max(...plan);
  console.log(
    `${label}: ${needs.length} cards, ${needs.reduce((a, n) => a + n.count, 0)} copies needed → ` +
      `${result.productCount} products (${result.products.length} kinds), surplus ${result.surplus}`,
  );
  console.log(
    `  needs (baseline) median ${p(base, 0.5).toFixed(2)} ms; plan median ${p(plan, 0.5).toFixed(2)} ms, ` +
      `p95 ${p(plan, 0.95).toFixed(2)} ms, worst ${worst.toFixed(2)} ms (goal ${GOAL_MS} ms) ` +
      `${worst <= GOAL_MS ? 'OK' : 'OVER GOAL'}`,
  );
  return worst <= GOAL_MS;
}

console.log(
  `${candidates.length} of ${SEEDS} sample squads have 8 ships with every slot filled; ` +
    `first plan, cold: ${firstCall.toFixed(2)} ms`,
);
const one = measure('most demanding squad', [candidates[0].squad]);
const five = measure(
  'five most demanding together',
  candidates.slice(0, 5).map((c) => c.squad),
);
// Every candidate on its own, so an unlucky squad is not hidden behind the chosen one.
let slowest = 0;
for (const c of candidates) {
  const needs = squadNeeds([c.squad], empty);
  slowest = Math.max(
    slowest,
    ms(() => planPurchase(db.sources, needs)),
  );
}
console.log(`slowest single plan over all ${candidates.length} squads: ${slowest.toFixed(2)} ms`);
const ok = one && five && firstCall <= GOAL_MS && slowest <= GOAL_MS;
if (!ok) process.exitCode = 1;
