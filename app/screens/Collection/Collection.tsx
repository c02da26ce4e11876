// What the player owns, in five totals, each leading to the screen where it is entered.
import { useRef } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../reducers/nav';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { CardRow } from '../../widgets/cards/CardRow';
import { palette } from '../../widgets/palette';
import { CompactHeader, LargeHeader } from '../../widgets/scaffold';
import type { ScreenProps } from '../Shell/navigation';
import type { RouteName } from '../../reducers/routes';
import { selectBlueprints, selectCollection } from '../../reducers/selectors';
import { collectionSums } from './collectionLists';

/**
 * Taken from the function's return type, so a total renamed or dropped there makes the matching
 * row below fail to compile.
 */
type Sums = ReturnType<typeof collectionSums>;
/**
 * The order here is the order on screen. `route` doubles as the React key and must stay unique,
 * while `sum` picks the total and also forms both test IDs of a row.
 */
const ROWS: { label: string; sum: keyof Sums; route: RouteName }[] = [
  { label: 'Expansions', sum: 'expansions', route: 'CollectionExpansions' },
  { label: 'Pilots', sum: 'pilots', route: 'CollectionPilots' },
  { label: 'Ships', sum: 'ships', route: 'CollectionShips' },
  { label: 'Upgrades', sum: 'upgrades', route: 'CollectionUpgrades' },
  { label: 'Blueprints', sum: 'blueprints', route: 'CollectionBlueprints' },
];

export default function Collection({ showMenu }: ScreenProps<'Collection'>) {
  const dispatch = useAppDispatch();
  const collection = useAppSelector(selectCollection);
  const blueprints = useAppSelector(selectBlueprints);
  // One animated value for the life of the screen, written by onScroll and handed to both headers.
  // Setting it does not render this component again, which state would do on each scroll event.
  const scrollPosY = useRef(new Animated.Value(0)).current;
  // Copies are added up, not different cards: expansions { '3': 2, '7': 1 } show as 3. When
  // neither the collection nor the blueprints exist yet, the totals are 0.
  const sums = collectionSums(collection, blueprints);
  // LargeHeader sits inside the ScrollView and moves with the rows. CompactHeader comes after it
  // as a sibling, so it does not scroll away and is drawn later than the list.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        onScroll={(e) => scrollPosY.setValue(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        <LargeHeader title="Collection" scrollPosY={scrollPosY} />
        {ROWS.map((row) => (
          <CardRow
            key={row.route}
            testID={`collection-${row.sum}`}
            onPress={() => dispatch(navigate(row.route))}
          >
            <View style={styles.row}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.number} testID={`collection-${row.sum}-sum`}>
                {sums[row.sum]}
              </Text>
            </View>
          </CardRow>
        ))}
        <View style={styles.footer} />
      </ScrollView>
      <CompactHeader title="Collection" scrollPosY={scrollPosY} showMenu={showMenu} />
    </View>
  );
}

/**
 * minHeight rather than height lets a row grow with larger system text, and the footer leaves 55
 * points of blank space below the last row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 30,
  },
  label: { fontSize: 17, color: palette.black },
  number: { fontSize: 17, fontWeight: 'bold', color: palette.black },
  footer: { height: 55, backgroundColor: 'white' },
});
