// The reads the screens share. Each returns an object already in the state (or a value), so a
// component selecting it re-renders only when that part changed.
import { cardsLoaded } from '../data/cardSource';
import type { RootState } from './root';
import type { SquadRecord } from '../rules/types';
import { checkSquad, pointsLimitOf, type SquadProblem } from '../rules/squadCheck';

export const selectSquads = (s: RootState) => s.app.squads;
export const selectCollection = (s: RootState) => s.app.collection;
export const selectBlueprints = (s: RootState) => s.app.blueprints;
/** The squad name typed on Edit Squadron and not yet confirmed, if any. */
export const selectNameDraft = (s: RootState, squadUid: string): string | undefined => {
  const names = s.app.drafts?.names;
  return names && Object.prototype.hasOwnProperty.call(names, squadUid)
    ? names[squadUid]
    : undefined;
};
export const selectUser = (s: RootState) => s.app.user;
/** When the server last refused the player's token, while no new login has followed. */
export const selectSessionExpiredAt = (s: RootState) => s.app.user.sessionExpiredAt ?? null;
export const selectLastRead = (s: RootState) => s.app.notifications.lastRead;
export const selectTutorialDone = (s: RootState) => s.app.tutorial.completed;
export const selectReassemblyNotice = (s: RootState) => s.app.figures.notice;
export const selectNav = (s: RootState) => s.nav;
export const selectNavIndex = (s: RootState) => s.nav.index;

type WithUid = { uid: string };
type RouteLike = { params?: Record<string, unknown> | object | null } | null | undefined;

const paramOf = (route: RouteLike, name: string): unknown =>
  route?.params ? (route.params as Record<string, unknown>)[name] : undefined;

/** The squad a route's `squadUid` names. */
export function squadOfRoute<S extends WithUid>(
  route: RouteLike,
  squads: readonly S[] | null | undefined,
): S | undefined {
  const squadUid = paramOf(route, 'squadUid');
  if (!squads) return undefined;
  return squads.find((s) => s.uid === squadUid);
}

/** The entry of the squad that a route's `pilotUid` names. */
export function pilotOfRoute<P extends WithUid>(
  route: RouteLike,
  squad: { pilots?: readonly P[] } | null | undefined,
): P | undefined {
  if (!squad?.pilots) return undefined;
  const pilotUid = paramOf(route, 'pilotUid');
  return squad.pilots.find((p) => p.uid === pilotUid);
}

// One check per squad record: the slice copies a squad on every change, so the record itself is
// the cache key and a list of a thousand squads re-checks only the one that changed.
const problemsCache = new WeakMap<SquadRecord, SquadProblem[]>();

/**
 * The squad check's findings for one squad, computed once per record; null while the card
 * database has not arrived (web start-up), when nothing can be judged yet.
 */
export function selectSquadProblems(squad: SquadRecord): SquadProblem[] | null {
  if (!cardsLoaded()) return null;
  let problems = problemsCache.get(squad);
  if (!problems) {
    problems = checkSquad(squad);
    problemsCache.set(squad, problems);
  }
  return problems;
}

/** The points a squad has left under its limit (negative when over). */
export const pointsLeftOf = (squad: SquadRecord): number => pointsLimitOf(squad) - squad.points;
