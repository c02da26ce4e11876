// The web's runs carry their style as style-sheet classes, not inline: the classes' rules must
// say what the style says, a glyph must also stay out of a text selection.
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet } from 'react-native-web';
import { Span } from './Span.web';

// The declarations the sheet holds for the classes of the one span in the markup.
function declarationsOf(markup: string): { inline: boolean; rules: string[] } {
  const classes = /class="([^"]*)"/.exec(markup)?.[1].split(' ') ?? [];
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  const rules = classes.flatMap((c) =>
    [...sheet.textContent.matchAll(new RegExp(`\\.${c}\\{([^}]*)\\}`, 'g'))].map((m) => m[1]),
  );
  return { inline: /style="/.test(markup), rules };
}

test.each([
  ['a colour', { color: '#ff3069' }, false, ['color:rgba(255,48,105,1.00)']],
  [
    'a glyph font, spaced',
    { fontFamily: 'talvor-miniatures', fontWeight: 'normal' as const, letterSpacing: 2 },
    true,
    [
      'font-family:talvor-miniatures',
      'font-weight:normal',
      'letter-spacing:2px',
      'user-select:none',
    ],
  ],
  ['bold', { fontWeight: 'bold' as const }, false, ['font-weight:bold']],
])('a run in %s is styled by the sheet', (_, style, glyph, wanted) => {
  const { inline, rules } = declarationsOf(
    renderToStaticMarkup(
      <Span style={style} glyph={glyph} testID="run">
        x
      </Span>,
    ),
  );
  expect(inline).toBe(false);
  for (const w of wanted) expect(rules.join(';')).toContain(w);
  if (!glyph) expect(rules.join(';')).not.toContain('user-select');
});

test('a run with no style is a bare span, and one style is the same classes each time', () => {
  expect(renderToStaticMarkup(<Span>x</Span>)).toBe('<span>x</span>');
  const style = { color: '#123456' };
  const once = renderToStaticMarkup(<Span style={style}>x</Span>);
  expect(renderToStaticMarkup(<Span style={{ ...style }}>x</Span>)).toBe(once);
  expect(renderToStaticMarkup(<Span style={style}>x</Span>)).toBe(once);
});
