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
  /** one line, cut with an ellipsis where it runs long */
  numberOfLines?: 1;
  /** spoken in place of the text */
  accessibilityLabel?: string;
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

export function Line({ style, testID, numberOfLines, accessibilityLabel, children }: LineProps) {
  return (
    <Text
      style={style}
      testID={testID}
      numberOfLines={numberOfLines}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}
