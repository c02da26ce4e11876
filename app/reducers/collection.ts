// Placeholder: replaced by the collection slice.
import type { Action } from './action';

export type CollectionState = Record<string, unknown>;
export const initialCollectionState: CollectionState = {};
export function collectionReducer(
  state: CollectionState = initialCollectionState,
  _action: Action,
): CollectionState {
  return state;
}
