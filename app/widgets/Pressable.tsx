// react-native's Pressable, answering a touch tap at release on the web (platform/touchPress).
import { Pressable as NativePressable, type PressableProps, type View } from 'react-native';
import type { Ref } from 'react';
import { useTouchPress } from '../platform/touchPress';

export function Pressable(props: PressableProps & { ref?: Ref<View> }) {
  const tap = useTouchPress(props);
  return <NativePressable {...props} onLongPress={tap.onLongPress} {...tap.touch} />;
}
