// A page may be closed, discarded or frozen without another task once it is hidden or hidden away
// in the back/forward cache: `visibilitychange` to hidden and `pagehide` are the last sure turns.
export function onLeaving(then: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') then();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', then);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', then);
  };
}

export function isAway(): boolean {
  return document.visibilityState === 'hidden';
}
