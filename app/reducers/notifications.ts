// The notifications slice: the highest change-note id the player has seen.
import type { AppAction } from './action';
import { changeNotes } from './changeNotes';

export interface NotificationsState {
  lastRead: number;
}

export const initialNotificationsState: NotificationsState = { lastRead: -1 };

export const MARK_ALL_NOTIFICATIONS_READ = 'MARK_ALL_NOTIFICATIONS_READ';
export type MarkAllNotificationsReadAction = {
  type: typeof MARK_ALL_NOTIFICATIONS_READ;
  highestId: number;
};
export type NotificationsAction = MarkAllNotificationsReadAction;
export const markAllNotificationsRead = (highestId: number): MarkAllNotificationsReadAction => ({
  type: MARK_ALL_NOTIFICATIONS_READ,
  highestId,
});

export function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  action: AppAction,
): NotificationsState {
  if (action.type === MARK_ALL_NOTIFICATIONS_READ) {
    const highestId = action.highestId;
    return state.lastRead === highestId ? state : { lastRead: highestId };
  }
  return state;
}

/**
 * Whether there are change notes the player has not seen. A missing value and 0 count as read;
 * the initial -1 does not, so a fresh install shows the dot until the notes were opened once.
 */
export function hasUnread(
  lastRead: number | null | undefined,
  notes: readonly { id: number }[] = changeNotes,
): boolean {
  if (lastRead === null || lastRead === undefined || lastRead === 0) return false;
  let highest = -Infinity;
  for (const note of notes) if (note.id > highest) highest = note.id;
  return lastRead < highest;
}
