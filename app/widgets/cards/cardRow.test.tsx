import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { CardRow } from './CardRow';

let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 2, fontScale: 1 }),
}));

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
      jest.advanceTimersByTime(ms);
    });
  const background = () =>
    (StyleSheet.flatten(screen.getByText('card').parent?.props.style) as Record<string, unknown>)
      .backgroundColor;

  test('tinted at once on touch; back to white only after the release delay and the fade', async () => {
    mockWidth = 390;
    await render(
      <CardRow onPress={() => undefined} testID="row">
        <Text>card</Text>
      </CardRow>,
    );
    expect(background()).toBe('rgba(255, 255, 255, 1)');
    await fireEvent(screen.getByTestId('row'), 'pressIn');
    expect(background()).toBe('rgba(233, 234, 236, 1)'); // selection
    await fireEvent(screen.getByTestId('row'), 'pressOut');
    await advance(90);
    expect(background()).toBe('rgba(233, 234, 236, 1)');
    await advance(80); // fading
    expect(background()).not.toBe('rgba(233, 234, 236, 1)');
    expect(background()).not.toBe('rgba(255, 255, 255, 1)');
    await advance(200);
    expect(background()).toBe('rgba(255, 255, 255, 1)');
  });
});
