// Typing in the Squadrons search with 1,000 squads stored: the time to recompute the shown list
// for each keystroke (the list widget then draws only the rows in view).
import { db } from '../app/data/cards';
import type { SquadRecord } from '../app/rules/types';
import { shownSquads } from '../app/screens/Squadrons/squadronList';

const groups = {
  korsan: ['Korsan Accord', 'Korsan Remnant'],
  vesk: ['Vesk Syndicate'],
  domari: ['Domari Throne', 'Domari Ascendancy'],
} as const;
const squads: SquadRecord[] = [];
for (let i = 0; i < 1000; i++) {
  const faction = (Object.keys(groups) as (keyof typeof groups)[])[i % 3];
  const pilots = db.pilots.filter((p) =>
    (groups[faction] as readonly string[]).includes(p.faction),
  );
  const entries = [0, 1, 2, 3].map((k) => {
    const p = pilots[(i * 7 + k * 13) % pilots.length];
    const ship = db.ships.find((s) => s.name === p.ship)!;
    return { uid: `${i}-${k}`, ship: ship.tvk, name: p.tvk, upgrades: {}, points: 20 };
  });
  squads.push({
    uid: String(i),
    name: `Squadron ${i}`,
    points: 80,
    faction,
    version: '0.0.1',
    pilots: entries,
  });
}

const typed = 'tamsin';
shownSquads(squads, null, 'warm'); // first look-ups fill the name cache, as the first render does
const per: number[] = [];
for (let round = 0; round < 20; round++) {
  for (let n = 1; n <= typed.length; n++) {
    const t0 = performance.now();
    shownSquads(squads, null, typed.slice(0, n));
    per.push(performance.now() - t0);
  }
}
per.sort((a, b) => a - b);
const p50 = per[Math.floor(per.length / 2)];
const p95 = per[Math.floor(per.length * 0.95)];
console.log(
  `search keystroke over 1,000 squads: median ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${per.at(-1)!.toFixed(2)} ms (frame budget 16.7 ms)`,
);
