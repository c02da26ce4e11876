import type { GestureResponderEvent } from 'react-native';

export type TouchPressOptions = {
  onPress?: ((e: GestureResponderEvent) => void) | null;
  onLongPress?: ((e: GestureResponderEvent) => void) | null;
  disabled?: boolean | null;
};

export type TouchHandlers = {
  onTouchStart: (e: GestureResponderEvent) => void;
  onTouchMove: (e: GestureResponderEvent) => void;
  onTouchEnd: (e: GestureResponderEvent) => void;
  onTouchCancel: (e: GestureResponderEvent) => void;
};

export type TouchPress = {
  /** The long press to hand to the pressable in place of the given one. */
  onLongPress?: (e: GestureResponderEvent) => void;
  /** To spread onto the pressable's own view; none where presses need no help. */
  touch?: TouchHandlers;
};
