// After a change of what a long list shows, its first screenful is drawn on its own and the rest
// in a later render: the frame that answers the change builds no rows below the fold.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/nextPaint';

/** True from a change of `trigger` until the frame after it: draw the first screenful only. */
export function useScreenfulFirst(trigger: unknown): boolean {
  const [seen, setSeen] = useState(trigger);
  const [cut, setCut] = useState(false);
  if (seen !== trigger) {
    // Set while rendering: this same render already draws the cut list.
    setSeen(trigger);
    setCut(true);
  }
  useEffect(() => {
    if (cut) afterNextPaint(() => startTransition(() => setCut(false)));
  }, [cut, seen]);
  return cut;
}
