// The card text view the cards use, in one place so the cards depend on a single import.
import { useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { CardText, formatText, type TextRun } from '../CardText';
import type { PaletteName } from '../palette';

export { Box, formatText, Line, Span, span, type SpanStyle } from '../CardText';
export type { TextRun };

/** Card markup shown through the card text view; nothing for no text. */
export function CardTextOf({
  text,
  color = 'black',
  style,
  fill,
}: {
  text?: string | null;
  color?: PaletteName;
  style?: StyleProp<TextStyle>;
  /** see CardText */
  fill?: boolean;
}) {
  const runs = useMemo(() => formatText(text), [text]);
  if (runs.length === 0) return null;
  // Called rather than mounted: it keeps nothing of its own, and each card draws one or more.
  return CardText({ texts: runs, color, style, fill });
}

/** Runs converted beforehand (the condition card converts its text once, when it is made). */
export function CardRunsOf({
  runs,
  color = 'black',
  style,
}: {
  runs: readonly TextRun[];
  color?: PaletteName;
  style?: StyleProp<TextStyle>;
}) {
  if (runs.length === 0) return null;
  return CardText({ texts: runs, color, style });
}
