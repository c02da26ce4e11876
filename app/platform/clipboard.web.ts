// The plain-text clipboard. On the web expo-clipboard is a chunk of its own: the first screen does
// not copy or paste, so it is fetched once that screen is drawn, and a copy or paste made before
// then waits for it.
import { afterFirstDraw } from './firstDraw';

type ClipboardModule = typeof import('expo-clipboard');

let loading: Promise<ClipboardModule> | undefined;
const clipboard = (): Promise<ClipboardModule> =>
  (loading ??= import('expo-clipboard').catch((error: unknown) => {
    loading = undefined; // offline before the service worker kept the chunk: try again next time
    throw error;
  }));

void afterFirstDraw().then(clipboard, () => undefined);

export async function setClipboardText(text: string): Promise<void> {
  await (await clipboard()).setStringAsync(text);
}

export async function getClipboardText(): Promise<string> {
  return (await (await clipboard()).getStringAsync()) ?? '';
}
