/*
 * Checks which routes are picked for drawing ahead, their order and the params they carry, from
 * squad lists alone, with nothing rendered.
 */
import { sampleSquad } from '../../rules/testing/sampleSquads';
import { buildEditUnitView } from '../EditUnit/editUnitRows';
import { warmRoutes } from './warmUp';

const withShips = { ...sampleSquad(7, 8, 6), uid: 'full' };
/**
 * Keeps the faction of the full squad, so in the EditSquad params only the uid tells which was
 * picked.
 */
const empty = { ...withShips, uid: 'empty', pilots: [] };

describe('the screens drawn while idle', () => {
  // With no ships anywhere the first squad still gives EditSquad, and the list ends there for want
  // of a pilot.
  test.each([
    ['no squads', [], []],
    ['only empty squads', [empty], ['EditSquad']],
    [
      'a squad with ships after an empty one',
      [empty, withShips],
      ['EditSquad', 'EditUnit', 'SelectUpgrade'],
    ],
  ])('%s', (_, squads, names) => {
    expect(warmRoutes(squads).map((r) => r.routeName)).toEqual(names);
  });

  test('are the squad with ships, its first ship and the route its first slot opens', () => {
    const [squad, unit, upgrade] = warmRoutes([empty, withShips]);
    const entry = withShips.pilots[0];
    expect(squad.params).toEqual({ squadUid: 'full', faction: withShips.faction });
    expect(unit.params).toEqual({
      squadUid: 'full',
      faction: withShips.faction,
      pilotUid: entry.uid,
    });
    // The same first-match rule as in warmRoutes: earlier rows of other kinds are passed over.
    const slot = buildEditUnitView(withShips, entry, undefined).rows.find(
      (r) => r.kind === 'empty' || r.kind === 'upgrade',
    )!;
    if (slot.kind !== 'empty' && slot.kind !== 'upgrade') throw new Error('no slot');
    expect(upgrade.params).toEqual({
      ...(unit.params as object),
      slot: slot.slot,
      slotIndex: slot.slotIndex,
      restrictions: slot.restrictions,
    });
  });
});
