// Whether a whole list is legal: the points limit, unique and limited cards, requirements that went
// away and upgrades their slot would no longer take. Findings never block an edit; they are shown.
import type { Restriction } from './cardTypes';
import type { PilotEntry, SquadRecord, Unit } from './types';
import { cards as defaultCards, tvkToSlot, type Cards } from './cards';
import { assembleEntry, isFilled, isMarker } from './assembly';
import { isUpgradeOffered, matchesRestrictions, pilotTVK, squadTVK } from './eligibility';
import { isPointsLimit } from './squadChoices';

/** The limit a squad is built to when it names none. */
export const DEFAULT_POINTS_LIMIT = 100;

export type SquadProblemKind =
  | 'overLimit'
  | 'uniquePilot'
  | 'uniqueUpgrade'
  | 'limitedUpgrade'
  | 'requirement'
  | 'notOffered'
  | 'noSlot'
  | 'unassembled';

export type SquadProblem = {
  kind: SquadProblemKind;
  /** One line naming the ship and the card. */
  message: string;
  /** The entries the problem sits on; empty for the whole list. */
  pilotUids: string[];
  /** TVK key of the card at fault, when one is. */
  card?: string;
};

/** The squad's own limit, or the default for squads made before limits existed. */
export function pointsLimitOf(squad: Pick<SquadRecord, 'vendor'>): number {
  const limit = squad.vendor?.corvana?.pointsLimit;
  return isPointsLimit(limit) ? limit : DEFAULT_POINTS_LIMIT;
}

type Placed = { entry: PilotEntry; unit: Unit };

const unitLabel = ({ unit }: Placed) => `${unit.pilot.name} (${unit.ship.name})`;

function pilotName(key: string, cards: Cards): string {
  return cards.db.pilots.find((p) => p.tvk === key)?.name ?? key;
}

/** The assembled unit, or why the entry no longer assembles (a withdrawn card, a pilot gone). */
export function assembleOrWhy(entry: PilotEntry, faction: string, cards: Cards): Unit | string {
  try {
    return assembleEntry(entry, faction, cards) ?? 'no such pilot for this ship and faction';
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    const gone = /unknown (ship|upgrade|faction) (\S+)/.exec(why);
    return gone ? `the ${gone[1]} "${gone[2]}" is not in the card database` : why;
  }
}

const isCharacter = (r: Restriction) => r.type === 'character';

/** Every problem of the list, whole-list ones first, then by ship in squad order. */
export function checkSquad(squad: SquadRecord, cards: Cards = defaultCards): SquadProblem[] {
  const problems: SquadProblem[] = [];
  const limit = pointsLimitOf(squad);
  if (squad.points > limit)
    problems.push({
      kind: 'overLimit',
      message: `Over the points limit: ${squad.points} / ${limit} points`,
      pilotUids: [],
    });

  const placed: Placed[] = [];
  for (const entry of squad.pilots) {
    const unit = assembleOrWhy(entry, squad.faction, cards);
    if (typeof unit !== 'string') placed.push({ entry, unit });
    else
      problems.push({
        kind: 'unassembled',
        message: `${entry.name} (${entry.ship}) no longer assembles: ${unit}`,
        pilotUids: [entry.uid],
      });
  }

  // Unique pilots: one problem per pilot, on every ship that flies it.
  const byPilot = new Map<string, Placed[]>();
  for (const p of placed) {
    if (!p.unit.pilot.unique) continue;
    const list = byPilot.get(p.unit.pilot.tvk) ?? [];
    list.push(p);
    byPilot.set(p.unit.pilot.tvk, list);
  }
  for (const [key, list] of byPilot)
    if (list.length > 1)
      problems.push({
        kind: 'uniquePilot',
        message: `${list[0].unit.pilot.name} is unique but flies ${list.length} times`,
        pilotUids: list.map((p) => p.entry.uid),
        card: key,
      });

  const squadKeys = squadTVK(squad);
  const uniqueSeen = new Set<string>();
  for (const p of placed) {
    const { entry, unit } = p;
    const pilotKeys = pilotTVK(entry);
    const flip = entry.corvana?.flip ?? {};
    const limitedSeen = new Set<string>();
    for (const slotKey of Object.keys(entry.upgrades)) {
      entry.upgrades[slotKey].forEach((key, index) => {
        if (!isFilled(key)) return;
        const record = cards.loadUpgrade(key, flip[key]);
        const where = `${record.name} on ${unitLabel(p)}`;
        if (record.unique && !uniqueSeen.has(key)) {
          const holders = placed.filter((q) => pilotTVK(q.entry).includes(key));
          const copies = squadKeys.filter((k) => k === key).length;
          if (copies > 1) {
            uniqueSeen.add(key);
            problems.push({
              kind: 'uniqueUpgrade',
              message: `${record.name} is unique but is in the squad ${copies} times`,
              pilotUids: holders.map((q) => q.entry.uid),
              card: key,
            });
          }
        }
        if (record.limited && !limitedSeen.has(key)) {
          const copies = pilotKeys.filter((k) => k === key).length;
          if (copies > 1) {
            limitedSeen.add(key);
            problems.push({
              kind: 'limitedUpgrade',
              message: `${record.name} is limited but is fitted ${copies} times on ${unitLabel(p)}`,
              pilotUids: [entry.uid],
              card: key,
            });
          }
        }
        const characters = (record.restrictions ?? []).filter(isCharacter);
        if (
          characters.length > 0 &&
          !matchesRestrictions(characters, unit, squad.faction, squadKeys, cards)
        ) {
          const needed = characters.map((r) => pilotName(String(r.name), cards)).join(', ');
          problems.push({
            kind: 'requirement',
            message: `${where} needs ${needed} in the squad`,
            pilotUids: [entry.uid],
            card: key,
          });
          return;
        }
        // The slot as the player found it: the same unit with this position empty.
        const emptied: PilotEntry = {
          ...entry,
          upgrades: {
            ...entry.upgrades,
            [slotKey]: entry.upgrades[slotKey].map((x, j) => (j === index ? null : x)),
          },
        };
        const without = assembleEntry(emptied, squad.faction, cards);
        const marker = without?.upgrades[slotKey]?.[index];
        const slotName = tvkToSlot(slotKey);
        if (!without || !isMarker(marker)) {
          problems.push({
            kind: 'noSlot',
            message: `${where} sits beyond the ship's ${slotName} slots`,
            pilotUids: [entry.uid],
            card: key,
          });
          return;
        }
        const offered = isUpgradeOffered(
          record,
          without,
          slotName,
          marker.restrictions,
          squad.faction,
          squadKeys,
          cards,
        );
        if (!offered)
          problems.push({
            kind: 'notOffered',
            message: `${where}: the ${slotName} slot no longer takes it`,
            pilotUids: [entry.uid],
            card: key,
          });
      });
    }
  }
  return problems;
}

/** The problems that sit on one ship of the list. */
export function problemsOfEntry(
  problems: readonly SquadProblem[],
  pilotUid: string,
): SquadProblem[] {
  return problems.filter((p) => p.pilotUids.includes(pilotUid));
}

/** What the squad would have left under its limit with `cost` added and `freed` taken off. */
export function pointsLeftAfter(
  squad: Pick<SquadRecord, 'vendor' | 'points'>,
  cost: number,
  freed = 0,
): number {
  return pointsLimitOf(squad) - (squad.points - freed + cost);
}
