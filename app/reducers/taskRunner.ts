// Placeholder interface: replaced by the background-task runner.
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
