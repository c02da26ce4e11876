import { useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '../palette';

export const PRESS_DELAY_MS = 50;
export const RELEASE_DELAY_MS = 100;
export const FADE_MS = 150;

/** A pressable frame for one card: white, tinted while pressed, fading back on release. */
export function CardRow({
  onPress,
  onLongPress,
  style,
  children,
  testID,
}: {
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const tint = useRef(new Animated.Value(0)).current;
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Made once per row: a new interpolation each draw would re-attach the animated style.
  const background = useMemo(
    () => tint.interpolate({ inputRange: [0, 1], outputRange: ['#ffffff', palette.selection] }),
    [tint],
  );

  const pressIn = () => {
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    tint.stopAnimation();
    tint.setValue(1);
  };
  const pressOut = () => {
    releaseTimer.current = setTimeout(() => {
      Animated.timing(tint, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    }, RELEASE_DELAY_MS);
  };

  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={pressIn}
      onPressOut={pressOut}
      unstable_pressDelay={PRESS_DELAY_MS}
      testID={testID}
      accessibilityRole="button"
    >
      <Animated.View
        style={[
          styles.frame,
          { paddingHorizontal: width < 360 ? 5 : 10, backgroundColor: background },
          style,
        ]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, paddingVertical: 5, marginBottom: 20 },
});
