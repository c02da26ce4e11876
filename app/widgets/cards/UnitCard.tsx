import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Unit } from '../../rules/types';
import { palette } from '../palette';
import { CardTextOf } from './cardText';
import { iconForShip, iconForType, ShipIcon, SymbolIcon } from './glyphs';
import { ManeuverChart } from './ManeuverChart';
import { StatLine } from './StatLine';
import { WarningLine } from './WarningLine';
import { displayName, fittedUpgradeNames } from './unitCardParts';

export type UnitCardProps = {
  unit: Unit;
  points: number | string;
  hideName?: boolean;
  thinName?: boolean;
  hideUpgrades?: boolean;
  /** What makes this ship illegal in its squad, one line each. */
  problems?: readonly string[];
};

export const UnitCard = memo(function UnitCard({
  unit,
  points,
  hideName,
  thinName,
  hideUpgrades,
  problems,
}: UnitCardProps) {
  const shipGlyph = iconForShip(unit.ship.tvk);
  const actions = unit.actions.map((a) => iconForType(a) ?? '').join(' ');
  const upgradeNames = hideUpgrades ? [] : fittedUpgradeNames(unit.upgrades);
  const pilotText = typeof unit.pilot.text === 'string' ? unit.pilot.text : undefined;
  const arcs = Array.isArray(unit.ship.firing_arcs)
    ? (unit.ship.firing_arcs as string[])
    : undefined;
  return (
    <View testID="unit-card">
      <View style={styles.row}>
        <View style={styles.grow}>
          {hideName ? null : (
            <Text style={[styles.name, thinName ? styles.thin : null]} testID="unit-card-name">
              {displayName(unit.pilot.name, unit.pilot.unique as boolean | undefined)}
            </Text>
          )}
          <View style={styles.shipLine}>
            {shipGlyph ? <ShipIcon style={styles.shipIcon}>{shipGlyph}</ShipIcon> : null}
            <Text style={styles.shipName}>{unit.ship.name}</Text>
          </View>
        </View>
        <Text style={styles.points} testID="unit-card-points">
          {points}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <StatLine
            skill={unit.skill}
            attack={unit.attack}
            agility={unit.agility}
            energy={unit.energy}
            hull={unit.hull}
            shields={unit.shields}
            arcs={arcs}
          />
          {unit.actions.length > 0 ? <SymbolIcon style={styles.actions} icon={actions} /> : null}
        </View>
        <ManeuverChart maneuvers={unit.maneuvers} />
      </View>
      {pilotText ? <CardTextOf text={pilotText} style={styles.text} fill={false} /> : null}
      {upgradeNames.length > 0 ? (
        <Text style={styles.upgrades} testID="unit-card-upgrades">
          {upgradeNames.join(', ')}
        </Text>
      ) : null}
      {problems?.map((p, i) => (
        <WarningLine key={i} text={p} style={styles.problem} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  name: { color: palette.black, fontWeight: 'bold', fontSize: 15 },
  thin: { fontWeight: 'normal' },
  shipLine: { flexDirection: 'row', alignItems: 'center' },
  shipIcon: { fontSize: 25, color: palette.black, marginRight: 5 },
  shipName: { color: palette.black },
  points: { fontWeight: 'bold', color: palette.black, fontSize: 15 },
  actions: { fontSize: 20, color: palette.black, marginTop: 2 },
  text: { marginTop: 5 },
  upgrades: { color: palette.darkgrey, fontWeight: '200', marginTop: 5 },
  problem: { marginTop: 4 },
});
