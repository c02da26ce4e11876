/*
 * Checks the card pictures from two sides: the files and image map on disk against the card
 * database, and the text layout that draws the cards. The first group takes its keys from
 * allFaces, turns them into paths with fileForKey and reads the results, so it needs the pictures
 * built beforehand and fails when the data has moved on since. The second group calls textBlock
 * with real font metrics and inspects the SVG it returns by pattern matching, without rasterising
 * anything.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { db } from '../../app/data/cards';
import { fileForKey, imageMapSource } from './build';
import { formatText } from '../../app/widgets/CardText/formatText';
import { iconForType } from '../../app/widgets/glyphs/tables';
import { symbolDrawings } from '../fonts/symbols';
import { textBlock } from './card';
import { allFaces } from './faces';
import { loadMetrics } from './metrics';

const root = join(__dirname, '..', '..');

describe('picture files', () => {
  // The cases fix the naming rules: lower case, hyphens for spaces, accents and apostrophes
  // dropped, parent-directory steps removed, and a .png ending whether or not the key had one.
  test.each([
    [
      'pilots/Korsan Accord/Lark Fighter/accord-reservist.png',
      'pilots/korsan-accord/lark-fighter/accord-reservist.png',
    ],
    ['upgrades/Salvaged Astromech/rust-bucket.png', 'upgrades/salvaged-astromech/rust-bucket.png'],
    ['conditions/../../../etc/passwd', 'conditions/etc/passwd.png'],
    ["upgrades/Elite/Darro's Édge.png", 'upgrades/elite/darros-edge.png'],
  ])('%s -> %s', (key, file) => {
    expect(fileForKey(key)).toBe(file);
  });

  it('one face per picture key: 9 conditions, 289 pilots, 33 reference cards, 361 upgrades', () => {
    const keys = allFaces().map(([k]) => k);
    const expected = [...db.conditions, ...db.pilots, ...db.referenceCards, ...db.upgrades]
      .map((r) => r.image)
      .filter(Boolean);
    // Array equality also pins the order of the faces, not just which ones exist.
    expect(keys).toEqual(expected);
    const byKind = (p: string) => keys.filter((k) => k.startsWith(p)).length;
    expect([
      byKind('conditions/'),
      byKind('pilots/'),
      byKind('reference-cards/'),
      byKind('upgrades/'),
    ]).toEqual([
      db.conditions.length,
      db.pilots.filter((p) => p.image).length,
      db.referenceCards.length,
      db.upgrades.filter((u) => u.image).length,
    ]);
    // Two keys that fold to the same file name would overwrite each other's picture, so the names
    // must stay distinct after the conversion.
    expect(new Set(keys.map(fileForKey)).size).toBe(keys.length);
  });

  it('the committed pictures are sharp on a 3x screen and stay under 15 MB together', () => {
    const files = allFaces().map(([k]) => join(root, 'app/assets/images', fileForKey(k)));
    // PNG header: width and height as big-endian words at bytes 16 and 20.
    const small = files.filter((f) => readFileSync(f).readUInt32BE(16) < 750);
    expect(small).toEqual([]);
    const total = files.reduce((n, f) => n + statSync(f).size, 0);
    expect(total).toBeLessThan(15_000_000);
  });

  it('every glyph a picture text names has a drawing', () => {
    const missing = new Set<string>();
    // Scans the rules text of the faces; the bracketed names in it must resolve to a character
    // that has a drawing.
    for (const [, face] of allFaces())
      for (const run of formatText(face.text))
        if (run.type === 'icon') {
          const ch = iconForType(run.text);
          if (!ch || !symbolDrawings[ch]) missing.add(run.text);
        }
    expect([...missing]).toEqual([]);
  });

  it('the committed image map and pictures match the card data', () => {
    const entries = allFaces().map(([k]) => [k, fileForKey(k)] as [string, string]);
    // Compared as whole text, so a change in card data or in the generator's formatting calls for
    // a fresh image map.
    expect(readFileSync(join(root, 'app/data/images.ts'), 'utf8')).toBe(imageMapSource(entries));
    const absent = entries.filter(([, f]) => !existsSync(join(root, 'app/assets/images', f)));
    expect(absent).toEqual([]);
  });
});

describe('card text layout', () => {
  // Loaded while the tests are being collected, so these fonts must be installed at these paths
  // for the file to run at all.
  const fonts = {
    regular: loadMetrics('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'),
    bold: loadMetrics('/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'),
    italic: loadMetrics('/usr/share/fonts/truetype/dejavu/DejaVuSans-Oblique.ttf'),
  };

  it('measures text with the real advance widths', () => {
    expect(fonts.regular.width('iiii', 10)).toBeLessThan(fonts.regular.width('MMMM', 10));
    expect(fonts.bold.width('Focus', 12)).toBeGreaterThan(fonts.regular.width('Focus', 12));
  });

  it('draws glyphs in a bold lead-in as glyphs and flavour in italic, not bold', () => {
    const svg = textBlock(
      '<strong>Attack ([Target Lock]):</strong> Fire.<br /><em>Old hands swear by it.</em>',
      0,
      0,
      260,
      200,
      fonts,
    );
    expect(svg).not.toMatch(/\[|\]|Target Lock/);
    expect(svg).toContain('<path');
    // Pairs of drawn word and attribute string, which lets a word's style be looked up by its
    // text.
    const words = [...svg.matchAll(/<text ([^>]*)>([^<]*)</g)].map((m) => [m[2], m[1]]);
    const attrsOf = (w: string) => words.find(([t]) => t === w)?.[1] ?? '';
    expect(attrsOf('Attack')).toContain('font-weight="bold"');
    expect(attrsOf('swear')).toContain('font-style="italic"');
    expect(attrsOf('swear')).not.toContain('bold');
    expect(attrsOf('Fire.')).not.toMatch(/bold|italic/);
  });

  it('shrinks a long text until it fits its box, and keeps every line inside the width', () => {
    const long = Array.from(
      { length: 12 },
      () => '<strong>Ace:</strong> Spend a [Focus] to roll 1 extra [Hit] die.',
    ).join('<br />');
    const svg = textBlock(long, 20, 0, 200, 150, fonts);
    const size = Number(/font-size="([\d.]+)"/.exec(svg)![1]);
    expect(size).toBeLessThan(12);
    const ys = [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*>([^<]*)</g)].map((m) => ({
      x: +m[1],
      y: +m[2],
      w: m[3],
    }));
    // The box starts at y 0 with height 150, and at x 20 with width 200, so the limits are 150 and
    // 220; the added 1 tolerates rounding.
    expect(Math.max(...ys.map((t) => t.y))).toBeLessThanOrEqual(150 + 1);
    for (const t of ys)
      expect(t.x + fonts.regular.width(t.w, size) * 1.1).toBeLessThanOrEqual(220 + 1);
  });
});
