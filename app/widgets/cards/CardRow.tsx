import { useRef, useState, type ReactNode } from 'react';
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

/**
 * A pressable frame for one card: white, tinted while pressed, fading back on release.
 * At rest it is a single plain view: the tint is a layer under the card, made on the first
 * press, whose opacity the native driver can run.
 */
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
  const [tint, setTint] = useState<Animated.Value | null>(null);
  const latest = useRef<Animated.Value | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const pressIn = () => {
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    let t = latest.current;
    if (!t) {
      t = latest.current = new Animated.Value(1);
      setTint(t);
    }
    t.stopAnimation();
    t.setValue(1);
  };
  const pressOut = () => {
    releaseTimer.current = setTimeout(() => {
      const t = latest.current;
      if (t) Animated.timing(t, { toValue: 0, duration: FADE_MS, useNativeDriver: true }).start();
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
      style={[styles.frame, width < 360 ? styles.narrow : styles.wide, style]}
    >
      {tint ? (
        <Animated.View
          pointerEvents="none"
          testID="card-row-tint"
          style={[styles.tint, { opacity: tint }]}
        />
      ) : null}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, paddingVertical: 5, marginBottom: 20, backgroundColor: 'white' },
  narrow: { paddingHorizontal: 5 },
  wide: { paddingHorizontal: 10 },
  // Under the card's content, which comes later in the same frame.
  tint: { ...StyleSheet.absoluteFill, borderRadius: 4, backgroundColor: palette.selection },
});
