// Card lookups as the screens call them on every redraw: loadUpgrade and loadUnit over the whole
// database, against the plain first-match scan with structuredClone as the baseline.
import { copyRecord, db, factionsForFaction, loadUnit, loadUpgrade } from '../app/data/cards';

/**
 * The calls argument must equal the number of lookups one run() makes, because the total time is
 * divided by rounds × calls. For example, 20 rounds of 500 calls taking 10 ms give 1,000 ns,
 * printed as 1.00 µs and 1,000,000 calls/s.
 */
function measure(label: string, calls: number, run: () => void): number {
  for (let i = 0; i < 3; i++) run(); // warm up
  const rounds = 20;
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  const ns = Number(process.hrtime.bigint() - start) / (rounds * calls);
  console.log(
    `${label.padEnd(48)} ${(ns / 1000).toFixed(2).padStart(8)} µs/call  ${Math.round(1e9 / ns)
      .toLocaleString('en-US')
      .padStart(12)} calls/s`,
  );
  return ns;
}

/**
 * The id is passed just for records with a dualCard; the others are looked up by tvk alone.
 */
const upgradeCalls = db.upgrades.map(
  (u) => [u.tvk, u.dualCard !== undefined ? u.id : undefined] as const,
);
/**
 * Any faction with neither prefix falls through to 'vesk', so a new group needs its own branch
 * here.
 */
const groupOf = (f: string): string =>
  f.startsWith('Korsan') ? 'korsan' : f.startsWith('Domari') ? 'domari' : 'vesk';
/**
 * The keys are worked out before timing starts. Each pilot's ship name must exist in db.ships, or
 * reading tvk throws.
 */
const unitCalls = db.pilots.map(
  (p) => [db.ships.find((s) => s.name === p.ship)!.tvk, p.tvk, groupOf(p.faction)] as const,
);

function scanUpgrade(key: string, id?: number): unknown {
  // Without an id the first record with that tvk wins; an id of 0 counts as none.
  const u = db.upgrades.find((x) => x.tvk === key && (!id || x.id === id));
  if (!u) throw new Error('missing');
  return structuredClone(u);
}
function scanUnit(shipKey: string, pilotKey: string, group: string): unknown {
  const ship = db.ships.find((s) => s.tvk === shipKey)!;
  const names = factionsForFaction(group)!;
  // Pilots refer to their ship by name, not by tvk, hence the ship is found first. The faction
  // test picks among pilots that share a tvk.
  const pilot = db.pilots.find(
    (p) => p.tvk === pilotKey && p.ship === ship.name && names.includes(p.faction),
  );
  return { ship: structuredClone(ship), pilot: pilot && structuredClone(pilot) };
}

/**
 * Every lookup feeds this sum, and the checksum printed at the end keeps the results in use.
 */
let sink = 0;
console.log(
  `loadUpgrade over ${upgradeCalls.length} records, loadUnit over ${unitCalls.length} pilots`,
);
const a = measure('loadUpgrade (index + copy)', upgradeCalls.length, () => {
  for (const [k, id] of upgradeCalls) sink += loadUpgrade(k, id).points;
});
const b = measure('loadUpgrade baseline (scan + structuredClone)', upgradeCalls.length, () => {
  for (const [k, id] of upgradeCalls) sink += (scanUpgrade(k, id) as { points: number }).points;
});
const c = measure('loadUnit (index + copy)', unitCalls.length, () => {
  for (const [s, p, g] of unitCalls) sink += loadUnit(s, p, g).ship.hull;
});
const d = measure('loadUnit baseline (scan + structuredClone)', unitCalls.length, () => {
  for (const [s, p, g] of unitCalls)
    sink += (scanUnit(s, p, g) as { ship: { hull: number } }).ship.hull;
});
measure('copy only: copyRecord of a ship', db.ships.length, () => {
  for (const s of db.ships) sink += copyRecord(s).hull;
});
measure('copy only: structuredClone of a ship', db.ships.length, () => {
  for (const s of db.ships) sink += structuredClone(s).hull;
});
// The ratios are baseline time over indexed time: 3,000 ns against 500 ns prints ×6.0.
console.log(
  `speed-up: loadUpgrade ×${(b / a).toFixed(1)}, loadUnit ×${(d / c).toFixed(1)}  (checksum ${sink % 1000})`,
);
