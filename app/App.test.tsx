/*
 * Runs the real App and store through start-up on a storage object whose read each test controls.
 * The shell, the fonts and the squads reducer are mocked, and every test passes its own storage
 * with no effects, so App never asks for its device options. The fake shell reads and dispatches
 * through the real store hooks: its text tells which state was loaded, and pressing it causes the
 * change whose write the second test looks for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from './App';
import { STORAGE_KEY, type TextStorage } from './reducers/persist';
import { crashReporter } from './platform/crashReporter';

// The root's job is the start-up sequence; the shell and fonts have their own tests.
jest.mock('./screens/Shell/Shell', () => {
  // Jest hoists jest.mock above the imports, so the factory has to fetch its modules itself.
  const { Pressable, Text: T } = jest.requireActual('react-native');
  const { useAppDispatch, useAppSelector } = jest.requireActual('./reducers/react');
  return function FakeShell() {
    const completed = useAppSelector(
      (s: { app: { tutorial: { completed: boolean } } }) => s.app.tutorial.completed,
    );
    const dispatch = useAppDispatch();
    return (
      <Pressable onPress={() => dispatch({ type: 'MARK_TUTORIAL_COMPLETED' })}>
        <T>{completed ? 'shell: tutorial done' : 'shell: tutorial open'}</T>
      </Pressable>
    );
  };
});
jest.mock('./widgets/fonts', () => ({ useAppFonts: () => true }));
jest.mock('./reducers/squads', () => ({
  initialSquadsState: [],
  squadsReducer: (s: unknown[] = []) => s,
}));

/**
 * The promise's executor runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

function storageWith(read: Promise<string | null>) {
  const setItem = jest.fn(async (_k: string, _v: string) => undefined);
  const storage: TextStorage = { getItem: () => read, setItem };
  return { storage, setItem };
}

beforeEach(() => {
  crashReporter.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('shows an empty view while loading, then the shell on the loaded state', async () => {
  const read = deferred<string | null>();
  const { storage, setItem } = storageWith(read.promise);
  await render(<App storeOptions={{ storage, effects: [] }} />);
  expect(screen.getByTestId('startup')).toBeTruthy();
  expect(screen.queryByText(/shell/)).toBeNull();
  // Until this resolves the store has no result and App keeps the empty view; act lets the
  // re-render finish.
  await act(async () => read.resolve(JSON.stringify({ app: { tutorial: { completed: true } } })));
  expect(screen.getByText('shell: tutorial done')).toBeTruthy();
  expect(setItem).not.toHaveBeenCalled();
});

test('a state change made in the shell is written to device storage', async () => {
  const { storage, setItem } = storageWith(Promise.resolve(null));
  await render(<App storeOptions={{ storage, effects: [] }} />);
  const shell = await screen.findByText('shell: tutorial open');
  await fireEvent.press(shell);
  expect(screen.getByText('shell: tutorial done')).toBeTruthy();
  // An empty async act lets pending promise callbacks run before the write is looked for.
  await act(async () => undefined);
  expect(setItem).toHaveBeenCalledWith(
    STORAGE_KEY,
    expect.stringContaining('"tutorial":{"completed":true}'),
  );
});

test('a failed load shows the error, goes no further and writes nothing', async () => {
  // Not valid JSON, so parsing fails; the message differs between engines, hence the loose pattern
  // below.
  const { storage, setItem } = storageWith(Promise.resolve('{broken'));
  await render(<App storeOptions={{ storage, effects: [] }} />);
  await act(async () => undefined);
  expect(screen.queryByText(/shell/)).toBeNull();
  expect(screen.getByTestId('startup')).toBeTruthy();
  expect(screen.getByText(/JSON|Unexpected|Expected/)).toBeTruthy();
  expect(setItem).not.toHaveBeenCalled();
});
