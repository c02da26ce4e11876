// Crash-report breadcrumbs for the player's squad edits, sync requests and stack navigation, so a
// report shows what led up to it.
import { defineEffect, type Effect } from '../reducers/store';
import { SQUAD_EDIT_TYPES } from '../reducers/squads';
import { SYNC_SQUADS } from '../reducers/syncSquads';
import { BACK, NAVIGATE } from '../reducers/nav';
import type { Breadcrumb } from '../platform/crashReporter';

/** Actions recorded as plain breadcrumbs (message = type, data = the action). */
export const BREADCRUMB_ACTIONS = [...SQUAD_EDIT_TYPES, SYNC_SQUADS] as const;

/** The stack navigator's push and pop; a reset of the stack is deliberately left out. */
export const NAVIGATION_BREADCRUMB_ACTIONS = [NAVIGATE, BACK] as const;

export function breadcrumbEffects(reporter: { breadcrumb(crumb: Breadcrumb): void }): Effect[] {
  return [
    defineEffect('breadcrumbs', BREADCRUMB_ACTIONS, (action) =>
      reporter.breadcrumb({ message: action.type, data: action }),
    ),
    defineEffect('navigationBreadcrumbs', NAVIGATION_BREADCRUMB_ACTIONS, (action) =>
      reporter.breadcrumb({ message: action.type, type: 'navigation', data: action }),
    ),
  ];
}
