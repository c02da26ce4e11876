// The saved blueprints by nick; a swipe to the left removes one.
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../../reducers/react';
import { selectBlueprints } from '../../reducers/selectors';
import { loadEntry } from '../../rules/assembly';
import type { Blueprint, Unit } from '../../rules/types';
import { UnitCard } from '../../widgets/cards/UnitCard';
import { palette } from '../../widgets/palette';
import { EmptyState, ScreenFrame, SwipeRow } from '../../widgets/scaffold';
import { useAfterOpening } from '../Collection/afterOpening';
import { sortBlueprints } from '../Collection/collectionLists';
import type { ScreenProps } from '../Shell/navigation';
import { useBlueprintRemoval } from '../Shell/useUndo';

/**
 * What one row needs: uid is its list key and the handle for removal, and unit is undefined when
 * the blueprint could not be assembled.
 */
export type BlueprintRow = { uid: string; nick: string; unit: Unit | undefined };

/** Assembles every blueprint; one that no longer assembles keeps its row without a card. */
export function blueprintRows(blueprints: readonly Blueprint[]): BlueprintRow[] {
  return sortBlueprints(blueprints).map(({ blueprint, nick }) => {
    let unit: Unit | undefined;
    // Caught per blueprint, so one that throws costs only its own card; its row stays and can
    // still be swiped away.
    try {
      unit = loadEntry(blueprint);
    } catch {
      unit = undefined;
    }
    return { uid: blueprint.uid, nick, unit };
  });
}

export default function CollectionBlueprints({ navigation }: ScreenProps<'CollectionBlueprints'>) {
  const blueprints = useAppSelector(selectBlueprints);
  const { remove, snackbar } = useBlueprintRemoval();
  const opened = useAfterOpening();
  // Before opened turns true the list is empty and nothing is assembled. After that, a change of
  // the blueprints assembles them all again, while other redraws reuse the rows.
  const rows = useMemo(() => (opened ? blueprintRows(blueprints) : []), [opened, blueprints]);
  // Depends on remove alone, so the function stays the same between redraws as long as remove
  // does.
  const renderRow = useCallback(
    (row: BlueprintRow, _index: number, setDragging: (d: boolean) => void) => (
      <SwipeRow
        testID={`blueprint-${row.uid}`}
        accessibilityLabel={row.nick}
        onDragging={setDragging}
        rightAction={{
          color: palette.red,
          icon: 'trash',
          label: 'Remove',
          // Removes by uid, not by position, because the rows are sorted by nick and their index
          // says nothing about the place in the state.
          onSwipe: () => remove(row.uid),
        }}
      >
        <Text style={styles.nick}>{row.nick}</Text>
        {row.unit ? <UnitCard unit={row.unit} points={row.unit.points} thinName /> : null}
      </SwipeRow>
    ),
    [remove],
  );

  // The empty state waits for opened too; otherwise "No blueprints yet" would show while saved
  // ones are still held back. The snackbar is an overlay outside the rows, so it doesn't vanish
  // with the row removed.
  return (
    <ScreenFrame
      navigation={navigation}
      title="Blueprints"
      rows={rows}
      keyExtractor={(r) => r.uid}
      renderRow={renderRow}
      empty={
        opened ? (
          <EmptyState
            title="No blueprints yet"
            hint="Save a ship as a blueprint from its ⋮ menu in Edit Unit."
          />
        ) : null
      }
      overlay={snackbar}
    />
  );
}

const styles = StyleSheet.create({
  nick: { fontSize: 15, fontWeight: '600', color: palette.black, marginBottom: 4 },
});
