// The web's plain boxes and lines against react-native-web's own View and Text: the same markup
// (classes, inline style, test id), so a card row looks the same built either way.
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet, Text, View } from 'react-native-web';
import { Box, Line } from './Plain.web';

/**
 * Styles from this sheet resolve to class names, while the literal objects in the rows further
 * down resolve to an inline style; the tests cover both paths.
 */
const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  grow: { flex: 1 },
  points: { fontWeight: 'bold', fontSize: 15, color: '#242a2e', textAlign: 'right' },
  glyph: { fontFamily: 'talvor-miniatures', fontWeight: 'normal', letterSpacing: 2 },
});

test.each([
  ['no style', undefined],
  ['a row', sheet.row],
  ['a flexible box', sheet.grow],
])('a box with %s is marked up as a view', (_, style) => {
  // Whole strings are compared, so a missing base style or a different order of classes fails too.
  expect(renderToStaticMarkup(<Box style={style} testID="b" />)).toBe(
    renderToStaticMarkup(<View style={style} testID="b" />),
  );
});

test.each([
  ['no style', undefined],
  ['bold right-aligned points', sheet.points],
  ['a glyph font', sheet.glyph],
  ['an inline style', { color: 'rgb(1, 2, 3)', marginTop: 4 }],
])('a line with %s is marked up as a text', (_, style) => {
  // The nested run is a bare span, not a Text: `Line` sets up no nested-text context, so a Text
  // inside it would render as a top-level one.
  const body = ['12', <span key="s">x</span>];
  expect(renderToStaticMarkup(<Line style={style}>{body}</Line>)).toBe(
    renderToStaticMarkup(<Text style={style}>{body}</Text>),
  );
});

// Each row gives one line twice, in the props of `Line` and in those of Text: `label` pairs with
// `accessibilityLabel`, `unselectable: true` with `selectable: false`. The last row sets both
// props that choose a resolver, so the single-line styles must come before the caller's style and
// the not-selectable one after it.
test.each([
  ['one line', { numberOfLines: 1 as const }, { numberOfLines: 1 as const }],
  [
    'one line of bold points',
    { numberOfLines: 1 as const, style: sheet.points },
    { numberOfLines: 1 as const, style: sheet.points },
  ],
  [
    'a spoken label',
    { label: 'Legal', style: sheet.glyph },
    { accessibilityLabel: 'Legal', style: sheet.glyph },
  ],
  [
    'one unselectable line',
    { numberOfLines: 1 as const, unselectable: true, style: sheet.glyph },
    { numberOfLines: 1 as const, selectable: false, style: sheet.glyph },
  ],
])('a line with %s is marked up as a text', (_, line, text) => {
  expect(renderToStaticMarkup(<Line {...line}>x</Line>)).toBe(
    renderToStaticMarkup(<Text {...text}>x</Text>),
  );
});

test('the same style given again gives the same markup', () => {
  const once = renderToStaticMarkup(<Line style={sheet.points}>1</Line>);
  // Resolved styles are cached by style object, so this second render reads the stored result.
  expect(renderToStaticMarkup(<Line style={sheet.points}>1</Line>)).toBe(once);
});

// Unselectable without `numberOfLines` takes the glyph line resolver, which the table above does
// not reach. In the second row the font goes inline while the not-selectable rule stays a class.
test.each([
  ['a glyph line', sheet.glyph],
  ['a glyph line with an inline style', { fontFamily: 'ionicons', fontSize: 20, color: 'red' }],
])(
  '%s, named for screen readers and kept out of selections, is marked up as such a text',
  (_, style) => {
    expect(
      renderToStaticMarkup(
        <Line style={style} label="warning" unselectable testID="g">
          !
        </Line>,
      ),
    ).toBe(
      renderToStaticMarkup(
        <Text style={style} accessibilityLabel="warning" selectable={false} testID="g">
          !
        </Text>,
      ),
    );
  },
);
