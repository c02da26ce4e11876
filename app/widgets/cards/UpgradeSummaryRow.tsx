/*
 * Draws the summary of one upgrade: an optional slot glyph, a flexible middle column with name,
 * limits, card text and warning, and a right column with cost and attack. The row component adds a
 * box and a test id and hands its props on unchanged, so a caller with its own frame can hold the
 * parts directly. The parts work out from the upgrade and the flags which lines exist, and leave
 * out those with nothing to show. Both components are memoised, so they skip a render only while
 * each prop keeps its identity; a newly built upgrade object draws again.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { palette } from '../palette';
import { AvailabilityCount } from './AvailabilityCount';
import { Box, CardTextOf, Line, Span, type SpanStyle } from './cardText';
import { iconForSlot } from './glyphs';
import { symbolFontFamily } from '../glyphs';
import { warningText } from '../../rules/eligibility';
import { cardTextWithEffect, limitsText, prerequisites, type LimitsInputs } from './upgradeSummary';
import { pointsLeftText, WarningLine } from './WarningLine';

export type SummaryUpgrade = LimitsInputs & {
  name: string;
  unique?: boolean | null;
  /**
   * Looked up with `iconForSlot`; a slot without an icon gives an empty glyph rather than an
   * error.
   */
  slot: string;
  points: number;
  attack?: number | null;
  /**
   * Drawn inside the attack block, so a range without an attack value does not appear.
   */
  range?: string | null;
  text?: string | null;
  effect?: string | null;
};

export type UpgradeSummaryRowProps = {
  upgrade: SummaryUpgrade;
  available?: number | null;
  showSlot?: boolean;
  /**
   * Drops the whole line, prerequisite glyphs included, but leaves the warning below the text
   * alone.
   */
  hideLimits?: boolean;
  /**
   * Leaves out the count whatever `available` holds, not just when it is zero.
   */
  hideUnavailable?: boolean;
  uniqueWarning?: boolean;
  limitWarning?: boolean;
  /** Points the squad keeps under its limit after this pick. */
  leftAfter?: number;
};

/** The summary in a row of its own. */
export const UpgradeSummaryRow = memo(function UpgradeSummaryRow(props: UpgradeSummaryRowProps) {
  return (
    <Box style={styles.row} testID="upgrade-summary">
      <UpgradeSummaryParts {...props} />
    </Box>
  );
});

/** The row's style, for a frame that holds the parts itself (one page element fewer a row). */
export const upgradeSummaryRowStyle = StyleSheet.create({ row: { flexDirection: 'row' } }).row;

/** Slot glyph, name and text, points: the children of a row laid out as `upgradeSummaryRowStyle`. */
export const UpgradeSummaryParts = memo(function UpgradeSummaryParts({
  upgrade: u,
  available,
  showSlot,
  hideLimits,
  hideUnavailable,
  uniqueWarning,
  limitWarning,
  leftAfter,
}: UpgradeSummaryRowProps) {
  // Each entry is drawn as a slot glyph and a count, so a Crew restriction with `min_value` 2
  // reads as the crew glyph and "x2". The slot is the React key, so the list must name each slot
  // once.
  const prereqs = prerequisites(u);
  const limits = limitsText(u);
  // Either part is enough to open the line. Comparing lengths gives a real boolean, so neither 0
  // nor an empty string can end up as a child of the box.
  const showLimitsLine = !hideLimits && (prereqs.length > 0 || limits.length > 0);
  // The flags are optional props; `!!` turns a missing one into false.
  const warning = warningText({ uniqueWarning: !!uniqueWarning, limitWarning: !!limitWarning });
  // Tested against undefined and null, not for truth, because an attack of 0 is a value to show.
  const hasAttack = u.attack !== undefined && u.attack !== null;
  return (
    <>
      {showSlot ? <Line style={styles.slotGlyph}>{iconForSlot(u.slot) ?? ''}</Line> : null}
      <Box style={styles.middle}>
        <Line style={styles.name} testID="upgrade-summary-name">
          {u.unique ? '• ' : ''}
          {u.name}
          {/* called rather than mounted: a run of the name, with nothing of its own to keep */}
          {hideUnavailable ? null : AvailabilityCount({ available })}
        </Line>
        {showLimitsLine ? (
          <Line style={styles.limits} testID="upgrade-summary-limits">
            {prereqs.map((p) => (
              <Span key={p.slot}>
                <Span glyph style={PREREQ_GLYPH}>
                  {iconForSlot(p.slot) ?? ''}
                </Span>
                {`x${p.count}`}
              </Span>
            ))}
            {limits}
          </Line>
        ) : null}
        <CardTextOf text={cardTextWithEffect(u.text, u.effect)} fill={false} />
        {warning ? <WarningLine text={warning} style={styles.warning} /> : null}
      </Box>
      <Box style={styles.right}>
        <Line style={styles.points}>
          <Span style={POINTS} testID="upgrade-summary-points">
            {u.points}
          </Span>
          {leftAfter !== undefined ? '\n' : null}
          {leftAfter !== undefined ? (
            <Span
              style={leftAfter < 0 ? LEFT_OVER : LEFT}
              testID={leftAfter < 0 ? 'points-over' : 'points-left'}
            >
              {pointsLeftText(leftAfter)}
            </Span>
          ) : null}
        </Line>
        {hasAttack ? (
          <Line style={styles.attack}>
            <Span glyph style={ATTACK_GLYPH}>
              %
            </Span>
            <Span style={ATTACK_DICE}>{u.attack}</Span>
            {'\n'}
            <Span style={RANGE_LABEL}>Range</Span>
            {'\n'}
            <Span style={RANGE}>{u.range}</Span>
          </Line>
        ) : null}
      </Box>
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  slotGlyph: {
    fontFamily: symbolFontFamily,
    fontWeight: 'normal',
    userSelect: 'none',
    fontSize: 20,
    color: palette.black,
    alignSelf: 'center',
    marginRight: 5,
  },
  middle: { flex: 1 },
  name: { fontWeight: 'bold', color: palette.black },
  limits: { color: palette.darkgrey, marginTop: 1 },
  warning: { marginTop: 2 },
  right: { marginLeft: 5, alignItems: 'flex-end' },
  // The cost at the card's text size, what is left smaller under it.
  points: { fontSize: 12, color: palette.black, textAlign: 'right' },
  attack: { textAlign: 'center' },
});

/**
 * `as const` keeps 'normal' a literal type, so the spreads below still fit `SpanStyle`.
 */
const glyph = { fontFamily: symbolFontFamily, fontWeight: 'normal' } as const;
const PREREQ_GLYPH: SpanStyle = { ...glyph, fontSize: 20, color: palette.black };
const ATTACK_GLYPH: SpanStyle = { ...glyph, color: palette.red, letterSpacing: 2 };
/**
 * Larger than the 12 of the line around it, so the cost stands out over the points left.
 */
const POINTS: SpanStyle = { fontWeight: 'bold', fontSize: 14 };
const LEFT: SpanStyle = { color: palette.black };
/**
 * For a negative remainder only: at exactly 0 the text is "leaves 0" in the plain colour, at -3 it
 * is "over by 3" in this one.
 */
const LEFT_OVER: SpanStyle = { color: palette.warning, fontWeight: '700' };
const ATTACK_DICE: SpanStyle = { color: palette.red };
const RANGE_LABEL: SpanStyle = { color: palette.black };
const RANGE: SpanStyle = { fontWeight: 'bold', color: palette.black };
