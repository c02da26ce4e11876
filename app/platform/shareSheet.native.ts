// Sharing a link on phones: the system share sheet.
import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export async function shareUrl(url: string, title: string): Promise<ShareOutcome> {
  // iOS shares `url` as a link; Android only reads `message`.
  const result = await Share.share({ title, message: url, url }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
