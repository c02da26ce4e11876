// The squad's link as a QR code filling the screen, with its name and points, for another phone
// to scan across the table.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Pressable } from '../../widgets/Pressable';
import { useAppSelector } from '../../reducers/react';
import { selectSquads, squadOfRoute } from '../../reducers/selectors';
import { palette } from '../../widgets/palette';
import { IonIcon } from '../../widgets/scaffold';
import { squadTitle } from '../EditSquadron/squadronUnits';
import type { ScreenProps } from '../Shell/navigation';
import { loadSharingKit } from '../SharedSquad/loadSharingKit';

// The QR encoder and the SVG renderer come with the sharing code, fetched when first used.
const SquadCode = lazy(() => loadSharingKit().then((kit) => ({ default: kit.SquadCode })));

export default function SquadQR({ navigation }: ScreenProps<'SquadQR'>) {
  const squad = squadOfRoute({ params: navigation.state.params }, useAppSelector(selectSquads));
  const { width, height } = useWindowDimensions();
  // As large as the screen allows below the title: a dense code needs every pixel it can get.
  const size = Math.max(120, Math.min(width - 24, height - 190));
  return (
    <View style={styles.screen} testID="squad-qr-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
        >
          <IonIcon name="close" color={palette.black} style={styles.close} />
        </Pressable>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {squadTitle(squad)}
      </Text>
      <Text style={styles.points}>{`${squad?.points ?? 0} points`}</Text>
      <View style={styles.code} testID="squad-qr">
        {squad ? (
          <Suspense fallback={<ActivityIndicator />}>
            <SquadCode squad={squad} size={size} />
          </Suspense>
        ) : (
          <Text style={styles.points}>This squadron is no longer on this device.</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', paddingTop: 30 },
  bar: { alignSelf: 'stretch', flexDirection: 'row', paddingHorizontal: 16, height: 44 },
  close: { fontSize: 30 },
  name: { fontSize: 22, fontWeight: '700', color: palette.black, textAlign: 'center' },
  points: { fontSize: 16, color: palette.darkgrey, marginTop: 4, marginBottom: 12 },
  code: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
});
