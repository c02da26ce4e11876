/*
 * Pins the name-to-glyph lookups, the arc precedence, the symbol font's character set and the icon
 * code points. Type lookups fall through to the slot table, so the tests watch console.log to tell
 * a hit from a miss and to see which table reported it. The icon checks compare our code points
 * with the glyph map installed alongside the font.
 */
import { arcGlyph, iconForSlot, iconForType, symbolFontCharacters } from './tables';
import { iconCharacter, iconNames, ioniconsNameFor } from './iconNames';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('iconForSlot', () => {
  // Several pairs differ only in case, such as 'm' and 'M' or 't' and 'T', so a glyph must never
  // be changed to the other case.
  test.each([
    ['Modification', 'm'],
    ['Missile', 'M'],
    ['Title', 't'],
    ['Team', 'T'],
    ['Tech', 'X'],
    ['Salvaged Astromech', 'V'],
    ['Astromech', 'A'],
    ['Torpedo', 'P'],
  ])('%s -> %s', (slot, glyph) => {
    expect(iconForSlot(slot)).toBe(glyph);
    expect(log).not.toHaveBeenCalled();
  });

  // Matching is exact: "crew" fails on case and "Elite " on its trailing space. "constructor"
  // exists on every plain object's prototype, so it would be found without the own-property check.
  test.each(['crew', 'ept', '', 'constructor', 'Elite '])(
    'miss on %j logs the name and gives nothing',
    (name) => {
      expect(iconForSlot(name)).toBeUndefined();
      expect(log).toHaveBeenCalledWith('iconForSlot missing', name);
    },
  );
});

describe('iconForType', () => {
  test.each([
    ['Hit', 'd'],
    ['Critical Hit', 'c'],
    ['Stop', '5'],
    ['Reload', '='],
    ['Focus', 'f'],
    ['Rotate Arc', 'R'],
    ['Reverse Bank Straight', 'K'],
    ["Darro's Loop Left", '1'],
    ["Darro's Loop Right", '3'],
    ['Cannon', 'C'], // slot name, by way of the slot table
    ['Elite', 'E'],
  ])('%s -> %s', (name, glyph) => {
    expect(iconForType(name)).toBe(glyph);
    expect(log).not.toHaveBeenCalled();
  });

  // One call proves that the type lookup stays silent itself and leaves the report to the slot
  // lookup.
  it('a name in neither table gives nothing and logs the slot-table miss', () => {
    expect(iconForType('Warp')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('iconForSlot missing', 'Warp');
  });

  it('covers every action a ship can have', () => {
    const actions = [
      'Focus',
      'Target Lock',
      'Boost',
      'Evade',
      'Barrel Roll',
      'Recover',
      'Reinforce',
      'Coordinate',
      'Jam',
      'Cloak',
      'SLAM',
      'Rotate Arc',
      'Reload',
    ];
    // An undefined result fails too, because toMatch accepts strings only.
    for (const a of actions) expect(iconForType(a)).toMatch(/^.$/);
    expect(log).not.toHaveBeenCalled();
  });
});

// Order in the list has no effect; the fixed precedence decides. With Auxiliary 180 and Auxiliary
// Rear the 180 test comes first and gives '>', while Front with Auxiliary Rear gives '<', since
// front is only the fallback.
describe('arcGlyph', () => {
  test.each([
    [['Turret', 'Auxiliary Rear'], '$'],
    [['Auxiliary Rear', 'Turret'], '$'],
    [['Auxiliary 180', 'Auxiliary Rear'], '>'],
    [['Front', 'Auxiliary Rear'], '<'],
    [['Front'], '%'],
    [['Mobile'], '%'],
    [['Bullseye', 'Front'], '%'],
    [['Turrets', 'Auxiliary'], '%'], // whole elements only
    [[], '%'],
    [undefined, '%'],
    [null, '%'],
  ])('%j -> %s', (arcs, glyph) => {
    expect(arcGlyph(arcs)).toBe(glyph);
  });
});

describe('symbol font characters', () => {
  it('gives every name its own glyph, case-sensitive', () => {
    // The map is keyed by character, so two names sharing one would overwrite each other and bring
    // the size below 58.
    const chars = symbolFontCharacters();
    // 17 slots, 29 texts, 9 stat/arc/condition marks, 3 factions, none sharing a character.
    expect(chars.size).toBe(17 + 29 + 9 + 3);
    // Allows printable ASCII without the space, plus U+00C6, which is the condition mark.
    for (const ch of chars.keys()) expect(ch).toMatch(/^[\x21-\x7e\u00c6]$/);
  });
});

describe('icon name map', () => {
  // The glyph map shipped next to the font we load; code points move between releases.
  const shipped: Record<
    string,
    number
  > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

  it('points each name at the shipped glyph of the same meaning', () => {
    for (const [name, code] of Object.entries(iconNames)) {
      const ion = ioniconsNameFor[name as keyof typeof iconNames];
      // The name is put on both sides so that a failure shows which icon moved.
      expect([name, shipped[ion]]).toEqual([name, code]);
    }
    expect(Object.keys(iconNames)).toHaveLength(30);
  });

  it('an unknown name gives code point 0', () => {
    expect(iconCharacter('no-such-icon')).toBe('\u0000');
    // An inherited name must count as unknown; otherwise a function would reach
    // String.fromCodePoint, which throws a RangeError.
    expect(iconCharacter('toString')).toBe('\u0000');
    expect(iconCharacter('trash')).toBe(String.fromCodePoint(0xf5f2));
  });
});
