// The background-task runner: tasks watch action types and get a fresh, independent run for every
// matching action, after the reducers have applied it.
import type { Action } from './action';

export interface TaskContext<S = unknown> {
  getState(): S;
  dispatch(action: Action): void;
}

export interface BackgroundTask<S = unknown> {
  name: string;
  types: readonly string[];
  run(action: Action, ctx: TaskContext<S>): Promise<void> | void;
}

export interface TaskRunner<S> {
  /** Starts watching for a task's action types (tasks start in the order they are added). */
  start(task: BackgroundTask<S>): void;
  /** Called once the reducers have applied an action: starts one run per matching task. */
  actionApplied(action: Action): void;
  /** Runs still under way (settles when they all have; tests wait on it). */
  idle(): Promise<void>;
}

function logFailure(task: string, error: unknown): void {
  console.error('Background task failed:', task, error);
}

export function createTaskRunner<S>(ctx: TaskContext<S>): TaskRunner<S> {
  const tasks: BackgroundTask<S>[] = [];
  const pending = new Set<Promise<void>>();

  function runOne(task: BackgroundTask<S>, action: Action): void {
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
        if (task.types.includes(action.type)) runOne(task, action);
      }
    },
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
