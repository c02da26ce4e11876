// What a squad uses beyond the player's collection, and where to get it; copied as a shopping list.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { setClipboardText } from '../../platform/clipboard';
import { useSelectorReader } from '../../reducers/react';
import type { RootState } from '../../reducers/root';
import type { RouteParams } from '../../reducers/routes';
import { squadOfRoute } from '../../reducers/selectors';
import { palette } from '../../widgets/palette';
import { ScreenFrame, type MenuOption } from '../../widgets/scaffold';
import { missingItems, missingItemsText, type MissingItem } from '../Collection/collectionLists';
import type { ScreenProps } from '../Shell/navigation';

const build = (state: RootState, params: RouteParams['MissingItems']) =>
  missingItems(squadOfRoute({ params }, state.app.squads), state.app.collection);

// Ship, pilot and upgrade ids overlap, so the id alone would not key a row uniquely.
const kindOf = (item: MissingItem) =>
  'slot' in item ? 'upgrade' : 'maneuvers' in item ? 'ship' : 'pilot';
export const missingItemKey = (item: MissingItem) => `${kindOf(item)}-${item.id}`;

export async function copyMissingItems(items: readonly MissingItem[]): Promise<void> {
  await setClipboardText(missingItemsText(items));
  showAlert('Copy complete', 'Missing items has been copied to your clipboard');
}

export default function MissingItems({ navigation }: ScreenProps<'MissingItems'>) {
  const params = navigation.state.params;
  const readRows = useSelectorReader(useCallback((s: RootState) => build(s, params), [params]));
  // Built at opening and at each search change from the state as it is then; the collection
  // changing while the screen is open does not rebuild it.
  const [rows, setRows] = useState(readRows);
  const latest = useRef(rows);
  latest.current = rows;
  const menuOptions: MenuOption[] = [
    {
      title: 'Copy List',
      icon: 'copy',
      onPress: () => {
        copyMissingItems(latest.current).catch((e: unknown) => console.log('Copy failed', e));
      },
    },
  ];

  const renderRow = useCallback(
    (item: MissingItem) => (
      <View style={styles.row} testID={`missing-${missingItemKey(item)}`}>
        <View style={styles.line}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.name}>x{item.missing}</Text>
        </View>
        <Text style={styles.sources}>{item.sources.join(', ')}</Text>
      </View>
    ),
    [],
  );

  return (
    <ScreenFrame
      navigation={navigation}
      title="Missing items"
      menuOptions={menuOptions}
      onSearch={() => setRows(readRows())}
      rows={rows}
      keyExtractor={missingItemKey}
      renderRow={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: '600', color: palette.black },
  sources: { fontSize: 13, color: palette.darkgrey, marginTop: 2, minHeight: 16 },
});
