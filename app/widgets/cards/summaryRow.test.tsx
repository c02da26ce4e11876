/*
 * Renders the upgrade summary row and the stat line and checks the text and colours they show. The
 * row tests start from one plain card, lay a case's fields and props over it, and find the parts
 * by test id or text. Colours are compared with the palette after the styles are flattened. Where
 * a case expects null, the part must be absent, not just empty.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '../palette';
import { StatLine } from './StatLine';
import {
  UpgradeSummaryRow,
  type SummaryUpgrade,
  type UpgradeSummaryRowProps,
} from './UpgradeSummaryRow';

/**
 * flatten merges nested style arrays with later entries winning, so the checks see the resulting
 * value however the component splits its styles.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Has no attack, range, effect, unique or limited field, so a part that depends on one shows just
 * when a case adds it.
 */
const lance: SummaryUpgrade = {
  name: 'Brand Lance',
  slot: 'Cannon',
  points: 4,
  text: 'Spend [Focus].',
};

describe('upgrade summary row', () => {
  // An availability of 0 or -1 still prints in brackets; leaving the prop out, or setting
  // hideUnavailable, drops them.
  test.each<[string, Partial<SummaryUpgrade>, Partial<UpgradeSummaryRowProps>, string]>([
    ['plain name', {}, {}, 'Brand Lance'],
    ['unique bullet and availability', { unique: true }, { available: 0 }, '• Brand Lance (0)'],
    ['negative availability as it comes', {}, { available: -1 }, 'Brand Lance (-1)'],
    ['availability hidden', {}, { available: 2, hideUnavailable: true }, 'Brand Lance'],
  ])('name line: %s', async (_n, fields, props, text) => {
    await render(<UpgradeSummaryRow upgrade={{ ...lance, ...fields }} {...props} />);
    expect(screen.getByTestId('upgrade-summary-name')).toHaveTextContent(text, { exact: true });
  });

  // Crew with a min_value of 2 gives the glyph W plus x2, and the limits text follows with no
  // space between.
  test.each<[string, Partial<SummaryUpgrade>, Partial<UpgradeSummaryRowProps>, string | null]>([
    ['nothing to show', {}, {}, null],
    [
      'prerequisite glyph then the limits',
      {
        limited: true,
        size: ['small'],
        restrictions: [{ type: 'slot', name: 'Crew', min_value: 2 }],
      },
      {},
      'Wx2Limited, Small ships only',
    ],
    ['left out on request', { limited: true }, { hideLimits: true }, null],
  ])('limits line: %s', async (_n, fields, props, text) => {
    await render(<UpgradeSummaryRow upgrade={{ ...lance, ...fields }} {...props} />);
    const line = screen.queryByTestId('upgrade-summary-limits');
    if (text === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(text, { exact: true });
  });

  test.each<[string, Partial<UpgradeSummaryRowProps>, string | null]>([
    ['no warning', {}, null],
    ['limit warning', { limitWarning: true }, 'You cannot equip multiple copies of this upgrade'],
    [
      'unique wins over limit',
      { uniqueWarning: true, limitWarning: true },
      'Already present in squad',
    ],
  ])('warning line: %s', async (_n, props, text) => {
    await render(<UpgradeSummaryRow upgrade={lance} {...props} />);
    const line = screen.queryByTestId('warning-line');
    // Returning here keeps within from being called on a null line.
    if (text === null) return expect(line).toBeNull();
    const shown = within(line!).getByText(text);
    expect(flat(shown.props.style).color).toBe(palette.warning);
  });

  test('points, and the attack block only for a weapon', async () => {
    await render(<UpgradeSummaryRow upgrade={{ ...lance, attack: 3, range: '2-3' }} />);
    expect(screen.getByTestId('upgrade-summary-points')).toHaveTextContent('4', { exact: true });
    const mark = screen.getByText('%');
    expect(flat(mark.props.style)).toMatchObject({ color: palette.red, letterSpacing: 2 });
    // A string query matches the whole text, so 3 finds the attack value and not the range 2-3.
    expect(flat(screen.getByText('3').props.style).color).toBe(palette.red);
    expect(screen.getByText('Range')).toBeTruthy();
    expect(flat(screen.getByText('2-3').props.style).fontWeight).toBe('bold');

    // screen follows the latest render, so the absence checks below look at the plain lance and
    // not at the weapon above.
    await render(<UpgradeSummaryRow upgrade={lance} />);
    expect(screen.queryByText('Range')).toBeNull();
    expect(screen.queryByText('%')).toBeNull();
  });

  test('the slot glyph only with showSlot; an effect follows the text', async () => {
    await render(
      <UpgradeSummaryRow upgrade={{ ...lance, text: 'Drop it.', effect: 'Boom.' }} showSlot />,
    );
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('Drop it.\n\nBoom.')).toBeTruthy();
    await render(<UpgradeSummaryRow upgrade={lance} />);
    expect(screen.queryByText('C')).toBeNull();
  });
});

describe('stat line', () => {
  test('glyphs take their group colour; skill has none and 0 attack still shows', async () => {
    await render(
      <StatLine
        skill={3}
        attack={0}
        agility={2}
        hull={3}
        shields={1}
        arcs={['Turret', 'Auxiliary Rear']}
      />,
    );
    // Turret takes precedence over Auxiliary Rear, so the attack glyph is $ and not <. No energy
    // is passed, and statGroups leaves that group out.
    const expected: [string, string, string | null][] = [
      ['stat-skill', palette.orange, null],
      ['stat-attack', palette.red, '$'],
      ['stat-agility', palette.green, '^'],
      ['stat-hull', palette.yellow, '&'],
      ['stat-shields', palette.blue, '*'],
    ];
    for (const [id, colour, glyph] of expected) {
      const group = screen.getByTestId(id);
      expect(flat(group.props.style).color).toBe(colour);
      // The pattern takes a text of exactly one glyph character, so the digits are passed over;
      // queryAllByText returns an empty list for skill, where getAllByText would throw.
      const glyphs = within(group).queryAllByText(/^[$^&*%<>(]$/);
      expect(glyphs.map((g) => g.props.children)).toEqual(glyph ? [glyph] : []);
      // nothing inside a group overrides the group's colour
      for (const g of glyphs) expect(flat(g.props.style).color).toBeUndefined();
    }
  });
});
