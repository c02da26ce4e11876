// The cost model of Talvor cards, in squad points.
//
// - A composed ability is worth  effect value × trigger weight × limit weight.  The effect value is
//   what it is worth when it comes up every time; a narrower trigger (Range 1 only, after a red
//   maneuver) or a tighter limit (once per round, once per game, a stress token) scales it down. So
//   the same effect costs more on a stronger trigger, and a card that does more costs more.
// - An upgrade with a composed ability costs half a point for the slot plus 1.3 × the ability's
//   worth, adjusted by slot (crew is scarce, illicit and salvaged parts are cheap), rounded.
// - A secondary weapon costs by its dice and its reach, about 40% less when it is spent after one
//   shot, plus what its rider does; spending a token on a reusable weapon takes half a point off.
// - A pilot costs the ship's base, plus the pilot skill above 1, plus one point for every three skill
//   on a named pilot, plus the ability's worth above an ordinary one (−1 to +2).
// The validator (app/data/cards.test.ts) checks every card against the ranges here, which leave a
// designer one point either way of the formula, and a wider band on hand-written special cards.
import type { PilotRecord, SlotName, UpgradeRecord } from '../../app/data/types';
import { EFFECTS, LIMITS, TRIGGERS } from './parts';

export function abilityValue(trigger: string, effect: string, limit: string): number {
  return EFFECTS[effect].value * TRIGGERS[trigger].weight * LIMITS[limit].weight;
}

/** Extra points on an upgrade of this slot for the same ability (crew and titles fill a scarcer slot). */
export const SLOT_BASE: Record<SlotName, number> = {
  Elite: 0,
  Torpedo: 0,
  Astromech: 0,
  Turret: 0,
  Missile: 0,
  Crew: 0.5,
  Cannon: 0,
  Bomb: 0,
  System: 0,
  Cargo: 0,
  Hardpoint: 0,
  Team: 0,
  Illicit: -0.5,
  'Salvaged Astromech': -0.5,
  Tech: 0,
  Title: 0,
  Modification: 0,
};

/** Points of an upgrade carrying a composed ability: half a point for taking the slot at all. */
export function upgradeCost(slot: SlotName, value: number): number {
  return Math.max(0, Math.round(0.5 + 1.3 * value + SLOT_BASE[slot]));
}

/** Points of a weapon or a written-out card whose worth is already in squad points. */
export function pointsOf(slot: SlotName, worth: number): number {
  return Math.max(0, Math.round(worth + SLOT_BASE[slot]));
}

/** Dice a weapon rolls and the band it reaches; a one-shot weapon pays about half. */
export function weaponValue(
  attack: number,
  range: string,
  oneShot: boolean,
  rider: number,
): number {
  const [lo, hi] = range.split('-').map(Number);
  const reach = (hi ?? lo) - lo + 1;
  const base = (attack - 1.5) * 1.4 + (reach - 2) * 0.5;
  return (oneShot ? base * 0.6 : base) + rider;
}

/** What a pilot's ability adds to the cost, from its worth in points. */
export function abilityTerm(value: number): number {
  if (value < 0.75) return -1;
  if (value < 1.75) return 0;
  if (value < 2.5) return 1;
  return 2;
}

export function pilotCost(shipCost: number, skill: number, unique: boolean, value: number): number {
  const skillTerm = skill - 1 + (unique ? Math.floor(skill / 3) : 0);
  return Math.max(12, Math.min(50, shipCost + skillTerm + (unique ? abilityTerm(value) : 0)));
}

/** Range a pilot's points must lie in, from the ship and skill the card prints. */
export function pilotCostRange(p: PilotRecord, shipCost: number): [number, number] {
  if (typeof p.skill !== 'number') return [12, 50];
  const lo = pilotCost(shipCost, p.skill, !!p.unique, 0) - 1;
  const hi = pilotCost(shipCost, p.skill, !!p.unique, 3) + 1;
  // A flagship's captain carries the ship's whole command staff.
  const cap = p.range !== undefined ? 50 : hi;
  return [Math.max(12, lo), Math.min(50, Math.max(cap, hi))];
}

/** Range an upgrade's points must lie in, from what the record shows. */
export function upgradeCostRange(u: UpgradeRecord): [number, number] {
  if (u.attack !== undefined && u.range !== undefined) {
    const oneShot = /discard this card/i.test(u.text);
    const v = weaponValue(u.attack, u.range, oneShot, 0);
    // Riders, energy costs and a unique mount move a weapon within a band of its dice.
    return [Math.floor(v - 2), Math.ceil(v + 5.5)];
  }
  const grants = u.grants ?? [];
  let lo = 0;
  let hi = 5;
  for (const g of grants) {
    if (g.type === 'stats') {
      const per = g.name === 'skill' ? 0.5 : g.name === 'hull' ? 2.5 : 3.5;
      lo += Math.min(0, g.value * per) - 0.5;
      hi += Math.max(0, g.value * per) - 1.5;
    } else if (g.type === 'slot' && g.revoke) {
      lo -= 3;
      hi -= 2;
    } else if (g.type === 'slot' && g.value === -1) {
      // A card that fills two slots does the work of two.
      hi += 2;
    }
  }
  if (u.alterations?.length) hi = Math.max(hi, 4);
  return [Math.floor(lo), Math.ceil(hi)];
}
