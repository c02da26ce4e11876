// Edit Squadron's "Share link", required on first use like the other sharing code.
import { linkOrigin } from '../../platform/linkOrigin';
import { shareUrl, type ShareOutcome } from '../../platform/shareSheet';
import { squadLink } from '../../rules/shareLink';
import type { SquadRecord } from '../../rules/types';

export function shareSquad(squad: SquadRecord): Promise<ShareOutcome> {
  return shareUrl(squadLink(squad, linkOrigin()), squad.name || 'Unnamed squad');
}
