// A squad opened from a link, shown read-only as Edit Squadron shows it, with "Add to my
// squadrons", which imports it through the same rules as a TVK import. A link that cannot be read
// says so and changes nothing.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../widgets/Pressable';
import { colorAndIconForFaction } from '../../data/cards';
import { showAlert } from '../../platform/alert';
import { navigate, resetTo } from '../../reducers/nav';
import { useAppDispatch, useSelectorReader } from '../../reducers/react';
import { selectSquads } from '../../reducers/selectors';
import { importSquads } from '../../reducers/squads';
import type { OpenedLink } from '../../rules/shareLink';
import type { Unit } from '../../rules/types';
import { UnitCard } from '../../widgets/cards/UnitCard';
import { palette } from '../../widgets/palette';
import { ScreenFrame } from '../../widgets/scaffold';
import { shownUnits, squadTitle } from '../EditSquadron/squadronUnits';
import type { ScreenProps } from '../Shell/navigation';
import { loadSharingKit } from './loadSharingKit';

/**
 * Moves through three states held in opened: null while the sharing code loads, then either a
 * failure with its message or a decoded squad. Each state has its own return below, and all of
 * them keep the same outer testID. The hooks must stay above those returns, because React needs
 * them to run in the same order on every draw.
 */
export default function SharedSquad({ navigation }: ScreenProps<'SharedSquad'>) {
  const { link } = navigation.state.params;
  const dispatch = useAppDispatch();
  // A reader rather than a value: add calls it before and after its dispatch and needs the squads
  // as they are at each call, not as they were at the last draw.
  const readSquads = useSelectorReader(selectSquads);
  // The decoder comes with the sharing code, fetched on first use.
  const [opened, setOpened] = useState<OpenedLink | null>(null);
  // Runs again when the link changes. The cleanup marks the earlier run as dead, so a load that
  // finishes after the screen has gone, or after another link took over, is dropped.
  useEffect(() => {
    let live = true;
    loadSharingKit()
      .then((kit) => {
        if (live) setOpened(kit.openSquadLink(link));
      })
      .catch((e: unknown) => console.log('Sharing code not loaded', e));
    return () => {
      live = false;
    };
  }, [link]);
  // Empty until a link has been read successfully, and worked out again only when opened changes.
  const units = useMemo(() => (opened?.ok ? shownUnits(opened.squad, undefined) : []), [opened]);

  // Imports the decoded data, finds the squad that came of it and opens that squad for editing.
  const add = useCallback(() => {
    if (!opened?.ok) return;
    // The import returns nothing used here, so the new squad is recognised by the count: if 3
    // squads become 4, the last one is taken as the new one. This relies on imports being appended
    // at the end. If the count has not grown, the player lands on the squad list.
    const before = readSquads().length;
    try {
      dispatch(importSquads(opened.data));
    } catch (error) {
      // A refused import leaves the player on this screen with the squad still shown, since the
      // return skips the navigation.
      showAlert('Squadron not added', error instanceof Error ? error.message : String(error));
      return;
    }
    const squads = readSquads();
    const added = squads.length > before ? squads[squads.length - 1] : undefined;
    // Reset comes first, so that going back from the editor leads to the squad list and not to the
    // shared link again.
    dispatch(resetTo('Main'));
    if (added) dispatch(navigate('EditSquad', { squadUid: added.uid, faction: added.faction }));
  }, [dispatch, opened, readSquads]);

  // Depends on nothing from the component, so the same function is handed to the list on every
  // draw.
  const renderRow = useCallback(
    (unit: Unit) => (
      <View style={styles.row} testID={`shared-ship-${unit.uid}`}>
        <UnitCard unit={unit} points={unit.points} />
      </View>
    ),
    [],
  );

  // There are no rows yet, so the key and row functions are only fillers for required props.
  if (!opened) {
    return (
      <View style={styles.screen} testID="shared-squad-screen">
        <ScreenFrame
          navigation={navigation}
          title="Shared squadron"
          rows={[]}
          keyExtractor={String}
          renderRow={() => null}
        >
          <ActivityIndicator style={styles.message} />
        </ScreenFrame>
      </View>
    );
  }
  // The decoder supplies the explanation; there is no button here because there is nothing to
  // import.
  if (!opened.ok) {
    return (
      <View style={styles.screen} testID="shared-squad-screen">
        <ScreenFrame
          navigation={navigation}
          title="Shared squadron"
          rows={[]}
          keyExtractor={String}
          renderRow={() => null}
        >
          <View style={styles.message} testID="shared-squad-error">
            <Text style={styles.messageTitle}>This link cannot be opened</Text>
            <Text style={styles.messageText}>{opened.message}</Text>
          </View>
        </ScreenFrame>
      </View>
    );
  }
  // The header gets an icon only when the faction has both an icon and a color; with either one
  // absent it gets null.
  const factionIcon = colorAndIconForFaction(opened.squad.faction);
  const icon =
    factionIcon.icon && factionIcon.color
      ? { icon: factionIcon.icon, color: factionIcon.color }
      : null;
  // The subtitle shows the total carried by the squad record; it is not added up from the cards
  // below.
  return (
    <View style={styles.screen} testID="shared-squad-screen">
      <ScreenFrame
        navigation={navigation}
        title={squadTitle(opened.squad)}
        subtitle={`${opened.squad.points} points`}
        icon={icon}
        rows={units}
        keyExtractor={(u) => u.uid}
        renderRow={renderRow}
        footer
      >
        <Pressable
          style={styles.button}
          onPress={add}
          accessibilityRole="button"
          accessibilityLabel="Add to my squadrons"
          testID="add-shared-squad"
        >
          <Text style={styles.buttonText}>Add to my squadrons</Text>
        </Pressable>
      </ScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { paddingHorizontal: 0 },
  button: {
    marginHorizontal: 15,
    marginVertical: 8,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.buttonBlue,
    alignItems: 'center',
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
  message: { padding: 20 },
  messageTitle: { fontSize: 18, fontWeight: '700', color: palette.black, marginBottom: 6 },
  messageText: { fontSize: 15, color: palette.black },
});
