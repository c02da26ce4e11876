// The ship types a squad's faction can field; a tap goes on to that ship's pilots.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../reducers/nav';
import type { ScreenProps } from '../Shell/navigation';
import { usePickOnce } from '../Shell/pickOnce';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { selectCollection, selectSquads, squadOfRoute } from '../../reducers/selectors';
import { AvailabilityCount, unavailableToggle } from '../../widgets/cards/AvailabilityCount';
import { CardRow } from '../../widgets/cards/CardRow';
import { LegendSheet } from '../../widgets/cards/LegendSheet';
import { iconForShip, iconForType, ShipIcon, SymbolIcon } from '../../widgets/cards/glyphs';
import { ManeuverChart } from '../../widgets/cards/ManeuverChart';
import { StatLine } from '../../widgets/cards/StatLine';
import { palette } from '../../widgets/palette';
import { EmptyState, ScreenFrame } from '../../widgets/scaffold';
import { buildShipList, type ShipItem } from './shipList';
import { pointsLimitOf } from '../../rules/squadCheck';

/**
 * Shows the ship types open to the squad and passes the tapped one on to the pilot list. The
 * route's faction and the squad found at opening feed buildShipList, and each resulting item is
 * drawn by ShipRow inside a tappable CardRow. Search text and the hide toggle live as state in the
 * screen and are what rebuilds the list, while the collection reaches that rebuild through a ref.
 * A ship or action without an icon adds an empty string, so the row still draws.
 */
export function ShipRow({ ship }: { ship: ShipItem }) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <ShipIcon style={styles.shipIcon}>{iconForShip(ship.tvk) ?? ''}</ShipIcon>
        <Text style={styles.name}>
          {ship.name}
          <AvailabilityCount available={ship.available} />
        </Text>
        <StatLine
          attack={ship.attack}
          agility={ship.agility}
          energy={ship.energy}
          hull={ship.hull}
          shields={ship.shields}
          arcs={ship.firing_arcs}
        />
        <SymbolIcon
          style={styles.actions}
          icon={ship.actions.map((a) => iconForType(a) ?? '').join('')}
        />
      </View>
      <ManeuverChart maneuvers={ship.maneuvers} />
    </View>
  );
}

/**
 * Without a matching squad the screen still opens, with no rows and no subtitle. The collection is
 * selected live, so the menu options follow it at once, while the rows wait for the next rebuild.
 */
function SelectShip({ navigation }: ScreenProps<'SelectShip'>) {
  const params = navigation.state.params;
  const dispatch = useAppDispatch();
  const squads = useAppSelector(selectSquads);
  const collection = useAppSelector(selectCollection);
  // The squad as found on first showing; later store changes do not rebuild this list.
  const [squad] = useState(() => squadOfRoute({ params }, squads));
  const [needle, setNeedle] = useState<string | undefined>(undefined);
  const [hide, setHide] = useState(false);

  // Read at each rebuild, which only the search and the toggle start.
  const latestCollection = useRef(collection);
  // Set during each draw, ahead of the memo below, so a rebuild reads the newest collection
  // although it is not among the memo's dependencies.
  latestCollection.current = collection;
  // Adding the collection to the dependencies would rebuild and perhaps reorder or drop rows under
  // the user's finger whenever it changed.
  const ships = useMemo(
    () =>
      squad ? buildShipList(params.faction, squad, latestCollection.current, needle, hide) : [],
    [squad, params.faction, needle, hide],
  );

  const [legend, setLegend] = useState(false);
  const menuOptions = [
    ...unavailableToggle(collection, hide, setHide),
    { title: 'Icon legend', icon: 'info', onPress: () => setLegend(true) },
  ];

  // The next screen needs both values: pilots are matched by ship name, blueprints by ship key.
  // The spread keeps the squad and faction parameters going along.
  const open = usePickOnce((ship: ShipItem) =>
    dispatch(navigate('SelectPilot', { ...params, ship: ship.name, tvk: ship.tvk })),
  );
  // Keeps its identity for as long as open does, so typing a search or opening the legend does not
  // by itself hand the frame a new row renderer.
  const renderRow = useCallback(
    (ship: ShipItem) => (
      <CardRow testID={`ship-${ship.tvk}`} onPress={() => open(ship)}>
        <ShipRow ship={ship} />
      </CardRow>
    ),
    [open],
  );

  // The subtitle subtracts the points held at opening: a squad of 52 under a limit of 100 reads
  // "48 of 100 points left", and one over its limit gives a negative number. A null search is
  // turned into undefined, which means no filter.
  return (
    <View style={screenStyle} testID="select-ship-screen">
      <ScreenFrame
        navigation={navigation}
        title="Select ship"
        subtitle={
          squad
            ? `${pointsLimitOf(squad) - squad.points} of ${pointsLimitOf(squad)} points left`
            : undefined
        }
        menuOptions={menuOptions}
        onSearch={(n) => setNeedle(n ?? undefined)}
        rows={ships}
        keyExtractor={(s) => s.tvk}
        renderRow={renderRow}
        overlay={legend ? <LegendSheet onClose={() => setLegend(false)} /> : null}
        empty={
          needle ? (
            <EmptyState title="No ship matches" hint="Pull down and clear the search to see all." />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { flex: 1 },
  shipIcon: { fontSize: 25, color: palette.black },
  name: { fontWeight: 'bold', color: palette.black },
  actions: { fontSize: 20, letterSpacing: 5, color: palette.black },
});

// The stack draws a screen again when it is covered or uncovered; its props stay the same then.
export default memo(SelectShip);

// Fills the stack slot; the test id names the screen for browser tests.
const screenStyle = { flex: 1 } as const;
