// Deterministic squads built from a card database by the app's own rules: every upgrade is one
// the slot would offer. For benchmarks and the import property test.
import type { PilotEntry, SquadRecord } from '../types';
import { cards as defaultCards, slotToTVK, tvkToSlot, type Cards } from '../cards';
import { assembleEntry, isMarker, numericPoints } from '../assembly';
import { isUpgradeOffered, squadTVK } from '../eligibility';

/**
 * The same seed gives the same sequence, since the state lives in the closure and moves on once
 * per call. The final shift makes the result unsigned, so the quotient is at least 0 and stays
 * below 1.
 */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GROUP_OF: Record<string, string> = {
  'Korsan Accord': 'korsan',
  'Korsan Remnant': 'korsan',
  'Vesk Syndicate': 'vesk',
  'Domari Throne': 'domari',
  'Domari Ascendancy': 'domari',
};

/** A squad of `ships` entries with up to `upgradesPer` offered upgrades each. */
export function sampleSquad(
  seed: number,
  ships: number,
  upgradesPer: number,
  cards: Cards = defaultCards,
): SquadRecord {
  const rand = prng(seed);
  // Each pick uses one draw, so adding or reordering picks changes every squad built from a given
  // seed. An empty list gives undefined, so callers check first.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const pilots = cards.db.pilots.filter((p) => typeof p.points === 'number' && GROUP_OF[p.faction]);
  const first = pick(pilots);
  const faction = GROUP_OF[first.faction];
  const mine = pilots.filter((p) => GROUP_OF[p.faction] === faction);
  const squad: SquadRecord = {
    uid: `sample-${seed}`,
    name: `Sample ${seed}`,
    points: 0,
    faction,
    version: '1.0.0',
    description: '',
    pilots: [],
    vendor: { corvana: { builder: 'Corvana', favourite: false } },
  };
  // Prefer pilots with room for the upgrades asked for.
  const roomy = mine.filter((p) => (p.slots?.length ?? 0) + 2 >= upgradesPer);
  for (let s = 0; s < ships; s++) {
    // The first pilot fixes the faction but flies only if it has enough slots. When no pilot has,
    // any of the faction will do.
    const p = s === 0 && roomy.includes(first) ? first : pick(roomy.length ? roomy : mine);
    const shipKey = cards.db.ships.find((r) => r.name === p.ship)!.tvk;
    const entry: PilotEntry = {
      uid: `sample-${seed}-${s}`,
      ship: shipKey,
      name: p.tvk,
      upgrades: {},
      points: 0,
    };
    let unit = assembleEntry(entry, faction, cards);
    // A pilot that does not assemble is skipped, so the squad can end up with fewer ships than
    // asked for.
    if (!unit) continue;
    for (const name of unit.slots) entry.upgrades[slotToTVK(name)] = [];
    let fitted = 0;
    for (const k of Object.keys(unit.upgrades)) {
      unit.upgrades[k].forEach((item, i) => {
        if (fitted >= upgradesPer || !isMarker(item)) return;
        // Holds the cards of finished ships only, because this entry joins the squad after its
        // upgrades are fitted.
        const present = squadTVK(squad);
        // Cards with a choice grant are left out: the entry records no chosen option for them.
        const options = cards.db.upgrades.filter(
          (u) =>
            !(u.grants ?? []).some((g) => g.type === 'choice') &&
            isUpgradeOffered(u, unit!, tvkToSlot(k), item.restrictions, faction, present, cards),
        );
        if (options.length === 0) return;
        const list = entry.upgrades[k] ?? (entry.upgrades[k] = []);
        // Fills skipped positions with null so the card lands at its own index: for i = 2 an empty
        // list becomes [null, null] first.
        while (list.length < i) list.push(null);
        list[i] = pick(options).tvk;
        fitted++;
      });
      // Assembles again after each slot key, so the next one is judged with the cards just fitted
      // and the points include them.
      unit = assembleEntry(entry, faction, cards)!;
    }
    entry.points = unit.points;
    squad.pilots.push(entry);
  }
  squad.points = squad.pilots.reduce((n, e) => n + numericPoints(e.points), 0);
  return squad;
}
