// Game vocabulary to glyph characters of the symbol font. Each table is a plain object looked up
// by the whole name; Object.hasOwn keeps names like "constructor" from matching prototype members.

const slotGlyphs: Readonly<Record<string, string>> = {
  Astromech: 'A',
  Bomb: 'B',
  Cannon: 'C',
  Cargo: 'G',
  Crew: 'W',
  Elite: 'E',
  Illicit: 'I',
  Hardpoint: 'H',
  Turret: 'U',
  Missile: 'M',
  Modification: 'm',
  'Salvaged Astromech': 'V',
  System: 'S',
  Team: 'T',
  Tech: 'X',
  Title: 't',
  Torpedo: 'P',
};

const typeGlyphs: Readonly<Record<string, string>> = {
  'Barrel Roll': 'r',
  Boost: 'b',
  Cloak: 'k',
  Coordinate: 'o',
  'Critical Hit': 'c',
  Evade: 'e',
  Focus: 'f',
  Hit: 'd',
  Jam: 'j',
  'Vorrik Turn': '2',
  Recover: 'v',
  Reinforce: 'i',
  Reload: '=',
  SLAM: 's',
  Stop: '5',
  'Target Lock': 'l',
  'Turn Left': '4',
  'Bank Left': '7',
  Straight: '8',
  'Bank Right': '9',
  'Turn Right': '6',
  'Hessel Roll Left': ':',
  'Hessel Roll Right': ';',
  'Reverse Bank Left': 'J',
  'Reverse Bank Straight': 'K',
  'Reverse Bank Right': 'L',
  'Rotate Arc': 'R',
  // Card texts name the two loops too; the maneuver chart draws them with these glyphs.
  "Darro's Loop Left": '1',
  "Darro's Loop Right": '3',
};

/** Stat, arc and condition marks used by the stat line and the cards. */
export const statGlyphs = {
  agility: '^',
  hull: '&',
  shields: '*',
  energy: '(',
  front: '%',
  turret: '$',
  auxiliary180: '>',
  auxiliaryRear: '<',
  condition: '\u00c6',
} as const;

/** Faction marks, as the faction table gives them. */
export const factionGlyphs = { korsan: '!', vesk: '#', domari: '@' } as const;

export function iconForSlot(slot: string): string | undefined {
  if (Object.hasOwn(slotGlyphs, slot)) return slotGlyphs[slot];
  console.log('iconForSlot missing', slot);
  return undefined;
}

/** Actions, dice results and maneuvers; anything else is tried as a slot name. */
export function iconForType(name: string): string | undefined {
  if (Object.hasOwn(typeGlyphs, name)) return typeGlyphs[name];
  return iconForSlot(name);
}

/** The arc mark of a ship: turret over auxiliary 180 over auxiliary rear over front. */
export function arcGlyph(arcs?: readonly string[] | null): string {
  if (!arcs) return statGlyphs.front;
  if (arcs.includes('Turret')) return statGlyphs.turret;
  if (arcs.includes('Auxiliary 180')) return statGlyphs.auxiliary180;
  if (arcs.includes('Auxiliary Rear')) return statGlyphs.auxiliaryRear;
  return statGlyphs.front;
}

/** Every glyph character the symbol font must draw, with what it stands for. */
export function symbolFontCharacters(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, ch] of Object.entries(slotGlyphs)) out.set(ch, name);
  for (const [name, ch] of Object.entries(typeGlyphs)) out.set(ch, name);
  for (const [name, ch] of Object.entries(statGlyphs)) out.set(ch, name);
  for (const [name, ch] of Object.entries(factionGlyphs)) out.set(ch, name);
  return out;
}

export const slotNames = Object.keys(slotGlyphs);
export const typeNames = Object.keys(typeGlyphs);
