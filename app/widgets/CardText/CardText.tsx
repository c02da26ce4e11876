// One block of card text: plain runs as text, strong runs bold, em runs (flavour) italic, icon runs as
// symbol-font glyphs.
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { SymbolIcon } from '../glyphs/icons';
import { iconForType } from '../glyphs/tables';
import type { TextRun } from './formatText';

// Maneuver glyphs are drawn smaller so that they sit in the line like the other glyphs.
const MANEUVER_WORDS = ['Left', 'Right', 'Straight', 'Stop'];

export function iconRunSize(name: string): number {
  return MANEUVER_WORDS.some((w) => name.includes(w)) ? 15 : 20;
}

function colourOf(color: PaletteName | string | undefined): string {
  if (color === undefined) return palette.black;
  return Object.hasOwn(palette, color) ? palette[color as PaletteName] : color;
}

type Props = {
  texts: readonly TextRun[];
  /** A palette name (or a colour value); black by default. */
  color?: PaletteName | string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function CardText({ texts, color, style, testID }: Props) {
  const c = colourOf(color);
  return (
    <Text testID={testID} style={[{ flex: 1, color: c }, style]}>
      {texts.map((run, i) => {
        if (run.text === '') return null;
        switch (run.type) {
          case 'strong':
            return (
              <Text key={i} style={{ fontWeight: 'bold' }}>
                {run.text}
              </Text>
            );
          case 'em':
            return (
              <Text key={i} testID="card-text-em" style={{ fontStyle: 'italic' }}>
                {run.text}
              </Text>
            );
          case 'icon':
            return (
              <SymbolIcon
                key={i}
                testID="card-text-icon"
                icon={iconForType(run.text)}
                style={{ fontSize: iconRunSize(run.text), color: c }}
              />
            );
          default:
            return run.text;
        }
      })}
    </Text>
  );
}
