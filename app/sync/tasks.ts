// The six background tasks that keep the device and the sync server in step: the full sync and
// the write-through of each change. They read state, call the server and change state only by
// dispatching. A write the server refuses for an expired login waits in its queue for the next
// login and is sent then; other failures are logged and reported, and the next full sync repairs.
import type { ActionOf, ActionType } from '../reducers/action';
import { defineTask, type BackgroundTask, type TaskContext } from '../reducers/taskRunner';
import type { RootState } from '../reducers/root';
import {
  REMOVE_BLUEPRINT,
  SAVE_BLUEPRINT,
  addSyncedBlueprint,
  removeSyncedBlueprint,
} from '../reducers/blueprints';
import {
  COLLECTION_COUNT_TYPES,
  setCollection as setCollectionAction,
} from '../reducers/collection';
import {
  CREATE_SQUAD,
  DELETE_SQUAD,
  SYNCED_SQUAD_EDIT_TYPES,
  deleteSquad,
  importSquads,
} from '../reducers/squads';
import { SYNC_SQUADS } from '../reducers/syncSquads';
import { deletionsConfirmed } from '../reducers/deletions';
import { STORAGE_LOAD } from '../reducers/root';
import { USER_DID_LOGIN, sessionExpired } from '../reducers/user';
import { whenCardsLoaded } from '../data/cardSource';
import { compareVersions } from '../rules/versions';
import type { Blueprint, CollectionRecord, SquadRecord } from '../rules/types';
import { successOf, type Answer, type SyncClient } from './client';
import { serverIdentity, type SyncUser } from './identity';
import { isLoggedIn } from '../reducers/user';
import { createSerialQueue, type SerialQueue } from './serialQueue';
import { isSessionExpired } from './requestPolicy';

export { SYNC_SQUADS, STORAGE_LOAD, USER_DID_LOGIN };

export type CrashReporterLike = {
  message(text: string, extra?: Record<string, unknown>): void;
  setUser(user: { id: string; username: string }): void;
};

export type SyncTaskOptions = {
  client: SyncClient;
  crashReporter: CrashReporterLike;
  log?: (...args: unknown[]) => void;
  /** Calls `run` when a change's request may join its queue, the record it sends taken before.
   *  Without it, at once. */
  afterFrame?: (run: () => void) => void;
};

type Ctx = TaskContext<RootState>;

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

const uidsOf = (list: unknown, what: string): Set<unknown> => {
  if (!Array.isArray(list)) throw new TypeError(`sync answer: ${what} is not a list`);
  return new Set(list);
};

const listOf = <T>(value: unknown, what: string): T[] => {
  if (!Array.isArray(value)) throw new TypeError(`sync answer: ${what} is not a list`);
  return value as T[];
};

const wholeNumber = (value: unknown): number =>
  typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);

type RemoteItem = { id?: unknown; count?: unknown } | null;
type RemoteCollection = {
  timestamp?: unknown;
  expansions?: RemoteItem[] | null;
  ships?: RemoteItem[] | null;
  pilots?: RemoteItem[] | null;
  upgrades?: RemoteItem[] | null;
};
const COLLECTION_MAPS = ['expansions', 'ships', 'pilots', 'upgrades'] as const;

function remoteMaps(
  remote: RemoteCollection,
): Record<(typeof COLLECTION_MAPS)[number], Record<string, number>> {
  const maps = { expansions: {}, ships: {}, pilots: {}, upgrades: {} } as Record<
    (typeof COLLECTION_MAPS)[number],
    Record<string, number>
  >;
  for (const kind of COLLECTION_MAPS) {
    const list = remote[kind];
    if (list == null) continue;
    for (const item of listOf<RemoteItem>(list, `collection.${kind}`)) {
      if (item) maps[kind][String(item.id)] = item.count as number;
    }
  }
  return maps;
}

export type SyncTasks = {
  tasks: BackgroundTask<RootState>[];
  /** resolves once every run started so far (and any it started) has ended */
  whenIdle(): Promise<void>;
};

export function createSyncTasks({
  client,
  crashReporter,
  log = console.log,
  afterFrame,
}: SyncTaskOptions): SyncTasks {
  // One queue per kind of record: the write-through of every change and the sends of the full
  // sync go through it, so the server sees the changes of one kind in the order they were made.
  // A job refused for an expired login keeps its place (and the jobs behind it wait) until the
  // player logs in again; a logout or another player's login ends it.
  let store: Ctx | null = null;
  const expire = (ctx: Ctx | null, always: boolean) => {
    if (ctx && (always || ctx.getState().app.user.sessionExpiredAt === undefined))
      ctx.dispatch(sessionExpired(Date.now()));
  };
  const holdForLogin =
    (queue: SerialQueue): SerialQueue =>
    (job) =>
      queue(async () => {
        for (;;) {
          try {
            return await job();
          } catch (error) {
            if (!isSessionExpired(error)) throw error;
            log('SYNC WAITS FOR LOGIN');
            expire(store, false);
            if (!(await client.loggedInAgain(error.identity))) throw error;
          }
        }
      });
  const squadQueue = holdForLogin(createSerialQueue());
  const blueprintQueue = holdForLogin(createSerialQueue());
  const collectionQueue = holdForLogin(createSerialQueue());
  // A change's request is built and started once the frame its tap waits for is drawn; what it
  // sends is taken as the action comes, and the changes of one kind keep their order.
  const afterDraw = <T>(queue: SerialQueue, job: () => Promise<T>): Promise<T> =>
    afterFrame ? new Promise<void>((ok) => afterFrame(ok)).then(() => queue(job)) : queue(job);
  // Settles once every write queued so far has ended, so a fetch sees them on the server.
  const writesLanded = () =>
    Promise.all([squadQueue, blueprintQueue, collectionQueue].map((q) => q(async () => undefined)));

  const running = new Set<Promise<void>>();
  const track = <T extends ActionType>(
    name: string,
    types: readonly T[],
    run: (a: ActionOf<T>, ctx: Ctx) => Promise<void>,
  ): BackgroundTask<RootState> =>
    defineTask<RootState, T>(name, types, (action, ctx) => {
      store = ctx;
      const p = run(action, ctx).finally(() => running.delete(p));
      running.add(p);
      return p;
    });

  const report = (text: string, error: unknown) => {
    log(text, error);
    // A refused login is the player's to fix, not a fault to report.
    if (!isSessionExpired(error)) crashReporter.message(text, { error: errorText(error) });
  };

  const loggedInUser = (ctx: Ctx): SyncUser | null => {
    const user = ctx.getState().app.user;
    return isLoggedIn(user) ? user : null;
  };

  // ---- full sync ----

  async function collectionStep(ctx: Ctx, remote: RemoteCollection | null, user: SyncUser) {
    const local = ctx.getState().app.collection ?? {};
    log('SYNC COLLECTION', { local: local.timestamp, remote: remote?.timestamp });
    const ts = local.timestamp;
    const changedHere = ts != null && ts !== 0 && ts !== '0';
    if (!remote) {
      // The server holds none yet: a change made here (perhaps offline) goes to it now.
      if (changedHere) {
        log('SEND FIRST COLLECTION TO SERVER');
        await collectionQueue(() => client.setCollection(local, user));
      }
      return;
    }
    const deviceWins =
      ts != null &&
      ts !== 0 &&
      ts !== '0' &&
      local.expansions != null &&
      !(wholeNumber(ts) < wholeNumber(remote.timestamp));
    const maps = remoteMaps(remote);
    if (deviceWins) {
      // The server keeps its stamp when the counts it is sent are the ones it holds, so this
      // send never makes an unchanged collection look newer than another device's change.
      log('SEND LOCAL COLLECTION TO SERVER');
      await collectionQueue(() => client.setCollection(local, user));
    } else {
      log('REPLACE LOCAL COLLECTION');
      ctx.dispatch(setCollectionAction(maps, remote.timestamp as CollectionRecord['timestamp']));
    }
  }

  // Deletions the server has not confirmed yet go out before the merge; a failed send fails the
  // sync, which is tried again later, so the deletion is never lost.
  async function sendPendingDeletions(ctx: Ctx, user: SyncUser) {
    const { squads, blueprints } = ctx.getState().app.deletions;
    for (const uid of squads) {
      log('SEND DELETION', { uid });
      await squadQueue(() => client.deleteSquadron(uid, user));
    }
    for (const uid of blueprints) {
      log('SEND BLUEPRINT DELETION', { uid });
      await blueprintQueue(() => client.deleteBlueprint(uid, user));
    }
  }

  async function squadronsStep(ctx: Ctx, data: Record<string, unknown>, user: SyncUser) {
    log('SYNC SQUADRONS');
    await whenCardsLoaded(); // importing checks every entry against the cards
    const local = ctx.getState().app.squads ?? [];
    const remote = listOf<SquadRecord>(data.squadrons, 'squadrons');
    const removed = uidsOf(data.removed, 'removed');
    const pending = new Set(ctx.getState().app.deletions.squads);
    const remoteUids = new Set(remote.map((s) => s.uid));
    const toImport: SquadRecord[] = [];
    const toSend: SquadRecord[] = [];
    const toDelete: SquadRecord[] = [];
    for (const server of remote) {
      // The player deleted it here, or another device did: never bring it back.
      if (removed.has(server.uid) || pending.has(server.uid)) continue;
      const mine = local.find((s) => s.uid === server.uid);
      if (!mine) toImport.push(server);
      else {
        const order = compareVersions(mine.version, server.version);
        if (order === 1) toImport.push(server);
        else if (order === -1) toSend.push(mine);
      }
    }
    for (const squad of local) {
      if (removed.has(squad.uid)) toDelete.push(squad);
      else if (!remoteUids.has(squad.uid)) toSend.push(squad);
    }
    if (toImport.length > 0) {
      log('IMPORT SQUADRONS', { toImport });
      ctx.dispatch(importSquads({ container: toImport }));
    }
    if (toSend.length > 0) {
      log('SEND SQUADRONS', { toSend });
      for (const squad of toSend) await squadQueue(() => client.setSquadron(squad, user));
    }
    if (toDelete.length > 0) {
      log('DELETE SQUADRONS', { toDelete });
      for (const squad of toDelete) ctx.dispatch(deleteSquad(squad.uid));
    }
    const confirmed = ctx.getState().app.deletions.squads.filter((uid) => removed.has(uid));
    if (confirmed.length > 0) ctx.dispatch(deletionsConfirmed(confirmed, []));
  }

  async function blueprintsStep(ctx: Ctx, data: Record<string, unknown>, user: SyncUser) {
    const local = ctx.getState().app.blueprints ?? [];
    const remote = listOf<Blueprint>(data.blueprints, 'blueprints');
    const removed = uidsOf(data.removedBlueprints, 'removedBlueprints');
    const pending = new Set(ctx.getState().app.deletions.blueprints);
    const localUids = new Set(local.map((b) => b.uid));
    const remoteUids = new Set(remote.map((b) => b.uid));
    const toAdd = remote.filter(
      (b) => !localUids.has(b.uid) && !removed.has(b.uid) && !pending.has(b.uid),
    );
    const toRemove: string[] = [];
    const toSend: Blueprint[] = [];
    for (const b of local) {
      if (removed.has(b.uid)) toRemove.push(b.uid);
      else if (!remoteUids.has(b.uid)) toSend.push(b);
    }
    for (const b of toAdd) ctx.dispatch(addSyncedBlueprint(b));
    for (const uid of toRemove) ctx.dispatch(removeSyncedBlueprint(uid));
    const confirmed = [...pending].filter((uid) => removed.has(uid));
    if (confirmed.length > 0) ctx.dispatch(deletionsConfirmed([], confirmed));
    for (const b of toSend) await blueprintQueue(() => client.setBlueprint(b, user));
  }

  async function fullSync(
    action: ActionOf<typeof SYNC_SQUADS | typeof STORAGE_LOAD | typeof USER_DID_LOGIN>,
    ctx: Ctx,
  ) {
    const user = loggedInUser(ctx);
    if (!user) return;
    try {
      crashReporter.setUser({ id: serverIdentity(user), username: user.name ?? '' });
      if (action.type === USER_DID_LOGIN) {
        log('REGISTER USER');
        await client.registerUser(user);
      }
      // While the login is refused, writes are held: do not wait for them to ask again.
      if (ctx.getState().app.user.sessionExpiredAt === undefined) {
        await writesLanded();
        await sendPendingDeletions(ctx, user);
      }
      log('INITIATE SYNC');
      const answer: Answer = await client.fetchSquadrons(user);
      const data = answer && typeof answer === 'object' ? answer.data : undefined;
      if (!data || typeof data !== 'object') return;
      if ('collection' in data)
        await collectionStep(ctx, (data.collection ?? null) as RemoteCollection | null, user);
      if (data.squadrons) await squadronsStep(ctx, data, user);
      if (data.blueprints) await blueprintsStep(ctx, data, user);
      log('SYNC COMPLETED');
    } catch (error) {
      if (isSessionExpired(error)) {
        log('SYNC SESSION EXPIRED');
        expire(ctx, true);
      } else report('Sync Saga', error);
    }
  }

  // ---- write-through ----

  async function squadWriteThrough(
    action: ActionOf<(typeof SYNCED_SQUAD_EDIT_TYPES)[number]>,
    ctx: Ctx,
  ) {
    const user = loggedInUser(ctx);
    if (!user) return;
    try {
      const squads = ctx.getState().app.squads ?? [];
      const squad =
        action.type === CREATE_SQUAD
          ? squads[squads.length - 1]
          : squads.find((s) => s.uid === action.squadUid);
      if (!squad) return;
      const answer = await afterDraw(squadQueue, () => {
        log('SET SQUADRON');
        return client.setSquadron(squad, user);
      });
      if (!successOf(answer, 'set'))
        crashReporter.message('Set saga', { answer: JSON.stringify(answer) });
    } catch (error) {
      report('Set saga', error);
    }
  }

  async function squadDelete(action: ActionOf<typeof DELETE_SQUAD>, ctx: Ctx) {
    const user = loggedInUser(ctx);
    if (!user) return;
    const uid = action.squadUid;
    if (typeof uid !== 'string' || uid === '') return;
    try {
      const answer = await afterDraw(squadQueue, () => client.deleteSquadron(uid, user));
      if (!successOf(answer, 'remove')) {
        log('FAIL', { result: answer });
        crashReporter.message(JSON.stringify(answer));
      }
    } catch (error) {
      report('Delete saga', error);
    }
  }

  async function blueprintWriteThrough(_action: unknown, ctx: Ctx) {
    const user = loggedInUser(ctx);
    if (!user) return;
    try {
      const blueprints = ctx.getState().app.blueprints ?? [];
      // The saved build is the newest one.
      const blueprint = blueprints[blueprints.length - 1];
      if (!blueprint) return;
      const answer = await afterDraw(blueprintQueue, () => {
        log('SET BLUEPRINT');
        return client.setBlueprint(blueprint, user);
      });
      if (!successOf(answer, 'blueprint')) {
        crashReporter.message('SetBlueprint saga', { answer: JSON.stringify(answer) });
      }
    } catch (error) {
      report('SetBlueprint saga', error);
    }
  }

  async function blueprintDelete(action: ActionOf<typeof REMOVE_BLUEPRINT>, ctx: Ctx) {
    const user = loggedInUser(ctx);
    if (!user) return;
    const uid = action.uid;
    if (typeof uid !== 'string' || uid === '') return;
    try {
      const answer = await afterDraw(blueprintQueue, () => client.deleteBlueprint(uid, user));
      if (!successOf(answer, 'removeBlueprint')) {
        log('FAIL', { result: answer });
        crashReporter.message(JSON.stringify(answer));
      }
    } catch (error) {
      report('DeleteBlueprint saga', error);
    }
  }

  async function collectionWriteThrough(_action: unknown, ctx: Ctx) {
    const user = loggedInUser(ctx);
    if (!user) return;
    try {
      const collection = ctx.getState().app.collection ?? {};
      const answer = await afterDraw(collectionQueue, () => client.setCollection(collection, user));
      log('SET COLLECTION', answer && typeof answer === 'object' ? answer.data : undefined);
    } catch (error) {
      report('Collection saga', error);
    }
  }

  const tasks: BackgroundTask<RootState>[] = [
    track('squadWriteThrough', SYNCED_SQUAD_EDIT_TYPES, squadWriteThrough),
    track('squadDelete', [DELETE_SQUAD], squadDelete),
    track('blueprintWriteThrough', [SAVE_BLUEPRINT], blueprintWriteThrough),
    track('blueprintDelete', [REMOVE_BLUEPRINT], blueprintDelete),
    track('fullSync', [SYNC_SQUADS, STORAGE_LOAD, USER_DID_LOGIN], fullSync),
    track('collectionWriteThrough', COLLECTION_COUNT_TYPES, collectionWriteThrough),
  ];

  return {
    tasks,
    async whenIdle() {
      // Runs may start further runs (a sync's DELETE_SQUAD starts a delete): wait until none is left.
      for (;;) {
        await new Promise((r) => setTimeout(r, 0));
        if (running.size === 0) return;
        await Promise.allSettled([...running]);
      }
    },
  };
}
