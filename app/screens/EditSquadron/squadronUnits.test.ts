import { missingItems, shownUnits } from './squadronUnits';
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
  expect(shownUnits(squad, undefined, cards).map((u) => u.uid)).toEqual(['b']);
  expect(() => missingItems(squad, undefined, cards)).not.toThrow();
});

test('after an edit only the changed entry is assembled again; other cards or faction make new units', () => {
  const first = shownUnits(squad, undefined, cards);
  const edited = {
    ...squad,
    pilots: [...squad.pilots, { uid: 'c', ship: 'lark', name: 'ace', upgrades: {}, points: 20 }],
  };
  const second = shownUnits(edited, undefined, cards);
  expect(second[0]).toBe(first[0]);
  expect(second.map((u) => u.uid)).toEqual(['b', 'c']);
  const renamed = { ...edited, pilots: [edited.pilots[0], { ...edited.pilots[1], points: 13 }] };
  expect(shownUnits(renamed, undefined, cards)[0]).not.toBe(first[0]);
  const other = fixtureCards({ ships: [lark], pilots: [ace, rookie], upgrades: [] });
  expect(shownUnits(squad, undefined, other)[0]).not.toBe(first[0]);
  expect(shownUnits({ ...squad, faction: 'other' }, undefined, cards)).not.toContain(first[0]);
});
