/*
 * Checks the printed sheet's markup by building squads through the real reducer and card data,
 * assembling their units and searching the resulting HTML for text. squadOf makes the squad and
 * sheetOf turns it into markup, so a test states just what differs: the number of ships, the
 * points limit or the name. The card text cases call cardTextHtml directly. No browser or printer
 * takes part, so layout and fit to the page are not covered.
 */
import { makeSquadsReducer, addShip, createSquad, setUpgrade } from '../../reducers/squads';
import type { AppAction } from '../../reducers/action';
import { cards } from '../../rules/cards';
import type { SquadRecord, UnitUpgrade } from '../../rules/types';
import { shownUnits } from '../EditSquadron/squadronUnits';
import { cardTextHtml, sheetBody } from './sheetHtml';

/** A Vesk squad made through the reducer: Yarrow Skerry with Cold Start, copied `ships` times. */
function squadOf(ships: number, change: Partial<SquadRecord> = {}): SquadRecord {
  // The squad is created by the first action and takes the first uid, which is why the actions
  // below can name it as uid-1.
  let n = 0;
  const reduce = makeSquadsReducer({ cards, uid: () => `uid-${++n}` });
  const actions: AppAction[] = [createSquad('vesk', 100)];
  // Ships are p0, p1 and so on, and each upgrade names the ship added just before it. Two ships
  // repeat the same unique pilot, which the legality cases rely on.
  for (let i = 0; i < ships; i++)
    actions.push(
      addShip(`p${i}`, 'hookjawfighter', 'yarrowskerry', 'uid-1'),
      setUpgrade('coldstart', 44, 'uid-1', `p${i}`, 'Elite', 0),
    );
  // The change goes on last and replaces whole top-level fields: a vendor given here takes the
  // place of the reducer's vendor, without merging.
  return { ...actions.reduce(reduce, [])[0], ...change };
}

/**
 * Carries all the vendor fields, since squadOf replaces vendor as a whole.
 */
const limitOf = (pointsLimit: number): Partial<SquadRecord> => ({
  vendor: { corvana: { builder: 'Corvana', favourite: false, pointsLimit } },
});

/**
 * The id in the SVG lets a test find where the QR code lands in the markup.
 */
const sheetOf = (squad: SquadRecord) =>
  sheetBody({ squad, units: shownUnits(squad, undefined), qrSvg: '<svg id="qr"></svg>' });

// Names and points are read from the assembled unit where possible, so a change in the card data
// does not break the test. Comparing the two positions shows that the QR code comes before the
// ship list.
test('every ship with its pilot, ship, points and each upgrade with its points; the QR code in the header', () => {
  const squad = squadOf(1);
  const html = sheetOf(squad);
  const [unit] = shownUnits(squad, undefined);
  expect(html).toContain('Yarrow Skerry');
  expect(html).toContain(unit.ship.name);
  expect(html).toContain('Cold Start');
  const coldStart = unit.upgrades.ept[0] as UnitUpgrade;
  expect(html).toContain(`Cold Start<span class="ps-pts">${coldStart.points}</span>`);
  expect(html).toContain(`${squad.points} / 100 points`);
  expect(html).toContain('Vesk Syndicate');
  expect(html.indexOf('<svg id="qr">')).toBeLessThan(html.indexOf('ps-ships'));
});

// Each case gives the exact messages expected; an empty list means the legal mark must be there
// and the other one absent.
describe('legality mark', () => {
  test.each<[string, SquadRecord, string[]]>([
    ['a squad within its points', squadOf(1), []],
    ['the same unique pilot twice', squadOf(2), ['Yarrow Skerry is unique but flies 2 times']],
    ['over its own points limit', squadOf(1, limitOf(20)), ['Over the points limit']],
  ])('%s', (_label, squad, problems) => {
    const html = sheetOf(squad);
    if (problems.length === 0) {
      expect(html).toContain('✓ Legal');
      expect(html).not.toContain('Not legal');
    } else {
      expect(html).toContain('✗ Not legal');
      for (const p of problems) expect(html).toContain(p);
    }
  });

  test('a squad limit of its own is printed in place of the standard one', () => {
    expect(sheetOf(squadOf(1, limitOf(150)))).toMatch(/\d+ \/ 150 points/);
  });
});

// The trailing ampersand also checks the order of escaping: the &lt; made from the bracket must
// not become &amp;lt;.
test('outside text is escaped: a squad name cannot add markup to the page', () => {
  const html = sheetOf(squadOf(1, { name: '<img src=x onerror="alert(1)">&' }));
  expect(html).not.toContain('<img');
  expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;');
});

// The dot in the glyph pattern accepts whichever single character the icon table holds, so the
// test does not depend on the font's code points.
test.each([
  [
    'an icon run becomes a symbol glyph',
    'Spend [Focus] now',
    /Spend <span class="ps-g">.<\/span> now/,
  ],
  ['an unknown icon stays readable', 'Gain [Nothing Known]', /Gain \[Nothing Known\]/],
  ['bold runs stay bold', '<strong>Attack:</strong> roll', /<b>Attack:<\/b> roll/],
  ['markup outside the card marks is escaped', 'a <b>x</b>', /a &lt;b&gt;x&lt;\/b&gt;/],
])('card text: %s', (_label, text, expected) => {
  expect(cardTextHtml(text)).toMatch(expected);
});
