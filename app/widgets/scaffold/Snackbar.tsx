// A short, non-blocking message at the foot of the screen, with at most one action ("Undo",
// "Log in"). It leaves by itself after `durationMs`; the action or a tap on the message ends it at once.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';

export type SnackbarProps = {
  /** Changes whenever a new message replaces the shown one, so its timer starts again. */
  id: string | number;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Called once the message has gone, whatever ended it. */
  onDismiss: () => void;
  durationMs?: number;
  /** Distance from the foot of the screen; screens with an add button lift it clear of that. */
  bottom?: number;
};

export const SNACKBAR_MS = 5000;
const SLIDE_MS = 180;

export function Snackbar({
  id,
  message,
  actionLabel,
  onAction,
  onDismiss,
  durationMs = SNACKBAR_MS,
  bottom = 24,
}: SnackbarProps) {
  const shown = useRef(new Animated.Value(0)).current;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver: true }).start();
    const timer = setTimeout(() => dismiss.current(), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, shown]);

  const act = () => {
    onAction?.();
    dismiss.current();
  };

  return (
    <Animated.View
      style={[
        styles.bar,
        {
          bottom,
          opacity: shown,
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
          ],
        },
      ]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
    >
      <Pressable style={styles.messageArea} onPress={() => dismiss.current()}>
        <Text style={styles.message} numberOfLines={3}>
          {message}
        </Text>
      </Pressable>
      {actionLabel ? (
        <Pressable
          onPress={act}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={4}
        >
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    minHeight: 48,
    zIndex: 20,
    borderRadius: 8,
    backgroundColor: palette.menu,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  messageArea: { flex: 1, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  message: { color: palette.white, fontSize: 15 },
  action: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actionText: { color: palette.yellow, fontSize: 15, fontWeight: '700' },
});
