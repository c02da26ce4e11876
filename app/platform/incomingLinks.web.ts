// Addresses the app is opened with on the web: the page's own address at start, and any later
// change of its fragment (a squad link pasted into the same tab).
export function watchIncomingLinks(onLink: (url: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const check = () => {
    if (window.location.hash.length > 1) onLink(window.location.href);
  };
  check();
  window.addEventListener('hashchange', check);
  return () => window.removeEventListener('hashchange', check);
}

/** Drops the fragment once it has been read, so a reload does not open it again. */
export function forgetIncomingLink(): void {
  if (typeof window === 'undefined' || !window.location.hash) return;
  window.history.replaceState(
    window.history.state,
    '',
    window.location.pathname + window.location.search,
  );
}
