/*
 * Renders `CardRow` under a faked window width and checks its side margins and its press feedback.
 * The margin cases set the width before each render. The feedback tests run on fake timers and
 * send press events by hand, then look at the tint layer and at the calls to `Animated.timing`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { palette } from '../palette';
import { CardRow, FADE_MS, RELEASE_DELAY_MS } from './CardRow';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the variable at call time, so a test can change the width after the mock is set up.
  default: () => ({ width: mockWidth, height: 800, scale: 2, fontScale: 1 }),
}));

// 360 and 359 pin the boundary: the narrower margin starts just below 360.
test.each([
  [390, 10],
  [360, 10],
  [359, 5],
])('a %d wide screen gives side margins of %d', async (w, margin) => {
  mockWidth = w;
  await render(
    <CardRow onPress={() => undefined}>
      <Text>card</Text>
    </CardRow>,
  );
  const frame = StyleSheet.flatten(screen.getByText('card').parent?.props.style) as Record<
    string,
    unknown
  >;
  expect(frame).toMatchObject({
    paddingHorizontal: margin,
    paddingVertical: 5,
    borderRadius: 4,
    marginBottom: 20,
  });
});

describe('press feedback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) =>
    act(async () => {
      // Inside `act`, so state changes made by a timer are rendered before the next check.
      jest.advanceTimersByTime(ms);
    });
  // The card stays white; the tint is a layer under it, its opacity the share of the tint colour.
  const tint = () => {
    // Undefined means the layer is not mounted at all, which differs from a layer with opacity 0.
    const layer = screen.queryByTestId('card-row-tint');
    return layer ? (StyleSheet.flatten(layer.props.style) as Record<string, unknown>) : undefined;
  };

  // The fade runs on the native driver, whose frames jest does not run: the tests see the fade
  // asked for, and when, rather than its steps.
  let timing: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls through to the real function; it only records the calls.
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => timing.mockRestore());
  const row = async () => {
    // The margin cases leave their last width behind in this shared variable.
    mockWidth = 390;
    await render(
      <CardRow onPress={() => undefined} testID="row">
        <Text>card</Text>
      </CardRow>,
    );
  };

  test('tinted at once on touch; the fade back starts only after the release delay', async () => {
    await row();
    expect(tint()).toBeUndefined();
    await fireEvent(screen.getByTestId('row'), 'pressIn');
    expect(tint()).toMatchObject({ opacity: 1, backgroundColor: palette.selection });
    await fireEvent(screen.getByTestId('row'), 'pressOut');
    // Stops 10 ms short of the delay; the 20 ms further down then pass it by 10.
    await advance(RELEASE_DELAY_MS - 10);
    expect(tint()?.opacity).toBe(1);
    expect(timing).not.toHaveBeenCalled();
    await advance(20);
    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument of `Animated.timing` is its configuration.
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
  });

  test('a press within the release delay keeps the tint: no fade starts', async () => {
    await row();
    await fireEvent(screen.getByTestId('row'), 'pressIn');
    await fireEvent(screen.getByTestId('row'), 'pressOut');
    // Half the delay, so the second press arrives while the release is still pending and has to
    // cancel it.
    await advance(RELEASE_DELAY_MS / 2);
    await fireEvent(screen.getByTestId('row'), 'pressIn');
    await advance(400); // still held
    expect(tint()?.opacity).toBe(1);
    expect(timing).not.toHaveBeenCalled();
  });
});
