/*
 * Drives the missing items screen through one long scenario: the first plan, a second squad
 * picked, the list copied, then everything unpicked. The steps share one rendered screen and build
 * on each other's picks, so their order matters. Needs are checked by the cards covered, not by
 * product names, so the test does not depend on which products the plan chooses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setClipboardText } from '../../platform/clipboard';
import { StoreProvider } from '../../reducers/react';
import { settableStore } from '../../reducers/testing/settableStore';
import { makeNavigation } from '../Shell/navigation';
import MissingItems from './MissingItems';

// The first render loads the card database.
jest.setTimeout(20_000);
// Jest hoists these mocks above the imports, so the setClipboardText imported here is the mock
// that the screen calls too.
jest.mock('../../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => undefined) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/analytics', () => ({
  ...jest.requireActual('../../platform/analytics'),
  trackScreenView: jest.fn(),
}));

/**
 * With no upgrades, each such pilot needs one ship and one pilot card.
 */
const lark = (uid: string) => ({
  uid,
  ship: 'larkfighter',
  name: 'accordreservist',
  upgrades: {},
  points: 0,
});
const squad = (uid: string, name: string, favourite: boolean, pilots: unknown[]) => ({
  uid,
  name,
  points: 0,
  faction: 'korsan',
  version: '1.0.0',
  pilots,
  vendor: { corvana: { builder: 'Corvana', favourite } },
});

async function open(squads: unknown[]) {
  const s = settableStore({
    squads,
    collection: { expansions: {}, ships: {}, pilots: {}, upgrades: {}, timestamp: null },
  });
  // The route names squad a, which is why the first plan covers Patrol although it is no
  // favourite.
  const navigation = makeNavigation<'MissingItems'>(
    { key: 'm', routeName: 'MissingItems', params: { squadUid: 'a', faction: 'korsan' } },
    s.store.dispatch,
  );
  await render(
    <StoreProvider store={s.store}>
      <MissingItems navigation={navigation} route={navigation.state} showMenu={() => undefined} />
    </StoreProvider>,
  );
}

/** Copies each card gets from the shown plan, read from the rows' "covers" lines. */
function coveredOnScreen(): Record<string, number> {
  // Sums over products, as one card may be covered by several rows.
  const total: Record<string, number> = {};
  for (const row of screen.queryAllByTestId(/^plan-product-/)) {
    const [, covers] = within(row).getAllByText(/./);
    for (const part of String(covers.props.children).split(', ')) {
      // "2x Lark Fighter" gives 2 and the name; a part of another form makes the destructuring
      // throw and fails the test.
      const [, n, name] = /^(\d+)x (.+)$/.exec(part)!;
      total[name] = (total[name] ?? 0) + Number(n);
    }
  }
  return total;
}

test('with nothing owned: the plan for this squad, then with a picked favourite, and copied', async () => {
  // One, two and three pilots keep the results apart: a alone needs 1 of each card, a with b needs
  // max(1, 2) = 2, and a sum would show 3.
  await open([
    squad('a', 'Patrol', false, [lark('p1')]),
    squad('b', 'Wingmen', true, [lark('p2'), lark('p3')]),
    squad('c', 'Not a favourite', false, [lark('p4'), lark('p5'), lark('p6')]),
  ]);
  // Drawn first, worked out after.
  expect(screen.getByTestId('plan-progress')).toBeOnTheScreen();
  await screen.findByTestId(/^plan-product-/);
  expect(coveredOnScreen()).toEqual({ 'Lark Fighter': 1, 'Accord Reservist': 1 });
  expect(screen.queryByTestId('plan-squad-c')).toBeNull();

  // The two squads are not played at once: the larger need of each card, not the sum.
  await fireEvent.press(screen.getByTestId('plan-squad-b'));
  // Lets the work started by the pick run, and its state updates land, before the plan is read
  // again.
  await act(async () => new Promise((ok) => setTimeout(ok, 10)));
  expect(coveredOnScreen()).toEqual({ 'Lark Fighter': 2, 'Accord Reservist': 2 });

  await fireEvent.press(screen.getByLabelText('More options'));
  await fireEvent.press(await screen.findByText('Copy List'));
  await act(async () => new Promise((ok) => setTimeout(ok, 600)));
  // Turning an array of children into a string puts commas between the parts: 2, "x " and "Box"
  // give "2,x ,Box", and stripping the commas gives "2x Box".
  const rows = screen
    .getAllByTestId(/^plan-product-/)
    .map((row) => String(within(row).getAllByText(/./)[0].props.children).replace(/,/g, ''));
  // No collection entered: nothing is listed as missing, so the copy is the plan alone.
  expect(setClipboardText).toHaveBeenLastCalledWith(
    ['Fewest products to buy:', ...rows].join('\n'),
  );

  // Unpicking everything leaves nothing to buy.
  await fireEvent.press(screen.getByTestId('plan-squad-a'));
  // Squad b alone still needs cards, so the empty plan can appear only after this second press.
  await fireEvent.press(screen.getByTestId('plan-squad-b'));
  await screen.findByTestId('plan-empty');
});
