// Upgrade records: the hand-written feature cards, the two-sided cards, crew cards of famous pilots,
// and a curated fill per slot, then the second printings. List order: by slot, as SLOT_ORDER.
import type {
  FactionName,
  PilotRecord,
  ShipSize,
  SlotName,
  UpgradeRecord,
} from '../../app/data/types';
import { type Draft, dualUpgrades, specialUpgrades } from './featureCards';
import { DA, DT, KA, KR, SHIPS, VS } from './ships';
import { pointsOf, upgradeCost, weaponValue } from './costModel';
import { ABILITY_FILL, BOMB_TOKENS, WEAPON_FILL, WRITTEN_FILL, type Need } from './fillCards';
import { fileOf, tvkOf, type Rng } from './prng';
import type { Composed, TextWriter } from './writer';

/**
 * Each number is the final count for its slot, with hand-written cards, both sides of two-sided
 * cards and reprints included; fill cards make up the difference. The order decides the ids: Elite
 * takes 0 to 45, Torpedo 46 to 63, and so on to 362 records. A changed target moves the ids of all
 * later slots, and cards of a slot not listed here would not reach the output.
 */
export const SLOT_TARGETS: [SlotName, number][] = [
  ['Elite', 46],
  ['Torpedo', 18],
  ['Astromech', 20],
  ['Turret', 12],
  ['Missile', 22],
  ['Crew', 55],
  ['Cannon', 15],
  ['Bomb', 12],
  ['System', 18],
  ['Cargo', 12],
  ['Hardpoint', 8],
  ['Team', 8],
  ['Illicit', 16],
  ['Salvaged Astromech', 14],
  ['Tech', 12],
  ['Title', 44],
  ['Modification', 30],
];

/** Cards printed a second time in a later product: key gets "-" and that product's code. */
export const REPRINTS: { name: string; code: string }[] = [
  { name: 'Lancet Torpedoes', code: 'tlv31' },
  { name: 'Rail Cannon', code: 'tlv31' },
  { name: 'Reinforced Plating', code: 'tlv44' },
  { name: 'Glass Nerve', code: 'tlv44' },
  { name: 'Jamming Lattice', code: 'tlv52' },
  { name: 'Twin Repeater Turret', code: 'tlv52' },
  { name: 'Boost Injectors', code: 'tlv52' },
];

/**
 * Makes everything about a fill card except its name and slot, which buildUpgrades adds.
 */
type Maker = (rng: Rng, name: string) => Omit<Draft, 'name' | 'slot'>;

/** Draws whose results the first edition of the tables used; still taken so ids and keys stay put. */
function skip(rng: Rng, n: number): void {
  // The same generator serves the makers, the title loop and the shuffles, so a draw more or less
  // here changes the values that follow.
  for (let i = 0; i < n; i++) rng.next();
}

/**
 * A slot without a table yields an empty list here, so the shortage is reported by the count check
 * in buildUpgrades.
 */
const namesOf = (list: readonly (readonly [string, ...unknown[]])[] | undefined): string[] =>
  (list ?? []).map((row) => row[0]);

function row<T extends readonly [string, ...unknown[]]>(
  list: readonly T[] | undefined,
  name: string,
): T {
  // The first element of a row is its key. The throw matters because callers destructure the
  // result straight away, and a named error tells more than a failed destructuring.
  const found = list?.find((r) => r[0] === name);
  if (!found) throw new Error(`no table row for ${name}`);
  return found;
}

/**
 * Keyed by what the attack needs. Hardpoints are paid in energy and write their own heading in
 * weaponText.
 */
const ATTACK_HEAD: Record<Need, string> = {
  lock: '<strong>Attack ([Target Lock]):</strong>',
  focus: '<strong>Attack ([Focus]):</strong>',
  none: '<strong>Attack:</strong>',
};

/** A weapon's card text: what it spends, how it is fired, and its rider. */
function weaponText(slot: SlotName, need: Need, rider: string, energy?: number): string {
  // Empty when nothing is spent; the branches below test for that to decide whether the next
  // clause has to open the sentence.
  const spend =
    need === 'lock' ? 'Spend your [Target Lock]' : need === 'focus' ? 'Spend a [Focus] token' : '';
  let body: string;
  if (slot === 'Torpedo' || slot === 'Missile') {
    const discard = 'discard this card to perform this attack.';
    // A lock gives "Spend your [Target Lock] and discard this card to perform this attack.";
    // without a cost the clause stands alone and its first letter is raised: "Discard this card to
    // perform this attack."
    body = spend ? `${spend} and ${discard}` : `${discard[0].toUpperCase()}${discard.slice(1)}`;
    // A missile's rider starts on a new line of the card, a torpedo's runs on in the same
    // paragraph.
    body = slot === 'Missile' ? `${body}<br />${rider}` : `${body} ${rider}`;
  } else if (slot === 'Hardpoint') {
    // Returns early because the shared heading below does not fit. The energy argument is optional
    // in the signature but needed here, as it is printed in the sentence.
    return `<strong>Attack (Energy):</strong> Spend ${energy} energy to perform this attack against 1 ship. ${rider}`;
  } else {
    // Reached by the reusable weapons. A focus turret reads "Spend a [Focus] token to attack 1
    // ship, even a ship outside your firing arc.", and a cannon without a cost "Attack 1 ship."
    const target =
      slot === 'Turret' ? 'attack 1 ship, even a ship outside your firing arc.' : 'attack 1 ship.';
    body = spend ? `${spend} to ${target}` : `${target[0].toUpperCase()}${target.slice(1)}`;
    body = `${body} ${rider}`;
  }
  return `${ATTACK_HEAD[need]} ${body}`;
}

function weaponPoints(
  slot: SlotName,
  attack: number,
  range: string,
  need: Need,
  rider: number,
): number {
  // Torpedoes and missiles are discarded when fired. The flag goes into the weapon's value and
  // also waives the token price.
  const oneShot = slot === 'Torpedo' || slot === 'Missile';
  // Spending a token the ship needed for something else is a price of its own.
  const price = need === 'none' ? 0 : oneShot ? 0 : 0.5;
  // The price comes off the value before it is turned into points. A cannon that spends a lock is
  // rated 0.5 below the same cannon with no cost, while a torpedo that spends one is not reduced.
  return pointsOf(slot, weaponValue(attack, range, oneShot, rider) - price);
}

// Per slot: names of the fill cards, and the record each becomes.
function fillTables(
  composed: Map<string, Composed>,
): Record<SlotName, { names: string[]; make: Maker }> {
  // Text and worth come as a pair from the composed map, so the cost follows the wording. The
  // lookup happens when a card is made, so a name that is never used for fill is not checked.
  const ability = (slot: SlotName, name: string) => {
    const c = composed.get(name);
    if (!c) throw new Error(`no composed text for ${name}`);
    return { points: upgradeCost(slot, c.value), text: c.text };
  };
  // The row supplies need, rider and worth, while attack, range and energy come from the caller's
  // draws. Makers must therefore draw first and pass the same values on to the record, or card
  // text and numbers would disagree.
  const weapon = (slot: SlotName, name: string, attack: number, range: string, energy?: number) => {
    const [, need, rider, worth] = row(WEAPON_FILL[slot], name);
    return {
      points: weaponPoints(slot, attack, range, need, worth),
      text: weaponText(slot, need, rider, energy),
    };
  };
  // For cards whose text is complete in the table, so the worth needs no more than the conversion
  // to points.
  const written = (slot: SlotName, name: string) => {
    const [, text, worth] = row(WRITTEN_FILL[slot], name);
    return { points: pointsOf(slot, worth), text };
  };
  // The Record type demands an entry for every slot, Title included. Title has no names to offer,
  // so its target has to be met exactly by hand-written cards. In the makers, keep the order and
  // number of draws, skipped ones too, since later cards depend on them.
  return {
    Elite: {
      names: namesOf(ABILITY_FILL.Elite),
      make: (rng, name) => {
        // The minimum skill is drawn when the first draw comes out as 0; otherwise 0 means no
        // restriction. Elite cards therefore do not all take the same number of draws.
        const min = rng.int(0, 3) === 0 ? rng.int(2, 7) : 0;
        skip(rng, 4);
        return {
          ...ability('Elite', name),
          restrictions: min ? [{ type: 'stats', name: 'skill', min_value: min }] : undefined,
        };
      },
    },
    Torpedo: {
      names: namesOf(WEAPON_FILL.Torpedo),
      make: (rng, name) => {
        skip(rng, 1);
        const attack = rng.int(3, 5);
        // "2-3" stands in the list twice to make it the likelier result.
        const range = rng.pick(['2-3', '1-3', '2-3']);
        skip(rng, 1);
        return { ...weapon('Torpedo', name, attack, range), attack, range };
      },
    },
    Astromech: {
      names: namesOf(ABILITY_FILL.Astromech),
      make: (rng, name) => {
        skip(rng, 1);
        // True or undefined, never false, so an ordinary card carries no value for the flag.
        const unique = rng.chance(0.5) ? true : undefined;
        skip(rng, 1);
        return { ...ability('Astromech', name), unique };
      },
    },
    Turret: {
      names: namesOf(WEAPON_FILL.Turret),
      make: (rng, name) => {
        skip(rng, 1);
        const attack = rng.int(2, 3);
        const range = rng.pick(['1-2', '1-3']);
        skip(rng, 1);
        return { ...weapon('Turret', name, attack, range), attack, range };
      },
    },
    Missile: {
      names: namesOf(WEAPON_FILL.Missile),
      make: (rng, name) => {
        skip(rng, 1);
        const attack = rng.int(2, 4);
        // Two of the four entries are "2-3", which gives that range the weight of the other two
        // together.
        const range = rng.pick(['2-3', '1-2', '1-3', '2-3']);
        skip(rng, 1);
        return { ...weapon('Missile', name, attack, range), attack, range };
      },
    },
    Crew: {
      names: namesOf(ABILITY_FILL.Crew),
      make: (rng, name) => {
        // Nothing about a crew card is random here, yet the draws are still taken to keep the
        // sequence in step.
        skip(rng, 2);
        return ability('Crew', name);
      },
    },
    Cannon: {
      names: namesOf(WEAPON_FILL.Cannon),
      make: (rng, name) => {
        skip(rng, 1);
        const attack = rng.int(2, 4);
        const range = rng.pick(['1-3', '1-2', '2-3']);
        skip(rng, 1);
        return { ...weapon('Cannon', name, attack, range), attack, range };
      },
    },
    Bomb: {
      names: [...BOMB_TOKENS.map((b) => b[0]), ...namesOf(WRITTEN_FILL.Bomb)],
      // The names list puts the token bombs before the written ones. Fill takes names from the
      // front, so written bombs come in after the tokens have run out.
      make: (rng, name) => {
        // Both kinds of card share this maker, and membership in BOMB_TOKENS decides which table
        // holds the row. Looking a written bomb up in the token table would throw.
        if (!BOMB_TOKENS.some((b) => b[0] === name)) {
          skip(rng, 2);
          return written('Bomb', name);
        }
        skip(rng, 1);
        const limited = rng.chance(0.3) ? true : undefined;
        skip(rng, 1);
        const [, effect, worth] = row(BOMB_TOKENS, name);
        // The card names its own token: text holds the dropping action built from the card's name,
        // while effect holds what the token does.
        return {
          points: pointsOf('Bomb', worth),
          limited,
          text: `<strong>Action:</strong> Discard this card to drop 1 ${name} token.`,
          effect,
        };
      },
    },
    System: {
      names: namesOf(ABILITY_FILL.System),
      make: (rng, name) => {
        skip(rng, 2);
        return ability('System', name);
      },
    },
    Cargo: {
      names: namesOf(WRITTEN_FILL.Cargo),
      make: (rng, name) => {
        skip(rng, 1);
        // Cargo cards take an energy value from 1 up, and the fixed size limits them to huge
        // ships.
        const energy = rng.int(1, 5);
        skip(rng, 1);
        return { ...written('Cargo', name), size: ['huge'], energy };
      },
    },
    Hardpoint: {
      names: namesOf(WEAPON_FILL.Hardpoint),
      make: (rng, name) => {
        skip(rng, 1);
        const attack = rng.int(2, 4);
        const range = rng.pick(['2-4', '1-3', '3-5']);
        // Drawn before the text is built, because the amount is printed in the attack sentence as
        // well as stored in the record.
        const energy = rng.int(1, 3);
        return {
          ...weapon('Hardpoint', name, attack, range, energy),
          size: ['huge'],
          attack,
          range,
          energy,
        };
      },
    },
    Team: {
      names: namesOf(WRITTEN_FILL.Team),
      make: (rng, name) => {
        skip(rng, 1);
        // Unlike cargo, a team may come out with 0 energy. That is a real value and differs from
        // the undefined of slots without energy.
        const energy = rng.int(0, 2);
        skip(rng, 1);
        return { ...written('Team', name), size: ['huge'], energy };
      },
    },
    Illicit: {
      names: namesOf(ABILITY_FILL.Illicit),
      make: (rng, name) => {
        skip(rng, 1);
        // Either tied to the one faction or open to all, in which case the field stays undefined.
        const faction = rng.chance(0.4) ? VS : undefined;
        skip(rng, 1);
        return { ...ability('Illicit', name), faction };
      },
    },
    'Salvaged Astromech': {
      names: namesOf(ABILITY_FILL['Salvaged Astromech']),
      make: (rng, name) => {
        skip(rng, 1);
        const unique = rng.chance(0.5) ? true : undefined;
        skip(rng, 1);
        return { ...ability('Salvaged Astromech', name), unique };
      },
    },
    Tech: {
      names: namesOf(ABILITY_FILL.Tech),
      make: (rng, name) => {
        skip(rng, 2);
        return ability('Tech', name);
      },
    },
    Title: { names: [], make: () => ({ points: 0, text: '' }) },
    Modification: {
      names: namesOf(ABILITY_FILL.Modification),
      make: (rng, name) => {
        skip(rng, 2);
        return ability('Modification', name);
      },
    },
  };
}

// Titles named for one hull each (besides the hand-written ones).
export const TITLE_NAMES: [name: string, ship: string, text: string][] = [
  ['Daybreak', 'Lark Fighter', 'When attacking at Range 1, you may reroll 1 attack die.'],
  [
    'Swiftwater',
    'Kestrel Interceptor',
    'After you perform a [Boost] action, you may perform a free [Evade] action. Then receive 1 stress token.',
  ],
  ['Long Listener', 'Wren Scout', 'Your [Jam] actions may target ships at Range 1-3.'],
  [
    'Spurwing Prototype',
    'Spurwing Striker',
    "You may execute [Darro's Loop Left] and [Darro's Loop Right] maneuvers as white maneuvers.",
  ],
  [
    'Cairn Reclaimed',
    'Cairn Longwing',
    'Your upgrade bar gains the [Salvaged Astromech] icon in place of any other [Astromech] icon.',
  ],
  [
    'Windlass',
    'Gale Heavy Fighter',
    'After you perform a [Rotate Arc] action, you may perform a free [Focus] action.',
  ],
  [
    'Heron Mother',
    'Heron Patrol Craft',
    'When a friendly ship at Range 1 is defending, it may reroll 1 blank result.',
  ],
  [
    'Darkwater',
    'Sable Gunship',
    'When attacking from your auxiliary arc, roll 1 additional attack die.',
  ],
  [
    'Iron Verse',
    'Quillon Escort',
    'When you perform a [Coordinate] action, you may also assign 1 [Focus] token to the chosen ship.',
  ],
  [
    'Throne Courier Seal',
    'Throne Courier',
    'Enemy ships cannot acquire [Target Lock]s on you while you are at Range 3 of them.',
  ],
  [
    'Throne Shuttle Writ',
    'Throne Shuttle',
    'After you execute a [Stop] maneuver, you may recover 1 shield.',
  ],
  [
    'Gunboat Matron',
    'Ascendant Gunboat',
    'When attacking with a [Cannon] secondary weapon, you may reroll 1 attack die.',
  ],
  [
    'Kessik Drop Cradle',
    'Kessik Dropship',
    'You may drop bombs using the [Bank Left] or [Bank Right] template.',
  ],
  [
    "Duelist's Crest",
    'Ascendant Duelist',
    'When attacking a ship that has a higher pilot skill than you, roll 1 additional attack die.',
  ],
  [
    'Dread Pennant',
    'Dread Lance',
    'When you perform a [Target Lock] action, you may acquire the lock on a ship at Range 1-4.',
  ],
  ['Warden Command Refit', 'VEX Warden', 'Your upgrade bar gains 1 [Crew] upgrade icon.'],
  [
    'Shade Veil',
    'VEX Shade',
    'When you decloak, you may use the speed 2 [Bank Left] or [Bank Right] template.',
  ],
  [
    'Scythe Overclock',
    'VEX Scythe',
    'After you perform a [SLAM] action, you may perform a free [Target Lock] action.',
  ],
  [
    'Thistle Swarm Charter',
    'Thistle Raider',
    'When another friendly Thistle Raider at Range 1 is defending, you may suffer 1 of its [Hit] results.',
  ],
  ['Old Barrow', 'Barrow Tug', 'You may perform [Reload] actions even while stressed.'],
  [
    'Gaff Hook',
    'Gaff Skiff',
    'After an enemy ship at Range 1 executes a maneuver, you may receive 1 stress token to perform a free [Barrel Roll] action.',
  ],
  [
    "Needle's Eye",
    'Needle Interceptor',
    'When attacking at Range 1, the defender cannot spend [Evade] tokens.',
  ],
  [
    "Rook's Gambit",
    'Rook Hauler',
    'When you perform a [Jam] action, you may also remove 1 [Target Lock] from a ship at Range 1.',
  ],
  [
    'Salvage Queen',
    'Ironback Hauler',
    'When you equip a [Salvaged Astromech] upgrade, reduce its cost by 1.',
  ],
  [
    'Grist Mill',
    'Grist Patrol Boat',
    'After you perform a [Rotate Arc] action, you may acquire a [Target Lock].',
  ],
  ['Hollin Flagship', 'Hollin Corvette', 'Increase your energy value by 1.'],
  [
    'Caldera Watch',
    'Caldera Picket Cruiser',
    '<strong>Energy:</strong> Spend 1 energy to assign 1 [Focus] token to a friendly ship at Range 1-3.',
  ],
  [
    'Stripped Hauler',
    'Barrow Tug',
    'You cannot equip [Crew] upgrades.<br /><em>A tug stripped down to engine and towline.</em>',
  ],
];

/**
 * Gathers the hand-written cards by slot, tops each slot up to its target, and numbers the result
 * at the very end. The draws run in a fixed order: crew of famous pilots, then titles, then fill
 * and shuffle slot by slot. Swapping any of these steps gives different cards for the same seed.
 */
export function buildUpgrades(
  rng: Rng,
  aces: PilotRecord[],
  composed: Map<string, Composed>,
  writer: TextWriter,
): UpgradeRecord[] {
  const FILL = fillTables(composed);
  const specials = specialUpgrades(aces);
  const duals = dualUpgrades();
  const crewCharacters = characterCrew(rng, aces, writer);
  // Holds the cards that exist before the fill. Their number decides how many fill cards a slot
  // still needs, so everything hand-written must be added before the loop over SLOT_TARGETS.
  const bySlot = new Map<SlotName, Draft[]>();
  const add = (d: Draft): void => {
    const list = bySlot.get(d.slot) ?? [];
    list.push(d);
    bySlot.set(d.slot, list);
  };
  // The order of adding sets the order of each list before it is shuffled, and so affects the
  // final positions.
  specials.forEach(add);
  crewCharacters.forEach(add);
  // Each title must name a hull found in SHIPS, or reading its size throws. Titles have no fill
  // cards, so one title more or less also needs the Title target changed by one, or the count
  // check fails.
  for (const [name, ship, text] of TITLE_NAMES) {
    // This card gives points back and takes the crew slot away, and it is the one title in the
    // table that is not unique. It also skips the points draw; titles for huge ships take one more
    // draw, for energy.
    const stripped = name === 'Stripped Hauler';
    add({
      name,
      slot: 'Title',
      points: stripped ? -3 : rng.int(0, 3),
      unique: stripped ? undefined : true,
      ship: [ship],
      text,
      grants: stripped
        ? [{ type: 'slot', name: 'Crew', revoke: true }]
        : name === 'Warden Command Refit'
          ? [{ type: 'slot', name: 'Crew', value: 1 }]
          : undefined,
      energy: SHIPS.find((s) => s.name === ship)!.size === 'huge' ? rng.int(1, 3) : undefined,
    });
  }
  // All values are fixed, so this card uses no draws, but it does take one of the eight Hardpoint
  // places.
  add({
    name: 'Grand Battery',
    slot: 'Hardpoint',
    points: 12,
    size: ['huge'],
    attack: 6,
    range: '3-5',
    energy: 5,
    unique: true,
    text: '<strong>Attack (Energy):</strong> Spend 5 energy to perform this attack against 1 ship. This attack cannot be modified by the defender.',
  });

  const out: Draft[] = [];
  // Shortages are gathered over all slots and thrown together, so one run shows every target that
  // needs adjusting.
  const problems: string[] = [];
  for (const [slot, target] of SLOT_TARGETS) {
    const list = bySlot.get(slot) ?? [];
    // Sorted by the slot of the front side. The back follows its front into this part of the list
    // and counts toward this slot's target.
    const dualHere = duals.filter(([a]) => a.slot === slot);
    // Looked up before the fill is added, so a reprint has to name a card from the hand-written or
    // crew lists. The name of a fill card would not be matched.
    const reprintsHere = REPRINTS.filter((r) => list.some((d) => d.name === r.name));
    // With a target of 20, five cards in the list, one two-sided card and one reprint, 20 - 5 - 2
    // - 1 leaves 12 fill cards.
    const fillCount = target - list.length - dualHere.length * 2 - reprintsHere.length;
    const fill = FILL[slot];
    // Negative means too many hand-written cards for the target; above the number of names means
    // the table is too short.
    if (fillCount < 0 || fillCount > fill.names.length) {
      problems.push(`${slot}: need ${fillCount} fill cards, have ${fill.names.length} names`);
      continue;
    }
    // Names are taken from the front of the table, so its order decides which cards stay unused
    // when there are more than needed.
    for (const name of fill.names.slice(0, fillCount))
      list.push({ name, slot, ...fill.make(rng, name) });
    // Feature cards and fill cards mixed, so the slot lists read like a real card pool.
    const mixed = rng.shuffle(list);
    for (const d of mixed) {
      out.push(d);
      // A reprint goes straight after its original and so gets the next id. Its key ends in "-"
      // and the code, which is how buildSources finds the product it belongs to; the image file
      // gets the same ending.
      const re = reprintsHere.find((r) => r.name === d.name);
      if (re)
        out.push({
          ...copyDraft(d),
          tvk: `${tvkOf(d.name)}-${re.code}`,
          file: `${fileOf(d.name)}-${re.code}`,
        });
    }
    // Added after the shuffle so that the two sides stay together, front first. The back takes the
    // key of its front, which the pairing below searches for, but keeps an image file of its own.
    for (const [front, back] of dualHere) {
      out.push(front);
      out.push({ ...back, tvk: tvkOf(front.name) });
    }
  }

  if (problems.length > 0) throw new Error('upgrade fill: ' + problems.join('; '));
  // Ids are given once the whole list is in order, so a record's id equals its index. buildSources
  // reads upgrades by that rule.
  const records = out.map((d, id) => toRecord(d, id));
  // Pair the two sides of each two-sided card.
  for (const [front] of duals) {
    // Expects the front's key to belong to these two records and no others. The filter keeps list
    // order, so the front is first, and each side then stores the id of the other.
    const sides = records.filter((r) => r.tvk === tvkOf(front.name));
    sides[0].dualCard = sides[1].id;
    sides[1].dualCard = sides[0].id;
  }
  // One card is a promotional printing without artwork yet.
  const bare = records.find((r) => r.name === 'Count to Three');
  // Removes the key itself instead of leaving an undefined value. If no card has that name,
  // nothing happens.
  if (bare) delete bare.image;
  return records;
}

function copyDraft(d: Draft): Draft {
  // A copy through JSON gives the reprint its own arrays for restrictions, grants and the like.
  // Undefined fields are lost on the way, which makes no difference because toRecord reads them as
  // undefined again.
  return JSON.parse(JSON.stringify(d)) as Draft;
}

function toRecord(d: Draft, id: number): UpgradeRecord {
  // Reprints and back sides bring a key with them; other cards usually have it derived from the
  // name.
  const tvk = d.tvk ?? tvkOf(d.name);
  const file = d.file ?? fileOf(d.name);
  return {
    name: d.name,
    tvk,
    id,
    slot: d.slot,
    points: d.points,
    text: d.text,
    image: `upgrades/${d.slot}/${file}.png`,
    unique: d.unique,
    limited: d.limited,
    squadLimited: d.squadLimited,
    faction: d.faction,
    factions: d.factions,
    ship: d.ship,
    size: d.size,
    restrictions: d.restrictions,
    grants: d.grants,
    alterations: d.alterations,
    attack: d.attack,
    range: d.range,
    energy: d.energy,
    effect: d.effect,
    conditions: d.conditions,
    dualCard: d.dualCard,
  };
}

/** Crew cards of famous aces: same name, hence the same key, as the pilot card. */
function characterCrew(rng: Rng, aces: PilotRecord[], writer: TextWriter): Draft[] {
  // Grows from group to group, so the filter below can pass over aces whose key was taken by an
  // earlier group.
  const picked: PilotRecord[] = [];
  // Related factions share a pool, and the cards made from it are open to both of them.
  const byGroup: Record<string, FactionName[]> = { korsan: [KA, KR], domari: [DT, DA], vesk: [VS] };
  for (const factions of Object.values(byGroup)) {
    // Skill is not a number for every pilot, so its type is tested before the comparison with 5.
    const pool = aces.filter(
      (a) =>
        factions.includes(a.faction) &&
        typeof a.skill === 'number' &&
        a.skill >= 5 &&
        !picked.some((p) => p.tvk === a.tvk),
    );
    // Up to nine per group, at most 27 in all. A smaller pool simply gives fewer, and the Crew
    // fill makes up the difference.
    picked.push(...rng.shuffle(pool).slice(0, 9));
  }
  return picked.map((p, i): Draft => {
    // Finds the group again from the start of the faction's name. Whatever is neither Korsan nor
    // Domari counts as VS, which holds because the pools above admit no other faction.
    const g = p.faction.startsWith('Korsan')
      ? [KA, KR]
      : p.faction.startsWith('Domari')
        ? [DT, DA]
        : [VS];
    // Every fourth card, at positions 0, 4, 8 and so on, is limited to large ships. It goes by
    // position in the picked list, so it consumes no draw.
    const size: ShipSize[] | undefined = i % 4 === 0 ? ['large'] : undefined;
    skip(rng, 1);
    // On board as crew, an ace lends the ship a lesser form of the knack that made the name.
    const c = writer.crewAbility();
    // A pair of factions goes into factions and a single one into faction; the other field stays
    // undefined. The points come from the worth of the same composed ability that is printed after
    // the name.
    return {
      name: p.name,
      slot: 'Crew',
      points: upgradeCost('Crew', c.value),
      unique: true,
      factions: g.length > 1 ? g : undefined,
      faction: g.length === 1 ? g[0] : undefined,
      size,
      text: `<strong>${p.name}:</strong> ${c.text}`,
    };
  });
}
