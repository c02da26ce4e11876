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

const quiet = <T>(f: () => T): T => {
  const log = console.log;
  console.log = () => {};
  try {
    return f();
  } finally {
    console.log = log;
  }
};

export function pilotFace(p: PilotRecord): CardFace {
  const ship = db.ships.find((s) => s.name === p.ship);
  const stats: CardFace['stats'] = [];
  const src = p.ship_override ?? ship;
  if (src?.attack !== undefined)
    stats.push({ ch: arcGlyph(ship?.firing_arcs), value: String(src.attack), color: palette.red });
  if (ship?.energy !== undefined)
    stats.push({ ch: statGlyphs.energy, value: String(ship.energy), color: palette.purple });
  if (src) {
    stats.push({ ch: statGlyphs.agility, value: String(src.agility), color: palette.green });
    stats.push({ ch: statGlyphs.hull, value: String(src.hull), color: palette.yellow });
    stats.push({ ch: statGlyphs.shields, value: String(src.shields), color: palette.blue });
  }
  const shipGlyph = ship ? quiet(() => iconForShip(ship.tvk)) : undefined;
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

export function upgradeFace(u: UpgradeRecord): CardFace {
  const stats: CardFace['stats'] = [];
  if (u.attack !== undefined)
    stats.push({ ch: statGlyphs.front, value: String(u.attack), color: palette.red });
  if (u.range !== undefined) stats.push({ value: `Range ${u.range}`, color: palette.black });
  if (u.energy !== undefined)
    stats.push({ ch: statGlyphs.energy, value: String(u.energy), color: palette.purple });
  const limits = [
    u.unique ? 'Unique' : '',
    u.limited ? 'Limited' : '',
    u.faction ?? '',
    u.ship?.length === 1 ? `${u.ship[0]} only` : '',
  ]
    .filter(Boolean)
    .join(' \u00b7 ');
  const slotGlyph = iconForSlot(u.slot);
  return {
    name: u.name,
    unique: u.unique,
    cost: String(u.points),
    accent: palette.buttonBlue,
    glyph: slotGlyph ? { font: 'symbol', ch: slotGlyph } : undefined,
    caption: limits || undefined,
    stats,
    text: u.effect ? `${u.text}<br /><br />${u.effect}` : u.text,
    footer: u.slot,
  };
}

export function conditionFace(c: ConditionRecord): CardFace {
  return {
    name: c.name,
    unique: c.unique,
    accent: palette.purple,
    glyph: { font: 'symbol', ch: statGlyphs.condition },
    text: c.text,
    footer: 'Condition',
  };
}

const referenceGlyphs = ['8', 'f', 'l', 'd', 'c', '%', '$', 'r', 'b', 'e'];

export function referenceFace(r: ReferenceCardRecord): CardFace {
  return {
    name: r.title,
    accent: palette.darkgrey,
    glyph: { font: 'symbol', ch: referenceGlyphs[r.id % referenceGlyphs.length] },
    text: r.subtitle ? `<strong>${r.subtitle}</strong>` : undefined,
    footer: 'Reference',
  };
}

/** Every picture key with its face, in database order. */
export function allFaces(): [key: string, face: CardFace][] {
  const out: [string, CardFace][] = [];
  for (const c of db.conditions) if (c.image) out.push([c.image, conditionFace(c)]);
  for (const p of db.pilots) if (p.image) out.push([p.image, pilotFace(p)]);
  for (const r of db.referenceCards) if (r.image) out.push([r.image, referenceFace(r)]);
  for (const u of db.upgrades) if (u.image) out.push([u.image, upgradeFace(u)]);
  return out;
}
