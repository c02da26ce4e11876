// Retail products: two core sets, one pack per small and large ship across waves 1-14, and the
// "Leviathan" line of huge ships and card packs. Each product holds the cards it introduced.
import type {
  ConditionRecord,
  CountMap,
  PilotRecord,
  ReferenceCardRecord,
  ShipRecord,
  SourceRecord,
  UpgradeRecord,
} from '../../app/data/types';
import { fileOf, type Rng } from './prng';
import { REPRINTS } from './upgrades';

/**
 * Stands in the wave field where numbered products carry a number. The ace pack placement and the
 * date arithmetic in buildSources test typeof wave to tell the two kinds apart, so this value has
 * to stay a string.
 */
export const LINE_WAVE = 'Leviathan';

interface Box {
  name: string;
  /**
   * A number from 0 (core sets) to 14, or LINE_WAVE for the huge-ship line.
   */
  wave: number | string;
  ships: ShipRecord[];
  shipCopies?: number;
  extraUpgrades?: string[];
  /**
   * Positions in the reference card list. buildSources drops those at or past the end of that
   * list.
   */
  refs?: number[];
}

/**
 * Counts months from January 2013 as 0. Month 30 gives 2013 + 2 = 2015 and 30 % 12 + 1 = 7, so
 * "2015-07". The day is padded but not checked against the month's length; callers draw it from 1
 * to 28, which fits February too.
 */
function dateOf(monthIndex: number, day: number): string {
  const y = 2013 + Math.floor(monthIndex / 12);
  const m = (monthIndex % 12) + 1;
  return `${y}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Ids start at 0 and codes at 1: id 0 becomes TLV01 and id 62 becomes TLV63. The codes in REPRINTS
 * follow the same numbering, and buildSources subtracts the 1 again to find the box.
 */
export function skuOf(id: number): string {
  return `TLV${String(id + 1).padStart(2, '0')}`;
}

/**
 * Lays out the boxes in their final order first, because a box's position becomes its id and
 * decides its sku, dates and release state. Upgrades are then given a home by position, and the
 * last pass turns each box into a record. The pilots and upgrades arrays must be ordered so that
 * each record sits at the index equal to its id, since the condition lookup indexes them that way.
 */
export function buildSources(
  rng: Rng,
  ships: ShipRecord[],
  pilots: PilotRecord[],
  upgrades: UpgradeRecord[],
  conditions: ConditionRecord[],
  refs: ReferenceCardRecord[],
): SourceRecord[] {
  // The "!" silences the compiler and checks nothing. A name absent from the ship table gives
  // undefined, which throws further down once that ship's id or name is read.
  const byName = (n: string): ShipRecord => ships.find((s) => s.name === n)!;
  // Covers both small and large ships; the huge ones are placed by hand in the line below.
  const small = ships.filter((s) => s.size !== 'huge');
  const huge = ships.filter((s) => s.size === 'huge');

  const boxes: Box[] = [
    {
      name: 'Talvor Core Set',
      wave: 0,
      ships: [byName('Lark Fighter'), byName('VEX Dart')],
      refs: [0, 1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 23, 24, 25],
    },
    {
      name: 'Vesk Syndicate Core Set',
      wave: 0,
      ships: [byName('Skink Racer'), byName('Thistle Raider')],
      refs: [15, 16, 26, 27],
    },
  ];
  // Ships in the two core sets get no expansion pack of their own. The set holds names, as those
  // are what the pack filter compares.
  const inCore = new Set(boxes.flatMap((b) => b.ships.map((s) => s.name)));
  // With the 63 boxes demanded below, 45 packs remain here, and waveOf spreads them evenly over 14
  // waves: index 3 gives 1 + floor(42 / 45) = 1, index 4 gives 1 + floor(56 / 45) = 2, and index
  // 44 gives 1 + 13 = 14.
  const packs = small.filter((s) => !inCore.has(s.name));
  // Waves 1-3 first, then the first Leviathan box, then waves 4-14 with the rest of the line among them.
  const waveOf = (i: number): number => 1 + Math.floor((i * 14) / packs.length);
  const leviathan: Box[] = [
    {
      name: 'Marrow Transport Expansion',
      wave: LINE_WAVE,
      ships: [byName('Marrow Transport')],
      refs: [28, 29],
    },
    {
      name: 'Ostrava Transport Expansion',
      wave: LINE_WAVE,
      ships: [byName('Ostrava Transport (Fore)'), byName('Ostrava Transport (Aft)')],
      refs: [30],
    },
    { name: 'Hollin Corvette Expansion', wave: LINE_WAVE, ships: [byName('Hollin Corvette')] },
    {
      name: 'Caldera Picket Cruiser Expansion',
      wave: LINE_WAVE,
      ships: [byName('Caldera Picket Cruiser')],
    },
    { name: 'Tollgate Tanker Expansion', wave: LINE_WAVE, ships: [byName('Tollgate Tanker')] },
    {
      name: 'Grindle Bulk Carrier Expansion',
      wave: LINE_WAVE,
      ships: [byName('Grindle Bulk Carrier')],
    },
    { name: 'Leviathan Crew Pack', wave: LINE_WAVE, ships: [], refs: [31] },
    { name: 'Leviathan Armaments Pack', wave: LINE_WAVE, ships: [] },
    { name: 'Leviathan Energy Pack', wave: LINE_WAVE, ships: [] },
    { name: 'Leviathan Battle Deck', wave: LINE_WAVE, ships: [], refs: [32] },
  ];
  // The line names its seven huge hulls by hand, the two Ostrava halves counting as two. Another
  // huge ship in the table would have no box, so the build stops here until one is added.
  if (huge.length !== 7) throw new Error('expected 7 huge ships');
  // Index of the next line box to place. It ends at 10 and is used again as a rotating counter
  // when the records are dated.
  let line = 0;
  packs.forEach((s, i) => {
    const wave = waveOf(i);
    // The test on line lets this fire once, ahead of the first wave 4 pack, though several packs
    // share that wave.
    if (wave === 4 && line === 0) boxes.push(leviathan[line++]);
    boxes.push({ name: `${s.name} Expansion Pack`, wave, ships: [s] });
    // True at the last pack of waves 5, 7, 9, 11 and 13, found by looking ahead to a pack of
    // another wave. That places five more line boxes, one behind each of these waves.
    if (
      wave >= 5 &&
      wave % 2 === 1 &&
      line < leviathan.length &&
      packs[i + 1] &&
      waveOf(i + 1) !== wave
    )
      boxes.push(leviathan[line++]);
  });
  // Six boxes are placed by now, so the four packs without ships follow wave 14 side by side. The
  // spread of huge-only upgrades over three neighbouring boxes relies on this.
  while (line < leviathan.length) boxes.push(leviathan[line++]);
  // Ace packs: a second copy of favourite hulls, placed at the end of their wave.
  const acePacks: Box[] = [
    {
      name: 'Remnant Aces Pack',
      wave: 5,
      ships: [byName('Cairn Longwing'), byName('Skiff Runner')],
    },
    {
      name: 'Accord Aces Pack',
      wave: 8,
      ships: [byName('Kestrel Interceptor'), byName('Lark Fighter')],
      refs: [7, 8, 9, 10],
    },
    {
      name: 'Syndicate Aces Pack',
      wave: 10,
      ships: [byName('Needle Interceptor'), byName('Gaff Skiff')],
    },
    {
      name: 'Throne Aces Pack',
      wave: 12,
      ships: [byName('VEX Kite'), byName('VEX Hunter')],
      refs: [17, 18, 19, 20, 21, 22],
    },
    { name: 'Ascendancy Aces Pack', wave: 13, ships: [byName('VEX Wisp'), byName('Dread Lance')] },
    {
      name: 'Korsan Reinforcements Pack',
      wave: 14,
      ships: [byName('Heron Patrol Craft'), byName('Wren Scout')],
    },
  ];
  // Boxes of the line have a string wave and are passed over in the search. An ace pack therefore
  // lands just before the first pack of a later wave, behind any line box that closes its own
  // wave: Remnant Aces Pack comes after the line box that follows wave 5.
  for (const pack of acePacks) {
    const at = boxes.findIndex((b) => typeof b.wave === 'number' && b.wave > (pack.wave as number));
    // No wave is above 14, so the Korsan pack goes to the very end, behind the shipless line
    // packs, and gets id 62.
    if (at < 0) boxes.push(pack);
    else boxes.splice(at, 0, pack);
  }
  // Reprint codes and the release cut-off refer to positions in this list, so a changed count
  // would quietly move cards and dates to other products.
  if (boxes.length !== 63) throw new Error(`expected 63 sources, got ${boxes.length}`);

  // Home product of each upgrade: the box of its ship, the line for huge-only cards, else spread round.
  const homeOf = new Map<number, number>();
  // Positions of the boxes that hold ships. Card packs without ships are left out of the rotation
  // for general upgrades.
  const generalBoxes = boxes.map((b, i) => (b.ships.length > 0 ? i : -1)).filter((i) => i >= 0);
  let turn = 0;
  for (const u of upgrades) {
    // Matches on the code at the end of the key. Several reprints share a code, and finding the
    // first of them is enough because nothing but the code is used.
    const reprint = REPRINTS.find((r) => u.tvk.endsWith(`-${r.code}`));
    let home: number;
    // Reprints come first, since a copy keeps the ship and size of its original and would
    // otherwise follow it home. Code tlv31 gives 31 - 1 = 30, the box whose sku is TLV31. A ship's
    // card goes to the first box holding its first named ship, so a Lark Fighter title lands in
    // the Talvor core set and not in the Accord ace pack. Huge-only cards go by id % 3 to the
    // Crew, Armaments or Energy pack, and the rest take turns.
    if (reprint) home = Number(reprint.code.slice(3)) - 1;
    else if (u.ship) home = boxes.findIndex((b) => b.ships.some((s) => s.name === u.ship![0]));
    else if (u.size && u.size.length === 1 && u.size[0] === 'huge')
      home = boxes.findIndex((b) => b.name === 'Leviathan Crew Pack') + (u.id % 3);
    else home = generalBoxes[turn++ % generalBoxes.length];
    homeOf.set(u.id, home);
  }

  // The ids used here are the positions stored in homeOf, so no box may be moved between that loop
  // and this one.
  return boxes.map((b, id): SourceRecord => {
    const shipMap: CountMap = {};
    const pilotMap: CountMap = {};
    const upgradeMap: CountMap = {};
    const condMap: CountMap = {};
    const core = b.wave === 0;
    for (const s of b.ships) {
      // In a core set a VEX hull counts twice: the Talvor set holds one Lark Fighter and two VEX
      // Darts. Elsewhere each listed ship adds one.
      shipMap[String(s.id)] =
        (shipMap[String(s.id)] ?? 0) + (core && s.name.startsWith('VEX') ? 2 : 1);
      // A ship brings along its whole pilot list, so a hull that is also in an ace pack has its
      // pilots in both products. Core sets hold two of each pilot that is not unique.
      for (const p of pilots)
        if (p.ship === s.name) pilotMap[String(p.id)] = core && !p.unique ? 2 : 1;
    }
    for (const u of upgrades) {
      if (homeOf.get(u.id) !== id) continue;
      // Two copies of a bomb that is not unique and of a limited card, one of anything else.
      upgradeMap[String(u.id)] = u.slot === 'Bomb' && !u.unique ? 2 : u.limited ? 2 : 1;
    }
    // The huge-only cards have their homes in the three packs before this one, so the deck has no
    // upgrades until this block fills it. The unique Grand Battery stays out.
    if (b.name === 'Leviathan Battle Deck') {
      // The battle deck tops up the huge-ship weapons: six of every hardpoint.
      for (const u of upgrades)
        if (u.slot === 'Hardpoint' && !u.unique) upgradeMap[String(u.id)] = 6;
    }
    // Collected by name in a set, so a condition used by several cards of the box is counted once.
    // This has to run after the pilot and upgrade maps are complete, including the battle deck's
    // additions.
    const brought = new Set<string>();
    for (const id2 of Object.keys(pilotMap))
      pilots[Number(id2)].conditions?.forEach((c) => brought.add(c));
    for (const id2 of Object.keys(upgradeMap))
      upgrades[Number(id2)].conditions?.forEach((c) => brought.add(c));
    for (const c of conditions) if (brought.has(c.name)) condMap[String(c.id)] = 1;
    const contents: SourceRecord['contents'] = {
      ships: shipMap,
      pilots: pilotMap,
      upgrades: upgradeMap,
    };
    // A product without conditions has no such key at all, not an empty map. Reference cards
    // likewise get a key when the box lists some.
    if (Object.keys(condMap).length > 0) contents.conditions = condMap;
    if (b.refs) contents['reference-cards'] = b.refs.filter((r) => r < refs.length);

    // A line box has no wave number to date it by, so it borrows one from 6 to 13. The counter
    // stands at 10 on entry, so the first such box gets 6 + 11 % 8 = 9, the next 10, and after 13
    // it wraps to 6.
    const waveNum = typeof b.wave === 'number' ? b.wave : 6 + (line = (line + 1) % 8);
    // A month index for dateOf, four months per wave. A wave 5 product with id 19 gives 20 + 1 =
    // 21, which is October 2014; its release is set at least four months after that.
    const announced = waveNum * 4 + (id % 3);
    // With 63 boxes this means ids 61 and 62, the battle deck and the Korsan pack.
    const unreleased = id >= 61;
    // The dates are drawn in the order the fields are written: release month, release day,
    // announcement day. An unreleased product skips the first two draws. Moving these fields would
    // change the dates of this product and those after it.
    const rec: SourceRecord = {
      id,
      name: b.name,
      image: `sources/${fileOf(b.name)}.png`,
      thumb: `sources/thumbs/${fileOf(b.name)}.png`,
      wave: b.wave,
      released: unreleased ? undefined : true,
      release_date: unreleased ? undefined : dateOf(announced + 4 + rng.int(0, 2), rng.int(1, 28)),
      announcement_date: dateOf(announced, rng.int(1, 28)),
      sku: skuOf(id),
      contents,
    };
    return rec;
  });
}
