import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { showPressFeedback, useTouchPress } from '../../platform/touchPress';
import { palette } from '../palette';

export const PRESS_DELAY_MS = 50;
export const RELEASE_DELAY_MS = 100;
export const FADE_MS = 150;

/**
 * A pressable frame for one card: white, tinted while pressed, fading back on release.
 * At rest it is a single plain view: the tint is a layer under the card, made on the first
 * press, whose fade the native driver can run. The frame has no pressed, hovered or focused
 * state of its own to draw again on every tap.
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
  // Off until the first press; then a plain layer while held (drawn within the tap, so kept cheap),
  // and an animated one from the first fade on.
  const [tint, setTint] = useState<'held' | Animated.Value | null>(null);
  const value = useRef<Animated.Value | null>(null);
  const fadeDue = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fade = (t: Animated.Value) =>
    // Not an interaction: the list would hold back its further rows until the fade ends.
    Animated.timing(t, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: true,
      isInteraction: false,
    }).start();
  const pressIn = () => {
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    fadeDue.current = false;
    const t = value.current;
    if (t) {
      t.stopAnimation();
      t.setValue(1);
    } else setTint('held');
  };
  const pressOut = () => {
    releaseTimer.current = setTimeout(() => {
      const t = value.current;
      if (t) return fade(t);
      // The animated layer takes the plain one's place; it fades once it is drawn.
      value.current = new Animated.Value(1);
      fadeDue.current = true;
      setTint(value.current);
    }, RELEASE_DELAY_MS);
  };
  useEffect(() => {
    if (tint instanceof Animated.Value && fadeDue.current) {
      fadeDue.current = false;
      fade(tint);
    }
  }, [tint]);
  useEffect(
    () => () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    },
    [],
  );

  const tap = useTouchPress({ onPress, onLongPress });

  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      onLongPress={tap.onLongPress}
      // Within a tap the tint waits for the tap's own frame (on the web; phones draw it at once).
      onPressIn={() => showPressFeedback(pressIn)}
      onPressOut={() => showPressFeedback(pressOut)}
      delayPressIn={PRESS_DELAY_MS}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={[styles.frame, width < 360 ? styles.narrow : styles.wide, style]} {...tap.touch}>
        {tint === 'held' ? (
          <View pointerEvents="none" testID="card-row-tint" style={styles.held} />
        ) : tint ? (
          <Animated.View
            pointerEvents="none"
            testID="card-row-tint"
            style={[styles.tint, { opacity: tint }]}
          />
        ) : null}
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 4,
    paddingVertical: 5,
    marginBottom: 20,
    backgroundColor: 'white',
    cursor: 'pointer',
  },
  narrow: { paddingHorizontal: 5 },
  wide: { paddingHorizontal: 10 },
  // Under the card's content, which comes later in the same frame.
  tint: { ...StyleSheet.absoluteFill, borderRadius: 4, backgroundColor: palette.selection },
  held: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: palette.selection,
    opacity: 1,
  },
});
