// Sharing a link on the web: the browser's share sheet where it has one, otherwise the clipboard.
import { showAlert } from './alert';
import { setClipboardText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export async function shareUrl(url: string, title: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, url });
      return 'shared';
    } catch (error) {
      // The player closed the sheet; anything else (no permission, no target) falls through.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  await setClipboardText(url);
  showAlert('Link copied', 'Paste it anywhere to send this squadron.');
  return 'copied';
}
