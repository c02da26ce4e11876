/*
 * Mounts the squadron list over a settable store and drives its search as a player would: open the
 * search, type, press a row. What counts is the names on screen and the actions the store was
 * sent. The screen puts off its work on typed text until a frame is drawn, so settle has to run
 * between typing and looking at the rows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StoreProvider } from '../../reducers/react';
import { settableStore } from '../../reducers/testing/settableStore';
import { makeNavigation } from '../Shell/navigation';
import Squadrons from './Squadrons';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

const squad = (i: number, name: string) => ({
  uid: `sq${i}`,
  name,
  points: 0,
  faction: 'vesk',
  version: '1.0.0',
  pilots: [],
  vendor: { corvana: { builder: 'Corvana', favourite: false } },
});
// More matches than a screenful, and squads the search leaves out between them.
const squads = Array.from({ length: 60 }, (_, i) =>
  squad(i, i % 3 === 0 ? `Raid ${i}` : `Patrol ${i}`),
);

async function open() {
  const s = settableStore({ squads, notifications: { lastRead: Date.now() } });
  const navigation = makeNavigation<'Main'>({ key: 'id-0', routeName: 'Main' }, s.store.dispatch);
  await render(
    <StoreProvider store={s.store}>
      <Squadrons navigation={navigation} route={navigation.state} showMenu={() => undefined} />
    </StoreProvider>,
  );
  return s;
}

const shownNames = (): string[] =>
  screen
    .queryAllByTestId('squad-row')
    .map((r) => String(within(r).getByText(/^(Raid|Patrol) \d+$/).props.children));
// The search waits for the frame showing the typed text; then its renders and their effects run.
const settle = () => act(async () => new Promise((ok) => setTimeout(ok, 100)));

test('a search shows only the matching squads, all of them once the first screenful is drawn', async () => {
  await open();
  await fireEvent.press(screen.getByLabelText('Search'));
  await settle();
  // Typed in capitals against names in mixed case, so the match has to ignore case; 20 of the 60
  // squads qualify.
  await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'RAID');
  await settle();
  const raids = squads.filter((s) => s.name.startsWith('Raid'));
  // Every match, in store order: the first screenful drawn at once is followed by the rest.
  expect(shownNames()).toEqual(raids.map((s) => s.name));

  await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'raid 57');
  await settle();
  expect(shownNames()).toEqual(['Raid 57']);
});

test('after each search, a row opens the squad it shows', async () => {
  const s = await open();
  await fireEvent.press(screen.getByLabelText('Search'));
  await settle();
  // 'raid 5' matches Raid 51, 54 and 57 but not squad 5, which is a Patrol, so sq51 takes the
  // first place that sq4 held before. Rows are reused by place: a handler left from the earlier
  // search would send the wrong uid.
  for (const [typed, name, uid] of [
    ['patrol 4', 'Patrol 4', 'sq4'],
    ['raid 5', 'Raid 51', 'sq51'],
    ['', 'Patrol 1', 'sq1'],
  ]) {
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), typed);
    await settle();
    s.dispatched.length = 0;
    // The comma ends the name in the row's label; without it Patrol 4 would also match Patrol 40
    // and getByLabelText would throw on several hits.
    await fireEvent.press(screen.getByLabelText(new RegExp(`^${name},`)));
    expect(s.dispatched).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ squadUid: uid }) }),
    ]);
  }
});
