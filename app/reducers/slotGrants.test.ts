// Cards that add slots, on the real database: their grants come and go as positions, and the
// player's own picks stay where they were put.
import { makeSquadsReducer, addShip, createSquad, setUpgrade, type SquadsState } from './squads';
import type { AppAction } from './action';
import type { Grant, SlotGrant, UpgradeRecord } from '../data/types';
import { cards, slotToTVK } from '../rules/cards';
import { isMarker, loadEntry } from '../rules/assembly';
import type { PilotEntry } from '../rules/types';
import {
  addsSlots,
  fillersFor,
  hostsFor,
  printedCount,
  slotGivers,
  unitOf,
  type Host,
} from '../rules/testing/slotGivers';

function harness(host: Host) {
  let n = 0;
  const reducer = makeSquadsReducer({ cards, uid: () => `uid-${++n}` });
  let state: SquadsState = [];
  const run = (...actions: AppAction[]) => {
    for (const a of actions) state = reducer(state, a);
    return state;
  };
  run(createSquad(host.faction, 100), addShip('p1', host.shipKey, host.pilot.tvk, 'uid-1'));
  const entry = (): PilotEntry => state[0].pilots[0];
  const unit = () => unitOf(entry(), host.faction);
  const put = (u: UpgradeRecord | null, slot: string, index: number, expand?: string) =>
    run(setUpgrade(u?.tvk ?? null, u?.id, 'uid-1', 'p1', slot, index, expand));
  /** Fills every empty position of `slot` from `from` on with offered cards, distinct if possible. */
  const fill = (slot: string, from = 0) => {
    const k = slotToTVK(slot);
    for (let i = from; i < (unit().upgrades[k]?.length ?? 0); i++) {
      const item = unit().upgrades[k][i];
      if (!isMarker(item)) continue;
      const offers = fillersFor(unit(), slot, item.restrictions, host.faction);
      if (offers.length) put(offers[i % offers.length], slot, i);
    }
  };
  const filled = (k: string) => (entry().upgrades[k] ?? []).filter((key) => !!key);
  const expectPointsFollow = () => {
    const fresh = loadEntry({ ...entry(), faction: host.faction }, cards)!.points;
    expect(entry().points).toBe(fresh);
    expect(state[0].points).toBe(fresh);
  };
  return { run, entry, unit, put, fill, filled, expectPointsFollow };
}

/** A card of the giver's own slot that grants nothing, for the same host. */
function plainAlternative(giver: UpgradeRecord, host: Host): UpgradeRecord | undefined {
  const unit = unitOf({ ship: host.shipKey, name: host.pilot.tvk }, host.faction);
  return fillersFor(unit, giver.slot, undefined, host.faction).find((u) => u.tvk !== giver.tvk);
}

const slotGrantsOf = (u: UpgradeRecord) =>
  (u.grants ?? []).filter((g): g is SlotGrant => g.type === 'slot' && addsSlots(g as Grant));

type Row = {
  label: string;
  giver: UpgradeRecord;
  grant: SlotGrant;
  host: Host;
  end: 'clear' | 'replace';
  granted: 'left empty' | 'filled';
};

const rows: Row[] = [];
for (const giver of slotGivers(cards)) {
  for (const grant of slotGrantsOf(giver)) {
    const host = hostsFor(giver, grant.name, cards)[0];
    if (!host) continue;
    const ends: Row['end'][] = plainAlternative(giver, host) ? ['clear', 'replace'] : ['clear'];
    // A forced card fills its slot itself: there is no empty variant.
    const fills: Row['granted'][] = grant.forced_tvk ? ['filled'] : ['left empty', 'filled'];
    for (const end of ends)
      for (const granted of fills)
        rows.push({
          label: `${giver.name} (${grant.name}) on ${host.pilot.name}: ${end}, granted slot ${granted}`,
          giver,
          grant,
          host,
          end,
          granted,
        });
  }
}

describe('cards that grant slots, on the real database', () => {
  test('the database holds the slot-adding cards the squad rules must handle', () => {
    // The tables below are built from the data; this guards against them silently thinning out.
    const names = slotGivers(cards).map((u) => u.name);
    expect(names).toEqual(
      expect.arrayContaining(['Weapons Rack', "Kettridge's Pride", 'Weapon Cradle', 'Gallows Rig']),
    );
    // Every one of them has a ship to be tried on below.
    const tried = new Set([...rows, ...choiceRows].map((r) => r.giver.tvk));
    expect(slotGivers(cards).filter((u) => !tried.has(u.tvk))).toEqual([]);
  });

  test.each(rows)('$label', ({ giver, grant, host, end, granted }) => {
    const h = harness(host);
    const k = slotToTVK(grant.name);
    const printed = printedCount(host.pilot, grant.name);
    h.fill(grant.name);
    const own = h.filled(k);
    expect(own).toHaveLength(printed);
    const pointsBefore = h.entry().points;

    h.put(giver, giver.slot, 0);
    expect(h.filled(k)).toEqual(grant.forced_tvk ? [...own, grant.forced_tvk] : own);
    if (granted === 'filled') h.fill(grant.name, printed);
    const withGrant = h.entry().upgrades[k].slice();
    // Every granted position sits after the printed ones and is now taken.
    const added = grant.value && grant.value > 0 ? grant.value : 1;
    expect(h.unit().upgrades[k]).toHaveLength(printed + added);
    expect(h.unit().upgrades[k].filter(isMarker)).toHaveLength(granted === 'filled' ? 0 : added);
    h.expectPointsFollow();

    // Picking the same card again over itself changes nothing.
    h.put(giver, giver.slot, 0);
    expect(h.entry().upgrades[k]).toEqual(withGrant);

    h.put(end === 'clear' ? null : plainAlternative(giver, host)!, giver.slot, 0);
    expect(h.filled(k)).toEqual(own);
    h.expectPointsFollow();
    if (end === 'clear') expect(h.entry().points).toBe(pointsBefore);
  });
});

const forcedRows = slotGivers(cards).flatMap((giver) =>
  slotGrantsOf(giver)
    .filter((g) => g.forced_tvk)
    .map((grant) => ({ giver, grant, host: hostsFor(giver, grant.name, cards)[0] }))
    .filter((r) => r.host),
);

describe('a forced card', () => {
  test.each(forcedRows)(
    '$giver.name puts $grant.forced_tvk in its own slot, once, and takes only it away',
    ({ giver, grant, host }) => {
      const h = harness(host);
      const k = slotToTVK(grant.name);
      const printed = printedCount(host.pilot, grant.name);
      const forced = grant.forced_tvk!;
      const countForced = () => h.entry().upgrades[k].filter((key) => key === forced).length;

      // Equipped while the printed slots are still empty, it must not take one of them.
      h.put(giver, giver.slot, 0);
      const slotItems = () => h.unit().upgrades[k];
      expect(slotItems().slice(0, printed).every(isMarker)).toBe(true);
      expect(slotItems()[printed]).toMatchObject({ tvk: forced, restrictions: grant.restrictions });
      h.fill(grant.name);
      const own = h.filled(k).filter((key) => key !== forced);
      expect(own).toHaveLength(printed);

      h.put(giver, giver.slot, 0);
      h.put(giver, giver.slot, 0);
      expect(countForced()).toBe(1);
      expect(slotItems()[printed]).toMatchObject({ tvk: forced });
      h.expectPointsFollow();

      // It cannot be taken off on its own.
      const held = h.run();
      expect(h.put(null, grant.name, printed)).toBe(held);

      h.put(null, giver.slot, 0);
      expect(h.filled(k)).toEqual(own);
      h.expectPointsFollow();
    },
  );

  test.each(forcedRows)(
    'a copy of $grant.forced_tvk stored beyond the slots before $giver.name is the one it places',
    ({ giver, grant, host }) => {
      // A saved ship is put back slot by slot, so its forced card can arrive before its giver.
      const h = harness(host);
      const k = slotToTVK(grant.name);
      const printed = printedCount(host.pilot, grant.name);
      h.fill(grant.name);
      h.put(cards.loadUpgrade(grant.forced_tvk!), grant.name, printed);
      h.put(giver, giver.slot, 0);
      expect(h.entry().upgrades[k].filter((key) => key === grant.forced_tvk)).toHaveLength(1);
      expect(h.unit().upgrades[k][printed]).toMatchObject({ tvk: grant.forced_tvk });
      h.expectPointsFollow();
    },
  );
});

const choiceRows = slotGivers(cards).flatMap((giver) =>
  (giver.grants ?? [])
    .filter((g) => g.type === 'choice')
    .flatMap((g) =>
      (g as { options: string[] }).options.map((option) => ({
        giver,
        option,
        host: hostsFor(giver, option, cards)[0],
      })),
    )
    .filter((r) => r.host),
);

describe('a chosen extra slot', () => {
  test.each(choiceRows)(
    '$giver.name choosing $option on $host.pilot.name adds one position and drops only it',
    ({ giver, option, host }) => {
      const h = harness(host);
      const k = slotToTVK(option);
      const printed = printedCount(host.pilot, option);
      h.fill(option);
      const own = h.filled(k);
      const pointsBefore = h.entry().points;

      h.put(giver, giver.slot, 0, option);
      expect(h.filled(k)).toEqual(own);
      expect(h.unit().upgrades[k]).toHaveLength(printed + 1);
      h.fill(option, printed);
      expect(h.filled(k)).toHaveLength(printed + 1);
      h.expectPointsFollow();

      h.put(null, giver.slot, 0);
      expect(h.filled(k)).toEqual(own);
      expect(h.unit().upgrades[k] ?? []).toHaveLength(printed);
      expect(h.entry().points).toBe(pointsBefore);
    },
  );

  test('choosing another slot on the same card drops the first extra position only', () => {
    const row = choiceRows.find((r) => printedCount(r.host.pilot, r.option) > 0)!;
    const other = choiceRows.find((r) => r.giver === row.giver && r.option !== row.option)!;
    const h = harness(row.host);
    const k = slotToTVK(row.option);
    h.fill(row.option);
    const own = h.filled(k);
    h.put(row.giver, row.giver.slot, 0, row.option);
    h.fill(row.option);
    h.put(row.giver, row.giver.slot, 0, other.option);
    expect(h.filled(k)).toEqual(own);
    expect(h.unit().upgrades[slotToTVK(other.option)].filter(isMarker)).toHaveLength(
      printedCount(row.host.pilot, other.option) + 1,
    );
    h.expectPointsFollow();
  });
});

// Cards that take slots away: the picks in printed slots stay, priced, and keep their place.
const takerRows = cards.db.upgrades.flatMap((taker) =>
  (taker.grants ?? [])
    .filter((g): g is SlotGrant => g.type === 'slot' && (g.revoke === true || (g.value ?? 0) < 0))
    .map((grant) => ({
      taker,
      grant,
      host: hostsFor(taker, grant.name, cards).find(
        // A card that takes a slot of its own kind needs a second one to leave a pick beside it.
        (h) => printedCount(h.pilot, grant.name) > (taker.slot === grant.name ? 1 : 0),
      ),
    }))
    .filter((r) => r.host),
);

describe('a card that takes slots away', () => {
  test.each(takerRows)(
    '$taker.name ($grant.name) leaves the picks in printed slots',
    ({ taker, grant, host }) => {
      const h = harness(host!);
      const k = slotToTVK(grant.name);
      h.fill(grant.name);
      const own = h.filled(k);
      // A card of the slot's own kind goes over the first pick; the others stay.
      const ownKind = taker.slot === grant.name;
      h.put(taker, taker.slot, 0);
      expect(h.filled(k)).toEqual(ownKind ? [taker.tvk, ...own.slice(1)] : own);
      h.expectPointsFollow();
      h.put(null, taker.slot, 0);
      expect(h.filled(k)).toEqual(ownKind ? own.slice(1) : own);
      h.expectPointsFollow();
    },
  );
});

describe('slots from two cards in one list', () => {
  test("a chosen extra slot laid out before another card's slot leaves that card's pick in place", () => {
    const cradle = slotGivers(cards).find((u) =>
      (u.grants ?? []).some((g) => g.type === 'choice'),
    )!;
    const rack = slotGivers(cards).find(
      (u) =>
        u.slot !== cradle.slot &&
        slotGrantsOf(u).some((g) =>
          (cradle.grants![0] as { options: string[] }).options.includes(g.name),
        ),
    )!;
    const slot = slotGrantsOf(rack)[0].name;
    const host = hostsFor(cradle, slot, cards).find((h) =>
      hostsFor(rack, slot, cards).some((r) => r.pilot === h.pilot),
    )!;
    const h = harness(host);
    const k = slotToTVK(slot);
    const printed = printedCount(host.pilot, slot);
    h.put(rack, rack.slot, 0);
    h.fill(slot);
    const picks = h.filled(k);
    const rackPick = picks[printed];

    // The chosen slot comes before the rack's among the positions; the rack's pick stays in its own.
    h.put(cradle, cradle.slot, 0, slot);
    expect(h.unit().upgrades[k]).toHaveLength(printed + 2);
    expect(isMarker(h.unit().upgrades[k][printed])).toBe(true);
    expect(h.unit().upgrades[k][printed + 1]).toMatchObject({ tvk: rackPick });

    // Its position goes with the rack, not with the cradle.
    h.put(null, cradle.slot, 0);
    expect(h.filled(k)).toEqual(picks);
    h.put(cradle, cradle.slot, 0, slot);
    h.put(null, rack.slot, 0);
    expect(h.filled(k)).toEqual(picks.slice(0, printed));
    h.expectPointsFollow();
  });
});

test('a card that takes two slots stays when a card that added one of them goes', () => {
  // Which of its two slots such a card stands on depends on stored order; it is never dropped.
  const twoSlot = takerRows.find((r) => r.taker.slot === r.grant.name && !r.grant.revoke)!;
  const slot = twoSlot.grant.name;
  // A ship printing one such slot, with a card that adds a second.
  const [giver, host] = slotGivers(cards)
    .filter((u) => slotGrantsOf(u).some((g) => g.name === slot && !g.forced_tvk))
    .flatMap((u) =>
      hostsFor(u, slot, cards)
        .filter((h) => printedCount(h.pilot, slot) === 1)
        .map((h) => [u, h] as const),
    )[0];
  const h = harness(host);
  const k = slotToTVK(slot);
  h.put(giver, giver.slot, 0);
  h.put(twoSlot.taker, slot, 0);
  h.put(null, giver.slot, 0);
  expect(h.filled(k)).toEqual([twoSlot.taker.tvk]);
  h.expectPointsFollow();
});
