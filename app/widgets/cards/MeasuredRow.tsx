// A list row that reports its laid-out height, the gap under its content included.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export type MeasuredRowProps = { onHeight: (height: number) => void; children?: ReactNode };

export function MeasuredRow({ onHeight, children }: MeasuredRowProps) {
  return <View onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>{children}</View>;
}
