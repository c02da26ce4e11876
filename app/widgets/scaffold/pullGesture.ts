// Phones report the overscroll of a pulled list as negative offsets themselves; nothing to add.
import type { RefObject } from 'react';
import type { Animated } from 'react-native';

export function usePullGesture(
  _list: RefObject<unknown>,
  _scrollPosY: Animated.Value,
  _onRelease: (offset: number) => void,
): { translateY: Animated.Value | number } {
  return { translateY: 0 };
}
