/*
 * Exercises squad links from building to opening. A squad made by the real reducer is packed into
 * a link, opened again and compared, then generated full-size squads are packed to see that the
 * longest link survives being drawn as a QR code and read back. The last group feeds altered or
 * hand-packed links to `openSquadLink` and checks which of the two messages comes back: foreign
 * when the mark is missing, damaged when anything after the mark fails.
 */
import QRCode from 'qrcode';
import jsQR from 'jsqr';
import { pointsLimitOf } from './squadCheck';
import { deflateSync, strFromU8, strToU8 } from 'fflate';
import {
  makeSquadsReducer,
  addShip,
  createSquad,
  flipUpgrade,
  setUpgrade,
} from '../reducers/squads';
import type { AppAction } from '../reducers/action';
import { cards } from './cards';
import { sampleSquad } from './testing/sampleSquads';
import {
  DAMAGED_LINK,
  FOREIGN_LINK,
  isSquadLink,
  linkRecord,
  openSquadLink,
  squadLink,
  SQUAD_LINK_MARK,
} from './shareLink';
import type { SquadRecord } from './types';

const ORIGIN = 'https://corvana.example.org';

/** A Vesk squad built through the reducer: one side of a two-sided card flipped, one extra slot chosen. */
function choicesSquad(): SquadRecord {
  // The counter makes uids predictable: the actions below address the squad as `uid-1`, so
  // creating it must draw the first one.
  let n = 0;
  const reduce = makeSquadsReducer({ cards, uid: () => `uid-${++n}` });
  // Order matters: the squad must exist before the ship is added, and the ship before its upgrades
  // are set; the flip acts on the card placed just before it.
  const actions: AppAction[] = [
    createSquad('vesk', 100),
    addShip('p1', 'hookjawfighter', 'yarrowskerry', 'uid-1'),
    setUpgrade('coldstart', 44, 'uid-1', 'p1', 'Elite', 0),
    flipUpgrade('coldstart', 44, 'uid-1', 'p1', 'ept', 0),
    setUpgrade('weaponcradle', 315, 'uid-1', 'p1', 'Title', 0, 'Torpedo'),
  ];
  const state = actions.reduce(reduce, []);
  // The name holds characters beyond Latin-1, which `btoa` rejects, so it only survives if the
  // text is turned into UTF-8 bytes first.
  return { ...state[0], name: 'Ørsted’s Hooks — 2nd' };
}

/**
 * Repeats the encoding by hand so that tests can pack texts `squadLink` would never write, such as
 * broken JSON. The compression level may differ from the module's, since inflating does not depend
 * on it.
 */
const pack = (text: string) =>
  btoa(strFromU8(deflateSync(strToU8(text)), true))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const linkOf = (data: unknown) => `${ORIGIN}/#${SQUAD_LINK_MARK}${pack(JSON.stringify(data))}`;

describe('squad link round trip', () => {
  test('the Corvana-only choices, the name and every entry come back as stored', () => {
    const squad = choicesSquad();
    expect(squad.pilots[0].corvana).toEqual({
      flip: { coldstart: 45 },
      expansions: { title: 'torpedo' },
    });
    const link = squadLink(squad, ORIGIN);
    expect(link.startsWith(`${ORIGIN}/#${SQUAD_LINK_MARK}`)).toBe(true);
    // The only equals sign allowed for is the one in the mark; padding is stripped from the packed
    // text.
    expect(link).toMatch(/^[A-Za-z0-9:/.#=_-]+$/);

    const opened = openSquadLink(link);
    // Narrows the result type for the lines below and puts the reason in the test output if
    // opening fails.
    if (!opened.ok) throw new Error(opened.reason);
    const [entry] = opened.squad.pilots;
    expect(entry.corvana).toEqual(squad.pilots[0].corvana);
    expect(entry.upgrades).toEqual(squad.pilots[0].upgrades);
    expect(opened.squad).toMatchObject({
      name: squad.name,
      faction: 'vesk',
      points: squad.points,
    });
    expect(opened.data).toEqual(linkRecord(squad));
  });

  test('no uids and no favourite travel; a points limit travels only when the squad has one', () => {
    const squad = choicesSquad();
    const plain = linkRecord({
      ...squad,
      vendor: { corvana: { builder: 'Corvana', favourite: true } },
    });
    // Searching the serialized text also catches these words in nested objects.
    expect(JSON.stringify(plain)).not.toMatch(/uid|favourite|vendor|pointsLimit/);

    const limited = { ...squad, vendor: { corvana: { builder: 'Corvana', pointsLimit: 150 } } };
    const opened = openSquadLink(squadLink(limited, ORIGIN));
    if (!opened.ok) throw new Error(opened.reason);
    expect(pointsLimitOf(opened.squad)).toBe(150);
  });

  test('8-ship squads with every slot filled fit a QR code that still decodes', async () => {
    let longest = '';
    for (let seed = 1; seed <= 30; seed++) {
      const squad = sampleSquad(seed, 8, 99);
      expect(squad.pilots).toHaveLength(8);
      const link = squadLink(squad, ORIGIN);
      if (link.length > longest.length) longest = link;
      const opened = openSquadLink(link);
      // A link that fails to open yields `false` here, which can never equal the points.
      expect(opened.ok && opened.squad.points).toBe(squad.points);
    }
    // Version 30 at medium error correction is 137 modules a side: still ≥ 2 px a module in
    // a 300 px code, and well under the byte-mode ceiling of version 40.
    const code = QRCode.create(longest, { errorCorrectionLevel: 'M' });
    expect(code.version).toBeLessThanOrEqual(30);

    // Draw the code as pixels and read it back with an independent decoder.
    const scale = 4;
    // QR readers expect a blank margin of four modules around the code.
    const quiet = 4;
    const n = code.modules.size;
    const side = (n + 2 * quiet) * scale;
    // Four bytes per pixel, RGBA, all 255: an opaque white canvas.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        // Maps a pixel to its module: x = 15 gives 3 - 4 = -1, still margin, and x = 16 gives 0,
        // the first column.
        const mx = Math.floor(x / scale) - quiet;
        const my = Math.floor(y / scale) - quiet;
        if (mx < 0 || my < 0 || mx >= n || my >= n || !code.modules.get(my, mx)) continue;
        // Only red, green and blue go to 0, as the end index is exclusive; alpha stays 255, so the
        // pixel is opaque black.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    const read = jsQR(pixels, side, side);
    expect(read?.data).toBe(longest);
  });
});

describe('links that do not open', () => {
  const squad = choicesSquad();
  // Built once and shared by the rows below, which slice the link or spread the record into new
  // objects and so leave both intact.
  const good = squadLink(squad, ORIGIN);
  const record = linkRecord(squad);
  test.each<[string, string, string]>([
    ['another page of the site', `${ORIGIN}/#/settings`, FOREIGN_LINK],
    ['no fragment at all', ORIGIN, FOREIGN_LINK],
    ['an empty text', '', FOREIGN_LINK],
    ['a cut-off link', good.slice(0, good.length - 40), DAMAGED_LINK],
    [
      'a changed character',
      good.slice(0, -5) + (good.at(-5) === 'A' ? 'B' : 'A') + good.slice(-4),
      DAMAGED_LINK,
    ],
    ['characters outside URL-safe base64', `${ORIGIN}/#${SQUAD_LINK_MARK}ab+c/d==`, DAMAGED_LINK],
    [
      'deflated text that is not JSON',
      `${ORIGIN}/#${SQUAD_LINK_MARK}${pack('{"name":')}`,
      DAMAGED_LINK,
    ],
    ['a list of squads', linkOf({ container: [record] }), DAMAGED_LINK],
    ['a squad with a uid', linkOf({ ...record, uid: 'theirs' }), DAMAGED_LINK],
    ['an unknown faction', linkOf({ ...record, faction: 'pirates' }), DAMAGED_LINK],
    [
      'a pilot the cards do not know',
      linkOf({ ...record, pilots: [{ ship: 'hookjawfighter', name: 'nobody', upgrades: {} }] }),
      DAMAGED_LINK,
    ],
    [
      'a malformed side choice',
      linkOf({
        ...record,
        pilots: [{ ...(record.pilots as object[])[0], corvana: { flip: { coldstart: 'back' } } }],
      }),
      DAMAGED_LINK,
    ],
  ])('%s', (_label, link, message) => {
    const opened = openSquadLink(link);
    expect(opened.ok).toBe(false);
    if (!opened.ok) expect(opened.message).toBe(message);
  });

  test('telling a squad link apart needs no decoding', () => {
    expect(isSquadLink(good)).toBe(true);
    // The payload `x` is no real squad; only the mark right after the first `#` is looked at.
    expect(isSquadLink(`corvana://#${SQUAD_LINK_MARK}x`)).toBe(true);
    // The mark without a `#` before it does not count.
    expect(isSquadLink(`${ORIGIN}/${SQUAD_LINK_MARK}`)).toBe(false);
    expect(isSquadLink(null)).toBe(false);
  });
});
