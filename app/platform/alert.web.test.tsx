/*
 * Drives the web dialog from outside: showAlert puts an alert into module-wide state, and a
 * rendered AlertHost draws it. That state outlives a single test, so each test has to end with its
 * alerts closed, or the next one would find an old dialog in front of its own. Keys reach the host
 * through a small fake document, whose listeners press calls directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './alert.web';

type Listener = (e: { key: string; preventDefault(): void }) => void;

// The host listens for Escape on the document; give the test renderer one.
const keyListeners = new Set<Listener>();
// The host looks the document up in an effect, so this must be in place before the first render.
// It has just the two methods the host calls.
beforeAll(() => {
  (globalThis as { document?: unknown }).document = {
    addEventListener: (_t: string, l: Listener) => keyListeners.add(l),
    removeEventListener: (_t: string, l: Listener) => keyListeners.delete(l),
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
/**
 * Runs inside act and is awaited by the tests, so the host has redrawn before the next
 * expectation.
 */
const press = (key: string) =>
  act(() => keyListeners.forEach((l) => l({ key, preventDefault: () => undefined })));

test('shows title, message and labelled buttons; a button runs its handler and closes', async () => {
  const onDelete = jest.fn();
  await render(<AlertHost />);
  // showAlert changes state outside React; act lets the host pick up the change and draw.
  await act(async () =>
    showAlert('Delete squadron?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(screen.getByText('Delete squadron?')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Cancel',
    'Delete',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Delete squadron?')).toBeNull();
});

test.each([
  ['Escape', () => press('Escape')],
  [
    'a tap outside',
    () => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })),
  ],
])('%s chooses the cancel button', async (_how, dismiss) => {
  const onCancel = jest.fn();
  const onOk = jest.fn();
  await render(<AlertHost />);
  await act(async () =>
    showAlert('Leave?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: onCancel },
      { text: 'Leave', onPress: onOk },
    ]),
  );
  // Whichever way is used, it must run the cancel handler once, leave the other alone and close
  // the dialog.
  await dismiss();
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onOk).not.toHaveBeenCalled();
  expect(screen.queryByText('Leave?')).toBeNull();
});

test('without a cancel button Escape and a tap outside do nothing; no buttons given means one OK', async () => {
  const onYes = jest.fn();
  await render(<AlertHost />);
  await act(async () => showAlert('Sure?', undefined, [{ text: 'Yes', onPress: onYes }]));
  // No button here has the cancel style, so neither way out may close the dialog. Pressing Yes
  // then does, which empties the queue for the next alert.
  await press('Escape');
  await fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
  expect(screen.getByText('Sure?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(onYes).toHaveBeenCalled();
  await act(async () => showAlert('Error', 'No connection'));
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  // The implied OK carries the cancel style, which is why Escape closes this dialog and not the
  // one above.
  await press('Escape');
  expect(screen.queryByText('Error')).toBeNull();
});
