// SET_UPGRADE on an 8-ship squad, with a slot-adding card going on and off a ship whose slots are
// full: each change lays out the slots before and after and moves the stored keys. Baseline in the
// same run: one assembly of the changed entry, which every squad change has always cost.
// Budget: 1 ms p95 per change (a tap).
import { addShip, createSquad, makeSquadsReducer, setUpgrade } from '../app/reducers/squads';
import type { AppAction } from '../app/reducers/action';
import { cards, slotToTVK } from '../app/rules/cards';
import { isMarker, loadEntry } from '../app/rules/assembly';
import { fillersFor, hostsFor, slotGivers } from '../app/rules/testing/slotGivers';

const BUDGET_MS = 1;
const giver = slotGivers(cards).find((u) => u.tvk === 'kettridgespride') ?? slotGivers(cards)[0];
const grantSlot = (giver.grants ?? []).find((g) => g.type === 'slot') as { name: string };
const host = hostsFor(giver, grantSlot.name, cards)[0];

let n = 0;
const reducer = makeSquadsReducer({ cards, uid: () => `b-${++n}` });
let state = reducer([], createSquad(host.faction, 100));
const squadUid = state[0].uid;
const run = (a: AppAction) => (state = reducer(state, a));
for (let s = 0; s < 8; s++) run(addShip(`p${s}`, host.shipKey, host.pilot.tvk, squadUid));
const entry = () => state[0].pilots[0];
const unit = () => loadEntry({ ...entry(), faction: host.faction }, cards)!;
run(setUpgrade(giver.tvk, giver.id, squadUid, 'p0', giver.slot, 0));
// Every position of the granted slot type taken, the granted one too.
const k = slotToTVK(grantSlot.name);
unit().upgrades[k].forEach((item, i) => {
  if (!isMarker(item)) return;
  const offer = fillersFor(unit(), grantSlot.name, item.restrictions, host.faction)[i];
  if (offer) run(setUpgrade(offer.tvk, offer.id, squadUid, 'p0', grantSlot.name, i));
});
const full = state;

const on = setUpgrade(giver.tvk, giver.id, squadUid, 'p0', giver.slot, 0);
const off = setUpgrade(null, null, squadUid, 'p0', giver.slot, 0);
const runs = 4000;
const change: number[] = [];
const assembly: number[] = [];
let sink = 0;
for (let i = 0; i < runs + 400; i++) {
  const from = i % 2 === 0 ? full : reducer(full, off);
  const t0 = process.hrtime.bigint();
  const next = reducer(from, i % 2 === 0 ? off : on);
  const t1 = process.hrtime.bigint();
  sink += loadEntry({ ...next[0].pilots[0], faction: host.faction }, cards)!.points;
  const t2 = process.hrtime.bigint();
  if (i < 400) continue; // warm-up
  change.push(Number(t1 - t0) / 1e6);
  assembly.push(Number(t2 - t1) / 1e6);
}
const stats = (xs: number[]) => {
  xs.sort((a, b) => a - b);
  return { mean: xs.reduce((a, b) => a + b, 0) / xs.length, p95: xs[Math.floor(xs.length * 0.95)] };
};
const c = stats(change);
const a = stats(assembly);
console.log(
  `${giver.name} on and off ${host.pilot.name} (${full[0].pilots[0].upgrades[k].length} ${k} keys, 8 ships; check ${sink > 0})`,
);
console.log(`baseline, one assembly: mean ${a.mean.toFixed(3)} ms, p95 ${a.p95.toFixed(3)} ms`);
console.log(
  `SET_UPGRADE: mean ${c.mean.toFixed(3)} ms, p95 ${c.p95.toFixed(3)} ms (${(c.mean / a.mean).toFixed(1)}x the assembly; budget ${BUDGET_MS} ms) ${c.p95 <= BUDGET_MS ? 'OK' : 'OVER BUDGET'}`,
);
if (c.p95 > BUDGET_MS) process.exitCode = 1;
