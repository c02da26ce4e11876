/*
 * Checks the scaffold's scroll curves, swipe rules and components by rendering them with the
 * testing library and driving them with events and a controlled clock. The pure mappings and
 * gesture rules are checked from tables of inputs and results; the components are checked through
 * what they draw and which callbacks they call, and when. Press highlights are caught in one queue
 * shared by the whole module and drawn on request, so a test can act between a press and its
 * highlight. Groups that depend on animations or deferred drawing switch to fake timers, and must
 * hand the real ones back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { ContextMenu } from './ContextMenu';
import { EmptyState } from './EmptyState';
import { iconCharacter } from '../glyphs/iconNames';
import {
  PullHaptic,
  compactBackgroundOpacity,
  compactTitleOpacity,
  largeTitleOpacity,
  pullArrowOpacity,
  pullBadgeOpacity,
  pullBadgeScale,
  pullBlueOpacity,
  pullRotation,
} from './motion';
import { PullDownIndicator } from './PullDownIndicator';
import { ScreenFrame } from './ScreenFrame';
import { SwipeHaptic, claimsSwipe, swipeOutcome } from './swipe';
import { SwipeRow } from './SwipeRow';

// The replaced haptic does nothing but record its calls, and the component and the test see the
// same function, so a test can ask whether an impact was given.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
// A press's highlight waits for a frame, as on the web, until the test lets it through.
const pendingFeedback: (() => void)[] = [];
// The rest of the press module stays real. The callback is stored instead of run, so a highlight
// appears when drawFeedback is called and not before.
jest.mock('../../platform/touchPress', () => ({
  ...jest.requireActual('../../platform/touchPress'),
  showPressFeedback: (show: () => void) => pendingFeedback.push(show),
}));
/**
 * The queue is emptied by splice before the first callback runs, so a highlight asked for during
 * the drawing waits for the next call. Running inside act applies the state changes before the
 * test looks at the screen.
 */
const drawFeedback = () => act(async () => pendingFeedback.splice(0).forEach((show) => show()));
// The test renderer's native driver ends every animation at once; timings are checked on the JS one.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), NATIVE_DRIVER: false }));

// A frame asked for and dropped with the fake timers would hold back the asks of later tests.
async function flushFramesThenRealTimers() {
  // This has to come before the switch to real timers, since the waiting callbacks exist only on
  // the fake clock. It runs those waiting now, not the ones they schedule in turn, so a repeating
  // animation can't keep it going forever.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

// Read a mapping the way the screen sees it: through an animated value.
function mapped(config: Animated.InterpolationConfigType, p: number): number | string {
  // A fresh value is set to the position and read back through the interpolation. __getValue is
  // not in the public types, hence the cast; it gives a number for opacities and scales and a
  // string such as '-45deg' for rotations.
  const v = new Animated.Value(p);
  return (v.interpolate(config) as unknown as { __getValue(): number | string }).__getValue();
}

// Each pair in the tables is a scroll position and the result wanted there. Negative positions are
// a pull down beyond the top of the list.
describe('scroll mappings', () => {
  // The points sit at the ends of a range, between them and beyond them, so clamping is checked as
  // well as slope. The compact title runs from 68 to 110, and 89 is halfway: 21 / 42 = 0.5. The
  // compact background has a bend of its own at 100: a straight line from 89 to 110 would give 11
  // / 21, about 0.52, and miss the 0.5 asked for.
  test.each([
    [
      'compact title',
      compactTitleOpacity,
      [
        [0, 0],
        [68, 0],
        [89, 0.5],
        [110, 1],
        [400, 1],
      ],
    ],
    [
      'compact background',
      compactBackgroundOpacity,
      [
        [89, 0],
        [100, 0.5],
        [110, 1],
      ],
    ],
    [
      'large title',
      largeTitleOpacity,
      [
        [-20, 1],
        [35, 1],
        [52.5, 0.5],
        [70, 0],
        [200, 0],
      ],
    ],
    [
      'pull badge opacity',
      pullBadgeOpacity,
      [
        [-200, 1],
        [-50, 1],
        [-25, 0.5],
        [0, 0],
        [40, 0],
      ],
    ],
    [
      'pull badge scale',
      pullBadgeScale,
      [
        [-300, 1],
        [-100, 1],
        [-50, 0.8],
        [0, 0.6],
      ],
    ],
    [
      'pull blue layer',
      pullBlueOpacity,
      [
        [-150, 1],
        [-100, 1],
        [-97.5, 0.5],
        [-95, 0],
        [0, 0],
      ],
    ],
    [
      'pull arrow',
      pullArrowOpacity,
      [
        [-30, 1],
        [-15, 0.5],
        [0, 0],
      ],
    ],
  ] as const)('%s', (_name, config, points) => {
    // Compared to five decimals, because interpolated fractions need not come out exact in
    // floating point.
    for (const [p, want] of points) expect(mapped(config, p)).toBeCloseTo(want, 5);
  });

  // From −90° at rest the glyph gains 45° in the first 50 of pull, which brings it upright at
  // −100. The −150 point shows that it stops there: the same slope carried on would give 45deg.
  test('the search glyph turns a quarter as the pull eases off, none past the trigger', () => {
    expect(mapped(pullRotation, -150)).toBe('0deg');
    expect(mapped(pullRotation, -50)).toBe('-45deg');
    expect(mapped(pullRotation, 0)).toBe('-90deg');
  });

  test('one impact per pull, however long the list stays past −100', () => {
    // One instance takes the whole series, because the answer to a position depends on those
    // before it. −99 is short of the mark and −100 is on it, so the third fires. −130, −160 and
    // −101 are the same pull; −60 ends it, and the next −100 fires again.
    const h = new PullHaptic();
    const fired = [-20, -99, -100, -130, -160, -101, -60, -100, -120].map((p) => h.update(p));
    expect(fired).toEqual([false, false, true, false, false, false, false, true, false]);
  });

  test('the pull badge is there once the first frame is drawn, and a pull past the trigger still gives its impact', async () => {
    const { haptic } = jest.requireMock('../../platform/haptics') as { haptic: jest.Mock };
    // The recorder belongs to the module and is shared by the tests here, so earlier calls are
    // dropped before this pull is judged.
    haptic.mockClear();
    const pos = new Animated.Value(0);
    await render(<PullDownIndicator scrollPosY={pos} />);
    const holder = screen.getByTestId('pull-down-indicator');
    // Real time is let pass here, as this group has no fake timers. The holder is there from the
    // first render, while its content may come a frame later.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(holder.children.length).toBeGreaterThan(0);
    // The value jumps from 0 to −120 in one step, so the impact can't depend on the pull stopping
    // at −100 itself.
    await act(async () => pos.setValue(-120));
    expect(haptic).toHaveBeenCalledWith('impact');
  });
});

describe('swipe rules', () => {
  // Both limits are strict. A move of 5 sideways is not yet more than 5, and 5 up or down is no
  // longer less than 5, so (5, 0) and (20, 5) stay with the list. The sign of either distance
  // makes no difference.
  test.each([
    [6, 0, true],
    [-6, 4, true],
    [5, 0, false],
    [20, 5, false],
    [0, 30, false],
  ])('a move of (%d, %d) is claimed by the row: %s', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });

  // A negative x looks for the right action and a positive one for the left. Exactly ±125 is still
  // short of firing, and −300 without a right action gives 'none' rather than falling to the left
  // one.
  test.each([
    [-125, true, true, 'none'],
    [-126, true, true, 'right'],
    [-300, true, false, 'none'],
    [125, true, true, 'none'],
    [126, true, true, 'left'],
    [200, false, true, 'none'],
    [0, true, true, 'none'],
  ] as const)('a release at %d (left %s, right %s) fires %s', (x, hasLeft, hasRight, outcome) => {
    expect(swipeOutcome(x, hasLeft, hasRight)).toBe(outcome);
  });

  test('the drag haptic is given once when the measured travel reaches 250 and re-arms below it', () => {
    const h = new SwipeHaptic();
    // measured travel is this move plus the previous one
    const fired = [60, 120, 130, 200, 240, 60, 50, 210].map((dx) => h.move(dx));
    // The sums checked are 60, 180, 250, 330, 440, 300, 110 and 260. The third reaches 250 and
    // fires, the next three are held back by the flag, 110 clears it and 260 fires again.
    expect(fired).toEqual([false, false, true, false, false, false, false, true]);
  });
});

describe('context menu', () => {
  // The menu's fades are stepped through by hand, so the tests can look at moments in the middle
  // of them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("an item's operation runs only once the panel has faded, then the menu reports closed", async () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    await render(
      <ContextMenu
        options={[{ title: 'Import', icon: 'plus-round', onPress }, { divider: true }]}
        onClose={onClose}
      />,
    );
    await act(async () => jest.advanceTimersByTime(400));
    await fireEvent.press(screen.getByLabelText('Import'));
    // The steps after the press bracket the order of events. At 120 ms the operation has not run,
    // at 180 ms it has but the menu has not reported closed, and by 380 ms it has done that too.
    await act(async () => jest.advanceTimersByTime(120));
    expect(onPress).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(60));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap outside the panel closes the menu and runs nothing', async () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    await render(
      <ContextMenu options={[{ title: 'Export TVK', icon: 'share', onPress }]} onClose={onClose} />,
    );
    // The area around the panel is found by its accessibility label. It is pressed straight after
    // mounting, so closing has to work without waiting for the menu to finish opening.
    await fireEvent.press(screen.getByLabelText('Close menu'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(onPress).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('screen frame search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(flushFramesThenRealTimers);

  test('typed capitals reach onSearch lower-cased while the chip shows them as typed; clearing gives none', async () => {
    const onSearch = jest.fn();
    await render(
      <ScreenFrame
        title="Squadrons"
        onSearch={onSearch}
        rows={['a']}
        keyExtractor={(r) => r}
        renderRow={(r) => <Text>{r}</Text>}
      />,
    );
    // The field is looked up after the press and 200 ms of fake time, which lets the opening
    // finish.
    await fireEvent.press(screen.getByLabelText('Search'));
    await act(async () => jest.advanceTimersByTime(200));
    const field = screen.getByPlaceholderText('Search...');
    await fireEvent.changeText(field, 'Vor');
    expect(onSearch).toHaveBeenLastCalledWith('vor');
    await fireEvent.changeText(field, '');
    // An emptied field is reported as null, not as an empty string, so a caller can tell "no
    // search" by one value.
    expect(onSearch).toHaveBeenLastCalledWith(null);
    await fireEvent.changeText(field, 'KeX');
    // close: the text stays as the chip, which clears the search
    await fireEvent.press(screen.getAllByLabelText('Close search')[1]);
    await act(async () => jest.advanceTimersByTime(200));
    // Closing takes the field away but not the search: its text lives on in the chip, with the
    // capitals as typed, until the chip is cleared.
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    expect(screen.getByText('KeX')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onSearch).toHaveBeenLastCalledWith(null);
    expect(screen.queryByText('KeX')).toBeNull();
  });

  test('onSearchShown is told each time the field opens, before any key', async () => {
    const onSearchShown = jest.fn();
    const onSearch = jest.fn();
    await render(
      <ScreenFrame
        title="Squadrons"
        onSearch={onSearch}
        onSearchShown={onSearchShown}
        rows={['a']}
        keyExtractor={(r) => r}
        renderRow={(r) => <Text>{r}</Text>}
      />,
    );
    expect(onSearchShown).not.toHaveBeenCalled();
    // The second round shows that the callback belongs to the opening and not to the mounting: the
    // count goes to 1, stays there through the close, and reaches 2 when the field opens again.
    for (const times of [1, 2]) {
      await fireEvent.press(screen.getByLabelText('Search'));
      await act(async () => jest.advanceTimersByTime(200));
      expect(onSearchShown).toHaveBeenCalledTimes(times);
      // More than one element carries this label while the field is open, so the second match is
      // picked by its place. A change in the order or number of those elements breaks this lookup.
      await fireEvent.press(screen.getAllByLabelText('Close search')[1]);
      await act(async () => jest.advanceTimersByTime(200));
    }
    // Opening and closing with nothing typed must not count as a search, not even as a cleared
    // one.
    expect(onSearch).not.toHaveBeenCalled();
  });

  test('a keystroke redraws the chip and none of the rows', async () => {
    const renderRow = jest.fn((r: string) => <Text>{r}</Text>);
    const rows = ['a', 'b'];
    await render(
      <ScreenFrame
        title="Squadrons"
        onSearch={() => {}}
        rows={rows}
        keyExtractor={(r) => r}
        renderRow={renderRow}
      />,
    );
    await fireEvent.press(screen.getByLabelText('Search'));
    await act(async () => jest.advanceTimersByTime(200));
    // Mounting and opening the search may draw rows as well, so the count is taken here and just
    // the typing is measured against it.
    const drawn = renderRow.mock.calls.length;
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Ve');
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Vel');
    // the chip follows after the frame showing the typed text
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('Vel')).toBeTruthy();
    expect(renderRow.mock.calls.length).toBe(drawn);
  });

  test('a frame without menu options has no more button; a frame without onSearch no search button', async () => {
    await render(
      <ScreenFrame title="Notes" rows={[]} keyExtractor={String} renderRow={() => null} />,
    );
    // The buttons depend on the props given: neither options nor onSearch is passed here, while
    // the back button needs no prop to appear.
    expect(screen.queryByLabelText('More options')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});

describe('swipe row at rest', () => {
  // The two actions are shared by the tests of this group. Their icon names double as the
  // accessibility labels by which the strips are found.
  const actions = {
    leftAction: { color: 'blue', icon: 'copy', label: 'Copy', onSwipe: jest.fn() },
    rightAction: { color: 'red', icon: 'trash', label: 'Delete', onSwipe: jest.fn() },
  };

  test('draws no action strips until pressed, not on touch-down, then both; a tap opens either way', async () => {
    const onPress = jest.fn();
    await render(
      <SwipeRow {...actions} onPress={onPress} accessibilityLabel="Night Raid" testID="row">
        <Text>Night Raid</Text>
      </SwipeRow>,
    );
    // The strips carry the actions' icons: none is built for a row nobody touched.
    expect(screen.queryByLabelText('copy')).toBeNull();
    expect(screen.queryByLabelText('trash')).toBeNull();
    // This press event calls the handler directly with no press-in before it, so the row opens
    // while still having no strips.
    await fireEvent.press(screen.getByLabelText('Night Raid'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // A finger coming down draws nothing yet; the press it becomes builds the strips.
    await fireEvent(screen.getByTestId('row'), 'touchStart', {
      nativeEvent: { pageX: 10, pageY: 10, touches: [{ pageX: 10, pageY: 10 }] },
    });
    expect(screen.queryByLabelText('copy')).toBeNull();
    // The press-in puts the highlight in the queue, and the strips come with that highlight.
    // Without drawFeedback the next two checks would find nothing.
    await fireEvent(screen.getByLabelText('Night Raid'), 'pressIn');
    await drawFeedback();
    expect(screen.getByLabelText('copy')).toBeTruthy();
    expect(screen.getByLabelText('trash')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Night Raid'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // A list that keeps its rows by place hands a row from one item to the next.
  const row = (showing: string) => (
    <SwipeRow {...actions} showing={showing} accessibilityLabel={showing} testID="row">
      <Text>{showing}</Text>
    </SwipeRow>
  );
  // Gives the presence of the left and the right strip, in that order.
  const strips = () => [!!screen.queryByLabelText('copy'), !!screen.queryByLabelText('trash')];

  test("a row handed another item drops the one before's highlight and strips; kept, it keeps them", async () => {
    const view = await render(row('Night Raid'));
    await fireEvent(screen.getByLabelText('Night Raid'), 'pressIn');
    await drawFeedback();
    expect(strips()).toEqual([true, true]);
    // Drawing again with the same `showing` must not reset the row, or any redraw of the list
    // during a press would wipe the highlight.
    await view.rerender(row('Night Raid'));
    expect(strips()).toEqual([true, true]);
    await view.rerender(row('Dust Line'));
    expect(strips()).toEqual([false, false]);
    // Handed back the item it showed before (an undone delete), it is still at rest.
    await view.rerender(row('Night Raid'));
    // Being handed another item has to clear the state for good. A row that merely compared the
    // pressed item with the one showing would light up again here.
    expect(strips()).toEqual([false, false]);
    // The item's own press arms the row again.
    await fireEvent(screen.getByLabelText('Night Raid'), 'pressIn');
    await drawFeedback();
    expect(strips()).toEqual([true, true]);
  });

  // A finger at page x = `x`, in the responder system's own record as well (the pan reads it).
  const at = (t: number, x: number) => {
    // The same finger is described twice, in the native event and in the touch history, and the
    // two must agree. The history fixes the start at page x 200 and time 0, so a gesture built
    // from these events has to begin with at(0, 200).
    const touch = { pageX: x, pageY: 10, identifier: 1, timestamp: t };
    return {
      nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 200,
            startPageY: 10,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: 10,
            currentTimeStamp: t,
            previousPageX: x,
            previousPageY: 10,
            previousTimeStamp: t,
          },
        ],
      },
    };
  };

  // The two cases differ only in what the row shows at the release: the same item lets the action
  // run, another one must cancel it, so that a swipe begun on one item can't delete its successor.
  test.each([
    ['kept', 'Night Raid', 1],
    ['handed another item mid-swipe', 'Dust Line', 0],
  ])(
    'a swipe past the mark on a row %s (then showing %s) fires its action %i time(s)',
    async (_, then, fired) => {
      // The rest of this group runs on real timers, so this test switches for itself and hands
      // them back at its end.
      jest.useFakeTimers();
      const onDelete = jest.fn();
      // Both versions of the row carry the same onDelete, so nothing but `showing` tells the row
      // that its item has changed.
      const withDelete = (showing: string) => (
        <SwipeRow
          rightAction={{ ...actions.rightAction, onSwipe: onDelete }}
          showing={showing}
          accessibilityLabel={showing}
          testID="row"
        >
          <Text>{showing}</Text>
        </SwipeRow>
      );
      const view = await render(withDelete('Night Raid'));
      const outer = screen.getByTestId('row');
      await fireEvent(outer, 'touchStart', at(0, 200));
      // The finger went from 200 to 40, a travel of −160 with no vertical movement. That is enough
      // for the row to claim the move, and also beyond the −125 at which a release fires the right
      // action.
      expect(await fireEvent(outer, 'moveShouldSetResponderCapture', at(16, 40))).toBe(true);
      await fireEvent(outer, 'responderGrant', at(16, 40));
      await fireEvent(outer, 'responderMove', at(32, 40));
      // The change of item falls between the last move and the release, while the row still holds
      // the gesture.
      await view.rerender(withDelete(then));
      await fireEvent(screen.getByTestId('row'), 'responderRelease', at(48, 40));
      // The action need not run at the release itself, so a full second is let pass before
      // counting. That also gives a wrongly kept action time to show up.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(onDelete).toHaveBeenCalledTimes(fired);
      await flushFramesThenRealTimers();
    },
  );

  test('a highlight due for the item before, drawn after the row is handed another, is dropped', async () => {
    const view = await render(row('Night Raid'));
    await fireEvent(screen.getByLabelText('Night Raid'), 'pressIn');
    // The highlight is still in the queue when the item changes. Its callback then runs against a
    // row showing something else and must leave it at rest.
    await view.rerender(row('Dust Line'));
    await drawFeedback();
    expect(strips()).toEqual([false, false]);
  });
});

describe('empty state', () => {
  it("draws a hint's ⋮ as the menu's own icon, keeping the words around it and the hint as its label", async () => {
    await render(
      <EmptyState title="Nothing here" hint="Import one from the ⋮ menu, or the ⋮ below." />,
    );
    const hint = screen.getByLabelText('Import one from the ⋮ menu, or the ⋮ below.');
    // The expected character is looked up by the icon's name, so the test keeps to whatever the
    // icon font assigns to it.
    const icon = iconCharacter('three-dots-android');
    expect(hint).toHaveTextContent(`Import one from the ${icon} menu, or the ${icon} below.`);
    // The hint has two marks and both must become icons of their own; replacing just the first
    // would leave one here.
    expect(screen.getAllByText(icon)).toHaveLength(2);
  });

  it('leaves a hint without the mark as plain text', async () => {
    await render(<EmptyState title="Nothing here" hint="Clear the search to see all." />);
    expect(screen.getByText('Clear the search to see all.')).toBeTruthy();
    // A label is needed where an icon stands in the text, since the glyph can't be read aloud.
    // Plain text speaks for itself and gets none.
    expect(screen.queryByLabelText('Clear the search to see all.')).toBeNull();
  });
});

describe('screen frame with few rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(flushFramesThenRealTimers);

  type Row = { id: string; label: string };
  // The id is the first letter of the label, so 'b1' and 'b2' are the same row with changed
  // content, while 'a1' and 'b1' are different rows.
  const make = (...labels: string[]): Row[] => labels.map((l) => ({ id: l[0], label: l }));
  function frame(
    rows: readonly Row[],
    renderRow: (row: Row, i: number, d: (x: boolean) => void) => React.ReactElement,
    more: { initialRows?: number; empty?: React.ReactNode } = {},
  ) {
    // A new keyExtractor is made on each call, so the rows must not redraw merely because that
    // function changed. renderRow is passed through as given, and callers that count draws keep it
    // the same.
    return (
      <ScreenFrame
        title="Squad"
        fewRows
        footer
        rows={rows}
        keyExtractor={(r) => r.id}
        renderRow={renderRow}
        {...more}
      />
    );
  }

  test('a change of the rows redraws only the rows that changed or moved', async () => {
    const renderRow = jest.fn((r: Row) => <Text>{r.label}</Text>);
    const rows = make('a1', 'b1', 'c1', 'd1');
    const view = await render(frame(rows, renderRow));
    expect(renderRow).toHaveBeenCalledTimes(4);
    // Each case gives the next rows and the labels expected to be drawn again, in order of place.
    // A row is drawn again when its content or its index changes: removing the first shifts the
    // other three, so all three are redrawn though their data is the same.
    const cases: [string, Row[], string[]][] = [
      ['one row new', [rows[0], { id: 'b', label: 'b2' }, rows[2], rows[3]], ['b2']],
      ['unchanged', [rows[0], { id: 'b', label: 'b2' }, rows[2], rows[3]], []],
      ['two swapped', [rows[0], { id: 'b', label: 'b2' }, rows[3], rows[2]], ['d1', 'c1']],
      ['first removed', [{ id: 'b', label: 'b2' }, rows[3], rows[2]], ['b2', 'd1', 'c1']],
    ];
    // Starting from the first case's own rows lets its new b2 object be found as itself. From then
    // on the b2 literals written in later cases are swapped for that first object, and only the
    // array around the rows is new.
    let last = cases[0][1];
    for (const [name, next, redrawn] of cases) {
      // Rows kept by identity across steps, as the screens' selectors keep them.
      const kept = next.map((r) => last.find((l) => l.id === r.id && l.label === r.label) ?? r);
      renderRow.mockClear();
      await view.rerender(frame(kept, renderRow));
      // The case's name is put on both sides so that a failure says which step it came from.
      expect([name, renderRow.mock.calls.map(([r]) => r.label)]).toEqual([name, redrawn]);
      // The pattern picks out the row labels and leaves the title alone. It checks the order on
      // screen too, including rows that were not redrawn.
      expect(screen.getAllByText(/^[a-d]\d$/).map((t) => t.props.children)).toEqual(
        kept.map((r) => r.label),
      );
      last = kept;
    }
  });

  test('rows past the first screenful follow once the first frame is drawn', async () => {
    const renderRow = (r: Row) => <Text>{r.label}</Text>;
    await render(frame(make('a1', 'b1', 'c1', 'd1', 'e1'), renderRow, { initialRows: 2 }));
    // Just initialRows of the five are there after the first render; the others need the clock to
    // move on.
    expect(screen.getAllByText(/^[a-e]1$/)).toHaveLength(2);
    expect(screen.getByText('Squad')).toBeTruthy(); // the large header comes with the first frame
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getAllByText(/^[a-e]1$/).map((t) => t.props.children)).toEqual([
      'a1',
      'b1',
      'c1',
      'd1',
      'e1',
    ]);
  });

  test('the empty state stands in for no rows, and goes once there are rows', async () => {
    const renderRow = (r: Row) => <Text>{r.label}</Text>;
    const empty = <Text>No ships yet</Text>;
    const view = await render(frame([], renderRow, { empty }));
    expect(screen.getByTestId('empty-state')).toHaveTextContent('No ships yet');
    // The same `empty` is passed again, so it is the arrival of a row that takes the empty state
    // away.
    await view.rerender(frame(make('a1'), renderRow, { empty }));
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(screen.getByText('a1')).toBeTruthy();
  });

  test('a row being swiped stops the scrolling until it is let go', async () => {
    // Filled in when the row is drawn, with the function the frame hands to renderRow; the test
    // then plays the part of a row being dragged.
    let setDragging: (d: boolean) => void = () => {};
    await render(
      frame(make('a1'), (r, _i, d) => {
        setDragging = d;
        return <Text>{r.label}</Text>;
      }),
    );
    // The scroll view the row sits in, found from the row up.
    const scroller = () => {
      type Host = { props: Record<string, unknown>; parent: Host | null };
      let at: Host | null = screen.getByText('a1') as unknown as Host;
      // The climb stops at the first ancestor where scrollEnabled is defined. Testing for a true
      // value instead would walk past the scroll view while scrolling is off.
      while (at && at.props.scrollEnabled === undefined) at = at.parent;
      if (!at) throw new Error('no scroll view around the row');
      return at;
    };
    expect(scroller().props.scrollEnabled).toBe(true);
    await act(async () => setDragging(true));
    expect(scroller().props.scrollEnabled).toBe(false);
    // Stopping the scroll must leave the other scroll settings as they are: with 'handled', a tap
    // on a row still reaches it while the keyboard is up.
    expect(scroller().props.keyboardShouldPersistTaps).toBe('handled');
    await act(async () => setDragging(false));
    expect(scroller().props.scrollEnabled).toBe(true);
  });
});
