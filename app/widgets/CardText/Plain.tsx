// The plain boxes and lines the card rows are built of: a view or a text with one fixed style,
// nothing else (no layout callbacks, responders or nested-text context).
import type { ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

export type BoxProps = {
  /** one style of a style sheet (the web resolves each once) */
  style?: ViewStyle;
  testID?: string;
  children?: ReactNode;
};

export type LineProps = {
  style?: TextStyle;
  testID?: string;
  /** what a screen reader says for it, in place of its text */
  label?: string;
  /** kept out of a text selection (a glyph) */
  unselectable?: boolean;
  /** one line, cut with an ellipsis where it runs long */
  numberOfLines?: 1;
  /** strings and spans only: a text inside it would not know it is nested */
  children?: ReactNode;
};

export function Box({ style, testID, children }: BoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function Line({ style, testID, label, unselectable, numberOfLines, children }: LineProps) {
  return (
    <Text
      style={style}
      testID={testID}
      accessibilityLabel={label}
      selectable={unselectable ? false : undefined}
      numberOfLines={numberOfLines}
    >
      {children}
    </Text>
  );
}
