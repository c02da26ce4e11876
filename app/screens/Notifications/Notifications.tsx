// The change notes that ship with the app, newest first; opening the screen marks them read.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { changeNotes, type ChangeNote } from '../../reducers/changeNotes';
import { markAllNotificationsRead } from '../../reducers/notifications';
import { useAppDispatch, useInitialSelector } from '../../reducers/react';
import { selectLastRead } from '../../reducers/selectors';
import { palette } from '../../widgets/palette';
import { ScreenFrame } from '../../widgets/scaffold';
import type { ScreenProps } from '../Shell/navigation';

/** Notes highest id first, each marked new when above the read mark noted at opening. */
export function notesToShow(
  notes: readonly ChangeNote[],
  lastRead: number,
): { note: ChangeNote; unread: boolean }[] {
  // Sorted on a copy, since sort works in place and would reorder the caller's shared array. With
  // ids 1, 3, 2 and a read mark of 2 the result is 3 (unread), 2, 1: a note whose id equals the
  // mark counts as read.
  return [...notes]
    .sort((a, b) => b.id - a.id)
    .map((note) => ({ note, unread: note.id > lastRead }));
}

/**
 * Taken from the function's return type, so renderRow follows any change to the row's shape.
 */
type Row = ReturnType<typeof notesToShow>[number];

/**
 * The rows are built once, from the read mark as it stood at opening. The effect below moves that
 * mark, and rows that followed the store would lose their dots as soon as they were drawn.
 */
export default function Notifications({ showMenu }: ScreenProps<'Notifications'>) {
  const dispatch = useAppDispatch();
  const lastRead = useInitialSelector(selectLastRead);
  const [rows] = useState(() => notesToShow(changeNotes, lastRead));

  // Runs after the first draw. The rows are sorted highest id first, so rows[0] carries the mark
  // that covers all of them; with no notes there is no id to send and nothing is dispatched. State
  // keeps the same rows array, so later draws do not dispatch again.
  useEffect(() => {
    if (rows.length > 0) dispatch(markAllNotificationsRead(rows[0].note.id));
  }, [rows, dispatch]);

  // Reads nothing but its argument and the module's styles, so the empty dependency list cannot
  // leave it with stale values. The label says "New: " because the dot conveys that only by sight.
  const renderRow = useCallback(
    ({ note, unread }: Row) => (
      <View
        style={styles.note}
        accessible
        accessibilityLabel={`${unread ? 'New: ' : ''}${note.title}`}
      >
        <Text style={styles.title}>
          {unread ? <Text style={styles.dot}>• </Text> : null}
          {note.title}
        </Text>
        <Text style={styles.text}>{note.text}</Text>
        <View style={styles.meta}>
          <Text style={styles.metaText}>{note.version ?? ''}</Text>
          <Text style={styles.metaText}>{note.date ?? ''}</Text>
        </View>
      </View>
    ),
    [],
  );

  return (
    <ScreenFrame
      showMainMenu={showMenu}
      title="Notifications"
      rows={rows}
      keyExtractor={(r) => String(r.note.id)}
      renderRow={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 24, paddingHorizontal: 5 },
  title: { fontSize: 17, fontWeight: '600', color: palette.black, marginBottom: 6 },
  dot: { color: palette.red },
  text: { fontSize: 14, color: palette.black, lineHeight: 20 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  metaText: { fontSize: 11, color: palette.darkgrey },
});
