// What the card update changed in the player's squads, told once: a line per squad whose total
// moved or that now holds cards that no longer exist or fit. A line opens its squad.
import { useCallback } from 'react';
import { dismissReassemblyNotice } from '../../reducers/figures';
import { navigate } from '../../reducers/nav';
import { useAppDispatch, useAppSelector, useSelectorReader } from '../../reducers/react';
import { selectReassemblyNotice, selectSquads } from '../../reducers/selectors';
import type { SquadChange } from '../../rules/reassembly';
import { NoticeSheet, type NoticeLine } from '../../widgets/scaffold';

export const NOTICE_TITLE = 'Card update';
export const NOTICE_MESSAGE =
  'This update changed points or cards in these squadrons. Tap one to open it.';

/**
 * Called only for counts above zero, so there is no wording for none.
 */
const cardsText = (n: number) =>
  n === 1
    ? '1 card no longer exists or no longer fits'
    : `${n} cards no longer exist or no longer fit`;

/**
 * A total going from 98 to 100 gives "Name: 98 → 100 points"; an unchanged total gives the name
 * alone, and its detail then tells why the squad is listed. The key is the squad's uid, by which a
 * tapped line finds its squad.
 */
export function noticeLines(changes: readonly SquadChange[]): NoticeLine[] {
  return changes.map((c) => ({
    key: c.uid,
    title: c.before === c.after ? c.name : `${c.name}: ${c.before} → ${c.after} points`,
    detail: c.problems > 0 ? cardsText(c.problems) : undefined,
  }));
}

export function ReassemblyNotice() {
  const dispatch = useAppDispatch();
  const notice = useAppSelector(selectReassemblyNotice);
  const readSquads = useSelectorReader(selectSquads);
  // The notice is dismissed whether or not the squad is found. The squad is looked up at the tap,
  // as it may have been deleted since the notice was made; then the tap only closes the notice.
  const open = useCallback(
    (uid: string) => {
      dispatch(dismissReassemblyNotice());
      const squad = readSquads().find((s) => s.uid === uid);
      if (squad) dispatch(navigate('EditSquad', { squadUid: squad.uid, faction: squad.faction }));
    },
    [dispatch, readSquads],
  );
  const dismiss = useCallback(() => dispatch(dismissReassemblyNotice()), [dispatch]);
  // An empty list counts as no notice, so no sheet appears without lines.
  if (!notice || notice.length === 0) return null;
  return (
    <NoticeSheet
      testID="reassembly-notice"
      title={NOTICE_TITLE}
      message={NOTICE_MESSAGE}
      lines={noticeLines(notice)}
      onLine={open}
      onDismiss={dismiss}
    />
  );
}
