// Assembly of an 8-ship squad with 6 upgrades per ship (loadEntry ×8). Budget: 0.1 ms.
import { loadEntry } from '../app/rules/assembly';
import { sampleSquad } from '../app/rules/testing/sampleSquads';

const squad = sampleSquad(3, 8, 6);
const fitted = squad.pilots.map((p) => Object.values(p.upgrades).flat().filter(Boolean).length);
const assemble = () => {
  let points = 0;
  for (const e of squad.pilots) points += loadEntry({ ...e, faction: squad.faction })!.points;
  return points;
};
for (let i = 0; i < 2000; i++) assemble(); // warm-up
const runs = 20000;
const t0 = process.hrtime.bigint();
let check = 0;
for (let i = 0; i < runs; i++) check += assemble();
const ms = Number(process.hrtime.bigint() - t0) / 1e6 / runs;
console.log(
  `squad: ${squad.pilots.length} ships, upgrades per ship ${fitted.join(',')}, ${check / runs} points`,
);
console.log(
  `assembly of the squad: ${(ms * 1000).toFixed(1)} µs (${ms.toFixed(4)} ms; budget 0.1 ms) ${ms <= 0.1 ? 'OK' : 'OVER BUDGET'}`,
);
