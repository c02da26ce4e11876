// On the web a card row's boxes and lines are plain elements with the classes react-native-web
// would give them: its View and Text run several hooks and resolve their style on every draw,
// and a card list draws hundreds of them when a screen opens.
// By its own name: the same module the web build gives for react-native, and one a test can load.
import { StyleSheet } from 'react-native-web';
import type { BoxProps, LineProps } from './Plain';

export type { BoxProps, LineProps } from './Plain';

// react-native-web's own base styles for a view and a top-level text, under its own names: they
// compile to the very classes its View and Text carry.
// (Their shorthands are not in the style types: the sheet is typed loosely.)
const base = (StyleSheet.create as <T>(styles: T) => T)({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  notSelectable: { userSelect: 'none' },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  // Text's own style for a single line, given after the base as Text gives it.
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
});

type Resolved = { className: string; style?: Record<string, unknown> };
// react-native-web's style resolver: class names for sheet styles, an inline style for the rest.
const resolveStyle = StyleSheet as unknown as (
  styles: readonly unknown[],
) => [string, Record<string, unknown> | null | undefined];

// `before`: react-native-web's own styles given ahead of the style (a single line); `after`: those
// given after it (not selectable), in the order its Text gives them.
function resolver(before: object[], after: object[] = []) {
  const done = new WeakMap<object, Resolved>();
  const plain = toResolved(resolveStyle([...before, ...after]));
  return (style: object | undefined): Resolved => {
    if (!style) return plain;
    let r = done.get(style);
    if (!r) done.set(style, (r = toResolved(resolveStyle([...before, style, ...after]))));
    return r;
  };
}
function toResolved([className, inline]: [string, Record<string, unknown> | null | undefined]) {
  return inline ? { className, style: inline } : { className };
}
const boxStyle = resolver([base.view$raw]);
/** The classes of a plain unstyled view. */
export const boxClassName = boxStyle(undefined).className;
const lineStyle = resolver([base.text$raw]);
/** The classes and inline style of a plain line with `style`, for markup of its own. */
export const lineMarkup = (style?: object): Resolved => lineStyle(style);
const glyphLineStyle = resolver([base.text$raw], [base.notSelectable]);
const oneLineStyle = resolver([base.text$raw, base.oneLine]);
const oneGlyphLineStyle = resolver([base.text$raw, base.oneLine], [base.notSelectable]);

export function Box({ style, testID, children }: BoxProps) {
  const r = boxStyle(style);
  return (
    <div className={r.className} style={r.style} data-testid={testID}>
      {children}
    </div>
  );
}

export function Line({ style, testID, label, unselectable, numberOfLines, children }: LineProps) {
  const r = (
    numberOfLines === 1
      ? unselectable
        ? oneGlyphLineStyle
        : oneLineStyle
      : unselectable
        ? glyphLineStyle
        : lineStyle
  )(style);
  return (
    <div dir="auto" aria-label={label} className={r.className} style={r.style} data-testid={testID}>
      {children}
    </div>
  );
}
