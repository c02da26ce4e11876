/*
 * Pins how card markup is cut into typed runs, then holds the card database to the result. The
 * first part compares exact run lists for short inputs, so order, type and empty runs all count.
 * The second part loads the real card data and glyph tables, parses the texts of pilots, upgrades
 * and conditions, and looks for brackets left in shown text and for icon names without a glyph.
 */
import { formatText, type TextRun } from './formatText';

const t = (text: string): TextRun => ({ text, type: 'text' });
const b = (text: string): TextRun => ({ text, type: 'strong' });
const i = (text: string): TextRun => ({ text, type: 'icon' });
const e = (text: string): TextRun => ({ text, type: 'em' });

describe('formatText', () => {
  // At the top level the text ahead of a start mark is kept even when empty, so `[Focus][Hit]`
  // gives an empty text run before each icon; an empty tail is dropped, so `Spend [Hit]` ends on
  // the icon. Inside a bold or italic span empty pieces are left out:
  // `<strong>[Hit][Focus]</strong>` gives one leading empty text run, then the two icons.
  test.each<[string, string | null | undefined, TextRun[]]>([
    ['missing text', undefined, []],
    ['null text', null, []],
    ['empty text', '', []],
    ['no markup', 'Roll one extra die.', [t('Roll one extra die.')]],
    ['word then icon, no trailing empty run', 'Spend [Hit]', [t('Spend '), i('Hit')]],
    ['leading icon gives an empty text run first', '[Hit] stays', [t(''), i('Hit'), t(' stays')]],
    [
      'leading strong span',
      '<strong>Keen Eye:</strong> Look.',
      [t(''), b('Keen Eye:'), t(' Look.')],
    ],
    ['em is its own italic run', 'a <em>(reminder)</em> b', [t('a '), e('(reminder)'), t(' b')]],
    ['two line breaks stay in one run', 'one<br /><br />two', [t('one\n\ntwo')]],
    [
      'degree sign in text, bold and brackets',
      '90&deg; <strong>180&deg;</strong> [x&deg;]',
      [t('90\u00b0 '), b('180\u00b0'), t(' '), i('x\u00b0')],
    ],
    [
      'bracketed glyphs inside a bold lead-in become icon runs',
      '<strong>Attack ([Target Lock]):</strong> Go.',
      [t(''), b('Attack ('), i('Target Lock'), b('):'), t(' Go.')],
    ],
    [
      'a bold span that is all glyphs',
      '<strong>[Hit][Focus]</strong>',
      [t(''), i('Hit'), i('Focus')],
    ],
    [
      'glyphs at both ends of an italic span',
      '<em>[Hit] or [Evade]</em>',
      [t(''), i('Hit'), e(' or '), i('Evade')],
    ],
    ['an unclosed bracket inside bold stays literal', '<strong>a [b</strong>', [t(''), b('a [b')]],
    [
      'tag inside brackets ends at the first ]',
      '[a<em>b] c</em>',
      [t(''), i('a<em>b'), t(' c</em>')],
    ],
    ['earliest start mark wins', 'x [Hit] <strong>y</strong>', [t('x '), i('Hit'), t(' '), b('y')]],
    ['other tags and entities stay as written', '<b>a</b> &amp; <br>', [t('<b>a</b> &amp; <br>')]],
    ['adjacent spans', '[Focus][Hit]', [t(''), i('Focus'), t(''), i('Hit')]],
    ['empty span', 'a[]b', [t('a'), i(''), t('b')]],
    ['unclosed start mark stays literal', 'a [Hit b', [t('a [Hit b')]],
    [
      'unclosed after a closed span',
      '[Hit] then <strong>open',
      [t(''), i('Hit'), t(' then <strong>open')],
    ],
    [
      'loops by name',
      "Perform a [Darro's Loop Left].",
      [t('Perform a '), i("Darro's Loop Left"), t('.')],
    ],
  ])('%s', (_name, input, expected) => {
    expect(formatText(input)).toEqual(expected);
  });

  it('rejoins to the text with the markup taken out', () => {
    const text =
      '<strong>Gunnery Drill:</strong> After you perform a [Target Lock] action,<br />you may roll 1 [Hit] <em>(once per round)</em>.';
    // Empty runs add nothing to the join and an icon run holds its name without brackets, so
    // `[Target Lock]` comes back as `Target Lock`.
    expect(
      formatText(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(
      'Gunnery Drill: After you perform a Target Lock action,\nyou may roll 1 Hit (once per round).',
    );
  });
});

describe('every card text in the database', () => {
  // Any bracket left in shown text is raw markup on screen; any icon name without a glyph draws
  // nothing.
  const { db } = jest.requireActual('../../data/cards') as typeof import('../../data/cards');
  const { iconForType } = jest.requireActual(
    '../glyphs/tables',
  ) as typeof import('../glyphs/tables');
  // A record with both a text and an effect gives two pairs, one with neither gives none. The name
  // goes along to label the faults.
  const texts = [...db.pilots, ...db.upgrades, ...db.conditions].flatMap((r) =>
    [r.text, 'effect' in r ? r.effect : undefined]
      .filter((x): x is string => typeof x === 'string' && x !== '')
      .map((text) => [r.name, text] as const),
  );

  it('shows no raw bracket and names no unknown glyph', () => {
    // With no texts at all the loop would find no faults and pass, so the amount is checked first.
    expect(texts.length).toBeGreaterThan(100);
    const faults: string[] = [];
    for (const [name, text] of texts)
      for (const run of formatText(text)) {
        if (run.type === 'icon' && iconForType(run.text) === undefined)
          faults.push(`${name}: unknown glyph [${run.text}]`);
        // An unclosed bracket stays literal, so a text like `a [Hit b` comes back as one text run
        // and is caught here; icon runs are left to the glyph check above.
        if (run.type !== 'icon' && /[[\]]/.test(run.text))
          faults.push(`${name}: raw markup in "${run.text}"`);
      }
    // Comparing the gathered list with an empty one makes a failure show the faulty cards
    // together, not just the first.
    expect(faults).toEqual([]);
  });
});
