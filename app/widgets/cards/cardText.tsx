// The card text view the cards use, in one place so the cards depend on a single import.
import { useMemo } from 'react';
import { CardText, formatText, type TextRun } from '../CardText';
import type { PaletteName } from '../palette';

export { formatText, type TextRun };

/** Card markup shown through the card text view; nothing for no text. */
export function CardTextOf({
  text,
  color = 'black',
}: {
  text?: string | null;
  color?: PaletteName;
}) {
  const runs = useMemo(() => formatText(text), [text]);
  if (runs.length === 0) return null;
  return <CardText texts={runs} color={color} />;
}

/** Runs converted beforehand (the condition card converts its text once, when it is made). */
export function CardRunsOf({
  runs,
  color = 'black',
}: {
  runs: readonly TextRun[];
  color?: PaletteName;
}) {
  if (runs.length === 0) return null;
  return <CardText texts={runs} color={color} />;
}
