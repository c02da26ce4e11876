// How a squad link is told apart, without loading the decoder: start-up checks every opened
// address, and only a squad link pays for decompression and the card rules.

/** What a squad fragment starts with; "v1" leaves room for another encoding later. */
export const SQUAD_LINK_MARK = 'squad=v1.';

export function isSquadLink(link: string | null | undefined): link is string {
  if (!link) return false;
  const hash = link.indexOf('#');
  return hash >= 0 && link.startsWith(SQUAD_LINK_MARK, hash + 1);
}
