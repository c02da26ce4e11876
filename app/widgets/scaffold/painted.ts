// For parts of a screen that need not be in its first frame: they are made once that frame is drawn.
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/nextPaint';

/** False for the first draw of the caller, true once that draw is on screen. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}
