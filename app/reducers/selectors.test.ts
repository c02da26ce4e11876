/*
 * Checks that a route's uids resolve to the very objects held in the squad list, and to undefined
 * when nothing matches.
 */
import { pilotOfRoute, squadOfRoute } from './selectors';

describe('route look-ups', () => {
  const squads = [
    { uid: 's1', pilots: [{ uid: 'p1' }, { uid: 'p2' }] },
    { uid: 's2', pilots: [] },
  ];
  test('finds the squad and the entry the route names', () => {
    const route = { params: { squadUid: 's1', pilotUid: 'p2' } };
    const squad = squadOfRoute(route, squads);
    // Identity, not equality: returning a fresh copy would fail here, even with the same uid and
    // pilots.
    expect(squad).toBe(squads[0]);
    expect(pilotOfRoute(route, squad)).toBe(squads[0].pilots[1]);
  });
  test('gives nothing for unknown uids or no squad', () => {
    expect(squadOfRoute({ params: { squadUid: 'nope' } }, squads)).toBeUndefined();
    expect(
      pilotOfRoute({ params: { squadUid: 's1', pilotUid: 'nope' } }, squads[0]),
    ).toBeUndefined();
    expect(pilotOfRoute({ params: { pilotUid: 'p1' } }, undefined)).toBeUndefined();
  });
});
