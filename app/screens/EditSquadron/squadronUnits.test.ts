/*
 * Checks how squad entries become the units shown on the squad screen, and how many of their cards
 * are drawn at first. Small fixture databases stand in for the real cards, so points, slots and
 * withdrawn cards are under the test's control. The first tests compare units by identity, because
 * reuse of an unchanged unit is the behaviour at stake. The later ones derive the expected card
 * count from least heights, then from heights remembered from an earlier layout. Those remembered
 * heights outlive a single call, so they are reset before each test that uses them.
 */
import fc from 'fast-check';
import {
  cardMinHeight,
  cardsForScreen,
  forgetCardHeights,
  missingItems,
  rememberCardHeight,
  shownUnits,
} from './squadronUnits';
import { fixtureCards, pilot, ship, upgrade } from '../../rules/testing/fixtureCards';
import type { SquadRecord } from '../../rules/types';

const lark = ship({ name: 'Lark', tvk: 'lark' });
const ace = pilot({ name: 'Ace', tvk: 'ace', ship: 'Lark', points: 20, slots: ['Crew'] });
const rookie = pilot({ name: 'Rookie', tvk: 'rookie', ship: 'Lark', points: 12 });
// The crew card "hand" was in an earlier database and is gone from this one.
const cards = fixtureCards({
  ships: [lark],
  pilots: [ace, rookie],
  upgrades: [upgrade({ name: 'Deck', tvk: 'deck', slot: 'Crew', points: 1 })],
});
/**
 * Entry a carries the withdrawn crew card and entry b uses only known cards, so one squad covers
 * both cases. The total of 35 still counts both entries, 23 + 12.
 */
const squad: SquadRecord = {
  uid: 's',
  name: 'Held',
  faction: 'korsan',
  version: '1.0.0',
  points: 35,
  pilots: [
    { uid: 'a', ship: 'lark', name: 'ace', upgrades: { crew: ['hand'] }, points: 23 },
    { uid: 'b', ship: 'lark', name: 'rookie', upgrades: {}, points: 12 },
  ],
};

test('a squad holding a withdrawn card opens: its other units show, the entry is left to the squad check', () => {
  // Entry a is left out whole, not shown without its upgrade, so the units can be fewer than the
  // squad's pilots.
  expect(shownUnits(squad, undefined, cards).map((u) => u.uid)).toEqual(['b']);
  expect(() => missingItems(squad, undefined, cards)).not.toThrow();
});

test('after an edit only the changed entry is assembled again; other cards or faction make new units', () => {
  const first = shownUnits(squad, undefined, cards);
  // The spread copies the list but keeps the same entry objects. Entry b is therefore the
  // identical object in both squads, which is what allows its unit to be reused.
  const edited = {
    ...squad,
    pilots: [...squad.pilots, { uid: 'c', ship: 'lark', name: 'ace', upgrades: {}, points: 20 }],
  };
  const second = shownUnits(edited, undefined, cards);
  expect(second[0]).toBe(first[0]);
  expect(second.map((u) => u.uid)).toEqual(['b', 'c']);
  // Changing the points from 12 to 13 makes a new object for entry b, so its unit must be new
  // although the uid is the same.
  const renamed = { ...edited, pilots: [edited.pilots[0], { ...edited.pilots[1], points: 13 }] };
  expect(shownUnits(renamed, undefined, cards)[0]).not.toBe(first[0]);
  // The entry and its pilot are unchanged here, but the database is another object. A unit kept by
  // entry alone would wrongly carry over from the old cards.
  const other = fixtureCards({ ships: [lark], pilots: [ace, rookie], upgrades: [] });
  expect(shownUnits(squad, undefined, other)[0]).not.toBe(first[0]);
  expect(shownUnits({ ...squad, faction: 'other' }, undefined, cards)).not.toContain(first[0]);
});

describe('the cards drawn with the screen', () => {
  const heron = ship({
    name: 'Heron',
    tvk: 'heron',
    maneuvers: [[], [1, 1], [1, 1], [1, 1], [1, 1], [1, 1]],
  });
  const talker = pilot({
    name: 'Talker',
    tvk: 'talker',
    ship: 'Heron',
    text: 'Once per round, say so.',
    slots: ['Crew'],
  });
  const more = fixtureCards({
    ships: [lark, heron],
    pilots: [ace, rookie, talker],
    upgrades: [upgrade({ name: 'Deck', tvk: 'deck', slot: 'Crew', points: 1 })],
  });
  const entries: SquadRecord['pilots'] = [
    { uid: 'r', ship: 'lark', name: 'rookie', upgrades: {}, points: 12 },
    { uid: 't', ship: 'heron', name: 'talker', upgrades: { crew: ['deck'] }, points: 21 },
  ];
  // One short and one tall card: the rookie has no text or upgrades, while the talker has text, a
  // fitted upgrade and a ship with a maneuver chart.
  const [plain, full] = shownUnits({ ...squad, pilots: entries }, undefined, more);

  test('a card with more chart lines, text, upgrades or problems is taller', () => {
    expect(cardMinHeight(full, 0)).toBeGreaterThan(cardMinHeight(plain, 0));
    expect(cardMinHeight(plain, 2)).toBeGreaterThan(cardMinHeight(plain, 1));
    expect(cardMinHeight(plain, 1)).toBeGreaterThan(cardMinHeight(plain, 0));
  });

  test('every card drawn starts on the screen, and together they fill it unless none are left', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.boolean(), fc.nat(3)), { maxLength: 12 }),
        fc.nat(2000),
        fc.nat(400),
        (cards, screenHeight, header) => {
          // Units are copies of the two samples under their own uids, as the problem lines are
          // looked up by uid. Each one gets a list, empty when the drawn number is 0.
          const units = cards.map(([big], i) => ({ ...(big ? full : plain), uid: `u${i}` }));
          const problems = new Map(
            cards.map(([, n], i) => [`u${i}`, Array.from({ length: n }, () => 'a problem')]),
          );
          const n = cardsForScreen(units, problems, screenHeight, header);
          const heights = units.map((u) => cardMinHeight(u, problems.get(u.uid)!.length));
          // The top edge of card k is the header plus the heights of the cards before it. With a
          // header of 100 and heights of 200 and 150, the tops are 100, 300 and 450.
          const top = (k: number) => header + heights.slice(0, k).reduce((a, b) => a + b, 0);
          expect(n).toBeGreaterThanOrEqual(1);
          // The count is at least 1 even for an empty list or a header taller than the screen, so
          // the upper bound cannot simply be the number of units.
          expect(n).toBeLessThanOrEqual(Math.max(1, units.length));
          // the last card drawn starts on the screen (the first is always drawn)
          if (n > 1) expect(top(n - 1)).toBeLessThan(screenHeight);
          // and no card that could start on the screen is left out
          if (n < units.length) expect(top(n)).toBeGreaterThanOrEqual(screenHeight);
        },
      ),
    );
  });

  describe('cards laid out before count as tall as they were', () => {
    const phone = { width: 390, fontScale: 1 };
    const three = [0, 1, 2].map((i) => ({ ...plain, uid: `p${i}` }));
    const none = new Map<string, string[]>();
    // Laid out 300 tall each: below a header of 100 the third starts at the bottom edge of 700.
    beforeEach(() => {
      // Remembered heights are shared between tests; without this reset, one recorded elsewhere
      // could change the counts expected here.
      forgetCardHeights();
      rememberCardHeight(phone, plain, undefined, 300);
    });

    test('the same card again, as another unit of the same ship, is known', () => {
      // Guards the next expectation: at their least heights the three cards take under 600, so all
      // three would start on the screen. A count of 2 can then only come from the remembered 300.
      expect(3 * cardMinHeight(plain, 0)).toBeLessThan(600);
      // The cards start at 100, 400 and 700. A card starting exactly at the bottom edge of 700 is
      // not on the screen, so two are drawn.
      expect(cardsForScreen(three, none, 700, 100, phone)).toBe(2);
      const again = shownUnits(
        { ...squad, pilots: entries.map((e) => ({ ...e })) },
        undefined,
        more,
      );
      // The copied entries give a new unit object, so the match on the next line has to come from
      // what the card shows and not from object identity.
      expect(again[0]).not.toBe(plain);
      expect(cardsForScreen([again[0], ...three], none, 700, 100, phone)).toBe(2);
    });

    test.each([
      ['another width', three, none, { width: 360, fontScale: 1 }],
      ['another font scale', three, none, { width: 390, fontScale: 1.3 }],
      ['no size given', three, none, undefined],
      ['a problem the card now shows', three, new Map([['p0', ['a problem']]]), phone],
      ['other points', [{ ...plain, uid: 'p0', points: 99 }, ...three.slice(1)], none, phone],
      ['an upgrade fitted', [{ ...full, uid: 'p0' }, ...three.slice(1)], none, phone],
    ])(
      'with %s the first card counts at its least height: a third is drawn',
      (_, units, problems, size) => {
        // In the last three cases only the first card loses its remembered height. The third then
        // starts at 400 plus that card's least height, which is above the edge at 700 as long as
        // the least height is under 300.
        expect(cardsForScreen(units, problems, 700, 100, size)).toBe(3);
      },
    );
  });
});
