// Lists are built once the screen has slid in, so the slide runs on a light screen.
import { useEffect, useState } from 'react';

// The stack's push slide. It runs on the native driver, which holds no interaction handle, so the
// end of the opening is known by its length.
export const OPENING_MS = 250;

/** False until the opening transition of the screen has finished. */
export function useAfterOpening(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOpen(true), OPENING_MS);
    return () => clearTimeout(timer);
  }, []);
  return open;
}
