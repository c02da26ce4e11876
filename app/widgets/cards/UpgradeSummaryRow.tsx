import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../palette';
import { AvailabilityCount } from './AvailabilityCount';
import { CardTextOf, Span, type SpanStyle } from './cardText';
import { iconForSlot, SymbolIcon } from './glyphs';
import { symbolFontFamily } from '../glyphs';
import { warningText } from '../../rules/eligibility';
import { cardTextWithEffect, limitsText, prerequisites, type LimitsInputs } from './upgradeSummary';
import { PointsLeft, WarningLine } from './WarningLine';

export type SummaryUpgrade = LimitsInputs & {
  name: string;
  unique?: boolean | null;
  slot: string;
  points: number;
  attack?: number | null;
  range?: string | null;
  text?: string | null;
  effect?: string | null;
};

export type UpgradeSummaryRowProps = {
  upgrade: SummaryUpgrade;
  available?: number | null;
  showSlot?: boolean;
  hideLimits?: boolean;
  hideUnavailable?: boolean;
  uniqueWarning?: boolean;
  limitWarning?: boolean;
  /** Points the squad keeps under its limit after this pick. */
  leftAfter?: number;
};

export const UpgradeSummaryRow = memo(function UpgradeSummaryRow({
  upgrade: u,
  available,
  showSlot,
  hideLimits,
  hideUnavailable,
  uniqueWarning,
  limitWarning,
  leftAfter,
}: UpgradeSummaryRowProps) {
  const prereqs = prerequisites(u);
  const limits = limitsText(u);
  const showLimitsLine = !hideLimits && (prereqs.length > 0 || limits.length > 0);
  const warning = warningText({ uniqueWarning: !!uniqueWarning, limitWarning: !!limitWarning });
  const hasAttack = u.attack !== undefined && u.attack !== null;
  return (
    <View style={styles.row} testID="upgrade-summary">
      {showSlot ? <SymbolIcon style={styles.slotGlyph} icon={iconForSlot(u.slot) ?? ''} /> : null}
      <View style={styles.middle}>
        <Text style={styles.name} testID="upgrade-summary-name">
          {u.unique ? '• ' : ''}
          {u.name}
          {hideUnavailable ? null : <AvailabilityCount available={available} />}
        </Text>
        {showLimitsLine ? (
          <Text style={styles.limits} testID="upgrade-summary-limits">
            {prereqs.map((p) => (
              <Span key={p.slot}>
                <Span glyph style={PREREQ_GLYPH}>
                  {iconForSlot(p.slot) ?? ''}
                </Span>
                {`x${p.count}`}
              </Span>
            ))}
            {limits}
          </Text>
        ) : null}
        <CardTextOf text={cardTextWithEffect(u.text, u.effect)} fill={false} />
        {warning ? <WarningLine text={warning} style={styles.warning} /> : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.points} testID="upgrade-summary-points">
          {u.points}
        </Text>
        {leftAfter !== undefined ? <PointsLeft left={leftAfter} /> : null}
        {hasAttack ? (
          <Text style={styles.attack}>
            <Span glyph style={ATTACK_GLYPH}>
              %
            </Span>
            <Span style={ATTACK_DICE}>{u.attack}</Span>
            {'\n'}
            <Span style={RANGE_LABEL}>Range</Span>
            {'\n'}
            <Span style={RANGE}>{u.range}</Span>
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  slotGlyph: { fontSize: 20, color: palette.black, alignSelf: 'center', marginRight: 5 },
  middle: { flex: 1 },
  name: { fontWeight: 'bold', color: palette.black },
  limits: { color: palette.darkgrey, marginTop: 1 },
  warning: { marginTop: 2 },
  right: { marginLeft: 5, alignItems: 'flex-end' },
  points: { fontWeight: 'bold', color: palette.black, textAlign: 'right' },
  attack: { textAlign: 'center' },
});

const glyph = { fontFamily: symbolFontFamily, fontWeight: 'normal' } as const;
const PREREQ_GLYPH: SpanStyle = { ...glyph, fontSize: 20, color: palette.black };
const ATTACK_GLYPH: SpanStyle = { ...glyph, color: palette.red, letterSpacing: 2 };
const ATTACK_DICE: SpanStyle = { color: palette.red };
const RANGE_LABEL: SpanStyle = { color: palette.black };
const RANGE: SpanStyle = { fontWeight: 'bold', color: palette.black };
