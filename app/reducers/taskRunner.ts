// The background-task runner: tasks watch action types and get a fresh, independent run for every
// matching action, after the reducers have applied it.
import { isActionOf, type ActionOf, type ActionType, type AppAction } from './action';

export interface TaskContext<S = unknown> {
  getState(): S;
  dispatch(action: AppAction): void;
}

/** A task run once for every action of the listed types. */
export interface BackgroundTask<S = unknown> {
  name: string;
  types: readonly ActionType[];
  run(action: AppAction, ctx: TaskContext<S>): Promise<void> | void;
}

/** A task whose run sees its actions narrowed to the types it watches. */
export function defineTask<S, T extends ActionType>(
  name: string,
  types: readonly T[],
  run: (action: ActionOf<T>, ctx: TaskContext<S>) => Promise<void> | void,
): BackgroundTask<S> {
  return {
    name,
    types,
    run: (action, ctx) => (isActionOf(types, action) ? run(action, ctx) : undefined),
  };
}

export interface TaskRunner<S> {
  /** Starts watching for a task's action types (tasks start in the order they are added). */
  start(task: BackgroundTask<S>): void;
  /** Called once the reducers have applied an action: starts one run per matching task. */
  actionApplied(action: AppAction): void;
  /** Runs still under way (settles when they all have; tests wait on it). */
  idle(): Promise<void>;
}

function logFailure(task: string, error: unknown): void {
  console.error('Background task failed:', task, error);
}

export function createTaskRunner<S>(ctx: TaskContext<S>): TaskRunner<S> {
  const tasks: BackgroundTask<S>[] = [];
  const pending = new Set<Promise<void>>();

  function runOne(task: BackgroundTask<S>, action: AppAction): void {
    let result: Promise<void> | void;
    try {
      result = task.run(action, ctx);
    } catch (error) {
      logFailure(task.name, error);
      return;
    }
    if (result && typeof (result as Promise<void>).then === 'function') {
      const p: Promise<void> = Promise.resolve(result)
        .catch((error: unknown) => logFailure(task.name, error))
        .finally(() => pending.delete(p));
      pending.add(p);
    }
  }

  return {
    start(task) {
      tasks.push(task);
    },
    actionApplied(action) {
      // Copy first: a run may dispatch synchronously, which re-enters here.
      for (const task of tasks.slice()) {
        if (isActionOf(task.types, action)) runOne(task, action);
      }
    },
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
