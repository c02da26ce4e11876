/*
 * Renders an upgrade row for entry p1 of a small made-up squad and checks its warnings, its swipe
 * actions and its tap. A unique card's warning depends on the whole squad and a limited card's on
 * the one entry, so the cases vary the pilots and their upgrades. The callbacks write words into
 * one list, which shows both what was asked for and in which order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { SquadRecord, UnitUpgrade } from '../../rules/types';
import { UpgradeRow } from './UpgradeRow';

const entry = (uid: string, name: string, upgrades: Record<string, string[]>) => ({
  uid,
  ship: 'hookjawfighter',
  name,
  upgrades,
  points: 20,
});
/**
 * Takes any number of entries; the 40 points are fixed and not summed from them.
 */
const squadOf = (...pilots: ReturnType<typeof entry>[]) => ({
  uid: 'sq',
  name: 'S',
  points: 40,
  faction: 'vesk',
  version: '1.0.0',
  pilots,
});
/**
 * The fields are spread last, so a test can replace defaults such as id 900; the cast covers the
 * UnitUpgrade fields left out.
 */
const card = (fields: Partial<UnitUpgrade> & { tvk: string }): UnitUpgrade =>
  ({ name: `Card ${fields.tvk}`, id: 900, slot: 'Crew', points: 3, ...fields }) as UnitUpgrade;
// The row shows the warnings for entry p1 of the squad; the callbacks record what was asked.
async function renderRow(squad: SquadRecord, upgrade: UnitUpgrade) {
  const calls: string[] = [];
  await render(
    <UpgradeRow
      upgrade={upgrade}
      squad={squad}
      entry={squad.pilots.find((p) => p.uid === 'p1')}
      onPress={() => calls.push('open')}
      onRemove={() => calls.push('remove')}
      onFlip={() => calls.push('flip')}
    />,
  );
  // The list is handed back by reference, so it goes on filling as the test fires events after
  // this returns.
  return { calls };
}

describe('upgrade row warnings', () => {
  const unique = card({ tvk: 'oathkeeper', unique: true });
  const limited = card({ tvk: 'spareparts', limited: true });
  // Unique counts pilots as well as upgrades: one oathkeeper in a crew slot plus a pilot of that
  // name already warns. Limited needs two copies on the same entry, so one each on p1 and p2 gives
  // null.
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
      'You cannot equip multiple copies of this upgrade',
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
    await renderRow(squad, upgrade);
    if (warning) expect(screen.getByText(warning)).toBeTruthy();
    else expect(screen.queryByTestId('warning-line')).toBeNull();
  });
});

describe('upgrade row swipes', () => {
  // No pan gesture is simulated: the swipe is fired as the accessibility action of that name, on
  // the element labelled with the card's name.
  const swipe = (name: string, actionName: 'left' | 'right') =>
    fireEvent(screen.getByLabelText(name), 'accessibilityAction', { nativeEvent: { actionName } });

  test('swiping to the trash asks for the removal; a tap for the replacement', async () => {
    const squad = squadOf(entry('p1', 'ace', { crew: ['deckhand', 'spareparts'] }));
    const row = await renderRow(squad, card({ tvk: 'spareparts', name: 'Spare Parts' }));
    await swipe('Spare Parts', 'right');
    await fireEvent.press(screen.getByLabelText('Spare Parts'));
    expect(row.calls).toEqual(['remove', 'open']);
  });

  test('only a dual card can be flipped', async () => {
    // Cold Start is a two-sided card of the card database; its front has id 44.
    const squad = squadOf(entry('p1', 'ace', { crew: ['coldstart'] }));
    const row = await renderRow(squad, card({ tvk: 'coldstart', name: 'Cold Start', id: 44 }));
    const actions = (
      screen.getByLabelText('Cold Start').props.accessibilityActions as { name: string }[]
    ).map((a) => a.name);
    expect(actions).toContain('left');
    await swipe('Cold Start', 'left');
    expect(row.calls).toEqual(['flip']);
  });

  test('a single-sided card offers only the trash action', async () => {
    await renderRow(
      squadOf(entry('p1', 'ace', { crew: ['deckhand'] })),
      card({ tvk: 'deckhand', name: 'Deck Hand' }),
    );
    const actions = (
      screen.getByLabelText('Deck Hand').props.accessibilityActions as { name: string }[]
    ).map((a) => a.name);
    expect(actions).not.toContain('left');
    // Finding right shows that the row does offer actions, so the missing left is not down to an
    // empty list.
    expect(actions).toContain('right');
  });
});
