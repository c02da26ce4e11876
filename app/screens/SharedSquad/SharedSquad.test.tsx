/*
 * Opens the shared squad screen with a real link, made by the same squadLink the app shares with,
 * and follows it to what is drawn and which actions are dispatched. The store records actions
 * without reducing them, so the tests judge the import by the action it sends. One test takes a
 * readable link through to the import, the other a damaged one to its message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StoreProvider } from '../../reducers/react';
import { settableStore } from '../../reducers/testing/settableStore';
import { IMPORT_SQUADS } from '../../reducers/squads';
import { NAVIGATE, RESET } from '../../reducers/nav';
import { squadLink, SQUAD_LINK_MARK } from '../../rules/shareLink';
import { makeNavigation } from '../Shell/navigation';
import SharedSquad from './SharedSquad';

// The bundler's chunk loading is not Jest's: the sharing code is required in its place.
jest.mock('./loadSharingKit', () => ({
  // Still asynchronous, so the screen passes through its loading state first and the tests have to
  // wait with the find queries.
  loadSharingKit: async () => require('./sharingKit'),
}));

const shared = {
  uid: 'theirs',
  name: 'Night Watch',
  points: 26,
  faction: 'vesk',
  version: '1.0.0',
  pilots: [{ uid: 'p1', ship: 'hookjawfighter', name: 'yarrowskerry', upgrades: {}, points: 26 }],
};

/**
 * Draws the screen as if the link had been navigated to, and returns the store so that a test can
 * read the dispatched list.
 */
async function renderLink(link: string) {
  const s = settableStore({ squads: [] });
  const navigation = makeNavigation<'SharedSquad'>(
    { key: 'id-2', routeName: 'SharedSquad', params: { link } },
    s.store.dispatch,
  );
  await render(
    <StoreProvider store={s.store}>
      <SharedSquad navigation={navigation} route={navigation.state} showMenu={() => undefined} />
    </StoreProvider>,
  );
  return s;
}

test('shows the squad read-only, and "Add to my squadrons" imports the record the link carries', async () => {
  const { dispatched } = await renderLink(squadLink(shared, 'https://corvana.example.org'));
  // The decoder arrives with the sharing code, after the first draw.
  expect((await screen.findAllByText('Night Watch')).length).toBeGreaterThan(0);
  expect(screen.getAllByText('26 points').length).toBeGreaterThan(0);
  expect(screen.getByText('• Yarrow Skerry')).toBeTruthy();
  expect(screen.queryByLabelText('Add ship')).toBeNull();
  // Opening a link must change nothing by itself; only the button may dispatch.
  expect(dispatched).toEqual([]);

  await fireEvent.press(screen.getByRole('button', { name: 'Add to my squadrons' }));
  const imported = dispatched.find((a) => a.type === IMPORT_SQUADS);
  expect(imported?.data).toMatchObject({ name: 'Night Watch', faction: 'vesk' });
  // The sharer's uid stays behind, so the import cannot be taken for a squad with that uid.
  expect(imported?.data).not.toHaveProperty('uid');
  // The stand-in store does not run reducers: no new squad, so the squad list is where it lands.
  expect(dispatched.map((a) => a.type)).toEqual([IMPORT_SQUADS, RESET]);
  expect(dispatched.some((a) => a.type === NAVIGATE)).toBe(false);
});

test('a damaged link gets its message and no way to add anything', async () => {
  // The mark is intact and only what follows it is unreadable, so this reaches the decoder's own
  // message.
  const { dispatched } = await renderLink(`https://corvana.example.org/#${SQUAD_LINK_MARK}zzzz`);
  expect(await screen.findByText('This link cannot be opened')).toBeTruthy();
  expect(screen.getByText(/damaged or incomplete/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add to my squadrons' })).toBeNull();
  expect(dispatched).toEqual([]);
});
