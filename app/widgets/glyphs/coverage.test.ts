/*
 * Checks that the glyph tables, the font drawings and the card data agree with one another. The
 * ship half compares the key table with the ship drawings and with the ship records; the symbol
 * half does the same for the symbol font and the names found in card texts. Lookups report a miss
 * through console.log, so the log is replaced by a silent spy for each test, and that spy also
 * serves as evidence.
 */
import { db } from '../../data/cards';
import { iconForShip, shipGlyphRows } from './shipGlyphs';
import { symbolFontCharacters } from './tables';
import { shipDrawings } from '../../../tools/fonts/ships';
import { symbolDrawings } from '../../../tools/fonts/symbols';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ship glyph table', () => {
  const rows = shipGlyphRows();

  // Keys may outnumber drawings because some share a silhouette: 61 keys less 8 repeats leave 53.
  // The sorted comparison fails both for a glyph without a drawing and for a drawing no key uses.
  it('has 61 keys on 53 silhouettes, each drawn in the ship font', () => {
    expect(rows).toHaveLength(61);
    const glyphs = new Set(rows.map(([, g]) => g));
    expect(glyphs.size).toBe(53);
    expect([...glyphs].sort()).toEqual(Object.keys(shipDrawings).sort());
  });

  it('covers every ship record; the other keys belong to no record', () => {
    const shipKeys = db.ships.map((s) => s.tvk);
    const missing = shipKeys.filter((k) => iconForShip(k) === undefined);
    expect(missing).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    // 56 of the 61 keys must match records, which leaves 5; adding an alias to the table means
    // raising this number.
    const spare = rows.map(([k]) => k).filter((k) => !shipKeys.includes(k));
    expect(spare).toHaveLength(5);
  });

  it('gives both sections of a sectioned huge ship the whole ship’s glyph', () => {
    const sections = db.ships.filter((s) => s.size === 'huge' && /\((Fore|Aft)\)$/.test(s.name));
    expect(sections.length).toBeGreaterThanOrEqual(2);
    for (const s of sections) {
      const whole = s.tvk.replace(/(fore|aft)$/, '');
      // Checked first, because two missing glyphs would both be undefined and pass the equality
      // below.
      expect(iconForShip(s.tvk)).toBeDefined();
      expect(iconForShip(s.tvk)).toBe(iconForShip(whole));
    }
  });

  it('a key outside the table logs the key and gives nothing', () => {
    expect(iconForShip('nosuchship')).toBeUndefined();
    expect(iconForShip('')).toBeUndefined();
    expect(log).toHaveBeenNthCalledWith(1, 'iconForShip missing', 'nosuchship');
  });
});

describe('symbol font coverage', () => {
  it('draws every character the tables use, and nothing else', () => {
    expect(Object.keys(symbolDrawings).sort()).toEqual([...symbolFontCharacters().keys()].sort());
  });

  it('has a glyph for every action, slot and bracketed name the card texts use', () => {
    const names = new Set<string>();
    for (const s of db.ships) s.actions.forEach((a) => names.add(a));
    const texts = [...db.pilots, ...db.upgrades, ...db.conditions].flatMap((r) => [
      r.text ?? '',
      ('effect' in r && r.effect) || '',
    ]);
    // The capture group drops the brackets, so "[Barrel Roll]" adds "Barrel Roll"; the set removes
    // repeats across cards.
    for (const t of texts) for (const m of t.matchAll(/\[([^\]]+)\]/g)) names.add(m[1]);
    const { iconForType } = jest.requireActual('./tables') as typeof import('./tables');
    const missing = [...names].filter((n) => iconForType(n) === undefined);
    expect(missing).toEqual([]);
  });
});
