// In the browser the back button stands in for the hardware one. One history entry of our own
// sits above the page: popping it asks the handler, which pops a screen (and the entry is put
// back) or, on the first screen, lets the browser leave the page.
const MARK = { corvana: 'stack' };

export function registerBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  let leaving = false;
  // A long sideways swipe on a row would otherwise count as the browser's swipe-back gesture and
  // pop a screen the player never asked to leave.
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('overscroll-behavior-x', 'none');
    document.body?.style.setProperty('overscroll-behavior-x', 'none');
  }
  if (!(window.history.state && window.history.state.corvana)) window.history.pushState(MARK, '');
  const onPop = () => {
    if (leaving) return;
    if (handler()) {
      window.history.pushState(MARK, '');
    } else {
      leaving = true;
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
