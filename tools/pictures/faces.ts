// Card faces from the card database: what each picture shows.
import { db, colorForFaction } from '../../app/data/cards';
import type {
  ConditionRecord,
  PilotRecord,
  ReferenceCardRecord,
  UpgradeRecord,
} from '../../app/data/types';
import { palette } from '../../app/widgets/palette';
import { arcGlyph, iconForSlot, statGlyphs } from '../../app/widgets/glyphs/tables';
import { iconForShip } from '../../app/widgets/glyphs/shipGlyphs';
import type { CardFace } from './card';

/**
 * Runs f with console.log silenced and hands back its result. The finally puts the real logger
 * back even when f throws. It suits synchronous work: an async f would return its promise at once,
 * and the logger would be restored before the rest of it ran.
 */
const quiet = <T>(f: () => T): T => {
  const log = console.log;
  console.log = () => {};
  try {
    return f();
  } finally {
    console.log = log;
  }
};

/**
 * Joins a pilot to its ship by name and lays out the face. The order of the pushes into stats is
 * the order they are handed to the drawing: attack, energy, agility, hull, shields. A pilot with
 * neither a known ship nor an override gets an empty stats list.
 */
export function pilotFace(p: PilotRecord): CardFace {
  const ship = db.ships.find((s) => s.name === p.ship);
  const stats: CardFace['stats'] = [];
  // An override replaces the ship's numbers as a whole and is not merged with them. The arc glyph
  // and the energy value still come from the ship itself, so an overridden pilot needs its ship
  // record for those.
  const src = p.ship_override ?? ship;
  // Compared with undefined rather than tested for truth, so an attack of 0 is still shown while a
  // ship without an attack gets no such entry.
  if (src?.attack !== undefined)
    stats.push({ ch: arcGlyph(ship?.firing_arcs), value: String(src.attack), color: palette.red });
  if (ship?.energy !== undefined)
    stats.push({ ch: statGlyphs.energy, value: String(ship.energy), color: palette.purple });
  if (src) {
    stats.push({ ch: statGlyphs.agility, value: String(src.agility), color: palette.green });
    stats.push({ ch: statGlyphs.hull, value: String(src.hull), color: palette.yellow });
    stats.push({ ch: statGlyphs.shields, value: String(src.shields), color: palette.blue });
  }
  // The lookup goes through quiet so that whatever it logs doesn't clutter the build output. If
  // there is no ship or no glyph for it, the face falls back to a character of the symbol font.
  const shipGlyph = ship ? quiet(() => iconForShip(ship.tvk)) : undefined;
  // Title and Modification are added after the pilot's own slots, since they are not part of the
  // record's list. Slots without an icon are filtered out, so the row of icons can be shorter than
  // the list of slots.
  return {
    name: p.name,
    unique: p.unique,
    skill: String(p.skill),
    cost: String(p.points),
    accent: colorForFaction(p.faction) ?? palette.darkgrey,
    glyph: shipGlyph ? { font: 'ship', ch: shipGlyph } : { font: 'symbol', ch: '%' },
    caption: p.ship,
    stats,
    text: p.text,
    slots: [...p.slots, 'Title', 'Modification']
      .map((s) => iconForSlot(s))
      .filter((g): g is string => !!g),
    footer: p.faction,
  };
}

/**
 * Builds the face from the fields an upgrade happens to have: optional numbers become stats when
 * defined, restrictions become the caption, and a separate effect text is joined to the main text
 * after a blank line.
 */
export function upgradeFace(u: UpgradeRecord): CardFace {
  const stats: CardFace['stats'] = [];
  // The slot decides the glyph: an attack in the Turret slot gets the turret symbol, and an attack
  // in another slot gets the front arc.
  if (u.attack !== undefined)
    stats.push({
      ch: u.slot === 'Turret' ? statGlyphs.turret : statGlyphs.front,
      value: String(u.attack),
      color: palette.red,
    });
  // This entry has no glyph, so the words in its value have to say what it is.
  if (u.range !== undefined) stats.push({ value: `Range ${u.range}`, color: palette.black });
  if (u.energy !== undefined)
    stats.push({ ch: statGlyphs.energy, value: String(u.energy), color: palette.purple });
  // Collects the restrictions that apply and joins them with a middle dot; the empty strings are
  // filtered out first so no stray dots appear. A unique upgrade with ship ['Lark Fighter'] and
  // size ['small'] gives "Unique · Lark Fighter only · Small ships only". A list of two or more
  // ships or sizes adds nothing to the caption. When nothing applies the joined string is empty
  // and the caption becomes undefined.
  const limits = [
    u.unique ? 'Unique' : '',
    u.limited ? 'Limited' : '',
    u.faction ?? '',
    u.ship?.length === 1 ? `${u.ship[0]} only` : '',
    u.size?.length === 1 ? `${u.size[0][0].toUpperCase()}${u.size[0].slice(1)} ships only` : '',
  ]
    .filter(Boolean)
    .join(' \u00b7 ');
  // Used both as the badge and as the large glyph. A slot without an icon leaves both unset.
  const slotGlyph = iconForSlot(u.slot);
  return {
    name: u.name,
    unique: u.unique,
    cost: String(u.points),
    badge: slotGlyph,
    accent: palette.buttonBlue,
    glyph: slotGlyph ? { font: 'symbol', ch: slotGlyph } : undefined,
    caption: limits || undefined,
    stats,
    text: u.effect ? `${u.text}<br /><br />${u.effect}` : u.text,
    footer: u.slot,
  };
}

/**
 * Conditions have no cost, skill or stats on their face, so those fields are left out rather than
 * set to zero.
 */
export function conditionFace(c: ConditionRecord): CardFace {
  return {
    name: c.name,
    unique: c.unique,
    accent: palette.purple,
    badge: statGlyphs.condition,
    glyph: { font: 'symbol', ch: statGlyphs.condition },
    text: c.text,
    footer: 'Condition',
  };
}

/**
 * Chosen by card id modulo the length, so the glyph follows the id and not the title: id 23 gives
 * index 3, 'd'. Adding or removing an entry changes the glyph of many cards.
 */
const referenceGlyphs = ['8', 'f', 'l', 'd', 'c', '%', '$', 'r', 'b', 'e'];

// What the back of each reference card explains, in card markup.
const REFERENCE_TEXT: Record<string, string> = {
  'Round Sequence':
    'Each round has four phases: Planning, Activation, Combat and End. Finish each phase before the next begins.',
  'Planning Phase':
    'Each player secretly sets the dial of every ship they control to the maneuver it will execute.',
  'Activation Phase':
    'In order of pilot skill, lowest first, each ship reveals its dial, executes the maneuver, then may perform 1 action.',
  'Combat Phase':
    'In order of pilot skill, highest first, each ship may perform 1 attack against an enemy ship inside its firing arc.',
  'End Phase':
    'Remove all [Focus] and [Evade] tokens. Stress tokens and [Target Lock]s stay until spent or removed.',
  Maneuvers:
    'A maneuver is a bearing and a speed. White is plain, green removes 1 stress token, red gives 1 stress token.',
  'Vorrik Turn':
    'Move forward with the [Straight] template of the speed shown, then turn your ship 180&deg; to face back.',
  "Darro's Loop":
    "Execute a [Darro's Loop Left] or [Darro's Loop Right] like a bank, then turn your ship about to face back.",
  'Hessel Roll':
    'Slide sideways with the [Hessel Roll Left] or [Hessel Roll Right] template, keeping your facing.',
  'Reverse Maneuvers':
    'Move backwards with the [Reverse Bank Left], [Reverse Bank Straight] or [Reverse Bank Right] template.',
  Stress:
    'A stressed ship cannot perform actions or execute red maneuvers. A green maneuver removes 1 stress token.',
  Actions:
    'After executing its maneuver, a ship may perform 1 action from its action bar. Free actions do not count against it.',
  Focus:
    'Assign 1 [Focus] token. Spend it when attacking or defending to change all [Focus] results.',
  Evade: 'Assign 1 [Evade] token. When defending, spend it to add 1 [Evade] result.',
  'Target Lock':
    'Acquire a lock on an enemy ship at Range 1-3. Spend it when attacking that ship to reroll any dice.',
  Boost: 'Move forward with the speed 1 [Straight], [Bank Left] or [Bank Right] template.',
  'Barrel Roll': 'Slide sideways with the speed 1 [Straight] template, set against your side.',
  Cloak:
    'Assign a cloak token: +2 agility, no attacks. Before revealing your dial, you may decloak with a [Barrel Roll] or [Boost].',
  SLAM: 'Execute any maneuver of your dial of the speed you revealed. Then you cannot attack this round.',
  'Rotate Arc': 'Turn your mobile arc indicator to face front, rear, left or right.',
  Reload:
    'Flip 1 of your discarded [Torpedo] or [Missile] upgrades faceup. Then receive 1 stress token.',
  Jam: 'Assign 1 stress token to an enemy ship at Range 1-2.',
  Coordinate: 'Choose 1 other friendly ship at Range 1-2. It may perform 1 free action.',
  Attacking:
    'Declare a target in your firing arc, measure range, roll attack dice, then the defender rolls defense dice.',
  Range:
    'Range runs from 1 to 5. At Range 1 the attacker rolls 1 extra die; at Range 3 the defender does.',
  'Firing Arcs':
    'The front arc is printed on the base. Turrets fire all around; auxiliary and mobile arcs add more.',
  Obstacles:
    'A ship that overlaps an obstacle skips its action. Attacks through an obstacle give the defender 1 extra die.',
  'Bombs and Mines':
    'Drop a token with the template its card names. It detonates or waits until a ship overlaps it.',
  'Huge Ships':
    'Huge ships gain energy each round and spend it on [Hardpoint], [Cargo] and [Team] upgrades.',
  Energy:
    'In the Energy phase, gain the energy shown on your dial. Spend it on actions and upgrades.',
  Damage:
    'An uncanceled [Hit] deals a facedown damage card, a [Critical Hit] a faceup one with an effect.',
  Conditions:
    'A condition card is assigned during play and stays with its ship until its text removes it.',
  'Squad Building':
    'Spend up to the agreed squad points on pilots and upgrades. Each unique name appears once in a squad.',
};

export function referenceFace(r: ReferenceCardRecord): CardFace {
  // Looked up by exact title, so renaming a reference card in the data means renaming its entry in
  // the table too. A title without an entry throws, which stops allFaces as well, instead of
  // producing a card with no text.
  const rules = REFERENCE_TEXT[r.title];
  if (!rules) throw new Error(`no reference text for ${r.title}`);
  return {
    name: r.title,
    caption: r.subtitle || undefined,
    accent: palette.darkgrey,
    glyph: { font: 'symbol', ch: referenceGlyphs[r.id % referenceGlyphs.length] },
    text: rules,
    footer: 'Reference',
  };
}

/** Every picture key with its face, in database order. */
export function allFaces(): [key: string, face: CardFace][] {
  // The sequence of the four loops is part of the contract: the picture test compares the keys
  // with conditions, pilots, reference cards and upgrades in this order. Records without a picture
  // key are skipped, so the result can be shorter than the database.
  const out: [string, CardFace][] = [];
  for (const c of db.conditions) if (c.image) out.push([c.image, conditionFace(c)]);
  for (const p of db.pilots) if (p.image) out.push([p.image, pilotFace(p)]);
  for (const r of db.referenceCards) if (r.image) out.push([r.image, referenceFace(r)]);
  for (const u of db.upgrades) if (u.image) out.push([u.image, upgradeFace(u)]);
  return out;
}
