// Lists are built once the screen has slid in, so the slide runs on a light screen.
import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

// The stack's push slide; its animation runs on the native driver and holds no interaction handle
// on every platform, so the wait is by time as well.
export const OPENING_MS = 250;

/** False until the opening transition of the screen has finished. */
export function useAfterOpening(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel?: () => void } | undefined;
    const timer = setTimeout(() => {
      task = InteractionManager.runAfterInteractions(() => {
        if (!cancelled) setOpen(true);
      });
    }, OPENING_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel?.();
    };
  }, []);
  return open;
}
