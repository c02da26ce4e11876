// Plain-text listing of a squad for messages and forums.
import type { Unit } from './unitTypes';
import { isMarker } from './assembly';

/** Title, one block per unit (pilot, fitted upgrades slot by slot, unit total), then the list total. */
export function squadText(title: string, units: readonly Unit[], listTotal: number): string {
  let text = `${title}\n`;
  units.forEach((unit, i) => {
    if (i > 0) text += '\n';
    text += `\n(${unit.pilot.points}) ${unit.pilot.name}`;
    for (const k of Object.keys(unit.upgrades)) {
      for (const item of unit.upgrades[k]) {
        if (!isMarker(item)) text += `\n(${item.points}) ${item.name}`;
      }
    }
    text += `\nTotal: ${unit.points} points`;
  });
  text += `\n\nList total: ${listTotal} points`;
  return text;
}
