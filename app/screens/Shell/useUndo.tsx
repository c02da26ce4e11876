// An undoable change: the screen applies it at once and shows a snackbar with Undo. When the time
// is over (or another change is offered, or the screen goes) the change is committed; Undo instead
// puts things back and commits nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { removeBlueprint, restoreBlueprint, setAsideBlueprint } from '../../reducers/blueprints';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { selectBlueprints } from '../../reducers/selectors';
import { Snackbar } from '../../widgets/scaffold';

export type UndoOffer = { message: string; undo: () => void; commit: () => void };
type Pending = UndoOffer & { id: number; done: boolean };

let nextId = 1;
// Clear of the floating add button (50 high, 10 from the foot).
const ABOVE_ADD_BUTTON = 72;

export function useUndo() {
  const [shown, setShown] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);

  const settle = useCallback(() => {
    const p = current.current;
    current.current = null;
    if (p && !p.done) {
      p.done = true;
      p.commit();
    }
  }, []);

  const offer = useCallback(
    (o: UndoOffer) => {
      settle();
      const p: Pending = { ...o, id: nextId++, done: false };
      current.current = p;
      setShown(p);
    },
    [settle],
  );

  useEffect(() => settle, [settle]);

  const snackbar = shown ? (
    <Snackbar
      id={shown.id}
      message={shown.message}
      actionLabel="Undo"
      bottom={ABOVE_ADD_BUTTON}
      onAction={() => {
        if (shown.done) return;
        shown.done = true;
        if (current.current === shown) current.current = null;
        shown.undo();
      }}
      onDismiss={() => {
        if (current.current === shown) settle();
        setShown((s) => (s === shown ? null : s));
      }}
    />
  ) : null;

  return { offer, snackbar };
}

/** Swipe-removal of a blueprint with Undo; the server hears of it when the undo time is over. */
export function useBlueprintRemoval() {
  const dispatch = useAppDispatch();
  const blueprints = useAppSelector(selectBlueprints);
  const { offer, snackbar } = useUndo();
  const latest = useRef(blueprints);
  latest.current = blueprints;
  const remove = useCallback(
    (uid: string) => {
      const index = latest.current.findIndex((b) => b.uid === uid);
      if (index < 0) return;
      const blueprint = latest.current[index];
      dispatch(setAsideBlueprint(uid));
      offer({
        message: `Removed blueprint "${blueprint.nick}"`,
        undo: () => dispatch(restoreBlueprint(blueprint, index)),
        commit: () => dispatch(removeBlueprint(uid)),
      });
    },
    [dispatch, offer],
  );
  return { remove, snackbar };
}
