// Pilot records: one line unit per ship and faction (a few line names are shared across ships), and named
// aces filling each ship's roster.
import type { FactionName, PilotRecord, PrintedSlotName } from '../../app/data/types';
import { CALLSIGNS, FIRST, LAST, WING_WORDS, groupOfFaction } from './names';
import { DA, DT, KA, KR, SHIPS, VS, type ShipDesign } from './ships';
import { pilotCost } from './costModel';
import { GENERIC_FLAVOUR, PILOT_TEXT_VALUES, PILOT_TEXTS } from './texts';
import type { TextWriter } from './writer';
import { fileOf, tvkOf, type Rng } from './prng';

/**
 * A target the extra aces fill up to. If the line pilots and basic aces alone exceeded it, the
 * list would simply be longer, as nothing is removed.
 */
export const PILOT_COUNT = 290;

/** Line-unit names flown on several ships, or on one ship by two factions. */
const SHARED_LINE: { name: string; faction: FactionName; ships: string[] }[] = [
  {
    name: 'Accord Reservist',
    faction: KA,
    ships: ['Lark Fighter', 'Kestrel Interceptor', 'Wren Scout'],
  },
  { name: 'Remnant Holdout', faction: KR, ships: ['Skiff Runner', 'Gale Heavy Fighter'] },
  {
    name: 'Throne Line Pilot',
    faction: DT,
    ships: ['VEX Dart', 'VEX Pike', 'VEX Harrier', 'VEX Hunter'],
  },
  {
    name: 'Ascendancy Vanguard',
    faction: DA,
    ships: ['Ascendant Duelist', 'Dread Lance', 'Kessik Dropship'],
  },
  {
    name: 'Syndicate Hireling',
    faction: VS,
    ships: ['Skink Racer', 'Thistle Raider', 'Gaff Skiff'],
  },
  { name: 'Freeport Runner', faction: KA, ships: ['Brume Freighter'] },
  { name: 'Freeport Runner', faction: VS, ships: ['Brume Freighter'] },
  { name: 'Salvage Hand', faction: KR, ships: ['Ironback Hauler'] },
  { name: 'Salvage Hand', faction: VS, ships: ['Ironback Hauler'] },
  { name: 'Basalt Wing Pilot', faction: DT, ships: ['VEX Kite'] },
  { name: 'Basalt Wing Pilot', faction: DA, ships: ['VEX Kite'] },
];

/** Aces whose cards bring a condition into play (condition record names). */
export const PILOT_CONDITIONS: Record<string, string> = {};

/**
 * Both arrays hold the same objects, so an id or a later edit made through records is also visible
 * in aces.
 */
export interface PilotPlan {
  records: PilotRecord[];
  /** Named aces by group, for crew cards and character restrictions. */
  aces: PilotRecord[];
}

interface Slotting {
  ship: ShipDesign;
  faction: FactionName;
}

/**
 * All random choices come from the one rng in a fixed order. Adding, dropping or moving a draw,
 * even a shuffle, changes the results drawn after it.
 */
export function buildPilots(rng: Rng, writer: TextWriter): PilotPlan {
  const pairs: Slotting[] = [];
  for (const ship of SHIPS) for (const faction of ship.factions) pairs.push({ ship, faction });

  // Aces per pair: small craft carry the most famous names, huge ships a bridge crew or two.
  const aceCount = pairs.map(({ ship }) =>
    ship.size === 'huge' ? 1 : ship.size === 'large' ? 2 : 3,
  );
  // The 69 ship and faction pairs give 69 line pilots and 173 basic aces, 242 in total, so 48 aces
  // are still to be placed.
  let total = pairs.length + aceCount.reduce((a, b) => a + b, 0);
  // Steps of 7 spread the extra aces over the list. As 7 and 69 share no factor, each pair is
  // reached before one repeats, and with 60 pairs that are not huge none gets more than one extra.
  // A pair count divisible by 7 would reach only a seventh of them.
  for (let i = 0; total < PILOT_COUNT; i = (i + 7) % pairs.length) {
    if (pairs[i].ship.size === 'huge') continue;
    aceCount[i]++;
    total++;
  }

  // Holds tvk keys rather than names, so two names differing only in case, spaces or punctuation
  // count as the same. Shared line names are entered first to keep generated ones off them.
  const usedNames = new Set<string>(SHARED_LINE.map((s) => tvkOf(s.name)));
  const firstPool = {
    korsan: rng.shuffle(FIRST.korsan),
    domari: rng.shuffle(FIRST.domari),
    vesk: rng.shuffle(FIRST.vesk),
  };
  const lastPool = {
    korsan: rng.shuffle(LAST.korsan),
    domari: rng.shuffle(LAST.domari),
    vesk: rng.shuffle(LAST.vesk),
  };
  // These are shuffled copies, so taking callsigns off the front leaves the imported lists whole.
  const calls = {
    korsan: rng.shuffle(CALLSIGNS.korsan),
    domari: rng.shuffle(CALLSIGNS.domari),
    vesk: rng.shuffle(CALLSIGNS.vesk),
  };
  const wings = rng.shuffle(WING_WORDS);
  let nameTurn = 0;
  const aceName = (g: 'korsan' | 'domari' | 'vesk'): string => {
    // Tries again until a name is free, which needs the group to have unused combinations left.
    for (;;) {
      nameTurn++;
      let name: string;
      // Counts attempts, not accepted names, and over all groups together. Attempts 6, 12, 18 and
      // so on take a callsign while the group has any.
      if (nameTurn % 6 === 0 && calls[g].length > 0) name = `"${calls[g].shift()}"`;
      else name = `${rng.pick(firstPool[g])} ${rng.pick(lastPool[g])}`;
      if (!usedNames.has(tvkOf(name))) {
        usedNames.add(tvkOf(name));
        return name;
      }
    }
  };
  const lineName = (ship: ShipDesign): string => {
    for (;;) {
      // Once the words run out, the number of used names serves instead; it grows with each
      // accepted name, so the fallbacks differ.
      const word = wings.shift() ?? `Reserve ${usedNames.size}`;
      const name =
        ship.size === 'huge'
          ? `${ship.line} ${word} Watch`
          : ship.size === 'large'
            ? `${word} Company Captain`
            : `${word} Wing Pilot`;
      if (!usedNames.has(tvkOf(name))) {
        usedNames.add(tvkOf(name));
        return name;
      }
    }
  };

  const records: PilotRecord[] = [];
  const aces: PilotRecord[] = [];
  let textTurn = 0;
  const textOrder = rng.shuffle(PILOT_TEXTS.map((_, i) => i));
  for (const t of PILOT_TEXTS) writer.reserve(undefined, t('')[0]);
  let genericTurn = 0;

  pairs.forEach(({ ship, faction }, pairIndex) => {
    const g = groupOfFaction(faction);
    const shared = SHARED_LINE.find((s) => s.faction === faction && s.ships.includes(ship.name));
    const line = shared ? shared.name : lineName(ship);
    const roster: PilotRecord[] = [];
    // Cycles through 1 to 4 by position: pair 6 gets 1 + 2 = 3.
    const lineSkill = ship.size === 'huge' ? 2 : 1 + (pairIndex % 4);
    // Line pilots alternate between a line of flavour and a plain ability of ordinary worth.
    const g2 = genericTurn++;
    // Even turns read flavour g2 / 2, so 69 pairs need 35 entries, the last at index 34.
    const lineText =
      g2 % 2 === 0
        ? { text: `<em>${GENERIC_FLAVOUR[g2 / 2](ship.line)}</em>`, value: 1.5 }
        : writer.shortAbility();
    roster.push(
      pilotRecord(
        ship,
        faction,
        line,
        lineSkill,
        false,
        lineSlots(ship, pairIndex),
        lineText.text,
        lineText.value,
      ),
    );
    for (let a = 0; a < aceCount[pairIndex]; a++) {
      // The third ace of a small ship gets 3 + 4 plus 0 or 1, so 7 or 8; a fourth would reach 9 or
      // 10 and is held at 9.
      const skill = Math.min(9, 3 + a * 2 + rng.int(0, 1) + (ship.size === 'small' ? 0 : 1));
      const name = aceName(g);
      // The hand-written abilities go first; the other aces get composed ones.
      const turn = textTurn++;
      const ability =
        turn < PILOT_TEXTS.length
          ? {
              name: PILOT_TEXTS[textOrder[turn]](ship.line)[0],
              text: PILOT_TEXTS[textOrder[turn]](ship.line)[1],
              value: PILOT_TEXT_VALUES[textOrder[turn]],
            }
          : writer.pilotAbility();
      // A first ace on a small ship can have skill 3 and then prints no Elite slot.
      const slots: PrintedSlotName[] = skill >= 4 ? ['Elite', ...ship.slots] : ship.slots.slice();
      const rec = pilotRecord(
        ship,
        faction,
        name,
        skill,
        true,
        slots,
        `<strong>${ability.name}:</strong> ${ability.text}`,
        ability.value,
      );
      roster.push(rec);
      aces.push(rec);
    }
    records.push(...roster);
  });
  // Ids are list positions, so this waits until all rosters are in; pilotRecord only sets 0.
  records.forEach((r, id) => (r.id = id));
  return { records, aces };
}

/** Line units print the ship's slots; two line units fly without a Missile or Illicit slot. */
function lineSlots(ship: ShipDesign, _pairIndex: number): PrintedSlotName[] {
  // Both filter and slice return new arrays, so a pilot's slots can change without touching the
  // design.
  if (ship.name === 'Wren Scout') return ship.slots.filter((s) => s !== 'Missile');
  if (ship.name === 'Skink Racer') return ship.slots.filter((s) => s !== 'Illicit');
  return ship.slots.slice();
}

function pilotRecord(
  ship: ShipDesign,
  faction: FactionName,
  name: string,
  skill: number,
  unique: boolean,
  slots: PrintedSlotName[],
  text: string | undefined,
  value: number,
): PilotRecord {
  // The price is fixed from the skill and ability value given here; changing a record's skill
  // later does not update it.
  const points = pilotCost(ship.cost, skill, unique, value);
  const rec: PilotRecord = {
    name,
    tvk: tvkOf(name),
    id: 0,
    ship: ship.name,
    faction,
    skill,
    points,
    slots,
    unique: unique ? true : undefined,
    text,
    image: `pilots/${faction}/${ship.name}/${fileOf(name)}.png`,
  };
  return rec;
}
