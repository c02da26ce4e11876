// The pilots of one ship type, then the player's blueprints of it; adds a ship or replaces a pilot.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { uid } from '../../platform/uid';
import { back } from '../../reducers/nav';
import type { ScreenProps } from '../Shell/navigation';
import { usePickOnce } from '../Shell/pickOnce';
import { useBlueprintRemoval } from '../Shell/useUndo';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import {
  selectBlueprints,
  selectCollection,
  selectSquads,
  squadOfRoute,
} from '../../reducers/selectors';
import { AvailabilityCount, unavailableToggle } from '../../widgets/cards/AvailabilityCount';
import { CardImagePreview } from '../../widgets/cards/CardImagePreview';
import { CardRow } from '../../widgets/cards/CardRow';
import { LegendSheet } from '../../widgets/cards/LegendSheet';
import { CardTextOf } from '../../widgets/cards/cardText';
import { iconForSlot, SymbolIcon } from '../../widgets/cards/glyphs';
import { StatLine } from '../../widgets/cards/StatLine';
import { UnitCard } from '../../widgets/cards/UnitCard';
import { PointsLeft } from '../../widgets/cards/WarningLine';
import { assembleEntry } from '../../rules/assembly';
import { pointsLeftAfter, pointsLimitOf } from '../../rules/squadCheck';
import { displayName } from '../../widgets/cards/unitCardParts';
import { palette } from '../../widgets/palette';
import { EmptyState, ScreenFrame, SwipeRow } from '../../widgets/scaffold';
import {
  buildPilotList,
  isBlueprint,
  isHeader,
  pickActions,
  pilotShipStats,
  type BlueprintItem,
  type PilotItem,
  type PilotListItem,
} from './pilotList';

/**
 * leftAfter is compared with undefined and not tested for truth, because 0 points left is a value
 * worth showing. Leaving it out hides the count.
 */
export function PilotRow({ pilot, leftAfter }: { pilot: PilotItem; leftAfter?: number }) {
  const stats = pilotShipStats(pilot);
  // Title and Modification are added for every pilot, whatever its own slot list says. The glyphs
  // are joined into one string with a space after each, so a single SymbolIcon draws the row; a
  // slot without a glyph adds only its space.
  const slots = [...pilot.slots, 'Title', 'Modification']
    .map((s) => `${iconForSlot(s) ?? ''} `)
    .join('');
  return (
    <View>
      <View style={styles.nameLine}>
        <Text style={styles.name}>
          {displayName(pilot.name, pilot.unique)}
          <AvailabilityCount available={pilot.available} />
        </Text>
        <View style={styles.cost}>
          <Text style={styles.points}>{pilot.points}</Text>
          {leftAfter !== undefined ? <PointsLeft left={leftAfter} /> : null}
        </View>
      </View>
      <StatLine skill={pilot.skill} {...stats} />
      {pilot.text ? (
        <View style={styles.textRow}>
          <CardTextOf text={pilot.text} />
        </View>
      ) : null}
      <SymbolIcon style={styles.slots} icon={slots} />
    </View>
  );
}

/**
 * Store data and the route's parameters go through buildPilotList to become the rows, and a
 * pressed row goes through pickActions to become store actions and back steps. The same screen
 * adds a ship or replaces a pilot, depending on params.replacePilot.
 */
function SelectPilot({ navigation }: ScreenProps<'SelectPilot'>) {
  const params = navigation.state.params;
  const dispatch = useAppDispatch();
  const squads = useAppSelector(selectSquads);
  const collection = useAppSelector(selectCollection);
  const blueprints = useAppSelector(selectBlueprints);
  // Looked up once and then kept, so the points shown do not shift when a pick changes the squad
  // while the screen is still visible. If the route's squad is not found, the list stays empty and
  // no points are shown.
  const [squad] = useState(() => squadOfRoute({ params }, squads));
  // Undefined means no search. The same value later decides whether an empty list shows the "No
  // pilot matches" hint.
  const [needle, setNeedle] = useState<string | undefined>(undefined);
  const [hide, setHide] = useState(false);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const { remove, snackbar } = useBlueprintRemoval();

  const items = useMemo(
    () => (squad ? buildPilotList(params, squad, collection, blueprints, needle, hide) : []),
    // squads is a dependency on purpose: any change of the store's squads rebuilds the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [squad, params, collection, blueprints, squads, needle, hide],
  );

  // A replacement frees the old pilot's own cost; its upgrades stay with the ship.
  const freed = useMemo(() => {
    // Zero when a ship is being added, when the entry is not found, or when the pilot's points are
    // not a number. Replacing a 25-point pilot that carries 10 points of upgrades gives 25, not
    // 35.
    if (!squad || !params.replacePilot) return 0;
    const entry = squad.pilots.find((e) => e.uid === params.pilotUid);
    const unit = entry && assembleEntry(entry, squad.faction);
    return typeof unit?.pilot.points === 'number' ? unit.pilot.points : 0;
  }, [squad, params]);
  // Points can be a string in the card data; nothing can be calculated from that, so the row shows
  // no remaining points.
  const left = (cost: number | string) =>
    squad && typeof cost === 'number' ? pointsLeftAfter(squad, cost, freed) : undefined;

  // Quick repeated taps would each add a ship while the screen is still leaving, so usePickOnce
  // lets just the first through until the change is over. The squad's actions go out before the
  // back steps, so the screen returned to already finds the new ship or pilot in the store. uid is
  // passed as a function for pickActions to call when it needs a new id.
  const pick = usePickOnce((item: PilotItem | BlueprintItem) => {
    const { actions, back: steps } = pickActions(item, params, uid);
    actions.forEach(dispatch);
    for (let i = 0; i < steps; i++) dispatch(back());
  });

  const [legend, setLegend] = useState(false);
  const menuOptions = [
    ...unavailableToggle(collection, hide, setHide),
    { title: 'Icon legend', icon: 'info', onPress: () => setLegend(true) },
  ];

  // left is a new function on each draw and so is not listed as a dependency. It reads only squad
  // and freed, which are; anything more it comes to read must be added to the list as well, or the
  // rows will show old numbers.
  const renderRow = useCallback(
    (item: PilotListItem, _index: number, setDragging: (d: boolean) => void) => {
      // The two checks narrow the type step by step: what is neither a header nor a blueprint is a
      // plain pilot, as the last return assumes.
      if (isHeader(item)) return <Text style={styles.heading}>{item.header}</Text>;
      if (isBlueprint(item))
        return (
          <SwipeRow
            testID={`blueprint-${item.blueprintUid}`}
            accessibilityLabel={item.nick}
            onDragging={setDragging}
            onPress={() => pick(item)}
            onLongPress={() => item.pilot.image && setPreview(item.pilot.image)}
            rightAction={{
              color: palette.red,
              icon: 'trash',
              label: 'Remove blueprint',
              // The hook behind remove also supplies the snackbar drawn in the overlay below; the
              // two belong together, and the removal would otherwise give no message.
              onSwipe: () => remove(item.blueprintUid),
            }}
          >
            <Text style={styles.nick}>{item.nick}</Text>
            <UnitCard unit={item} points={item.points} thinName />
          </SwipeRow>
        );
      return (
        <CardRow
          testID={`pilot-${item.id}`}
          onPress={() => pick(item)}
          onLongPress={() => item.image && setPreview(item.image)}
        >
          <PilotRow pilot={item} leftAfter={left(item.points)} />
        </CardRow>
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pick, remove, squad, freed],
  );

  // Chooses the title and the subtitle. When adding, a squad of 62 points with a limit of 100
  // shows "38 of 100 points left"; when replacing, that line gives way to the note about slots.
  const replace = !!params.replacePilot;
  // Row keys carry a prefix because pilots and blueprints take their ids from different sources.
  // Headers all share one key, so the list can hold only one of them.
  return (
    <View style={screenStyle} testID="select-pilot-screen">
      <ScreenFrame
        navigation={navigation}
        title={replace ? 'Replace pilot' : 'Select pilot'}
        subtitle={
          replace
            ? 'Slots not available on the new pilot will be removed'
            : squad
              ? `${pointsLimitOf(squad) - squad.points} of ${pointsLimitOf(squad)} points left`
              : undefined
        }
        menuOptions={menuOptions}
        onSearch={(n) => setNeedle(n ?? undefined)}
        rows={items}
        keyExtractor={(item) =>
          isHeader(item)
            ? 'header'
            : isBlueprint(item)
              ? `bp-${item.blueprintUid}`
              : `pilot-${item.id}`
        }
        renderRow={renderRow}
        empty={
          needle ? (
            <EmptyState
              title="No pilot matches"
              hint="Pull down and clear the search to see all."
            />
          ) : null
        }
        overlay={
          <>
            {preview ? (
              <CardImagePreview image={preview} onClose={() => setPreview(undefined)} />
            ) : null}
            {snackbar}
            {legend ? <LegendSheet onClose={() => setLegend(false)} /> : null}
          </>
        }
      />
    </View>
  );
}

/**
 * flexShrink lets a long pilot name wrap instead of pushing the cost column off the row.
 */
const styles = StyleSheet.create({
  nameLine: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontWeight: 'bold', color: palette.black, flexShrink: 1 },
  points: { fontWeight: 'bold', color: palette.black, textAlign: 'right' },
  cost: { alignItems: 'flex-end', marginLeft: 8 },
  textRow: { flexDirection: 'row' },
  slots: { fontSize: 20, color: palette.black },
  heading: {
    fontSize: 25,
    fontWeight: '600',
    color: palette.black,
    marginTop: 30,
    marginBottom: 30,
  },
  nick: { fontSize: 15, fontWeight: '600', color: palette.black },
});

// The stack draws a screen again when it is covered or uncovered; its props stay the same then.
export default memo(SelectPilot);

// Fills the stack slot; the test id names the screen for browser tests.
const screenStyle = { flex: 1 } as const;
