/*
 * Draws the full card of one ship: name, ship type and points on top, then stats and actions
 * beside the maneuver chart, then the pilot text, upgrades and problems. It only reads the unit
 * and works out a few strings from it before drawing. The parts that have nothing to show are left
 * out, so a plain ship gives a short card.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { Unit } from '../../rules/types';
import { palette } from '../palette';
import { Box, CardTextOf, Line } from './cardText';
import { iconForShip, iconForType } from './glyphs';
import { shipFontFamily, symbolFontFamily } from '../glyphs';
import { ManeuverChart } from './ManeuverChart';
import { StatLine } from './StatLine';
import { WarningLine } from './WarningLine';
import { displayName, fittedUpgradeNames } from './unitCardParts';

export type UnitCardProps = {
  unit: Unit;
  /**
   * Drawn as given, so a caller may pass ready-made text instead of a number.
   */
  points: number | string;
  hideName?: boolean;
  /**
   * Sets the name in normal weight instead of bold; it has no effect when hideName is set.
   */
  thinName?: boolean;
  hideUpgrades?: boolean;
  /** What makes this ship illegal in its squad, one line each. */
  problems?: readonly string[];
};

/**
 * memo compares the props one by one by identity. A unit changed in place would keep its old
 * drawing, and a problems array built anew on each draw of the parent makes the card draw again.
 */
export const UnitCard = memo(function UnitCard({
  unit,
  points,
  hideName,
  thinName,
  hideUpgrades,
  problems,
}: UnitCardProps) {
  const shipGlyph = iconForShip(unit.ship.tvk);
  // An action without a glyph becomes an empty string but keeps its separators: three actions with
  // the middle one unknown give two glyphs with two spaces between them.
  const actions = unit.actions.map((a) => iconForType(a) ?? '').join(' ');
  // Hidden upgrades become an empty list, so the length check below drops the line in both cases.
  const upgradeNames = hideUpgrades ? [] : fittedUpgradeNames(unit.upgrades);
  const pilotText = typeof unit.pilot.text === 'string' ? unit.pilot.text : undefined;
  // Only the array itself is checked, not its entries; anything else reaches the stat line as
  // undefined arcs.
  const arcs = Array.isArray(unit.ship.firing_arcs)
    ? (unit.ship.firing_arcs as string[])
    : undefined;
  return (
    <Box testID="unit-card">
      <Box style={styles.row}>
        <Box style={styles.grow}>
          {hideName ? null : (
            <Line style={thinName ? styles.thinName : styles.name} testID="unit-card-name">
              {displayName(unit.pilot.name, unit.pilot.unique as boolean | undefined)}
            </Line>
          )}
          <Box style={styles.shipLine}>
            {shipGlyph ? <Line style={styles.shipIcon}>{shipGlyph}</Line> : null}
            <Line style={styles.shipName}>{unit.ship.name}</Line>
          </Box>
        </Box>
        <Line style={styles.points} testID="unit-card-points">
          {points}
        </Line>
      </Box>
      <Box style={styles.row}>
        <Box style={styles.grow}>
          <StatLine
            skill={unit.skill}
            attack={unit.attack}
            agility={unit.agility}
            energy={unit.energy}
            hull={unit.hull}
            shields={unit.shields}
            arcs={arcs}
          />
          {unit.actions.length > 0 ? <Line style={styles.actions}>{actions}</Line> : null}
        </Box>
        <ManeuverChart maneuvers={unit.maneuvers} />
      </Box>
      {pilotText ? <CardTextOf text={pilotText} style={styles.text} fill={false} /> : null}
      {upgradeNames.length > 0 ? (
        <Line style={styles.upgrades} testID="unit-card-upgrades">
          {upgradeNames.join(', ')}
        </Line>
      ) : null}
      {problems?.map((p, i) => (
        <WarningLine key={i} text={p} style={styles.problem} />
      ))}
    </Box>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  name: { color: palette.black, fontWeight: 'bold', fontSize: 15 },
  thinName: { color: palette.black, fontWeight: 'normal', fontSize: 15 },
  shipLine: { flexDirection: 'row', alignItems: 'center' },
  shipIcon: {
    fontFamily: shipFontFamily,
    fontWeight: 'normal',
    userSelect: 'none',
    fontSize: 25,
    color: palette.black,
    marginRight: 5,
  },
  shipName: { color: palette.black },
  points: { fontWeight: 'bold', color: palette.black, fontSize: 15 },
  actions: {
    fontFamily: symbolFontFamily,
    fontWeight: 'normal',
    userSelect: 'none',
    fontSize: 20,
    color: palette.black,
    marginTop: 2,
  },
  text: { marginTop: 5 },
  upgrades: { color: palette.darkgrey, fontWeight: '200', marginTop: 5 },
  problem: { marginTop: 4 },
});
