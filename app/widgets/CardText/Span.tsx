// A run of text inside a text: bold, italic, a colour, a glyph of one of the card fonts.
import type { Key, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

/** The few text properties a run inside a text sets; the rest it takes from the text around it. */
export type SpanStyle = {
  color?: string;
  fontFamily?: string;
  fontSize?: number;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: 'normal' | 'bold' | '200' | '400' | '600' | '700';
  letterSpacing?: number;
};

export type SpanProps = {
  style?: SpanStyle;
  /** a glyph of a symbol font: not picked up by a text selection */
  glyph?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** The run as an element, made by a call rather than a component of its own: the charts and stat
 *  lines draw dozens of runs, and each component is one more thing for React to go through. */
export function span({
  key,
  style,
  glyph,
  testID,
  children,
}: SpanProps & { key?: Key }): ReactElement {
  return (
    <Text key={key} testID={testID} selectable={glyph ? false : undefined} style={style}>
      {children}
    </Text>
  );
}

export function Span(props: SpanProps) {
  return span(props);
}
