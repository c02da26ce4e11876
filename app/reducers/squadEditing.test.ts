// Random editing sessions on one device over the real database: whatever the order of the squad
// actions, the player's picks stay unless the player took them off or their slot went away,
// forced cards come and go with their giver, and stored points are always a fresh assembly's.
import fc from 'fast-check';
import {
  makeSquadsReducer,
  addShip,
  copyShip,
  copySquad,
  createSquad,
  flipUpgrade,
  removeShip,
  renameSquad,
  replacePilot,
  setUpgrade,
  toggleFavouriteSquad,
  type SquadsState,
} from './squads';
import type { AppAction } from './action';
import { cards, slotToTVK, tvkToSlot } from '../rules/cards';
import { isMarker, loadEntry } from '../rules/assembly';
import { isUpgradeOffered, squadTVK } from '../rules/eligibility';
import { slotLayout, type SlotLayout } from '../rules/slotLayout';
import type { PilotEntry, SquadRecord } from '../rules/types';
import type { UpgradeRecord } from '../rules/cardTypes';
import { GROUP_OF, hostsFor, printedCount, slotGivers } from '../rules/testing/slotGivers';

const givers = slotGivers(cards);
const forcedKeys = new Set(
  cards.db.upgrades.flatMap((u) =>
    (u.grants ?? []).flatMap((g) => (g.type === 'slot' && g.forced_tvk ? [g.forced_tvk] : [])),
  ),
);
// Ships that can carry a slot-adding card, so that grants come and go often.
const hosts = givers.flatMap((g) => hostsFor(g, g.slot, cards).slice(0, 3));
const takers = cards.db.upgrades.filter((u) =>
  (u.grants ?? []).some((g) => g.type === 'slot' && (g.revoke || (g.value ?? 0) < 0)),
);

// Squads of a real game's size; longer ones only make each check slower.
const MAX_SHIPS = 6;

type Op = { kind: number; a: number; b: number; c: number; d: number };
const opArb = fc.record({
  kind: fc.nat(99),
  a: fc.nat(1000),
  b: fc.nat(1000),
  c: fc.nat(1000),
  d: fc.nat(1000),
});
const at = <T>(list: readonly T[], n: number): T | undefined =>
  list.length ? list[n % list.length] : undefined;

function unitOf(entry: PilotEntry, faction: string) {
  return loadEntry({ ...entry, faction }, cards)!;
}

/** Turns random numbers into one action that makes sense for the current list. */
function actionFor(state: SquadsState, op: Op, uid: () => string): AppAction | undefined {
  const squad = at(state, op.a);
  const entry = squad && at(squad.pilots, op.b);
  const kind = op.kind;
  if (!squad || kind < 2) {
    const host = at(hosts, op.c)!;
    return createSquad(host.faction, 100);
  }
  if ((kind < 10 || !entry) && squad.pilots.length < MAX_SHIPS) {
    const host = at(
      hosts.filter((h) => h.faction === squad.faction),
      op.c,
    );
    if (!host) return undefined;
    return addShip(uid(), host.shipKey, host.pilot.tvk, squad.uid);
  }
  if (!entry) return undefined;
  const unit = unitOf(entry, squad.faction);
  if (kind < 72) {
    // Take a card off (a slot-adding one every other time), or put an offered card into a
    // position or just past the end of a list.
    const filled = Object.keys(entry.upgrades).flatMap((k) =>
      (entry.upgrades[k] ?? []).flatMap((key, i) => (key ? [{ k, i, key }] : [])),
    );
    const adding = filled.filter((f) => givers.some((u) => u.tvk === f.key));
    if (kind >= 54 && filled.length) {
      const f = at(op.b % 2 && adding.length ? adding : filled, op.d)!;
      return setUpgrade(null, null, squad.uid, entry.uid, f.k, f.i);
    }
    const keys = Object.keys(unit.upgrades);
    const k = at(keys, op.c)!;
    const items = unit.upgrades[k];
    const index = op.d % (items.length + 1);
    const slot = tvkToSlot(k);
    const restrictions = items[index] ? items[index].restrictions : undefined;
    const present = squadTVK(squad);
    const offered = cards.db.upgrades.filter(
      (u) =>
        !forcedKeys.has(u.tvk) &&
        isUpgradeOffered(u, unit, slot, restrictions, squad.faction, present, cards),
    );
    const special = offered.filter((u) => givers.includes(u) || takers.includes(u));
    const u: UpgradeRecord | undefined = at(op.b % 2 && special.length ? special : offered, op.a);
    if (!u) return undefined;
    const choice = (u.grants ?? []).find((g) => g.type === 'choice') as
      { options: string[] } | undefined;
    return setUpgrade(
      u.tvk,
      u.id,
      squad.uid,
      entry.uid,
      op.c % 2 ? slot : k,
      index,
      choice ? at(choice.options, op.b) : undefined,
    );
  }
  if (kind < 76) {
    const flippable = Object.keys(entry.upgrades).flatMap((k) =>
      (entry.upgrades[k] ?? []).flatMap((key, i) =>
        key && cards.isUpgradeFlippable(key) ? [{ k, i, key }] : [],
      ),
    );
    const f = at(flippable, op.c);
    if (!f) return undefined;
    const id = entry.corvana?.flip?.[f.key] ?? cards.loadUpgrade(f.key).id;
    return flipUpgrade(f.key, id, squad.uid, entry.uid, f.k, f.i);
  }
  if (kind < 82) {
    const same = cards.db.pilots.filter(
      (p) =>
        p.ship === unit.ship.name &&
        (squad.faction === 'mixed' || GROUP_OF[p.faction] === squad.faction),
    );
    const p = at(same, op.c);
    return p && replacePilot(squad.uid, entry.uid, p.tvk);
  }
  if (kind < 87)
    return squad.pilots.length < MAX_SHIPS ? copyShip(squad.uid, entry.uid) : undefined;
  if (kind < 91) return removeShip(squad.uid, entry.uid);
  if (kind < 94) return copySquad(squad.uid);
  if (kind < 97) return renameSquad(squad.uid, `Wing ${op.c}`);
  return toggleFavouriteSquad(squad.uid);
}

type Bag = Map<string, number>;
function bag(list: readonly (string | null)[] | undefined): Bag {
  const out: Bag = new Map();
  for (const key of list ?? []) if (key) out.set(key, (out.get(key) ?? 0) + 1);
  return out;
}
/** How many of `a` are missing from `b`. */
function missing(a: Bag, b: Bag): number {
  let n = 0;
  for (const [key, count] of a) n += Math.max(0, count - (b.get(key) ?? 0));
  return n;
}
const take = (b: Bag, key: string | null | undefined) => {
  if (key && b.get(key)) b.set(key, b.get(key)! - 1);
  return b;
};

function layoutOf(entry: PilotEntry, faction: string): SlotLayout {
  return slotLayout({ ...entry, faction }, cards)!;
}

/** What holds after every action, whatever it was. */
function checkSquads(state: SquadsState, previous: SquadsState) {
  // Squads the action did not touch are the records checked before.
  for (const squad of state) {
    if (previous.includes(squad)) continue;
    const old = previous.find((s) => s.uid === squad.uid);
    let sum = 0;
    for (const entry of squad.pilots) {
      sum += entry.points;
      // An entry stored exactly as before was checked then.
      const was = old?.pilots.find((e) => e.uid === entry.uid);
      if (was && JSON.stringify(was) === JSON.stringify(entry)) continue;
      const unit = unitOf(entry, squad.faction);
      expect(entry.points).toBe(unit.points);
      const layout = layoutOf(entry, squad.faction);
      for (const t of Object.keys(layout)) {
        // The positions agree with what assembly shows: one item per position, same limits.
        const items = unit.upgrades[t];
        expect(items.length).toBeGreaterThanOrEqual(layout[t].length);
        layout[t].forEach((p, j) => expect(items[j].restrictions).toEqual(p.restrictions));
        // Each forced card sits in its own slot, and nowhere else.
        const forced = layout[t].filter((p) => p.forced);
        forced.forEach((p) => {
          const j = layout[t].indexOf(p);
          expect(isMarker(items[j]) ? undefined : items[j].tvk).toBe(p.forced);
        });
        for (const key of new Set(forced.map((p) => p.forced!)))
          expect((entry.upgrades[t] ?? []).filter((s) => s === key)).toHaveLength(
            forced.filter((p) => p.forced === key).length,
          );
      }
      // No forced card is left behind without its giver.
      for (const t of Object.keys(entry.upgrades))
        for (const key of entry.upgrades[t])
          if (key && forcedKeys.has(key))
            expect(layout[t]?.some((p) => p.forced === key)).toBe(true);
    }
    expect(squad.points).toBe(sum);
  }
}

/** What a SET_UPGRADE may change: the edited position, and keys whose slot went away. */
function checkSetUpgrade(
  a: ReturnType<typeof setUpgrade>,
  squadBefore: SquadRecord,
  squadAfter: SquadRecord,
) {
  const before = squadBefore.pilots.find((e) => e.uid === a.pilotUid)!;
  const after = squadAfter.pilots.find((e) => e.uid === a.pilotUid)!;
  const faction = squadBefore.faction;
  const from = layoutOf(before, faction);
  const to = layoutOf(after, faction);
  const pilot = cards.loadUnit(before.ship, before.name, faction).pilot!;
  const k = slotToTVK(a.slot);
  for (const t of new Set([...Object.keys(before.upgrades), ...Object.keys(after.upgrades)])) {
    const was = before.upgrades[t] ?? [];
    const now = after.upgrades[t] ?? [];
    const edited = t === k && a.slotIndex < was.length ? was[a.slotIndex] : undefined;
    const lost = Math.max(0, (from[t]?.length ?? 0) - (to[t]?.length ?? 0));
    // Keys that left other than the one replaced are no more than the positions that went.
    expect(missing(take(bag(was), edited), bag(now))).toBeLessThanOrEqual(lost);
    // A pick in a printed slot never leaves unless it was the one edited.
    const printed = was.slice(0, printedCount(pilot, tvkToSlot(t)));
    expect(missing(take(bag(printed), edited), bag(now))).toBe(0);
    // Nothing arrives but the picked card and forced cards.
    const arrived = take(bag(now), t === k ? a.upgrade : undefined);
    for (const [key, n] of arrived)
      if (n > (bag(was).get(key) ?? 0)) expect(forcedKeys.has(key)).toBe(true);
  }
}

describe('editing sessions on one device', () => {
  test('keep picks, forced cards and points sound through any sequence of squad actions', () => {
    fc.assert(
      fc.property(fc.array(opArb, { minLength: 1, maxLength: 80, size: 'max' }), (ops) => {
        let n = 0;
        const uid = () => `u-${++n}`;
        const reducer = makeSquadsReducer({ cards, uid });
        let state: SquadsState = [];
        for (const op of ops) {
          const action = actionFor(state, op, uid);
          if (!action) continue;
          const stored = JSON.stringify(state);
          const next = reducer(state, action);
          // The list before stays as it was, and a change to one ship leaves the squad's other
          // entries the records they were.
          expect(JSON.stringify(state)).toBe(stored);
          const one = ['SET_UPGRADE', 'FLIP_UPGRADE', 'REPLACE_PILOT', 'COPY_SHIP'];
          if (one.includes(action.type)) {
            const a = action as { squadUid: string; pilotUid: string };
            const was = state.find((s) => s.uid === a.squadUid)!;
            const now = next.find((s) => s.uid === a.squadUid)!;
            for (const e of was.pilots)
              if (e.uid !== a.pilotUid) expect(now.pilots.find((p) => p.uid === e.uid)).toBe(e);
          }
          checkSquads(next, state);
          if (action.type === 'SET_UPGRADE') {
            const a = action as ReturnType<typeof setUpgrade>;
            const i = state.findIndex((s) => s.uid === a.squadUid);
            checkSetUpgrade(a, state[i], next[i]);
          } else {
            // Other actions never touch the picks of the entries that stay (a new pilot without
            // an Elite slot drops that list alone).
            const picks = (e: PilotEntry) => {
              if (action.type !== 'REPLACE_PILOT') return e.upgrades;
              const { ept: _elite, ...rest } = e.upgrades;
              return rest;
            };
            for (const squad of next) {
              const old = state.find((s) => s.uid === squad.uid);
              for (const e of squad.pilots) {
                const o = old?.pilots.find((p) => p.uid === e.uid);
                if (o) expect(picks(e)).toEqual(picks(o));
              }
            }
          }
          state = next;
        }
      }),
      { numRuns: 40 },
    );
  });
});
