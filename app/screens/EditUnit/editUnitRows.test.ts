/*
 * Checks two things about the Edit Unit rows: the actions a fitted upgrade row yields, and which
 * row objects survive a redraw. Row lists come from the real view builder over small squads with
 * default card data, and an earlier list is then merged with a later one. Survival is judged by
 * object identity, since a list that gets the same object back can skip drawing that row.
 */
import type { Restriction } from '../../data/types';
import type { PilotEntry, SquadRecord, UnitUpgrade } from '../../rules/types';
import {
  buildEditUnitView,
  keepUnchangedRows,
  sameRow,
  upgradeRowActions,
  type EditUnitRow,
} from './editUnitRows';

describe('a fitted upgrade row', () => {
  const params = { squadUid: 'sq', faction: 'vesk', pilotUid: 'p1' };
  // Of these fields just tvk and id reach an action, both in the flip; the name is never read
  // there.
  const upgrade = { tvk: 'coldstart', id: 44, name: 'Cold Start' } as UnitUpgrade;
  const restrictions: Restriction[] = [{ type: 'slot', name: 'Crew', max_value: 1 }];
  const actions = upgradeRowActions(params, {
    kind: 'upgrade',
    upgrade,
    slot: 'Crew',
    slotIndex: 1,
    restrictions,
  });

  test('a tap opens Select Upgrade for the same position, with its restrictions', () => {
    expect(actions.open).toEqual({
      type: 'Navigation/NAVIGATE',
      routeName: 'SelectUpgrade',
      params: { ...params, slot: 'Crew', slotIndex: 1, restrictions },
    });
  });

  test('the trash clears the position; the flip names the side shown', () => {
    // toEqual treats an undefined property like an absent one, so this pins the position and the
    // ids, not the presence of the two upgrade keys.
    expect(actions.remove).toEqual({
      type: 'SET_UPGRADE',
      upgrade: undefined,
      upgradeId: undefined,
      squadUid: 'sq',
      pilotUid: 'p1',
      slot: 'Crew',
      slotIndex: 1,
    });
    expect(actions.flip).toEqual({
      type: 'FLIP_UPGRADE',
      upgrade: 'coldstart',
      upgradeId: 44,
      squadUid: 'sq',
      pilotUid: 'p1',
      slot: 'Crew',
      slotIndex: 1,
    });
  });
});

describe('rows kept across a redraw', () => {
  // A Hookjaw Fighter ace (one Elite slot, plus Title and Modification) in a squad of its own.
  const squadOf = (elite: string[], mod: string[] = []) => {
    const entry = {
      uid: 'p1',
      ship: 'hookjawfighter',
      name: 'yarrowskerry',
      upgrades: { ept: elite, mod },
      points: 26,
    } as PilotEntry;
    const squad = {
      uid: 'sq1',
      name: 'S',
      points: 26,
      faction: 'vesk',
      version: '1.0.0',
      pilots: [entry],
    } as SquadRecord;
    return { squad, entry };
  };
  // Each call builds new row objects, so a shared object in a merged list can come only from
  // keepUnchangedRows.
  const rowsOf = (elite: string[], mod: string[] = [], needle?: string) => {
    const { squad, entry } = squadOf(elite, mod);
    return buildEditUnitView(squad, entry, needle).rows;
  };
  const kinds = (rows: readonly EditUnitRow[]) =>
    rows.map((r) => (r.kind === 'upgrade' ? r.upgrade.tvk : r.kind));

  test('the same squad drawn again gives the rows shown, as they were', () => {
    const shown = rowsOf(['coldstart']);
    expect(keepUnchangedRows(shown, rowsOf(['coldstart']))).toBe(shown);
  });

  // Filling or emptying a slot changes the row's key from empty-N to upgrade-N-id or back, so no
  // old row is found there. The unit row keeps its key, and a changed skill is noticed by
  // comparing fields.
  test.each([
    // Elite and Modification cards before, after, and the rows that are new objects after it
    ['an empty Elite slot filled', [[], []], [['coldstart'], []], ['coldstart']],
    ['a fitted card removed', [['coldstart'], []], [[], []], ['empty']],
    [
      'a card put in another slot',
      [['coldstart'], []],
      [['coldstart'], ['spareammunition']],
      ['spareammunition'],
    ],
    // the unit row shows the skill, which this card raises
    [
      'a card that changes the stats shown',
      [[], []],
      [['hardwoninstinct'], []],
      ['unit', 'hardwoninstinct'],
    ],
  ])('%s: only the rows that show something else are new', (_, from, to, fresh) => {
    const shown = rowsOf(from[0], from[1]);
    const next = rowsOf(to[0], to[1]);
    const kept = keepUnchangedRows(shown, next);
    expect(kinds(kept)).toEqual(kinds(next));
    expect(kinds(kept.filter((r) => !shown.includes(r)))).toEqual(fresh);
  });

  // The unfiltered list starts with the unit row, so its keys begin with unit-0. The search leaves
  // the Modification slot alone at index 0, where its key empty-0 has no earlier match, though the
  // row draws the same.
  test('a search that shifts rows to other positions keeps no row at a position that changed', () => {
    const shown = rowsOf(['coldstart']);
    const searched = keepUnchangedRows(shown, rowsOf(['coldstart'], [], 'modification'));
    expect(kinds(searched)).toEqual(['empty']);
    expect(shown).not.toContain(searched[0]);
  });

  test.each([
    ['another slot position', { slotIndex: 1 }],
    ['other restrictions', { restrictions: [{ type: 'slot', name: 'Crew', max_value: 2 }] }],
  ])('an upgrade row at %s is another row', (_, change) => {
    // Neither slotIndex nor restrictions is part of a row's key, so sameRow has to tell these
    // apart. A copied upgrade with equal fields still counts as the same.
    const row = {
      kind: 'upgrade' as const,
      upgrade: { tvk: 'coldstart', id: 44, name: 'Cold Start' } as UnitUpgrade,
      slot: 'Elite',
      slotIndex: 0,
      restrictions: [{ type: 'slot', name: 'Crew', max_value: 1 }] as Restriction[],
    };
    expect(sameRow(row, { ...row, upgrade: { ...row.upgrade } })).toBe(true);
    expect(sameRow(row, { ...row, ...change } as EditUnitRow)).toBe(false);
  });
});
