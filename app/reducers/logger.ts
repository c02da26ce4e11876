// The logger slice holds nothing; it keeps its place in the stored tree. Breadcrumbs for the
// crash reports are left by an effect (app/effects/breadcrumbs.ts).
import type { AppAction } from './action';

export type LoggerState = Record<string, never>;
export const initialLoggerState: LoggerState = {};

export function loggerReducer(
  state: LoggerState = initialLoggerState,
  _action: AppAction,
): LoggerState {
  return state;
}
