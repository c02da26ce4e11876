// On the web a run inside a text is a plain span: a react-native-web Text nested in another one
// becomes a span anyway, after several hooks and a style resolution of its own, and card rows
// hold dozens of runs (stat values, maneuver glyphs, card text).
import type { SpanProps } from './Span';

export type { SpanProps, SpanStyle } from './Span';

const GLYPH = { userSelect: 'none' } as const;

export function Span({ style, glyph, testID, children }: SpanProps) {
  return (
    <span data-testid={testID} style={glyph ? { ...GLYPH, ...style } : style}>
      {children}
    </span>
  );
}
