// Finding the squad and pilot entry that a screen's route parameters name.
type RouteLike = { params?: Record<string, unknown> | null } | null | undefined;
type WithUid = { uid: string };

export function getSquad<S extends WithUid>(
  route: RouteLike,
  squads: readonly S[] | null | undefined,
): S | undefined {
  // Typed unknown and compared with ===, so a missing or non-string uid matches no squad and gives
  // undefined.
  const squadUid = route?.params?.squadUid;
  if (!squads) return undefined;
  return squads.find((s) => s.uid === squadUid);
}

export function getPilot<P extends WithUid>(
  route: RouteLike,
  squad: { pilots?: readonly P[] } | null | undefined,
): P | undefined {
  // An absent squad or one without pilots ends here; otherwise the first pilot whose uid matches
  // wins, as in getSquad.
  if (!squad?.pilots) return undefined;
  const pilotUid = route?.params?.pilotUid;
  return squad.pilots.find((p) => p.uid === pilotUid);
}
