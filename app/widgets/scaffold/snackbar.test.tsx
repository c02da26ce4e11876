/*
 * Checks when a snackbar asks to be dismissed, by moving a fake clock past its duration and by
 * pressing its action. The component reports through callbacks and the parent decides what is
 * shown, so a new message is simulated by drawing again with another id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Snackbar } from './Snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Snackbar', () => {
  test('leaves by itself after its time, once; a new message starts the time again', async () => {
    const onDismiss = jest.fn();
    const { rerender } = await render(
      <Snackbar id={1} message="Squad deleted" onDismiss={onDismiss} durationMs={4000} />,
    );
    expect(screen.getByText('Squad deleted')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    await rerender(
      <Snackbar id={2} message="Blueprint deleted" onDismiss={onDismiss} durationMs={4000} />,
    );
    await act(async () => jest.advanceTimersByTime(3000));
    expect(onDismiss).not.toHaveBeenCalled();
    // By now 7000 ms have passed since the first message but 4000 since the second, so one call
    // shows that the first timer was dropped.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('the action runs once and ends the message; the timer no longer fires after unmount', async () => {
    const onAction = jest.fn();
    const onDismiss = jest.fn();
    const { unmount } = await render(
      <Snackbar
        id="a"
        message="Squad deleted"
        actionLabel="Undo"
        onAction={onAction}
        onDismiss={onDismiss}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await unmount();
    // A timer that outlived the unmount would add a second call here.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
