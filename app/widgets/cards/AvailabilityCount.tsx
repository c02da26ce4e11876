import { validCollection } from '../../rules/availability';
import { palette } from '../palette';
import { Span, type SpanStyle } from './cardText';
import type { MenuOption } from '../scaffold';

/** " (n)" after a card's name; nothing when the collection gives no figure. Negative means missing copies. */
export function AvailabilityCount({ available }: { available?: number | null }) {
  if (available === undefined || available === null) return null;
  return <Span style={COUNT}>{` (${available})`}</Span>;
}

const COUNT: SpanStyle = { color: palette.darkgrey, fontWeight: 'normal' };

/** The menu entry that hides or shows cards the collection has no copy left of; none without a valid collection. */
export function unavailableToggle(
  collection: Parameters<typeof validCollection>[0],
  hide: boolean,
  setHide: (hide: boolean) => void,
): MenuOption[] {
  if (!validCollection(collection)) return [];
  return [
    hide
      ? { title: 'Show unavailable', icon: 'eye', onPress: () => setHide(false) }
      : { title: 'Hide unavailable', icon: 'eye-disabled', onPress: () => setHide(true) },
  ];
}
