// The groups of a stat line, in their fixed order. Pure, so which groups show can be checked directly.
import type { PaletteName } from '../palette';

export type StatValue = number | string | null | undefined;

export type StatInputs = {
  skill?: StatValue;
  attack?: StatValue;
  agility?: StatValue;
  energy?: StatValue;
  hull?: StatValue;
  shields?: StatValue;
  /** the arc glyph for the ship's firing arcs (shown before the attack value) */
  arcGlyph: string;
};

export type StatGroup = {
  key: 'skill' | 'attack' | 'energy' | 'agility' | 'hull' | 'shields';
  glyph?: string;
  value: string;
  color: PaletteName;
};

const present = (v: StatValue): v is number | string => v !== undefined && v !== null;
const show = (v: StatValue): string => (present(v) ? String(v) : '');

export function statGroups(s: StatInputs): StatGroup[] {
  const groups: StatGroup[] = [];
  // A skill of 0 is as good as none; the "?" pilot shows its text.
  if (present(s.skill) && s.skill !== 0)
    groups.push({ key: 'skill', value: String(s.skill), color: 'orange' });
  // A zero attack is still a weapon; only a missing one hides the group.
  if (present(s.attack))
    groups.push({ key: 'attack', glyph: s.arcGlyph, value: String(s.attack), color: 'red' });
  if (present(s.energy))
    groups.push({ key: 'energy', glyph: '(', value: String(s.energy), color: 'purple' });
  groups.push({ key: 'agility', glyph: '^', value: show(s.agility), color: 'green' });
  groups.push({ key: 'hull', glyph: '&', value: show(s.hull), color: 'yellow' });
  groups.push({ key: 'shields', glyph: '*', value: show(s.shields), color: 'blue' });
  return groups;
}
