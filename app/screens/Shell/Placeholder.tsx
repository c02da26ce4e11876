// Stands in for a screen that is not built yet: its route name under a working header.
import { StyleSheet, Text, View } from 'react-native';
import { CompactHeader } from '../../widgets/scaffold';
import { palette } from '../../widgets/palette';
import { Animated } from 'react-native';
import { useRef } from 'react';
import type { ScreenProps } from './navigation';
import { ROOT_ROUTES, type RouteName } from '../../reducers/routes';

/**
 * Each call makes a new component type. Call it once per route and keep the result: calling it
 * while drawing would make React unmount and remount the screen every time.
 */
export function placeholderFor(routeName: RouteName) {
  return function PlaceholderScreen({ navigation, showMenu }: ScreenProps) {
    // The header expects a scroll position, but nothing scrolls here, so one value is kept for the
    // life of the screen and not changed.
    const scroll = useRef(new Animated.Value(110)).current;
    // Only root routes pass the menu on to the header.
    const root = ROOT_ROUTES.includes(routeName);
    return (
      <View style={styles.screen}>
        <CompactHeader
          navigation={navigation}
          title={routeName}
          scrollPosY={scroll}
          showMenu={root ? showMenu : undefined}
        />
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, color: palette.darkgrey },
});
