// A small card database for the sync tests: two ships, a few pilots and upgrades of our own, in
// the stored form the app's card module reads. The sync cares only that squads assemble.
import { pilot, ship, upgrade } from '../../rules/testing/fixtureCards';

const ships = [
  ship({ name: 'Skiff', tvk: 'skiff' }),
  ship({ name: 'Barge', tvk: 'barge', size: 'large' }),
];
const pilots = [
  pilot({
    name: 'Mara Quell',
    tvk: 'maraquell',
    ship: 'Skiff',
    points: 21,
    slots: ['Elite', 'Torpedo'],
  }),
  pilot({ name: 'Dock Hand', tvk: 'dockhand', ship: 'Skiff', points: 12, slots: ['Torpedo'] }),
  pilot({ name: 'Tollkeeper', tvk: 'tollkeeper', ship: 'Barge', points: 30, slots: ['Crew'] }),
];
const upgrades = [
  upgrade({ name: 'Steady Hand', tvk: 'steadyhand', slot: 'Elite', points: 2 }),
  upgrade({ name: 'Arc Spear', tvk: 'arcspear', slot: 'Torpedo', points: 4 }),
  upgrade({ name: 'Deckmaster', tvk: 'deckmaster', slot: 'Crew', points: 3 }),
];

const withIds = <T>(list: T[]): T[] => list.map((r, id) => ({ ...r, id }));

export const storedCards = {
  conditions: [],
  damageDeckCore: [],
  damageDeckKorsanTransport: [],
  pilots: withIds(pilots),
  referenceCards: [],
  ships: withIds(ships),
  sources: [],
  upgrades: withIds(upgrades),
};
