// A squad carried whole in the fragment of a link: its TVK record with the device's own choices
// (sides of two-sided cards, chosen extra slots), deflated and written in URL-safe base64. The
// fragment never reaches a server, so the link works offline and without an account.
import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import type { PilotEntry, SquadRecord } from './types';
import { cards as defaultCards, type Cards } from './cards';
import { importSquadRecords } from './importSquads';
import { isPointsLimit } from './squadChoices';
import { SQUAD_LINK_MARK } from './shareLinkFormat';

export { SQUAD_LINK_MARK, isSquadLink } from './shareLinkFormat';

type Obj = Record<string, unknown>;

// Raw deflate gives a third shorter text than lz-string on squad records, which keeps the QR code
// of a full 8-ship squad a few versions smaller.
function pack(text: string): string {
  const bytes = deflateSync(strToU8(text), { level: 9 });
  return btoa(strFromU8(bytes, true)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function unpack(packed: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(packed)) throw new Error('not URL-safe base64');
  const bytes = strToU8(atob(packed.replace(/-/g, '+').replace(/_/g, '/')), true);
  return strFromU8(inflateSync(bytes));
}

function linkedEntry(entry: PilotEntry): Obj {
  const out: Obj = { ship: entry.ship, name: entry.name, upgrades: entry.upgrades };
  out.points = entry.points;
  const { flip, expansions } = entry.corvana ?? {};
  const corvana: Obj = {};
  if (flip && Object.keys(flip).length > 0) corvana.flip = flip;
  if (expansions && Object.keys(expansions).length > 0) corvana.expansions = expansions;
  if (Object.keys(corvana).length > 0) out.corvana = corvana;
  return out;
}

/** The record a link carries: no uids (opening it always makes a new squad), no favourite mark. */
export function linkRecord(squad: SquadRecord): Obj {
  const out: Obj = {
    name: squad.name,
    points: squad.points,
    faction: squad.faction,
    version: '1.0.0',
  };
  if (squad.description !== undefined && squad.description !== '')
    out.description = squad.description;
  const limit = squad.vendor?.corvana?.pointsLimit;
  if (isPointsLimit(limit)) out.vendor = { corvana: { builder: 'Corvana', pointsLimit: limit } };
  out.pilots = squad.pilots.map(linkedEntry);
  return out;
}

/** The fragment text (after "#") that carries the squad. */
export function squadFragment(squad: SquadRecord): string {
  return SQUAD_LINK_MARK + pack(JSON.stringify(linkRecord(squad)));
}

/** The whole link: `origin` is a web origin ("https://host") or an app address ("corvana://"). */
export function squadLink(squad: SquadRecord, origin: string): string {
  const base = origin.endsWith('/') ? origin : `${origin}/`;
  return `${base}#${squadFragment(squad)}`;
}

export const FOREIGN_LINK = 'This link does not hold a Corvana squadron.';
export const DAMAGED_LINK =
  'This squadron link is damaged or incomplete. Ask for the link again; nothing was changed.';

export type OpenedLink =
  { ok: true; data: Obj; squad: SquadRecord } | { ok: false; message: string; reason: string };

const isMap = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a link (or its fragment). `squad` is what importing it into an empty list makes, so what is
 * shown is exactly what "Add to my squadrons" adds; anything the import would refuse is refused here.
 */
export function openSquadLink(link: string, cards: Cards = defaultCards): OpenedLink {
  const hash = link.indexOf('#');
  const fragment = hash >= 0 ? link.slice(hash + 1) : link;
  if (!fragment.startsWith(SQUAD_LINK_MARK))
    return { ok: false, message: FOREIGN_LINK, reason: 'no squadron in the link' };
  const damaged = (reason: string): OpenedLink => ({ ok: false, message: DAMAGED_LINK, reason });
  let text: string;
  try {
    text = unpack(fragment.slice(SQUAD_LINK_MARK.length));
  } catch {
    return damaged('the squadron text does not decompress');
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return damaged('the squadron text is not JSON');
  }
  if (!isMap(data) || Array.isArray(data.container) || data.uid !== undefined)
    return damaged('not a single squadron');
  let list: SquadRecord[];
  try {
    let n = 0;
    list = importSquadRecords([], data, { cards, uid: () => `shared-${++n}` });
  } catch (e) {
    return damaged(e instanceof Error ? e.message : String(e));
  }
  if (list.length !== 1) return damaged('no squadron to import');
  const squad = list[0];
  const pilots = Array.isArray(data.pilots) ? data.pilots.length : 0;
  // An entry the cards do not know would be dropped silently by the import: say so instead.
  if (squad.pilots.length !== pilots) return damaged('ships the cards do not know');
  return { ok: true, data, squad };
}
