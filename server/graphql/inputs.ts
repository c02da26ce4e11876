// Squadron and blueprint variables are checked by hand rather than by strict input types: squads
// imported from TVK files carry fields of other builders, and a strict type would refuse them forever.
// Known fields must have the right type; unknown ones are kept as they came.
import type { Json, JsonObject } from '../storage/types';

export const MAX_UID_LENGTH = 200;
/**
 * Applies to the text fields that go through optional, counted in UTF-16 units, so an emoji
 * outside the basic plane takes two.
 */
const MAX_TEXT = 10_000;

/**
 * Thrown by each check below, with the path of the bad value in the message, for example
 * "squadron.pilots[2].points must be a number".
 */
export class InputError extends Error {}

/**
 * Null and arrays also have typeof 'object', so both are ruled out explicitly.
 */
const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function optional(
  obj: JsonObject,
  key: string,
  type: 'string' | 'number' | 'boolean',
  where: string,
): void {
  const v = obj[key];
  // Null counts as absent, so a client may send either for a field it has no value for.
  if (v === undefined || v === null) return;
  // Infinity has typeof 'number' and can come out of valid JSON: parsing 1e999 gives it.
  // JSON.stringify would later write it as null.
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new InputError(`${where}.${key} must be a ${type}`);
  }
  if (type === 'string' && (v as string).length > MAX_TEXT)
    throw new InputError(`${where}.${key} is too long`);
}

export function checkUid(v: unknown, where: string): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > MAX_UID_LENGTH) {
    throw new InputError(`${where} must be a text of 1 to ${MAX_UID_LENGTH} characters`);
  }
  return v;
}

function checkUpgrades(v: Json | undefined, where: string): void {
  if (v === undefined || v === null) return;
  if (!isObject(v))
    throw new InputError(`${where} must be a map from slot key to a list of upgrade keys`);
  for (const [slot, keys] of Object.entries(v)) {
    if (keys === null) continue;
    // A null position is an unfilled slot that keeps its place.
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string' || k === null)) {
      throw new InputError(`${where}.${slot} must be a list of upgrade keys`);
    }
  }
}

/**
 * Counted separately for flip and expansions: 100 entries in each pass, 101 in either are refused.
 */
const MAX_CHOICES = 100;

// An entry's chosen sides and extra slots come as maps (upgrade key → card id, slot key → slot
// key) and are kept as the lists of pairs the fetch answers with.
function checkEntryChoices(v: Json | undefined, where: string): Json | undefined {
  if (v === undefined || v === null) return v;
  if (!isObject(v)) throw new InputError(`${where} must be an object`);
  // Only these two keys reach the result. Other keys in the object are dropped, unlike unknown
  // fields of a squadron or blueprint.
  const { flip, expansions } = v;
  const out: JsonObject = {};
  // Card ids may be negative but must be whole and within ±2147483647; -2147483648 is refused
  // because its absolute value equals 2 ** 31.
  if (flip !== undefined && flip !== null) {
    if (
      !isObject(flip) ||
      !Object.values(flip).every((id) => Number.isInteger(id) && Math.abs(id as number) < 2 ** 31)
    )
      throw new InputError(`${where}.flip must be a map from upgrade key to card id`);
    if (Object.keys(flip).length > MAX_CHOICES) throw new InputError(`${where}.flip is too long`);
    // Turns { a: 12 } into [{ upgrade: 'a', id: 12 }]. A list fails the isObject test above, so an
    // already converted value cannot go through this check a second time.
    out.flip = Object.entries(flip).map(([upgrade, id]) => ({ upgrade, id }));
  }
  if (expansions !== undefined && expansions !== null) {
    if (!isObject(expansions) || !Object.values(expansions).every((k) => typeof k === 'string'))
      throw new InputError(`${where}.expansions must be a map from slot key to slot key`);
    if (Object.keys(expansions).length > MAX_CHOICES)
      throw new InputError(`${where}.expansions is too long`);
    // Turns { ept: 'crew' } into [{ slot: 'ept', extra: 'crew' }]; an empty map becomes an empty
    // list.
    out.expansions = Object.entries(expansions).map(([slot, extra]) => ({ slot, extra }));
  }
  return out;
}

/**
 * Unlike checkEntryChoices, this only checks: the object stays as it came, other keys included.
 */
function checkSquadChoices(v: Json | undefined, where: string): void {
  if (v === undefined || v === null) return;
  if (!isObject(v)) throw new InputError(`${where} must be an object`);
  const limit = v.pointsLimit;
  if (limit !== undefined && limit !== null) {
    // Accepts 1 to 2147483647; zero, fractions and numbers sent as text are refused.
    if (!Number.isInteger(limit) || (limit as number) <= 0 || (limit as number) >= 2 ** 31)
      throw new InputError(`${where}.pointsLimit must be a positive whole number`);
  }
}

/**
 * Works on the object it is given and returns that same object, with each pilot's corvana replaced
 * by its converted form. If a later pilot is refused, earlier ones have already been converted.
 */
export function checkSquadron(value: unknown): JsonObject {
  if (!isObject(value)) throw new InputError('squadron must be an object');
  checkUid(value.uid, 'squadron.uid');
  if (typeof value.version !== 'string') throw new InputError('squadron.version must be a string');
  for (const k of ['name', 'faction', 'description']) optional(value, k, 'string', 'squadron');
  optional(value, 'points', 'number', 'squadron');
  optional(value, 'favourite', 'boolean', 'squadron');
  checkSquadChoices(value.corvana, 'squadron.corvana');
  const pilots = value.pilots;
  if (pilots !== undefined && pilots !== null) {
    if (!Array.isArray(pilots)) throw new InputError('squadron.pilots must be a list');
    pilots.forEach((p, i) => {
      const where = `squadron.pilots[${i}]`;
      if (!isObject(p)) throw new InputError(`${where} must be an object`);
      for (const k of ['uid', 'ship', 'name']) optional(p, k, 'string', where);
      optional(p, 'points', 'number', where);
      checkUpgrades(p.upgrades, `${where}.upgrades`);
      // The test for undefined avoids adding a corvana key to pilots that came without one; null
      // stays null.
      if (p.corvana !== undefined) p.corvana = checkEntryChoices(p.corvana, `${where}.corvana`)!;
    });
  }
  return value;
}

/**
 * Needs no version, and its own corvana has the form of a pilot's, so it is converted by
 * checkEntryChoices rather than checked for a points limit.
 */
export function checkBlueprint(value: unknown): JsonObject {
  if (!isObject(value)) throw new InputError('blueprint must be an object');
  checkUid(value.uid, 'blueprint.uid');
  for (const k of ['faction', 'nick', 'ship', 'name']) optional(value, k, 'string', 'blueprint');
  optional(value, 'points', 'number', 'blueprint');
  checkUpgrades(value.upgrades, 'blueprint.upgrades');
  if (value.corvana !== undefined)
    value.corvana = checkEntryChoices(value.corvana, 'blueprint.corvana')!;
  return value;
}
