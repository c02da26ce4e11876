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
} from 'react-native';
import type { ReactNode, Ref } from 'react';
import { useTouchPress } from '../platform/touchPress';

type Props = PressableProps & { ref?: Ref<View> };
// What react-native-web's Pressable also takes on the web.
type WebProps = Props & {
  delayPressIn?: number;
  delayPressOut?: number;
  onKeyDown?: unknown;
  onContextMenu?: unknown;
};

/** Whether drawing the pressable needs its hovered, focused or pressed state. */
const followsState = (p: WebProps) =>
  typeof p.style === 'function' ||
  typeof p.children === 'function' ||
  !!(p.onHoverIn || p.onHoverOut || p.onFocus || p.onBlur || p.onKeyDown || p.onContextMenu);

export function Pressable(props: Props) {
  const tap = useTouchPress(props);
  if (followsState(props))
    return <NativePressable {...props} onLongPress={tap.onLongPress} {...tap.touch} />;
  const {
    ref,
    children,
    style,
    disabled,
    focusable,
    onPress,
    onPressIn,
    onPressOut,
    delayLongPress,
    delayPressIn,
    delayPressOut,
    onLongPress: _onLongPress,
    ...rest
  } = props as WebProps;
  return (
    <TouchableWithoutFeedback
      ref={ref as Ref<TouchableWithoutFeedback>}
      disabled={disabled ?? undefined}
      focusable={focusable}
      onPress={onPress ?? undefined}
      onPressIn={onPressIn ?? undefined}
      onPressOut={onPressOut ?? undefined}
      onLongPress={tap.onLongPress}
      delayLongPress={delayLongPress ?? undefined}
      delayPressIn={delayPressIn}
      delayPressOut={delayPressOut}
    >
      <View
        {...rest}
        style={[disabled ? styles.disabled : styles.active, style as object]}
        {...tap.touch}
      >
        {children as ReactNode}
      </View>
    </TouchableWithoutFeedback>
  );
}

// As react-native-web's Pressable draws itself.
const styles = (StyleSheet.create as <T>(s: T) => T)({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
}) as unknown as { active: object; disabled: object };
