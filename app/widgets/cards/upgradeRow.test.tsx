import { fireEvent, render, screen } from '@testing-library/react-native';
import { StoreProvider } from '../../reducers/react';
import { settableStore } from '../../reducers/testing/settableStore';
import type { UnitUpgrade } from '../../rules/types';
import { UpgradeRow } from './UpgradeRow';

const entry = (uid: string, name: string, upgrades: Record<string, string[]>) => ({
  uid,
  ship: 'hookjawfighter',
  name,
  upgrades,
  points: 20,
});
const squadOf = (...pilots: ReturnType<typeof entry>[]) => ({
  uid: 'sq',
  name: 'S',
  points: 40,
  faction: 'vesk',
  version: '1.0.0',
  pilots,
});
const card = (fields: Partial<UnitUpgrade> & { tvk: string }): UnitUpgrade =>
  ({ name: `Card ${fields.tvk}`, id: 900, slot: 'Crew', points: 3, ...fields }) as UnitUpgrade;
const params = { squadUid: 'sq', faction: 'vesk', pilotUid: 'p1' };

async function renderRow(squads: unknown[], upgrade: UnitUpgrade, slotIndex = 0) {
  const { store, dispatched } = settableStore({ squads });
  await render(
    <StoreProvider store={store}>
      <UpgradeRow upgrade={upgrade} params={params} slot="Crew" slotIndex={slotIndex} />
    </StoreProvider>,
  );
  return { dispatched };
}

describe('upgrade row warnings', () => {
  const unique = card({ tvk: 'oathkeeper', unique: true });
  const limited = card({ tvk: 'spareparts', limited: true });
  test.each([
    [
      'unique on two entries',
      squadOf(
        entry('p1', 'ace', { crew: ['oathkeeper'] }),
        entry('p2', 'rook', { crew: ['oathkeeper'] }),
      ),
      unique,
      'Already present in squad',
    ],
    [
      'unique once, its key also a pilot in the squad',
      squadOf(entry('p1', 'ace', { crew: ['oathkeeper'] }), entry('p2', 'oathkeeper', {})),
      unique,
      'Already present in squad',
    ],
    ['unique once', squadOf(entry('p1', 'ace', { crew: ['oathkeeper'] })), unique, null],
    [
      'limited twice on this entry',
      squadOf(entry('p1', 'ace', { crew: ['spareparts', 'spareparts'] })),
      limited,
      'You cannot equip multiple copys of this upgrade',
    ],
    [
      'limited once on each of two entries',
      squadOf(
        entry('p1', 'ace', { crew: ['spareparts'] }),
        entry('p2', 'rook', { crew: ['spareparts'] }),
      ),
      limited,
      null,
    ],
  ])('%s', async (_name, squad, upgrade, warning) => {
    await renderRow([squad], upgrade);
    if (warning) expect(screen.getByText(warning)).toBeTruthy();
    else expect(screen.queryByTestId('warning-line')).toBeNull();
  });
});

describe('upgrade row swipes', () => {
  const swipe = (name: string, actionName: 'left' | 'right') =>
    fireEvent(screen.getByLabelText(name), 'accessibilityAction', { nativeEvent: { actionName } });

  test('swiping left removes the upgrade at the row position', async () => {
    const squad = squadOf(entry('p1', 'ace', { crew: ['deckhand', 'spareparts'] }));
    const store = await renderRow([squad], card({ tvk: 'spareparts', name: 'Spare Parts' }), 1);
    await swipe('Spare Parts', 'right');
    expect(store.dispatched).toEqual([
      {
        type: 'SET_UPGRADE',
        upgrade: undefined,
        upgradeId: undefined,
        squadUid: 'sq',
        pilotUid: 'p1',
        slot: 'Crew',
        slotIndex: 1,
      },
    ]);
  });

  test('only a dual card can be flipped; the flip names the side shown', async () => {
    // Cold Start is a two-sided card of the card database; its front has id 44.
    const squad = squadOf(entry('p1', 'ace', { crew: ['coldstart'] }));
    const store = await renderRow([squad], card({ tvk: 'coldstart', name: 'Cold Start', id: 44 }));
    const actions = (
      screen.getByLabelText('Cold Start').props.accessibilityActions as { name: string }[]
    ).map((a) => a.name);
    expect(actions).toContain('left');
    await swipe('Cold Start', 'left');
    expect(store.dispatched).toEqual([
      {
        type: 'FLIP_UPGRADE',
        upgrade: 'coldstart',
        upgradeId: 44,
        squadUid: 'sq',
        pilotUid: 'p1',
        slot: 'Crew',
        slotIndex: 0,
      },
    ]);
  });

  test('a single-sided card offers only the trash action', async () => {
    await renderRow(
      [squadOf(entry('p1', 'ace', { crew: ['deckhand'] }))],
      card({ tvk: 'deckhand', name: 'Deck Hand' }),
    );
    const actions = (
      screen.getByLabelText('Deck Hand').props.accessibilityActions as { name: string }[]
    ).map((a) => a.name);
    expect(actions).not.toContain('left');
    expect(actions).toContain('right');
  });
});
