import { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';
import { pictureFor } from './pictures';

export const FADE_MS = 150;
export const SPRING_FRICTION = 4;

/** The full card picture over everything; a tap anywhere closes it from wherever the opening got to. */
export function CardImagePreview({ image, onClose }: { image: string; onClose: () => void }) {
  const background = useRef(new Animated.Value(0)).current;
  const card = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  // On web a press fires on the click that follows the release of the long press that opened the
  // preview, which lands on this layer; only a press that began here closes it.
  const pressed = useRef(false);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(background, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.spring(card, { toValue: 1, friction: SPRING_FRICTION, useNativeDriver: false }),
    ]).start();
  }, [background, card]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    // Starting new animations stops the opening ones where they are.
    Animated.timing(background, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    Animated.timing(card, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() =>
      onClose(),
    );
  };

  const source = pictureFor(image);
  const backgroundColor = background.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.dimStart, palette.dimEnd],
  });
  // Not clamped: the spring's overshoot shows as a short bounce past full size.
  const scale = card.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor }]}
      testID="card-image-preview"
    >
      <Pressable
        style={styles.fill}
        onPressIn={() => (pressed.current = true)}
        onPress={() => pressed.current && close()}
        testID="card-image-preview-close"
        accessibilityLabel="Close picture"
      >
        <Animated.View
          style={[styles.shadow, { opacity: background, transform: [{ scale }] }]}
          testID="card-image-preview-card"
        >
          {source ? (
            <Image
              source={source}
              style={styles.picture}
              resizeMode="contain"
              testID="card-image"
            />
          ) : null}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 100, elevation: 100 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000000',
    shadowRadius: 3,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 300, height: 420 },
});
