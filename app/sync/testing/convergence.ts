// Several simulated devices of one player and one real server: random edits, offline windows and
// lost answers, then every device syncs until quiet. Checks that all hold the same squads,
// blueprints and collection as the server, and that no edit was lost beyond a deletion whose
// request never reached the server (the sync then takes the record over again, by design).
import { db } from '../../data/cards';
import { removeBlueprint, saveBlueprint } from '../../reducers/blueprints';
import {
  increaseExpansion,
  increasePilot,
  increaseShip,
  increaseUpgrade,
} from '../../reducers/collection';
import {
  addShip,
  copySquad,
  createSquad,
  deleteSquad,
  renameSquad,
  toggleFavouriteSquad,
} from '../../reducers/squads';
import { syncSquads } from '../../reducers/syncSquads';
import type { Blueprint, CollectionRecord, SquadRecord } from '../../rules/types';
import { createSimDevice, playerClient, type LineMode, type SimDevice } from './simDevice';

export type Command =
  | { op: 'create' | 'sync'; d: number }
  | {
      op:
        | 'rename'
        | 'favourite'
        | 'addShip'
        | 'copy'
        | 'delete'
        | 'saveBlueprint'
        | 'removeBlueprint';
      d: number;
      k: number;
    }
  | { op: 'tap'; d: number; map: 0 | 1 | 2 | 3; id: number }
  | { op: 'line'; d: number; mode: LineMode };

export type Outcome = {
  ok: boolean;
  problems: string[];
  applied: number;
  rounds: number;
  requests: number;
};

// A few ship and pilot keys a korsan squad can fly, from whichever card database is loaded.
const SHIPS: [string, string][] = db.pilots
  .filter((p) => p.faction === 'Korsan Accord')
  .slice(0, 3)
  .map((p) => [db.ships.find((s) => s.name === p.ship)?.tvk ?? '', p.tvk]);

// What a squad means, leaving out what the sync itself renews (entry uids, empty slots).
function squadMeaning(s: SquadRecord & { favourite?: unknown }): string {
  const favourite = s.vendor ? s.vendor.corvana?.favourite === true : s.favourite === true;
  return JSON.stringify([
    s.name,
    s.version,
    s.faction,
    s.description ?? '',
    favourite,
    s.pilots.map((p) => [
      p.ship,
      p.name,
      p.points,
      Object.entries(p.upgrades ?? {}).filter(([, v]) => v && v.length),
    ]),
  ]);
}
const blueprintMeaning = (b: Blueprint) =>
  JSON.stringify([b.nick, b.faction, b.ship, b.name, b.points]);
type ItemLists = Record<string, { id: string; count: number }[] | null>;
function collectionMeaning(c: CollectionRecord | ItemLists | null | undefined): string {
  const kinds = ['expansions', 'ships', 'pilots', 'upgrades'];
  return JSON.stringify(
    kinds.map((k) => {
      const v = (c as Record<string, unknown> | null)?.[k];
      const entries = Array.isArray(v)
        ? v.map((i) => [String(i.id), i.count])
        : Object.entries((v as object) ?? {});
      return entries.map(([id, n]) => `${id}:${n}`).sort();
    }),
  );
}

const mapOf = <T extends { uid: string }>(list: T[], meaning: (x: T) => string) =>
  new Map(list.map((x) => [x.uid, meaning(x)]));

export async function runConvergence(
  serverUrl: string,
  player: string,
  deviceCount: number,
  commands: Command[],
  opts: { clock?: { advance(): void } } = {},
): Promise<Outcome> {
  const devices: SimDevice[] = [];
  for (let i = 0; i < deviceCount; i++) {
    const d = await createSimDevice(serverUrl, `${player}-d${i}`);
    await d.login(player, 'Sim Player');
    await d.idle();
    devices.push(d);
  }

  // The server holds a collection from the start, so every run compares the stamps of one.
  devices[0].dispatch(increaseExpansion(99));
  await devices[0].idle();
  for (const d of devices) {
    d.dispatch(syncSquads());
    await d.idle();
  }

  // The newest meaning of every record, as the last edit anywhere left it.
  const squads = new Map<
    string,
    { meaning: string; frozen: boolean; deletedBy?: { d: SimDevice; from: number } }
  >();
  const blueprints = new Map<
    string,
    { meaning: string; frozen: boolean; removedBy?: { d: SimDevice; from: number } }
  >();
  let collection = collectionMeaning(devices[0].app().collection);
  let applied = 0;

  const holdsLatest = (d: SimDevice, s: SquadRecord) => {
    const g = squads.get(s.uid);
    return !!g && !g.frozen && g.meaning === squadMeaning(s);
  };
  const note = (d: SimDevice, uid: string) => {
    const s = d.app().squads.find((x) => x.uid === uid);
    if (s) squads.set(uid, { meaning: squadMeaning(s), frozen: false });
  };

  for (const c of commands) {
    opts.clock?.advance();
    const d = devices[c.d % devices.length];
    const mine = d.app().squads.filter((s) => holdsLatest(d, s));
    const pick = 'k' in c && mine.length ? mine[c.k % mine.length] : undefined;
    switch (c.op) {
      case 'line':
        d.line.mode = c.mode;
        break;
      case 'sync':
        d.dispatch(syncSquads());
        break;
      case 'create': {
        d.dispatch(createSquad(['korsan', 'vesk', 'domari'][applied % 3], 100));
        const s = d.app().squads[d.app().squads.length - 1];
        note(d, s.uid);
        break;
      }
      case 'rename':
        if (!pick) continue;
        d.dispatch(renameSquad(pick.uid, `Squad ${applied}`));
        note(d, pick.uid);
        break;
      case 'favourite':
        if (!pick) continue;
        d.dispatch(toggleFavouriteSquad(pick.uid));
        note(d, pick.uid);
        break;
      case 'addShip': {
        if (!pick || pick.faction !== 'korsan') continue;
        const [ship, pilot] = SHIPS[c.k % SHIPS.length];
        d.dispatch(addShip(`${d.name}-pilot-${applied}`, ship, pilot, pick.uid));
        note(d, pick.uid);
        break;
      }
      case 'copy': {
        if (!pick) continue;
        d.dispatch(copySquad(pick.uid));
        const s = d.app().squads[d.app().squads.length - 1];
        note(d, s.uid);
        break;
      }
      case 'delete':
        if (!pick) continue;
        squads.set(pick.uid, {
          meaning: '',
          frozen: true,
          deletedBy: { d, from: d.requests.length },
        });
        d.dispatch(deleteSquad(pick.uid));
        break;
      case 'saveBlueprint': {
        const entry = pick?.pilots[0];
        if (!pick || !entry) continue;
        d.dispatch(saveBlueprint(entry, `Build ${applied}`, pick.faction));
        const b = d.app().blueprints[d.app().blueprints.length - 1];
        blueprints.set(b.uid, { meaning: blueprintMeaning(b), frozen: false });
        break;
      }
      case 'removeBlueprint': {
        const held = d.app().blueprints.filter((b) => blueprints.get(b.uid)?.frozen === false);
        if (!held.length) continue;
        const b = held[c.k % held.length];
        blueprints.set(b.uid, {
          meaning: '',
          frozen: true,
          removedBy: { d, from: d.requests.length },
        });
        d.dispatch(removeBlueprint(b.uid));
        break;
      }
      case 'tap': {
        // Only a device that holds the newest collection changes it, and counts only grow, so
        // every change is told apart from every other.
        if (collectionMeaning(d.app().collection) !== collection) continue;
        const creators = [increaseExpansion, increaseShip, increasePilot, increaseUpgrade];
        d.dispatch(creators[c.map](c.id));
        collection = collectionMeaning(d.app().collection);
        break;
      }
    }
    applied++;
    await d.idle();
  }

  // Everyone online, syncing round after round until a round changes nothing and sends nothing.
  const snapshot = () =>
    JSON.stringify(
      devices.map((d) => [
        [...mapOf(d.app().squads, squadMeaning)].sort(),
        [...mapOf(d.app().blueprints, blueprintMeaning)].sort(),
        collectionMeaning(d.app().collection),
      ]),
    );
  // A device whose collection stamp is not older than the server's sends it at every sync; the
  // server keeps such an unchanged copy as it is. Quiet therefore means nothing held changed.
  const observer = await playerClient(serverUrl, player, 'Sim Player');
  const held = async () => JSON.stringify(await observer.data());
  for (const d of devices) d.line.mode = 'online';
  let rounds = 0;
  for (; rounds < 12; rounds++) {
    const before = snapshot();
    const heldBefore = await held();
    for (const d of devices) {
      opts.clock?.advance();
      d.dispatch(syncSquads());
      await d.idle();
    }
    if (snapshot() === before && (await held()) === heldBefore) break;
  }

  const problems: string[] = [];
  if (rounds === 12) problems.push('devices never went quiet');
  const server = await observer.data();
  if (!Array.isArray(server.squadrons) || !Array.isArray(server.blueprints)) {
    return {
      ok: false,
      problems: [`server answer: ${JSON.stringify(server)}`],
      applied,
      rounds,
      requests: 0,
    };
  }
  const serverSquads = mapOf(server.squadrons as SquadRecord[], squadMeaning);
  const serverBlueprints = mapOf(server.blueprints as Blueprint[], blueprintMeaning);
  const serverCollection = collectionMeaning(server.collection as ItemLists);
  const same = (a: Map<string, string>, b: Map<string, string>) =>
    JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

  for (const d of devices) {
    if (!same(mapOf(d.app().squads, squadMeaning), serverSquads))
      problems.push(`${d.name}: squads differ from the server`);
    if (!same(mapOf(d.app().blueprints, blueprintMeaning), serverBlueprints))
      problems.push(`${d.name}: blueprints differ`);
    if (collectionMeaning(d.app().collection) !== serverCollection)
      problems.push(`${d.name}: collection differs`);
  }
  const reached = (by: { d: SimDevice; from: number }, op: string, uid: string) =>
    by.d.requests
      .slice(by.from)
      .some((r) => r.delivered && r.variables?.uid === uid && r.query.includes(`${op}(uid`));
  for (const [uid, g] of squads) {
    if (g.deletedBy) {
      if (reached(g.deletedBy, 'remove', uid) && serverSquads.has(uid))
        problems.push(`squad ${uid} came back after its removal`);
    } else if (!g.frozen && serverSquads.get(uid) !== g.meaning) {
      problems.push(
        `squad ${uid} lost its last edit: ${serverSquads.get(uid) ?? 'missing'} instead of ${g.meaning}`,
      );
    }
  }
  for (const [uid, g] of blueprints) {
    if (g.removedBy) {
      if (reached(g.removedBy, 'removeBlueprint', uid) && serverBlueprints.has(uid))
        problems.push(`blueprint ${uid} came back`);
    } else if (serverBlueprints.get(uid) !== g.meaning) problems.push(`blueprint ${uid} lost`);
  }
  if (serverCollection !== collection)
    problems.push(`collection lost its last change: ${serverCollection} instead of ${collection}`);
  const requests = devices.reduce((n, d) => n + d.requests.length, 0);
  return { ok: problems.length === 0, problems, applied, rounds, requests };
}

/** Date.now moved on by a whole second per step, for the devices and the in-process server alike. */
export function steppedClock() {
  const realNow = Date.now;
  let offset = 0;
  Date.now = () => realNow() + offset;
  return {
    advance() {
      offset += 1000;
    },
    restore() {
      Date.now = realNow;
    },
  };
}
