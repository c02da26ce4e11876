// Single pilot cards the player owns, by ship and faction.
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorForFaction, db, iconForFaction } from '../../data/cards';
import { decreasePilot, increasePilot } from '../../reducers/collection';
import { useAppDispatch } from '../../reducers/react';
import { SymbolIcon } from '../../widgets/scaffold';
import {
  buildPilotSections,
  type CounterItem,
  type PilotSection,
} from '../Collection/collectionLists';
import { CollectionCounter } from '../Collection/CounterRow';
import { SectionedListScreen, sectionTitleStyle } from '../Collection/SectionedListScreen';
import type { ScreenProps } from '../Shell/navigation';

/**
 * Sits outside the component because it needs only the search text and the card database; its
 * identity then never changes between renders.
 */
const build = (search: string | null) => buildPilotSections(db, search);

/**
 * Takes all it needs from the section and closes over no component state, so one module-level
 * function serves every render. A faction without an icon gets an empty string, and the title text
 * still shows beside it.
 */
function PilotSectionTitle(section: PilotSection) {
  return (
    <View style={styles.line}>
      <SymbolIcon
        icon={iconForFaction(section.faction) ?? ''}
        style={[styles.faction, { color: colorForFaction(section.faction) }]}
        testID={`faction-${section.faction}`}
      />
      <Text style={sectionTitleStyle}>{section.title}</Text>
    </View>
  );
}

export default function CollectionPilots({ navigation }: ScreenProps<'CollectionPilots'>) {
  const dispatch = useAppDispatch();
  // The handlers depend on dispatch alone and receive the pilot's id from the row that calls them.
  // Closing over an id here would need a new pair for each row and a new renderRow with them.
  const increase = useCallback((id: number) => dispatch(increasePilot(id)), [dispatch]);
  const decrease = useCallback((id: number) => dispatch(decreasePilot(id)), [dispatch]);
  const renderRow = useCallback(
    (item: CounterItem) => (
      <CollectionCounter
        kind="pilots"
        id={item.id}
        name={item.name}
        onIncrease={increase}
        onDecrease={decrease}
      />
    ),
    [increase, decrease],
  );
  return (
    <SectionedListScreen
      navigation={navigation}
      title="Pilots"
      build={build}
      renderRow={renderRow}
      renderSectionTitle={PilotSectionTitle}
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  faction: { fontSize: 20, marginRight: 6 },
});
