import type { Restriction } from '../../data/types';
import type { UnitUpgrade } from '../../rules/types';
import { upgradeRowActions } from './editUnitRows';

describe('a fitted upgrade row', () => {
  const params = { squadUid: 'sq', faction: 'vesk', pilotUid: 'p1' };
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
