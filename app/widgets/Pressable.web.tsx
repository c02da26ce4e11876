// react-native's Pressable on the web, answering a touch tap at release (platform/touchPress).
// A pressable whose look does not follow its state (no style or children function, no hover or
// focus handlers) is drawn without react-native-web's Pressable: that one keeps hovered, focused
// and pressed state and draws itself again at every touch, hover and focus, and listens for hover
// on every button it mounts. Touches, clicks, keys and screen readers press it through the same
// press responder as before.
import {
  Pressable as NativePressable,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type PressableProps,
  type TouchableWithoutFeedbackProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { ReactNode, Ref } from 'react';
import { useTouchPress } from '../platform/touchPress';

type Props = PressableProps & { ref?: Ref<View> };
// What react-native-web's Pressable also takes on the web.
type WebProps = Props & { onKeyDown?: unknown; onContextMenu?: unknown };

/** Whether drawing the pressable needs its hovered, focused or pressed state. */
const followsState = (p: WebProps) =>
  typeof p.style === 'function' ||
  typeof p.children === 'function' ||
  !!(p.onHoverIn || p.onHoverOut || p.onFocus || p.onBlur || p.onKeyDown || p.onContextMenu);

export function Pressable(props: Props) {
  const tap = useTouchPress(props);
  if (followsState(props))
    return <NativePressable {...props} onLongPress={tap.onLongPress} {...tap.touch} />;
  // The responder takes the press props and leaves the rest; the view draws the rest and leaves
  // the press props.
  const { ref, children, style, ...rest } = props as WebProps & { children?: ReactNode };
  return (
    <TouchableWithoutFeedback
      {...(rest as TouchableWithoutFeedbackProps)}
      ref={ref as Ref<TouchableWithoutFeedback>}
      onLongPress={tap.onLongPress}
    >
      <View
        {...(rest as ViewProps)}
        style={[rest.disabled ? styles.disabled : styles.active, style as ViewStyle]}
        {...tap.touch}
      >
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

// As react-native-web's Pressable draws itself.
const styles = (StyleSheet.create as <T>(s: T) => T)({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
}) as unknown as { active: object; disabled: object };
