// Building the Pilots and Upgrades sections (and Expansions) over the whole card database, with
// and without a search, as the screens do after their opening slide and at each search change.
// Target: within 5 ms of JS per build.
import { db } from '../app/data/cards';
import {
  buildExpansionSections,
  buildPilotSections,
  buildUpgradeSections,
} from '../app/screens/Collection/collectionLists';

function measure(label: string, run: () => unknown): void {
  const first0 = process.hrtime.bigint();
  run();
  const first = Number(process.hrtime.bigint() - first0) / 1e6;
  for (let i = 0; i < 20; i++) run(); // warm up
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const verdict = at(0.95) <= 5 ? 'ok' : 'OVER 5 ms';
  console.log(
    `${label.padEnd(40)} first ${first.toFixed(3).padStart(7)} ms  median ${at(0.5).toFixed(3).padStart(7)} ms  p95 ${at(0.95).toFixed(3).padStart(7)} ms  max ${times[times.length - 1].toFixed(3).padStart(7)} ms  ${verdict}`,
  );
}

console.log(
  `${db.pilots.length} pilots, ${db.upgrades.length} upgrades, ${db.sources.length} sources`,
);
let sink = 0;
const count = (sections: { data: unknown[] }[]) => (sink += sections.length);
// Each search text is built fresh per run, as each keystroke gives a new one.
measure('pilots, no search', () => count(buildPilotSections(db, null)));
measure('pilots, search "a"', () => count(buildPilotSections(db, 'a')));
measure('pilots, search "lark"', () => count(buildPilotSections(db, 'lark')));
measure('upgrades, no search', () => count(buildUpgradeSections(db, null)));
measure('upgrades, search "e"', () => count(buildUpgradeSections(db, 'e')));
measure('upgrades, search "shield"', () => count(buildUpgradeSections(db, 'shield')));
measure('expansions, no search', () => count(buildExpansionSections(db, null)));
measure('expansions, search "pack"', () => count(buildExpansionSections(db, 'pack')));
if (sink === 0) console.log('(nothing built)');
