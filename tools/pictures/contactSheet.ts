// A contact sheet of built card pictures for a look: a pilot of each faction (line and named), an
// upgrade of each slot (weapons, a bomb token, a dual card), conditions and reference cards.
// Reads app/assets/images (run the picture build first); writes .tmp/contact-sheet.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { db } from '../../app/data/cards';
import { fileForKey } from './build';

/**
 * Two levels up from this folder, so the paths below don't depend on the working directory.
 */
const root = join(__dirname, '..', '..');
const TILE_W = 300;
const TILE_H = 420;
const COLUMNS = 8;

/**
 * Picks by scanning the database in order, so the same data gives the same sheet. Records without
 * a picture are passed over in the pilot and upgrade picks.
 */
export function sampleKeys(): string[] {
  const keys: string[] = [];
  const factions = [...new Set(db.pilots.map((p) => p.faction))];
  for (const f of factions) {
    const mine = db.pilots.filter((p) => p.faction === f && p.image);
    const line = mine.find((p) => !p.unique);
    const aces = mine.filter((p) => p.unique);
    // With 5 aces this takes indices 0 and 2. A faction with no aces, or with no line pilot,
    // yields undefined here, which the check below drops.
    for (const p of [line, aces[0], aces[Math.floor(aces.length / 2)]])
      if (p?.image) keys.push(p.image);
  }
  const huge = db.pilots.find((p) => p.range !== undefined && p.image);
  if (huge?.image) keys.push(huge.image);
  for (const slot of [...new Set(db.upgrades.map((u) => u.slot))]) {
    // A picture with an attack value wins, so weapon slots show their stats; other slots fall back
    // to their first picture.
    const u =
      db.upgrades.find((x) => x.slot === slot && x.image && x.attack !== undefined) ??
      db.upgrades.find((x) => x.slot === slot && x.image);
    if (u?.image) keys.push(u.image);
  }
  // These picks may already be in the list from the slot loop, hence the test for a key that is
  // already there.
  for (const u of [
    db.upgrades.find((x) => x.effect && x.image),
    db.upgrades.find((x) => x.dualCard !== undefined && x.image),
    db.upgrades.find((x) => x.text.includes('<em>') && x.image),
  ])
    if (u?.image && !keys.includes(u.image)) keys.push(u.image);
  for (const c of db.conditions.slice(0, 3)) keys.push(c.image);
  for (const r of db.referenceCards.slice(0, 3)) keys.push(r.image);
  return keys;
}

async function main() {
  const keys = sampleKeys();
  // Promise.all keeps the order of the keys, so tile i is key i. One missing picture file rejects
  // the whole sheet.
  const tiles = await Promise.all(
    keys.map((k) =>
      sharp(join(root, 'app', 'assets', 'images', fileForKey(k)))
        .resize(TILE_W, TILE_H)
        .png()
        .toBuffer(),
    ),
  );
  // Rounded up so a part-filled last row still gets its height: 30 tiles make 4 rows. Tile 10 then
  // lands in column 2, row 1, at left 600 and top 420.
  const rows = Math.ceil(tiles.length / COLUMNS);
  const out = join(root, '.tmp', 'contact-sheet.png');
  mkdirSync(join(root, '.tmp'), { recursive: true });
  await sharp({
    create: { width: COLUMNS * TILE_W, height: rows * TILE_H, channels: 3, background: '#808080' },
  })
    .composite(
      tiles.map((input, i) => ({
        input,
        left: (i % COLUMNS) * TILE_W,
        top: Math.floor(i / COLUMNS) * TILE_H,
      })),
    )
    .png()
    .toFile(out);
  console.log(`contact sheet: ${tiles.length} cards -> ${out}`);
}

// Importing sampleKeys from elsewhere must not start a build of the sheet.
if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
