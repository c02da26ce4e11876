// Two simulated devices of one player on the real card database: random squad edits (the twelve
// squad actions, flips and choice picks), offline windows, lost answers, and TVK exports imported on
// the other device. Afterwards every device syncs until quiet, and every device, the server and a
// re-imported export must hold the same squads with the same points; nothing the player did not
// delete may be missing, and nothing deleted may be back.
import { isMarker, loadEntry } from '../../rules/assembly';
import { cards } from '../../rules/cards';
import { buildUpgradeList } from '../../rules/offerList';
import { importSquadRecords } from '../../rules/importSquads';
import { formatAllSquadsTVK, formatSquadTVK, parseTVK } from '../../rules/tvk';
import { tvkToSlot } from '../../rules/cards';
import type { PilotEntry, SquadRecord } from '../../rules/types';
import type { UpgradeRecord } from '../../rules/cardTypes';
import {
  addShip,
  copyShip,
  copySquad,
  createSquad,
  deleteSquad,
  flipUpgrade,
  importSquads,
  removeShip,
  renameSquad,
  replacePilot,
  setUpgrade,
  toggleFavouriteSquad,
} from '../../reducers/squads';
import { syncSquads } from '../../reducers/syncSquads';
import { createSimDevice, playerClient, type LineMode, type SimDevice } from './simDevice';

/**
 * Commands carry plain numbers instead of uids, so a list made before the run fits whatever squads
 * exist when its turn comes. The numbers should be non-negative integers: with two devices `d: 3`
 * lands on device 1, while a negative `d` could index no device at all.
 */
export type IntegrityCommand =
  | { op: 'create'; d: number; k: number }
  | { op: 'sync'; d: number }
  | { op: 'line'; d: number; mode: LineMode }
  | {
      op:
        | 'copy'
        | 'favourite'
        | 'rename'
        | 'delete'
        | 'addShip'
        | 'replacePilot'
        | 'copyShip'
        | 'removeShip'
        | 'fit'
        | 'clear'
        | 'flip'
        | 'exportAll'
        | 'exportOne';
      d: number;
      /** which squad, which entry, which card: taken modulo what there is */
      k: number;
      /**
       * Picks the entry inside the squad; for 'fit' the same number also picks the card from the
       * offers.
       */
      j: number;
      /**
       * Picks the pilot for 'addShip' and 'replacePilot', the slot position for 'fit', 'clear' and
       * 'flip', and the number in a new name. For 'fit' its parity also decides whether special
       * cards are preferred.
       */
      u: number;
    };

/**
 * The run passed when `problems` is empty. The counters let a caller see that the random commands
 * really exercised flips, choices and imports instead of being skipped.
 */
export type IntegrityOutcome = {
  problems: string[];
  /**
   * Commands that found a target and ran; skipped ones are left out. The count also goes into the
   * uids of added ships.
   */
  applied: number;
  /** commands that changed a squad (the twelve actions, flips and choices) */
  edits: number;
  flips: number;
  choices: number;
  imports: number;
  requests: number;
};

const GROUPS = ['korsan', 'domari', 'vesk', 'mixed'] as const;

// Every ship and pilot a squad of each faction group can fly, Elite pilots first-class: they take
// the two-sided cards.
export const FLYABLE: Record<string, [string, string][]> = Object.fromEntries(
  GROUPS.map((group) => [
    group,
    cards.db.pilots
      .map(
        (p) =>
          [cards.db.ships.find((s) => s.name === p.ship)?.tvk ?? '', p.tvk] as [string, string],
      )
      .filter(
        ([ship, pilot]) =>
          ship !== '' &&
          !!loadEntry({ uid: 'x', ship, name: pilot, upgrades: {}, faction: group }, cards),
      ),
  ]),
);

/**
 * The options of the first 'choice' grant, or undefined for a card without one, which lets the
 * result double as a yes/no test when offers are filtered.
 */
const choiceOptions = (u: UpgradeRecord): string[] | undefined =>
  (u.grants ?? []).find((g) => g.type === 'choice')?.options as string[] | undefined;

/**
 * A loose view for reading members that sit in different places on device and server records.
 */
type Flat = Record<string, unknown>;
// Slot keys in one order: the server answers them in its own, and their order shows nowhere.
const filled = (upgrades: PilotEntry['upgrades'] | undefined) =>
  Object.entries(upgrades ?? {})
    .filter(([, keys]) => Array.isArray(keys) && keys.length > 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
/**
 * A missing extension, a missing map and an empty map must compare equal, so `undefined` and `{
 * flip: {}, expansions: {} }` both give `[null, null]`.
 */
const choicesOf = (c: unknown) => {
  const { flip, expansions } = (c ?? {}) as Flat;
  const nonEmpty = (m: unknown) => (m && Object.keys(m as object).length ? m : undefined);
  return [nonEmpty(flip) ?? null, nonEmpty(expansions) ?? null];
};
/**
 * Device records keep the limit under `vendor.corvana`, fetched ones may have it directly under
 * `corvana`. The vendor place wins when both are set, and no limit becomes null so that the JSON
 * is the same either way.
 */
const limitOf = (s: Flat) =>
  ((s.vendor as Flat | undefined)?.corvana as Flat | undefined)?.pointsLimit ??
  (s.corvana as Flat | undefined)?.pointsLimit ??
  null;

/** What the player built: everything but uids, version and the favourite flag. */
export function squadContent(s: SquadRecord): string {
  // An array fixes the order of the members, so records whose object keys were written in another
  // order still give equal text. The order of the pilots does count.
  return JSON.stringify([
    s.name,
    s.faction,
    s.description ?? '',
    s.points,
    limitOf(s as unknown as Flat),
    s.pilots.map((p) => [p.ship, p.name, p.points, filled(p.upgrades), choicesOf(p.corvana)]),
  ]);
}

/** The content with the version and favourite flag, which the sync carries too. */
export function squadMeaning(s: SquadRecord & { favourite?: unknown }): string {
  // A record with `vendor` is read there alone; one without it, as the server answers, has the
  // flag at the top level. Anything but true counts as not favourite, so a missing flag equals
  // false.
  const favourite = s.vendor ? s.vendor.corvana?.favourite === true : s.favourite === true;
  return JSON.stringify([squadContent(s), s.version, favourite]);
}

// Points as the rules give them now, entry by entry, and their sum.
function pricedAgain(s: SquadRecord): string | null {
  // An entry that no longer loads gives undefined here and turns the sum into NaN. NaN differs
  // from any stored total, so such a squad is reported: entries `[30, undefined]` fail even
  // against stored points of 30. An empty squad must store 0.
  const entries = s.pilots.map((p) => loadEntry({ ...p, faction: s.faction }, cards)?.points);
  const sum = entries.reduce<number>((n, p) => n + (p ?? NaN), 0);
  const stored = s.pilots.map((p) => p.points);
  if (JSON.stringify(entries) !== JSON.stringify(stored) || sum !== s.points)
    return `stored ${s.points} ${JSON.stringify(stored)}, priced ${sum} ${JSON.stringify(entries)}`;
  return null;
}

/**
 * Wraps the number into the list: 7 on a list of three gives index 1. An empty list gives
 * undefined, which callers treat as nothing to act on.
 */
const pickOf = <T>(list: readonly T[], n: number): T | undefined =>
  list.length ? list[n % list.length] : undefined;

/**
 * Runs the commands one at a time while keeping a model of what each squad should hold, then
 * brings both devices online, lets them settle and compares devices, server and exports with that
 * model. The player must start without squads on the server, since the model starts empty and
 * unknown squads are reported at the end.
 */
export async function runIntegrity(
  serverUrl: string,
  player: string,
  commands: IntegrityCommand[],
): Promise<IntegrityOutcome> {
  const devices: SimDevice[] = [];
  for (let i = 0; i < 2; i++) {
    const d = await createSimDevice(serverUrl, `${player}-d${i}`);
    await d.login(player, 'Model Player');
    // Waiting here lets work started by the login finish before the next device logs in and before
    // the first command.
    await d.idle();
    devices.push(d);
  }
  // The expected state by squad uid. A deleted squad keeps its record, so that a later return can
  // be told from a squad nobody made.
  const model = new Map<string, { meaning: string; deleted: boolean }>();
  const out: IntegrityOutcome = {
    problems: [],
    applied: 0,
    edits: 0,
    flips: 0,
    choices: 0,
    imports: 0,
    requests: 0,
  };
  // Must run after the dispatch, since it reads the resulting state back from the device. The
  // reducer's own result becomes the expectation, and the checks at the end ask whether sync
  // preserved it.
  const note = (d: SimDevice, uid: string) => {
    const s = d.app().squads.find((x) => x.uid === uid);
    if (s) model.set(uid, { meaning: squadMeaning(s), deleted: false });
  };
  // New squads are expected at the end of the list: with 4 before and 6 after, the ones at index 4
  // and 5 are noted.
  const noteNew = (d: SimDevice, before: number) => {
    for (const s of d.app().squads.slice(before)) note(d, s.uid);
  };

  for (const c of commands) {
    const d = devices[c.d % devices.length];
    // Only a copy that holds the player's newest edit is edited, as a player sees one list.
    const mine = d
      .app()
      .squads.filter(
        (s) => model.get(s.uid)?.meaning === squadMeaning(s) && !model.get(s.uid)?.deleted,
      );
    const squad = 'k' in c ? pickOf(mine, c.k) : undefined;
    const entry = squad && 'j' in c ? pickOf(squad.pilots, c.j) : undefined;
    // Taken before any dispatch, so that `noteNew` can tell the added squads from the older ones.
    const before = d.app().squads.length;
    let edited = true;
    switch (c.op) {
      case 'line':
        // The mode stays for this device until another 'line' command or the final round of
        // syncing, so offline stretches can span many edits.
        d.line.mode = c.mode;
        edited = false;
        break;
      case 'sync':
        d.dispatch(syncSquads());
        edited = false;
        break;
      case 'create':
        d.dispatch(createSquad(GROUPS[c.k % GROUPS.length], 100));
        noteNew(d, before);
        break;
      case 'copy':
        // `continue` leaves this turn of the command loop, not just the switch, so a command
        // without a target is neither counted nor waited for.
        if (!squad) continue;
        d.dispatch(copySquad(squad.uid));
        noteNew(d, before);
        break;
      case 'favourite':
        if (!squad) continue;
        d.dispatch(toggleFavouriteSquad(squad.uid));
        note(d, squad.uid);
        break;
      case 'rename':
        if (!squad) continue;
        d.dispatch(renameSquad(squad.uid, `Wing ${c.u % 97}`));
        note(d, squad.uid);
        break;
      case 'delete':
        if (!squad) continue;
        // The empty meaning matches no real squad, and the flag keeps a stale copy on the other
        // device from being edited again.
        model.set(squad.uid, { meaning: '', deleted: true });
        d.dispatch(deleteSquad(squad.uid));
        break;
      case 'addShip': {
        const flyable = squad ? pickOf(FLYABLE[squad.faction] ?? [], c.u) : undefined;
        if (!squad || !flyable || squad.pilots.length >= 6) continue;
        // `out.applied` grows after each command that ran, so two ships added on one device in
        // this run cannot share a uid.
        d.dispatch(addShip(`${d.name}-p${out.applied}`, flyable[0], flyable[1], squad.uid));
        note(d, squad.uid);
        break;
      }
      case 'replacePilot': {
        // The replacement must fly the same ship. The current pilot is in the list too, so the
        // command may pick the pilot already there.
        const same = (FLYABLE[squad?.faction ?? ''] ?? []).filter(([ship]) => ship === entry?.ship);
        const other = pickOf(same, c.u);
        if (!squad || !entry || !other) continue;
        d.dispatch(replacePilot(squad.uid, entry.uid, other[1]));
        note(d, squad.uid);
        break;
      }
      case 'copyShip':
        if (!squad || !entry || squad.pilots.length >= 6) continue;
        d.dispatch(copyShip(squad.uid, entry.uid));
        note(d, squad.uid);
        break;
      case 'removeShip':
        if (!squad || !entry) continue;
        d.dispatch(removeShip(squad.uid, entry.uid));
        note(d, squad.uid);
        break;
      case 'fit':
      case 'clear':
      case 'flip': {
        if (!squad || !entry) continue;
        const unit = loadEntry({ ...entry, faction: squad.faction }, cards);
        if (!unit) continue;
        // Flattens the slots into single positions and keeps the index within its slot key,
        // because `setUpgrade` and `flipUpgrade` address a card by slot and index: a key with two
        // places yields index 0 and index 1.
        const positions = Object.keys(unit.upgrades).flatMap((key) =>
          unit.upgrades[key].map((item, index) => ({ key, index, item })),
        );
        if (c.op === 'fit') {
          // A marker stands in an empty place and may carry restrictions, which are handed to the
          // offer list below.
          const empty = positions.filter((p) => isMarker(p.item));
          const at = pickOf(empty, c.u);
          if (!at) continue;
          const slot = tvkToSlot(at.key);
          const offers = buildUpgradeList({
            unit,
            slot,
            restrictions: isMarker(at.item) ? at.item.restrictions : undefined,
            faction: squad.faction,
            squad,
            entry,
          }).map((o) => o.upgrade);
          // Two-sided cards and choice grants are few: they are picked half the time they are offered.
          const special = offers.filter((u) => cards.isUpgradeFlippable(u.tvk) || choiceOptions(u));
          // An even `u` draws from the special cards if there are some; an odd one draws from all
          // offers, special ones included. With `u: 4` and `j: 5`, two special cards give the one
          // at index 1.
          const card = c.u % 2 === 0 && special.length ? pickOf(special, c.j) : pickOf(offers, c.j);
          if (!card) continue;
          const options = choiceOptions(card);
          const expandSlot = options ? pickOf(options, c.k) : undefined;
          if (expandSlot) out.choices++;
          d.dispatch(
            setUpgrade(card.tvk, card.id, squad.uid, entry.uid, slot, at.index, expandSlot),
          );
        } else {
          // Clearing can hit any fitted card, flipping just those with a second side.
          const fitted = positions.filter(
            (p) => !isMarker(p.item) && (c.op === 'clear' || cards.isUpgradeFlippable(p.item.tvk)),
          );
          const at = pickOf(fitted, c.u);
          // The filter has removed markers already; testing again narrows the type so that `tvk`
          // and `id` can be read.
          if (!at || isMarker(at.item)) continue;
          const slot = tvkToSlot(at.key);
          if (c.op === 'clear') {
            d.dispatch(setUpgrade(null, null, squad.uid, entry.uid, slot, at.index));
          } else {
            out.flips++;
            d.dispatch(flipUpgrade(at.item.tvk, at.item.id, squad.uid, entry.uid, slot, at.index));
          }
        }
        note(d, squad.uid);
        break;
      }
      case 'exportAll':
      case 'exportOne': {
        // The text goes to the other device's clipboard and is imported there.
        const other = devices[(c.d + 1) % devices.length];
        // Limited to squads in their newest form, so an outdated copy is not exported. 'exportOne'
        // without a squad gives null and is skipped, while 'exportAll' goes ahead even with an
        // empty list.
        const text =
          c.op === 'exportAll'
            ? formatAllSquadsTVK(d.app().squads.filter((s) => mine.includes(s)))
            : squad
              ? formatSquadTVK(squad)
              : null;
        if (text === null) continue;
        const at = other.app().squads.length;
        other.dispatch(importSquads(parseTVK(text)));
        out.imports++;
        // Imported squads join the model as squads of their own. Without this the last check would
        // report them as coming from nowhere.
        noteNew(other, at);
        // The wait after the switch covers just the exporting device, so the importing one needs
        // its own.
        await other.idle();
        break;
      }
    }
    out.applied++;
    if (edited) out.edits++;
    await d.idle();
  }

  // Everyone online, syncing round after round until a round changes nothing.
  for (const d of devices) d.line.mode = 'online';
  // Sorted, because the devices may hold the same squads in a different order from one round to
  // the next.
  const snapshot = () =>
    JSON.stringify(devices.map((d) => d.app().squads.map(squadMeaning).sort()));
  let quiet = false;
  for (let round = 0; round < 8 && !quiet; round++) {
    const before = snapshot();
    for (const d of devices) {
      d.dispatch(syncSquads());
      await d.idle();
    }
    // The first round cannot count as quiet: device 0 syncs before device 1, so what device 1
    // sends up in round 0 can reach device 0 no sooner than round 1. At least two rounds run, at
    // most eight.
    quiet = snapshot() === before && round > 0;
  }
  const problems = out.problems;
  if (!quiet) problems.push('devices never went quiet');

  // A separate client reads the server's copy directly, so the comparison does not rest on what a
  // device believes.
  const observer = await playerClient(serverUrl, player, 'Model Player');
  const data = await observer.data();
  const server = (data.squadrons ?? []) as SquadRecord[];
  const byUid = (list: SquadRecord[]) => new Map(list.map((s) => [s.uid, squadMeaning(s)]));
  const held = byUid(server);
  // Sorting the pairs makes the comparison independent of list order; a missing, extra or
  // differing squad makes it false.
  const same = (a: Map<string, string>, b: Map<string, string>) =>
    JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

  for (const d of devices) {
    const squads = d.app().squads;
    if (!same(byUid(squads), held)) problems.push(`${d.name}: squads differ from the server`);
    for (const s of squads) {
      const wrong = pricedAgain(s);
      if (wrong) problems.push(`${d.name}: squad ${s.uid} points: ${wrong}`);
    }
    // A deletion still listed after the syncing was not confirmed by the server, even if the squad
    // is gone from view.
    if (d.app().deletions.squads.length > 0)
      problems.push(`${d.name}: deletions never confirmed: ${d.app().deletions.squads.join(', ')}`);
  }
  for (const [uid, m] of model) {
    if (m.deleted) {
      // The server's copy decides here; differences on a device were already reported above.
      if (held.has(uid)) problems.push(`squad ${uid} came back after its deletion`);
    } else if (held.get(uid) !== m.meaning) {
      problems.push(
        `squad ${uid} lost its last edit: ${held.get(uid) ?? 'missing'} / ${m.meaning}`,
      );
    }
  }
  for (const uid of held.keys())
    if (!model.has(uid)) problems.push(`squad ${uid} appeared from nowhere`);

  // An export of everything, imported on a fresh device, is the same list of squads.
  const squads = devices[0].app().squads;
  let n = 0;
  const fresh = () => `fresh-${++n}`;
  const all = importSquadRecords([], parseTVK(formatAllSquadsTVK(squads)), { cards, uid: fresh });
  // Compared without sorting, so the export must keep the order of the squads too. `squadContent`
  // leaves uids out, which is why the fresh ones do not matter.
  if (JSON.stringify(all.map(squadContent)) !== JSON.stringify(squads.map(squadContent)))
    problems.push('the all-squads export does not import as the same squads');
  for (const s of squads) {
    const [one] = importSquadRecords([], parseTVK(formatSquadTVK(s)), { cards, uid: fresh });
    if (!one || squadContent(one) !== squadContent(s))
      problems.push(`squad ${s.uid}: its own export does not import as the same squad`);
  }
  // Includes requests that failed on a cut line, since a device records them before sending; the
  // observer's fetch is not counted.
  out.requests = devices.reduce((k, d) => k + d.requests.length, 0);
  return out;
}
