import { Text } from 'react-native';
import { palette } from '../palette';

/** " (n)" after a card's name; nothing when the collection gives no figure. Negative means missing copies. */
export function AvailabilityCount({ available }: { available?: number | null }) {
  if (available === undefined || available === null) return null;
  return <Text style={{ color: palette.darkgrey, fontWeight: 'normal' }}>{` (${available})`}</Text>;
}
