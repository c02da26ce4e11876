// The logger slice holds nothing; its reducer leaves a crash-report breadcrumb for the player's
// squad edits, sync requests and stack navigation, so a report shows what led up to it.
import type { Action } from './action';
import { crashReporter } from '../platform/crashReporter';
import { SYNC_SQUADS } from './syncSquads';

export type LoggerState = Record<string, never>;
export const initialLoggerState: LoggerState = {};

/** Actions recorded as plain breadcrumbs (message = type, data = the action). */
export const BREADCRUMB_ACTIONS: readonly string[] = [
  'CREATE_SQUAD',
  'COPY_SQUAD',
  'TOGGLE_FAVOURITE_SQUAD',
  'RENAME_SQUAD',
  'DELETE_SQUAD',
  'ADD_SHIP',
  'REPLACE_PILOT',
  'COPY_SHIP',
  'REMOVE_SHIP',
  'SET_UPGRADE',
  'FLIP_UPGRADE',
  'IMPORT_SQUADS',
  SYNC_SQUADS,
];

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
/** The stack navigator's push and pop; a reset of the stack is deliberately left out. */
export const NAVIGATION_BREADCRUMB_ACTIONS: readonly string[] = [NAVIGATE, BACK];

export function loggerReducer(
  state: LoggerState = initialLoggerState,
  action: Action,
): LoggerState {
  if (BREADCRUMB_ACTIONS.includes(action.type)) {
    crashReporter.breadcrumb({ message: action.type, data: action });
  } else if (NAVIGATION_BREADCRUMB_ACTIONS.includes(action.type)) {
    crashReporter.breadcrumb({ message: action.type, type: 'navigation', data: action });
  }
  return state;
}
