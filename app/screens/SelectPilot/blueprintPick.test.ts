// A saved ship holding a card that forces another comes back with that card once, in its own slot.
import {
  addShip,
  createSquad,
  makeSquadsReducer,
  setUpgrade,
  type SquadsState,
} from '../../reducers/squads';
import type { AppAction } from '../../reducers/action';
import { cards, slotToTVK } from '../../rules/cards';
import { isMarker, loadEntry } from '../../rules/assembly';
import type { Blueprint } from '../../rules/types';
import { hostsFor, printedCount, slotGivers } from '../../rules/testing/slotGivers';
import { buildPilotList, isBlueprint, pickActions } from './pilotList';

/**
 * Saves a ship through the real squads reducer, turns it into a blueprint row with buildPilotList,
 * then replays the actions from pickActions into a fresh squad and compares the result with what
 * was saved. The first test runs over rows drawn from the card database, one for each granted slot
 * that names a forced card, each on the first host found for it. The second follows one
 * hand-picked build with a chosen slot and a dual card.
 */
const forcedRows = slotGivers(cards).flatMap((giver) =>
  (giver.grants ?? []).flatMap((grant) =>
    grant.type === 'slot' && grant.forced_tvk
      ? [
          {
            giver,
            slot: grant.name,
            forced: grant.forced_tvk,
            host: hostsFor(giver, grant.name, cards)[0],
          },
        ]
      : [],
  ),
);

test.each(forcedRows)(
  'a blueprint with $giver.name and its printed $slot slots empty gives one $forced',
  ({ giver, slot, forced, host }) => {
    // The counter starts anew in each test, so the first squad created is uid-1, the literal the
    // actions below address. The squad made later gets another uid and is read from the state
    // instead.
    let n = 0;
    const reducer = makeSquadsReducer({ cards, uid: () => `uid-${++n}` });
    const run = (state: SquadsState, actions: AppAction[]) => actions.reduce(reducer, state);
    // The saved ship: the giver alone, as the squad rules store it.
    const saved = run(
      [],
      [
        createSquad(host.faction, 100),
        addShip('p1', host.shipKey, host.pilot.tvk, 'uid-1'),
        setUpgrade(giver.tvk, giver.id, 'uid-1', 'p1', giver.slot, 0),
      ],
    )[0].pilots[0];
    const blueprint: Blueprint = { ...saved, uid: 'bp-1', nick: 'Rigged', faction: host.faction };
    // Both names are needed: the list matches pilots by the ship's name but blueprints by its key.
    const params = { faction: host.faction, ship: host.pilot.ship, tvk: host.shipKey };
    const [item] = buildPilotList(
      params,
      undefined,
      undefined,
      [blueprint],
      undefined,
      false,
      cards,
    ).filter(isBlueprint);

    const state = run([], [createSquad(host.faction, 100)]);
    const { actions } = pickActions(
      item,
      { squadUid: state[0].uid, tvk: host.shipKey },
      () => 'p2',
    );
    const entry = run(state, actions)[0].pilots[0];
    const k = slotToTVK(slot);
    // Replaying the forced card as a pick of its own would leave its key here twice.
    expect(entry.upgrades[k].filter((key) => key === forced)).toHaveLength(1);
    const unit = loadEntry({ ...entry, faction: host.faction }, cards)!;
    const printed = printedCount(host.pilot, slot);
    expect(unit.upgrades[k].slice(0, printed).every(isMarker)).toBe(true);
    // Printed slots come first and the granted one follows: with two printed slots, indexes 0 and
    // 1 stay empty and the forced card sits at index 2.
    expect(unit.upgrades[k][printed]).toMatchObject({ tvk: forced });
    expect(entry.points).toBe(saved.points);
  },
);

test('a blueprint keeps its chosen extra slot and the card in it, and its flipped side', () => {
  let n = 0;
  const reducer = makeSquadsReducer({ cards, uid: () => `uid-${++n}` });
  const run = (state: SquadsState, actions: AppAction[]) => actions.reduce(reducer, state);
  const hookjaw = cards.db.ships.find((s) => s.name === 'Hookjaw Fighter')!;
  const ace = cards.db.pilots.find((p) => p.ship === hookjaw.name && p.slots.includes('Elite'))!;
  const cradle = cards.db.upgrades.find((u) => u.tvk === 'weaponcradle')!;
  const coldStart = cards.db.upgrades.find((u) => u.tvk === 'coldstart')!;
  const torpedo = cards.db.upgrades.find((u) => u.slot === 'Torpedo' && !u.ship && !u.faction)!;
  // The cradle goes in before the torpedo, because its last argument opens the slot the torpedo
  // takes. Cold Start is set with its dualCard id, so the saved entry holds the other side.
  const saved = run(
    [],
    [
      createSquad('vesk', 100),
      addShip('p1', hookjaw.tvk, ace.tvk, 'uid-1'),
      setUpgrade(coldStart.tvk, coldStart.dualCard!, 'uid-1', 'p1', 'Elite', 0),
      setUpgrade(cradle.tvk, cradle.id, 'uid-1', 'p1', 'Title', 0, 'Torpedo'),
      setUpgrade(torpedo.tvk, torpedo.id, 'uid-1', 'p1', 'Torpedo', 0),
    ],
  )[0].pilots[0];
  expect(saved.corvana?.expansions).toEqual({ title: 'torpedo' });
  const blueprint: Blueprint = { ...saved, uid: 'bp-1', nick: 'Cradle', faction: 'vesk' };
  const params = { faction: 'vesk', ship: hookjaw.name, tvk: hookjaw.tvk };
  const [item] = buildPilotList(
    params,
    undefined,
    undefined,
    [blueprint],
    undefined,
    false,
    cards,
  ).filter(isBlueprint);
  const state = run([], [createSquad('vesk', 100)]);
  const { actions } = pickActions(item, { ...params, squadUid: state[0].uid }, () => 'p2');
  const picked = run(state, actions)[0].pilots[0];
  expect(picked.upgrades.torpedo).toEqual([torpedo.tvk]);
  expect(picked.upgrades.title).toEqual([cradle.tvk]);
  // The corvana data carries the chosen slot, so losing the choice on the way through the list row
  // would show here.
  expect(picked.corvana).toEqual(saved.corvana);
  expect(picked.points).toBe(saved.points);
});
