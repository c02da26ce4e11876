// One block of card text: plain runs as text, strong runs bold, em runs (flavour) italic, icon runs as
// symbol-font glyphs.
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { iconForType } from '../glyphs/tables';
import { symbolFontFamily } from '../glyphs/fontFamilies';
import type { TextRun } from './formatText';
import { Line } from './Plain';
import { span, type SpanStyle } from './Span';

// Maneuver glyphs are drawn smaller so that they sit in the line like the other glyphs.
const MANEUVER_WORDS = ['Left', 'Right', 'Straight', 'Stop'];

export function iconRunSize(name: string): number {
  return MANEUVER_WORDS.some((w) => name.includes(w)) ? 15 : 20;
}

function colourOf(color: PaletteName | string | undefined): string {
  if (color === undefined) return palette.black;
  return Object.hasOwn(palette, color) ? palette[color as PaletteName] : color;
}

const BOLD: SpanStyle = { fontWeight: 'bold' };
const ITALIC: SpanStyle = { fontStyle: 'italic' };
// Glyph run styles by size and colour, made once: a card list draws the same few again and again.
const glyphStyles = new Map<string, SpanStyle>();
function glyphStyle(size: number, color: string): SpanStyle {
  const key = `${size} ${color}`;
  let s = glyphStyles.get(key);
  if (!s) {
    s = { fontFamily: symbolFontFamily, fontWeight: 'normal', fontSize: size, color };
    glyphStyles.set(key, s);
  }
  return s;
}
// Block styles by colour, as style sheet entries: on the web a class each rather than inline styles.
const blockStyles = new Map<string, TextStyle>();
function blockStyle(color: string, fill: boolean): TextStyle {
  const key = `${fill} ${color}`;
  let s = blockStyles.get(key);
  if (!s) {
    s = StyleSheet.create({ block: fill ? { flex: 1, color } : { color } }).block;
    blockStyles.set(key, s);
  }
  return s;
}

// A caller's style over a block style, made once for each pair of sheet styles.
const merged = new WeakMap<TextStyle, Map<TextStyle, TextStyle>>();
function withStyle(block: TextStyle, style: StyleProp<TextStyle>): TextStyle {
  if (!style) return block;
  if (Array.isArray(style) || typeof style !== 'object')
    return StyleSheet.flatten([block, style]) as TextStyle;
  const own = style as TextStyle;
  let byBlock = merged.get(own);
  if (!byBlock) merged.set(own, (byBlock = new Map()));
  let s = byBlock.get(block);
  if (!s) byBlock.set(block, (s = StyleSheet.create({ s: { ...block, ...own } }).s));
  return s;
}

type Props = {
  texts: readonly TextRun[];
  /** A palette name (or a colour value); black by default. */
  color?: PaletteName | string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Takes the free width of a row (the default); off, it is as wide as a column gives it. */
  fill?: boolean;
};

export function CardText({ texts, color, style, testID, fill = true }: Props) {
  const c = colourOf(color);
  return (
    <Line testID={testID} style={withStyle(blockStyle(c, fill), style)}>
      {texts.map((run, i) => {
        if (run.text === '') return null;
        switch (run.type) {
          case 'strong':
            return span({ key: i, style: BOLD, children: run.text });
          case 'em':
            return span({ key: i, testID: 'card-text-em', style: ITALIC, children: run.text });
          case 'icon':
            return span({
              key: i,
              glyph: true,
              testID: 'card-text-icon',
              style: glyphStyle(iconRunSize(run.text), c),
              children: iconForType(run.text),
            });
          default:
            return run.text;
        }
      })}
    </Line>
  );
}
