// The card text view the cards use, in one place so the cards depend on a single import.
import { Text } from 'react-native';
import { palette, type PaletteName } from '../palette';

// Interim until the card text view lands: shows the markup as plain text.
export function CardTextOf({ text, color = 'black' }: { text?: string | null; color?: PaletteName }) {
  if (!text) return null;
  return <Text style={{ color: palette[color], flexShrink: 1 }}>{text}</Text>;
}
