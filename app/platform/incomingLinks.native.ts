// Addresses the app is opened with on phones: the link that started it, and links that arrive
// while it runs (the `corvana://` scheme and the share origin, claimed in app.config.js).
import * as Linking from 'expo-linking';

export function watchIncomingLinks(onLink: (url: string) => void): () => void {
  let live = true;
  Linking.getInitialURL()
    .then((url) => {
      if (live && url) onLink(url);
    })
    .catch(() => undefined);
  const sub = Linking.addEventListener('url', (event) => onLink(event.url));
  return () => {
    live = false;
    sub.remove();
  };
}

// A phone link is delivered once; there is nothing to forget.
export function forgetIncomingLink(): void {}
