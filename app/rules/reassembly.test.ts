/*
 * Checks that stored points follow the card database. Two small databases, `before` and `after`,
 * share the same cards except for a few edits, and the tests build records whose figures are right
 * under `before`, then reprice them under one or the other. Identity matters as much as the
 * numbers: `toBe` asserts that an unmoved record comes back as the same object, while moved
 * figures arrive in a copy.
 */
import type { Blueprint, SquadRecord } from './types';
import { fixtureCards, pilot, ship, upgrade } from './testing/fixtureCards';
import { changeOf, reassembleBlueprint, reassembleSquad } from './reassembly';

// One database in two releases: a cost went up, a card was withdrawn, a text was reworded.
const lark = ship({ name: 'Lark', tvk: 'lark' });
const ace = pilot({ name: 'Ace', tvk: 'ace', ship: 'Lark', points: 20, slots: ['Elite', 'Crew'] });
const rookie = pilot({ name: 'Rookie', tvk: 'rookie', ship: 'Lark', points: 12, slots: ['Elite'] });
const focus = upgrade({ name: 'Focus', tvk: 'focus', slot: 'Elite', points: 2, text: 'Old.' });
const hand = upgrade({ name: 'Hand', tvk: 'hand', slot: 'Crew', points: 3 });
const before = fixtureCards({ ships: [lark], pilots: [ace, rookie], upgrades: [focus, hand] });
const after = fixtureCards({
  ships: [lark],
  pilots: [ace, { ...rookie, points: 14 }],
  upgrades: [{ ...focus, text: 'Reworded.' }],
});

const entry = (uid: string, name: string, upgrades: Record<string, string[]>, points: number) => ({
  uid,
  ship: 'lark',
  name,
  upgrades,
  points,
});
/**
 * The total is summed from the entries, so a squad built here agrees with itself; a test that
 * needs a wrong total has to override it.
 */
const squad = (pilots: SquadRecord['pilots']): SquadRecord => ({
  uid: 'sq',
  name: 'Night list',
  faction: 'korsan',
  version: '0.4.2',
  points: pilots.reduce((t, e) => t + e.points, 0),
  pilots,
  vendor: { corvana: { builder: 'Corvana', favourite: false } },
});

describe('reassembling stored squads against a new card database', () => {
  test('figures that still hold leave the very same record', () => {
    const s = squad([entry('a', 'ace', { elite: ['focus'] }, 22)]);
    const r = reassembleSquad(s, before);
    expect(r.squad).toBe(s);
    expect(changeOf(r, 0)).toBeNull();
    // a reworded text changes no figure
    expect(reassembleSquad(s, after).squad).toBe(s);
  });

  test('a changed cost reprices the entry and the total; uid, version and the rest stay', () => {
    const s = squad([entry('a', 'ace', { elite: ['focus'] }, 22), entry('b', 'rookie', {}, 12)]);
    const r = reassembleSquad(s, after);
    // Ace costs 20 plus 2 for Focus in both databases, so 22 holds; Rookie goes from 12 to 14,
    // giving 36.
    expect(r.squad.pilots.map((e) => e.points)).toEqual([22, 14]);
    expect(r.squad.points).toBe(36);
    expect(r.squad.pilots[0]).toBe(s.pilots[0]);
    // Blanking the two fields that may move on both sides compares everything else at once,
    // including fields added later.
    expect({ ...r.squad, pilots: [], points: 0 }).toEqual({ ...s, pilots: [], points: 0 });
    expect(changeOf(r, 0)).toEqual({
      uid: 'sq',
      name: 'Night list',
      before: 34,
      after: 36,
      problems: 0,
    });
  });

  test('an entry holding a withdrawn card is kept as it was, and reported', () => {
    // 20 + 2 + 3 = 25 under `before`; `after` has no Hand, so this entry cannot be assembled
    // there.
    const held = entry('a', 'ace', { elite: ['focus'], crew: ['hand'] }, 25);
    const s = squad([held, entry('b', 'rookie', {}, 12)]);
    const r = reassembleSquad(s, after);
    expect(r.unassembled).toEqual(['a']);
    expect(r.squad.pilots[0]).toBe(held);
    // The held entry still counts with its old 25, so only Rookie moves the total.
    expect(r.squad.points).toBe(25 + 14);
    expect(changeOf(r, 1)).toEqual(expect.objectContaining({ before: 37, after: 39, problems: 1 }));
  });

  test('a stored total that disagrees with its own entries is mended', () => {
    // No entry is repriced here; the sum, 20, differing from the stored 99 is enough to produce a
    // new record.
    const s = { ...squad([entry('a', 'ace', {}, 20)]), points: 99 };
    expect(reassembleSquad(s, before).squad.points).toBe(20);
  });

  test('blueprints are repriced, or kept when they no longer assemble', () => {
    const bp: Blueprint = { ...entry('bp', 'rookie', {}, 12), nick: 'Cheap', faction: 'korsan' };
    expect(reassembleBlueprint(bp, after).points).toBe(14);
    expect(reassembleBlueprint(bp, before)).toBe(bp);
    // Ace at 20 plus Hand at 3 makes 23, a price that only `before` can confirm.
    const gone: Blueprint = { ...bp, upgrades: { crew: ['hand'] }, name: 'ace', points: 23 };
    expect(reassembleBlueprint(gone, after)).toBe(gone);
  });
});
