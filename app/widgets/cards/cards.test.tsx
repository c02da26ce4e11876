// Renders the small card widgets and the unit card against a data file replaced by one condition
// and otherwise empty lists. The preview tests drive the opening and closing animation with fake
// timers, stepping the clock by hand and reading styles between steps. The mock comes first
// because the widgets' data is read from it; being virtual, it needs no real file at that path.
// The other groups render a widget and check its texts, styles and test ids.
jest.mock(
  '../../data/cards.json',
  () => ({
    conditions: [
      {
        name: 'Marked',
        tvk: 'marked',
        id: 0,
        text: 'Cannot <strong>hide</strong>.',
        unique: false,
        image: 'conditions/marked.png',
      },
    ],
    damageDeckCore: [],
    damageDeckKorsanTransport: [],
    pilots: [],
    referenceCards: [],
    ships: [],
    sources: [],
    upgrades: [],
  }),
  { virtual: true },
);
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Unit } from '../../rules/types';
import { AvailabilityCount } from './AvailabilityCount';
import { CardImagePreview } from './CardImagePreview';
import { ConditionCard } from './ConditionCard';
import { UnitCard } from './UnitCard';
import { palette } from '../palette';

/**
 * Merges nested style arrays into one object, so a test can read a property wherever it was set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// Zero and negative counts are shown like any other. The text begins with a space because it
// follows the upgrade's name in the same line, and %j quotes it so that the space is visible in
// the test title.
test.each([
  [0, ' (0)'],
  [-2, ' (-2)'],
  [3, ' (3)'],
])('availability %d shows %j', async (n, text) => {
  await render(<AvailabilityCount available={n} />);
  expect(screen.getByText(text)).toBeTruthy();
});

test('no availability figure shows nothing', async () => {
  await render(<AvailabilityCount available={undefined} />);
  expect(screen.toJSON()).toBeNull();
});

describe('condition card', () => {
  test('starts folded and opens its text on a tap', async () => {
    // The name has to match the condition in the mocked data above.
    await render(<ConditionCard name="Marked" />);
    // The weight of the title marks the state: 400 while folded, 600 while open.
    expect(flat(screen.getByText('Marked').props.style).fontWeight).toBe('400');
    expect(screen.queryByTestId('condition-text')).toBeNull();
    await fireEvent.press(screen.getByTestId('condition-Marked'));
    expect(flat(screen.getByText('Marked').props.style).fontWeight).toBe('600');
    expect(screen.getByTestId('condition-text')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('condition-Marked'));
    expect(screen.queryByTestId('condition-text')).toBeNull();
  });
});

describe('card image preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A tap is a press-in followed by a press; a press alone is the click that a browser sends after
  // the long press that opened the preview.
  const tapPreview = async () => {
    const layer = screen.getByTestId('card-image-preview-close');
    // The press-in has to come first: the preview ignores a press that did not start on it.
    await fireEvent(layer, 'pressIn');
    await fireEvent.press(layer);
  };
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('a tap during the opening closes it; onClose follows once the card is back at 0', async () => {
    const onClose = jest.fn();
    await render(<CardImagePreview image="pilots/none.png" onClose={onClose} />);
    // At 40 ms the opening fade, which takes 150 ms, is still running.
    await advance(40);
    await tapPreview();
    // 100 ms after the tap the card is still shrinking; by 300 ms `onClose` must have been called,
    // once.
    await advance(100);
    expect(onClose).not.toHaveBeenCalled();
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A second tap while closing does not close twice.
    await tapPreview();
    await advance(400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('opens with the fade and a spring that bounces past full size', async () => {
    await render(<CardImagePreview image="pilots/none.png" onClose={() => undefined} />);
    const layer = () => flat(screen.getByTestId('card-image-preview').props.style);
    const card = () => {
      const s = flat(screen.getByTestId('card-image-preview-card').props.style);
      // Expects the scale to be the first entry of the transform list.
      return { opacity: s.opacity as number, scale: (s.transform as { scale: number }[])[0].scale };
    };
    expect(card()).toEqual({ opacity: 0, scale: 0.5 });
    const scales: number[] = [];
    // Samples about once per frame for 1.5 seconds, because the overshoot is brief and one late
    // reading would miss it. The check at t = 160 runs after its own step, so 176 ms have passed.
    for (let t = 0; t < 1500; t += 16) {
      await advance(16);
      scales.push(card().scale);
      // the fade is done after 150 ms, while the spring is still moving
      if (t === 160) expect(card().opacity).toBe(1);
    }
    // a spring with friction 4 overshoots by about a tenth; a stiffer one or a clamp barely does
    expect(Math.max(...scales)).toBeGreaterThan(1.08);
    // Within 0.005 of full size, so the spring has settled by the last sample.
    expect(scales[scales.length - 1]).toBeCloseTo(1, 2);
    expect(card().opacity).toBe(1);
    // The alpha byte 80 is 128 of 255, or 0.502. Spaces are removed so that the formatting of the
    // colour string does not matter.
    expect(String(layer().backgroundColor).replace(/\s/g, '')).toBe('rgba(255,255,255,0.502)'); // dimEnd, #ffffff80
  });

  test('the click left over from the opening long press does not close it', async () => {
    const onClose = jest.fn();
    await render(<CardImagePreview image="pilots/none.png" onClose={onClose} />);
    // A press without a press-in, as the leftover click arrives.
    await fireEvent.press(screen.getByTestId('card-image-preview-close'));
    await advance(1000);
    expect(onClose).not.toHaveBeenCalled();
    // A real tap afterwards still closes the preview, so ignoring the click has not left it stuck
    // open.
    await tapPreview();
    await advance(400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('unit card', () => {
  // Holds just the fields these tests need, hence the cast through unknown. The attack of 0 and
  // the empty `ept` slot are deliberate edge cases: the first must still show its stat, the second
  // must not appear among the upgrade names.
  const unit = {
    ship: { name: 'Wasp', tvk: 'nosuchship', firing_arcs: ['Front'] },
    pilot: { name: 'Ressa Vane', unique: true, text: 'Sees far.' },
    uid: 'u1',
    skill: 5,
    attack: 0,
    agility: 2,
    hull: 3,
    shields: 1,
    maneuvers: [
      [0, 0, 3],
      [0, 2, 2, 2, 0],
    ],
    actions: ['Focus'],
    slots: [],
    upgrades: { ept: [{ type: 'empty' }], crew: [{ name: 'Deck Hand' }, { name: 'Gunner' }] },
    points: 27,
  } as unknown as Unit;

  test('shows the unique name, points, fitted upgrade names and the chart lines', async () => {
    await render(<UnitCard unit={unit} points={27} />);
    // Compares the child itself, so bullet and name have to be one string, not two children.
    expect(screen.getByTestId('unit-card-name').props.children).toBe('• Ressa Vane');
    expect(screen.getByTestId('unit-card-points').props.children).toBe(27);
    expect(screen.getByTestId('unit-card-upgrades').props.children).toBe('Deck Hand, Gunner');
    // speeds 1 and 0: the green bank-straight-bank, then the red stop in the middle column
    const glyphs = screen.getByTestId('maneuver-glyphs');
    const colours = glyphs.children.map((run) => {
      const r = run as unknown as { props: { style: { color: string } }; children: string[] };
      return `${r.children.join('')}:${r.props.style.color}`;
    });
    // Empty cells are drawn as a transparent '5', which keeps the columns aligned. The third run
    // covers the end of speed 1, the line break and the two empty cells before the red stop.
    expect(colours).toEqual([
      `5:transparent`,
      `789:${palette.green}`,
      `5\n55:transparent`,
      `5:${palette.red}`,
    ]);
    expect(screen.getByTestId('stat-attack')).toBeTruthy();
  });

  test('hides name and upgrades when asked; no upgrade line with only empty slots', async () => {
    await render(<UnitCard unit={unit} points={20} hideName hideUpgrades />);
    expect(screen.queryByTestId('unit-card-name')).toBeNull();
    expect(screen.queryByTestId('unit-card-upgrades')).toBeNull();
    // The second render replaces what `screen` looks at, so the last check concerns this card
    // only.
    await render(
      <UnitCard unit={{ ...unit, upgrades: { mod: [{ type: 'empty' }] } }} points={20} />,
    );
    expect(screen.queryByTestId('unit-card-upgrades')).toBeNull();
  });
});
