// The collection slice: owned products and single cards, stamped with the time of the last change.
import { isActionOf, type AppAction } from './action';
import type { CollectionRecord } from '../rules/types';

export type CollectionState = CollectionRecord;

export const SET_COLLECTION = 'SET_COLLECTION';
export const INCREASE_EXPANSION = 'INCREASE_EXPANSION';
export const DECREASE_EXPANSION = 'DECREASE_EXPANSION';
export const INCREASE_SHIP = 'INCREASE_SHIP';
export const DECREASE_SHIP = 'DECREASE_SHIP';
export const INCREASE_PILOT = 'INCREASE_PILOT';
export const DECREASE_PILOT = 'DECREASE_PILOT';
export const INCREASE_UPGRADE = 'INCREASE_UPGRADE';
export const DECREASE_UPGRADE = 'DECREASE_UPGRADE';

/** The eight count actions (the collection write-through watches these). */
export const COLLECTION_COUNT_TYPES = [
  INCREASE_EXPANSION,
  DECREASE_EXPANSION,
  INCREASE_SHIP,
  DECREASE_SHIP,
  INCREASE_PILOT,
  DECREASE_PILOT,
  INCREASE_UPGRADE,
  DECREASE_UPGRADE,
] as const;

/**
 * Derived from the list above, so a type added there also needs its row in mapOf before the code
 * compiles.
 */
export type CollectionCountType = (typeof COLLECTION_COUNT_TYPES)[number];
export type CollectionData = Pick<CollectionRecord, 'expansions' | 'ships' | 'pilots' | 'upgrades'>;
export type SetCollectionAction = {
  type: typeof SET_COLLECTION;
  data: CollectionData;
  timestamp: CollectionRecord['timestamp'];
};
/**
 * The id may be a number or a string; the reducer turns it into a string key, so 7 and '7' count
 * the same card.
 */
export type CollectionCountAction = { type: CollectionCountType; id: number | string };
export type CollectionAction = SetCollectionAction | CollectionCountAction;

export const setCollection = (
  data: CollectionData,
  timestamp: CollectionRecord['timestamp'],
): SetCollectionAction => ({
  type: SET_COLLECTION,
  data,
  timestamp,
});
/**
 * Makes an action creator for one type. The type parameter keeps the literal type, so increaseShip
 * returns an action typed INCREASE_SHIP and not just any count action.
 */
const count =
  <T extends CollectionCountType>(type: T) =>
  (id: number | string): { type: T; id: number | string } => ({ type, id });
export const increaseExpansion = count(INCREASE_EXPANSION);
export const decreaseExpansion = count(DECREASE_EXPANSION);
export const increaseShip = count(INCREASE_SHIP);
export const decreaseShip = count(DECREASE_SHIP);
export const increasePilot = count(INCREASE_PILOT);
export const decreasePilot = count(DECREASE_PILOT);
export const increaseUpgrade = count(INCREASE_UPGRADE);
export const decreaseUpgrade = count(DECREASE_UPGRADE);

/**
 * For each count action, the map it changes and the step it adds, which lets one reducer branch
 * serve all eight.
 */
const mapOf: Record<CollectionCountType, ['expansions' | 'ships' | 'pilots' | 'upgrades', 1 | -1]> =
  {
    INCREASE_EXPANSION: ['expansions', 1],
    DECREASE_EXPANSION: ['expansions', -1],
    INCREASE_SHIP: ['ships', 1],
    DECREASE_SHIP: ['ships', -1],
    INCREASE_PILOT: ['pilots', 1],
    DECREASE_PILOT: ['pilots', -1],
    INCREASE_UPGRADE: ['upgrades', 1],
    DECREASE_UPGRADE: ['upgrades', -1],
  };

export const initialCollectionState: CollectionState = {
  expansions: {},
  ships: {},
  pilots: {},
  upgrades: {},
  timestamp: null,
};

export function collectionReducer(
  state: CollectionState = initialCollectionState,
  action: AppAction,
): CollectionState {
  if (action.type === SET_COLLECTION) {
    // Replaces the whole collection instead of merging, and takes the timestamp from the action,
    // not from the clock, so loaded data keeps its own time.
    return { ...(action.data ?? {}), timestamp: action.timestamp };
  }
  if (isActionOf(COLLECTION_COUNT_TYPES, action)) {
    const [kind, delta] = mapOf[action.type];
    const key = String(action.id);
    const prev = state?.[kind] ?? {};
    // Only the map's own keys count, so an id such as 'constructor' does not pick up an inherited
    // member. A missing or non-numeric value reads as 0.
    const current = Object.prototype.hasOwnProperty.call(prev, key) ? Number(prev[key]) || 0 : 0;
    const next = current + delta;
    // A copy, because the delete or assignment below must not alter the previous state.
    const map: Record<string, number> = { ...prev };
    // A count of zero is stored as no key at all: decreasing { '7': 1 } for id 7 gives {}, not {
    // '7': 0 }.
    if (next === 0) delete map[key];
    else map[key] = next;
    // Whole seconds since the epoch, while Date.now() gives milliseconds: 1500 ms would become 1.
    return { ...state, [kind]: map, timestamp: Math.floor(Date.now() / 1000) };
  }
  return state;
}
