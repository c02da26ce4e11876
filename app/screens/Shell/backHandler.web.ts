// In the browser the back button stands in for the hardware one. One history entry of our own
// sits above the page: popping it asks the handler, which pops a screen (and the entry is put
// back) or, on the first screen, lets the browser leave the page.
// The entry and the page style are set once the frame being drawn is on screen: both are slow
// calls into the browser (a history write, a restyle of the whole page) that the first screen
// need not wait for.
import { afterNextPaint } from '../../platform/nextPaint';

const MARK = { corvana: 'stack' };

export function registerBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  let leaving = false;
  let removed = false;
  const onPop = () => {
    if (leaving) return;
    if (handler()) {
      window.history.pushState(MARK, '');
    } else {
      leaving = true;
      window.history.back();
    }
  };
  afterNextPaint(() => {
    if (removed) return;
    // A long sideways swipe on a row would otherwise count as the browser's swipe-back gesture
    // and pop a screen the player never asked to leave.
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('overscroll-behavior-x', 'none');
      document.body?.style.setProperty('overscroll-behavior-x', 'none');
    }
    if (!(window.history.state && window.history.state.corvana)) window.history.pushState(MARK, '');
    window.addEventListener('popstate', onPop);
  });
  return () => {
    removed = true;
    window.removeEventListener('popstate', onPop);
  };
}
