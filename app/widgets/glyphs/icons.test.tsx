/*
 * Renders the glyph components and reads back the text and the merged style each one passes down.
 * Elements are found by testID, so each component has to forward that prop to what it draws. The
 * cases cover the choice between glyph text and content, the order in which styles are merged, and
 * the defaults of the menu variants.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GeneralIcon, IonIcon, ShipIcon, SymbolIcon, TalvorIcon } from './icons';
import { palette } from '../palette';

/**
 * The style prop can be a nested array; flattening merges it with later entries winning, which
 * gives the values that take effect.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('glyph widgets', () => {
  it('symbol icon shows the glyph text, or its content when the glyph text is empty or missing', async () => {
    await render(
      <>
        <SymbolIcon testID="a" icon="f">
          x
        </SymbolIcon>
        <SymbolIcon testID="b" icon="">
          x
        </SymbolIcon>
        <SymbolIcon testID="c">PM</SymbolIcon>
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('f');
    // An empty glyph text is falsy, so it falls back to the content just as a missing one does.
    expect(screen.getByTestId('b')).toHaveTextContent('x');
    expect(screen.getByTestId('c')).toHaveTextContent('PM');
    expect(styleOf('a').fontFamily).toBe('talvor-miniatures');
  });

  // The family stays here because neither passed style names one; a caller's own fontFamily would
  // override the default.
  it("the caller's style goes on top of the font, but the family stays", async () => {
    await render(
      <>
        <SymbolIcon testID="s" icon="d" style={{ fontSize: 15, color: palette.red }} />
        <ShipIcon testID="ship" style={{ fontSize: 25 }}>
          a
        </ShipIcon>
      </>,
    );
    expect(styleOf('s')).toMatchObject({
      fontFamily: 'talvor-miniatures',
      fontSize: 15,
      color: palette.red,
    });
    expect(styleOf('ship')).toMatchObject({ fontFamily: 'talvor-miniatures-ships', fontSize: 25 });
    expect(screen.getByTestId('ship')).toHaveTextContent('a');
  });

  it('general icon draws the mapped code point; an unknown name draws code point 0', async () => {
    await render(
      <>
        <GeneralIcon testID="t" name="trash" size={20} color={palette.red} />
        <GeneralIcon testID="u" name="nope" />
      </>,
    );
    // Compares the raw child, since these characters are unreadable in a text match: "trash" maps
    // to 0xf5f2.
    expect(screen.getByTestId('t').props.children).toBe('\uf5f2');
    expect(styleOf('t')).toMatchObject({
      fontFamily: 'ionicons',
      fontSize: 20,
      color: palette.red,
    });
    expect(screen.getByTestId('u').props.children).toBe('\u0000');
  });

  it('menu variants: IonIcon at 25, TalvorIcon at 20, colours overridable', async () => {
    await render(
      <>
        <IonIcon testID="i" name="home" />
        <TalvorIcon testID="t" icon="!" color={palette.red} />
      </>,
    );
    // Size and blue colour both come from the variant's defaults, as only a name is passed.
    expect(styleOf('i')).toMatchObject({
      fontSize: 25,
      color: palette.buttonBlue,
      fontFamily: 'ionicons',
    });
    // Here the passed red replaces the default black, while the size stays at 20.
    expect(styleOf('t')).toMatchObject({
      fontSize: 20,
      color: palette.red,
      fontFamily: 'talvor-miniatures',
    });
  });
});
