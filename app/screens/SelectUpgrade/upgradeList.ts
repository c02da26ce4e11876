// What a pick on the Select Upgrade list needs beyond the list itself.
import type { UpgradeRecord } from '../../data/types';

/** Slot names offered by the first "choice" grant of a card, or none. */
export function choiceOptions(u: Pick<UpgradeRecord, 'grants'>): string[] | undefined {
  const grant = (u.grants ?? []).find((g) => g.type === 'choice' && !!g.subtype);
  return grant && grant.type === 'choice' ? [...grant.options] : undefined;
}
