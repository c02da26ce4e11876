/*
 * Renders marked-up card text and checks what reaches the screen: glyph, size, colour, weight and
 * slant. Each string goes through `formatText`, whose runs `CardText` draws, and the tests find
 * the drawn pieces by text or by test id. Most styles are flattened before they are compared,
 * since a style prop may be a single object or an array.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CardText } from './CardText';
import { formatText } from './formatText';
import { palette } from '../palette';

async function glyphRuns(text: string, color?: string) {
  await render(<CardText testID="ct" texts={formatText(text)} color={color} />);
  return screen.getAllByTestId('card-text-icon');
}

describe('CardText', () => {
  // Size follows from the name alone: a name containing Left, Right, Straight or Stop is drawn at
  // 15, so `Bank Left` gives 15, while `Vorrik Turn` holds none of these words and gets 20.
  test.each([
    ['Bank Left', '7', 15],
    ['Straight', '8', 15],
    ['Stop', '5', 15],
    ["Darro's Loop Right", '3', 15],
    ['Focus', 'f', 20],
    ['Vorrik Turn', '2', 20],
    ['Torpedo', 'P', 20], // slot name through the slot table
  ])('icon run %s shows glyph %s at size %d', async (name, glyph, size) => {
    const [run] = await glyphRuns(`x [${name}] y`);
    expect(run.props.children).toBe(glyph);
    expect(StyleSheet.flatten(run.props.style)).toMatchObject({
      fontSize: size,
      color: palette.black,
    });
  });

  it('shows text, bold runs and line breaks in the block colour', async () => {
    await render(
      <CardText testID="ct" texts={formatText('<strong>Ace:</strong> go<br />now')} color="red" />,
    );
    const block = screen.getByTestId('ct');
    // The `<br />` arrives as a newline inside a text run, hence `\s+` between the words.
    expect(block).toHaveTextContent(/^Ace: go\s+now$/);
    expect(StyleSheet.flatten(block.props.style).color).toBe(palette.red);
    expect(screen.getByText('Ace:')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('flavour is italic and never bold; a glyph in a bold lead-in shows as the glyph', async () => {
    await render(
      <CardText
        testID="ct"
        texts={formatText(
          '<strong>Attack ([Focus]):</strong> Fire.<br /><em>Old hands swear by it.</em>',
        )}
      />,
    );
    const flavour = screen.getByText('Old hands swear by it.');
    expect(StyleSheet.flatten(flavour.props.style)).toMatchObject({ fontStyle: 'italic' });
    expect(StyleSheet.flatten(flavour.props.style).fontWeight).toBeUndefined();
    const [glyph] = screen.getAllByTestId('card-text-icon');
    expect(glyph.props.children).toBe('f');
    expect(screen.getByTestId('ct')).toHaveTextContent(/^Attack \(f\): Fire\.\s+Old hands/);
  });

  it('icons take the block colour; unknown names show nothing and log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // `palette.green` is the colour value, not a palette name; a string that is no palette key is
    // used as it stands.
    const runs = await glyphRuns('[Hit] [Warp]', palette.green);
    expect(runs.map((r) => StyleSheet.flatten(r.props.style).color)).toEqual([
      palette.green,
      palette.green,
    ]);
    // An unknown icon still gets its run, just without children, so two runs are found here.
    expect(runs[1].props.children).toBeUndefined();
    expect(log).toHaveBeenCalledWith('iconForSlot missing', 'Warp');
    log.mockRestore();
  });
});
