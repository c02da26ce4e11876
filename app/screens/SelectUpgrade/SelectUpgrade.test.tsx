/*
 * Drives the upgrade picker over a settable store and checks what it shows and dispatches. Each
 * test builds plain squad records, renders the first ship's slot through renderSelectUpgrade, then
 * presses rows or replaces the squads from outside. The cases cover live availability counts,
 * picking only once, redraws after a pick, and the shorter first draw on reopening. That last case
 * depends on row heights remembered outside both component and store, so it clears them first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Alert, Dimensions } from 'react-native';
import { back } from '../../reducers/nav';
import { db } from '../../data/cards';
import { StoreProvider } from '../../reducers/react';
import { settableStore } from '../../reducers/testing/settableStore';
import { afterNextPaint } from '../../platform/nextPaint';
import { makeNavigation } from '../Shell/navigation';
import SelectUpgrade from './SelectUpgrade';
import { OFFERS_HEADER_MIN, forgetOfferHeights } from './offerHeights';

// Cold Start (id 44) is an Elite card that a Hookjaw Fighter ace can take.
const COLD_START = 44;
const collection = {
  expansions: { [String(db.sources[0].id)]: 1 },
  ships: {},
  pilots: {},
  upgrades: { [String(COLD_START)]: 2 },
  timestamp: 1,
};
/**
 * Elite cards are stored under the key ept, not under the slot's display name. The points stay 26
 * whatever is fitted, so they do not track the upgrades.
 */
const ace = (uid: string, elite: string[] = []) => ({
  uid,
  ship: 'hookjawfighter',
  name: 'yarrowskerry',
  upgrades: { ept: elite },
  points: 26,
});
const squadWith = (pilots: unknown[]) => ({
  uid: 'sq1',
  name: 'S',
  points: 52,
  faction: 'vesk',
  version: '1.0.0',
  pilots,
});

const storeWith = (squads: unknown[]) => settableStore({ squads, collection });

/** Select Upgrade on the first pilot's `slot` of squad sq1, over `store`; `onCommit` counts draws. */
function renderSelectUpgrade(
  store: ReturnType<typeof storeWith>['store'],
  slot = 'Elite',
  onCommit?: () => void,
) {
  // Navigation gets the store's own dispatch, so going back is recorded in the same list as the
  // upgrade actions.
  const navigation = makeNavigation<'SelectUpgrade'>(
    {
      key: 'id-3',
      routeName: 'SelectUpgrade',
      params: { squadUid: 'sq1', faction: 'vesk', pilotUid: 'p1', slot, slotIndex: 0 },
    },
    store.dispatch,
  );
  const tree = (
    <StoreProvider store={store}>
      <SelectUpgrade navigation={navigation} route={navigation.state} showMenu={() => undefined} />
    </StoreProvider>
  );
  // The Profiler calls onCommit for each commit that draws something inside it, which lets a test
  // count redraws.
  return render(
    onCommit ? (
      <Profiler id="list" onRender={onCommit}>
        {tree}
      </Profiler>
    ) : (
      tree
    ),
  );
}

test('availability follows the squad in the store while the list stays open', async () => {
  const { store, setSquads } = storeWith([squadWith([ace('p1'), ace('p2')])]);
  await renderSelectUpgrade(store);
  // The text query trims the label before matching, but props.children returns it raw, which is
  // why the check further down expects a leading space. The minus sign is allowed because a count
  // can fall below zero.
  const countShown = (): string =>
    within(screen.getByTestId(`offer-${COLD_START}`)).getByText(/^\(-?\d+\)$/).props.children;
  const before = countShown();
  expect(before).toMatch(/^ \(\d+\)$/);
  // Elsewhere (a sync, another screen) the second ship takes a copy.
  await setSquads([squadWith([ace('p1'), ace('p2', ['coldstart'])])]);
  const n = (text: string) => Number(/-?\d+/.exec(text)?.[0]);
  // Fitting one copy on the second ship must lower the count by exactly one, for example from "
  // (3)" to " (2)".
  expect(n(countShown())).toBe(n(before) - 1);
});

describe('picking', () => {
  async function open(slot: string, pilot = ace('p1')) {
    const s = storeWith([squadWith([pilot])]);
    await renderSelectUpgrade(s.store, slot);
    return s;
  }
  // Takes the type from the action creator, so the filter holds even if the type's text changes.
  const backs = (actions: { type: string }[]) => actions.filter((a) => a.type === back().type);

  test('a second tap on the list fits nothing more and goes back only once', async () => {
    const { dispatched } = await open('Elite');
    const row = screen.getByTestId(`offer-${COLD_START}`);
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(dispatched.filter((a) => a.type === 'SET_UPGRADE')).toHaveLength(1);
    expect(backs(dispatched)).toHaveLength(1);
  });

  test('"Select slot" offers Cancel, which fits nothing and stays', async () => {
    // The mock keeps the dialog from opening and records its buttons, so the test can press them
    // by hand.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const cradle = db.upgrades.find((u) => u.tvk === 'weaponcradle')!;
    const { dispatched } = await open('Title');
    await fireEvent.press(screen.getByTestId(`offer-${cradle.id}`));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Select slot');
    const cancel = buttons!.find((b) => b.style === 'cancel')!;
    expect(cancel.text).toBe('Cancel');
    // Cancel may come without a handler, hence the optional call; in both cases nothing may be
    // dispatched.
    cancel.onPress?.();
    expect(dispatched).toEqual([]);
    // A slot chosen afterwards fits the card and goes back once, a second choice adds nothing.
    const torpedo = buttons!.find((b) => b.text === 'Torpedo')!;
    torpedo.onPress!();
    torpedo.onPress!();
    expect(dispatched.filter((a) => a.type === 'SET_UPGRADE')).toHaveLength(1);
    expect(backs(dispatched)).toHaveLength(1);
    alert.mockRestore();
  });

  test('once a pick is made, a change of the squads draws the sliding list no more', async () => {
    let commits = 0;
    const { store, setSquads } = storeWith([squadWith([ace('p1')])]);
    await renderSelectUpgrade(store, 'Elite', () => void commits++);
    // Work a drawn screen holds back until after its paint would otherwise land among the counts.
    const painted = () => act(() => new Promise<void>((done) => afterNextPaint(done)));
    await painted();
    // Before a pick the list follows the squads (the availability counts do).
    const before = commits;
    await setSquads([squadWith([ace('p1'), ace('p2', ['coldstart'])])]);
    expect(commits).toBeGreaterThan(before);
    await fireEvent.press(screen.getByTestId(`offer-${COLD_START}`));
    // The pick's own redraws must settle before the baseline is taken, or they would be counted
    // against the squad change that follows.
    await painted();
    const picked = commits;
    await setSquads([squadWith([ace('p1', ['coldstart'])])]);
    expect(commits).toBe(picked);
  });
});

describe('opening again', () => {
  const openOn = (squads: unknown[]) => renderSelectUpgrade(storeWith(squads).store);
  const drawn = () => screen.queryAllByTestId(/^offer-/);
  const ROW = 300;

  test('draws only the rows that filled the screen last time, until a row would draw otherwise', async () => {
    // Heights recorded by earlier tests would shorten the first list and spoil the full row count.
    forgetOfferHeights();
    const squads = [squadWith([ace('p1')])];
    const first = await openOn(squads);
    const all = drawn().length;
    // The test renderer measures nothing, so each row's height is reported by hand.
    for (const row of drawn())
      await fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1, height: ROW } },
      });
    await first.unmount();
    // Rounded up so a partly visible last row counts: 1000 units of space and rows of 300 give 4.
    const fill = Math.ceil((Dimensions.get('window').height - OFFERS_HEADER_MIN) / ROW);
    // Unless the full list is longer than one screen, the shorter redraw below would prove
    // nothing.
    expect(fill).toBeLessThan(all);

    const again = await openOn(squads);
    expect(drawn()).toHaveLength(fill);
    await again.unmount();
    // Another squad's points change what every row says is left: their heights are not known.
    await openOn([{ ...squadWith([ace('p1')]), points: 90 }]);
    expect(drawn()).toHaveLength(all);
  });
});
