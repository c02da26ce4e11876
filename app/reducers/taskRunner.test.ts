/*
 * Drives the task runner through a small counter state in place of the store. Each applied action
 * raises the count and is then handed to the runner, so a count seen inside a run tells which
 * actions came before it. Dispatches made by tasks are only recorded and never come back to the
 * runner.
 */
import { createTaskRunner, type BackgroundTask, type TaskContext } from './taskRunner';
import type { ActionType, AppAction } from './action';

function harness() {
  let state = { count: 0 };
  const dispatched: AppAction[] = [];
  const ctx: TaskContext<typeof state> = {
    getState: () => state,
    dispatch: (a) => {
      dispatched.push(a);
    },
  };
  const runner = createTaskRunner(ctx);
  const apply = (action: AppAction) => {
    // The count goes up before the runner is told, the same order as in the store: reduce first,
    // then start the runs.
    state = { count: state.count + 1 };
    runner.actionApplied(action);
  };
  return { runner, apply, dispatched, getState: () => state };
}

function deferred() {
  let resolve!: () => void;
  // The executor runs synchronously, so `resolve` is set before the function returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('background task runner', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('runs only tasks watching the type, in start order, each seeing the state after the action', () => {
    const { runner, apply } = harness();
    const seen: string[] = [];
    const make = (name: string, types: ActionType[]): BackgroundTask<{ count: number }> => ({
      name,
      types,
      run: (action, ctx) => void seen.push(`${name}:${action.type}:${ctx.getState().count}`),
    });
    runner.start(make('a', ['SYNC_SQUADS']));
    runner.start(make('b', ['MARK_TUTORIAL_COMPLETED', 'SYNC_SQUADS']));
    runner.start(make('c', ['USER_LOGOUT']));
    apply({ type: 'SYNC_SQUADS' });
    apply({ type: 'MARK_TUTORIAL_COMPLETED' });
    // The second action finds the count at 2 and matches only b; c watches neither type, so it
    // leaves no entry.
    expect(seen).toEqual(['a:SYNC_SQUADS:1', 'b:SYNC_SQUADS:1', 'b:MARK_TUTORIAL_COMPLETED:2']);
  });

  test('runs of one task are independent: a slow run does not hold back the next', async () => {
    const { runner, apply } = harness();
    const gates = [deferred(), deferred()];
    const events: string[] = [];
    let n = 0;
    runner.start({
      name: 'slow',
      types: ['SYNC_SQUADS'],
      run: async () => {
        // Taken before the await, so each run keeps its own gate although `n` moves on.
        const i = n++;
        events.push(`start ${i}`);
        await gates[i].promise;
        events.push(`end ${i}`);
      },
    });
    apply({ type: 'SYNC_SQUADS' });
    apply({ type: 'SYNC_SQUADS' });
    expect(events).toEqual(['start 0', 'start 1']);
    gates[1].resolve();
    // A timer turn lets the promise callbacks finish. `idle()` would hang here, as run 0 still
    // waits for its gate.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['start 0', 'start 1', 'end 1']);
    gates[0].resolve();
    await runner.idle();
    expect(events).toEqual(['start 0', 'start 1', 'end 1', 'end 0']);
  });

  test('a throwing or rejecting run is logged and the other tasks still run', async () => {
    const { runner, apply, dispatched } = harness();
    runner.start({
      name: 'throws',
      types: ['SYNC_SQUADS'],
      run: () => {
        throw new Error('boom');
      },
    });
    runner.start({
      name: 'rejects',
      types: ['SYNC_SQUADS'],
      run: async () => {
        throw new Error('later');
      },
    });
    runner.start({
      name: 'works',
      types: ['SYNC_SQUADS'],
      run: (_a, ctx) => ctx.dispatch({ type: 'USER_LOGOUT' }),
    });
    expect(() => apply({ type: 'SYNC_SQUADS' })).not.toThrow();
    // The rejection is logged in a promise callback, after `apply` has returned; the throw is
    // logged during it.
    await runner.idle();
    expect(dispatched).toEqual([{ type: 'USER_LOGOUT' }]);
    const logged = (console.error as jest.Mock).mock.calls.map((c) => [
      c[1],
      (c[2] as Error).message,
    ]);
    expect(logged).toEqual([
      ['throws', 'boom'],
      ['rejects', 'later'],
    ]);
  });
});
