// A pick acts once: the taps that follow it while its screen change runs are dropped, so a quick
// double or triple tap adds one ship or fits one card.
import { useCallback, useRef } from 'react';
import { PUSH_MS } from './timing';

export function usePickOnce<A extends unknown[]>(
  pick: (...args: A) => void,
  quietMs = PUSH_MS * 2,
): (...args: A) => void {
  const last = useRef(-Infinity);
  const latest = useRef(pick);
  latest.current = pick;
  return useCallback(
    (...args: A) => {
      const now = Date.now();
      if (now - last.current < quietMs) return;
      last.current = now;
      latest.current(...args);
    },
    [quietMs],
  );
}
