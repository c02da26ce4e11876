// The rare pilot fields, each given to aces chosen by ship so the choice is stable.
import type { ArcName, PilotRecord, SlotName } from '../../app/data/types';
import { tvkOf } from './prng';

/**
 * Counts unique pilots of the ship in list order, across all its factions, with nth starting at 0.
 * The choice therefore depends on the order of the records and on how many aces each ship has.
 */
function aceOf(pilots: PilotRecord[], ship: string, nth = 0): PilotRecord {
  const found = pilots.filter((p) => p.ship === ship && p.unique)[nth];
  if (!found) throw new Error(`no ace ${nth} on ${ship}`);
  return found;
}

/**
 * A missing or empty text is replaced, so no line break is left at the front.
 */
function addText(p: PilotRecord, more: string): void {
  p.text = p.text ? `${p.text}<br />${more}` : more;
}

/**
 * Changes the records in place, so other lists holding the same objects see the edits too.
 */
export function finishPilots(pilots: PilotRecord[]): void {
  // The wildcard: skill and cost are fixed only when the game begins.
  const wild = aceOf(pilots, 'Needle Interceptor', 0);
  wild.name = '"Nobody"';
  // The key has to follow the new name; the quotes drop out, leaving "nobody".
  wild.tvk = tvkOf(wild.name);
  wild.skill = '?';
  wild.points = '?';
  wild.text =
    '<strong>Borrowed Name:</strong> Before setup, choose a pilot skill value from 1 to 9. Your squad cost is twice that value plus 10 squad points.<br /><em>Nobody knows who flies this ship.</em>';
  // The image path was built from the former name.
  delete wild.image;

  const conditions: [ship: string, condition: string][] = [
    ['Lark Fighter', 'Marked for Ruin'],
    ['VEX Shade', 'Shaken Nerves'],
    ['Hollin Corvette', 'Burning Reactor'],
    ['Ascendant Duelist', 'Sworn Rival'],
    ['Rook Hauler', 'Debt Collector'],
  ];
  for (const [ship, condition] of conditions) {
    // The Lark Fighter uses its second ace, the others their first.
    const p = aceOf(pilots, ship, ship === 'Lark Fighter' ? 1 : 0);
    p.conditions = [condition];
    addText(p, `At the start of the game, assign the ${condition} condition to 1 enemy ship.`);
  }

  const arcs: [ship: string, arc: ArcName, slot: SlotName, words: string][] = [
    ['Wren Scout', 'Auxiliary Rear', 'Missile', 'rear arc'],
    ['Sable Gunship', 'Auxiliary 180', 'Cannon', 'auxiliary arc'],
    ['VEX Pike', 'Auxiliary Rear', 'Missile', 'rear arc'],
    ['Kessik Dropship', 'Auxiliary Rear', 'Torpedo', 'rear arc'],
    ['Gale Heavy Fighter', 'Mobile', 'Missile', 'mobile arc'],
    ['Hookjaw Fighter', 'Bullseye', 'Cannon', 'bullseye arc'],
  ];
  for (const [ship, arc, slot, words] of arcs) {
    // Index 1 needs two aces, so a huge ship with a single ace would throw here.
    const p = aceOf(pilots, ship, 1);
    p.grants = [{ type: 'firing_arc', name: arc, slot }];
    addText(p, `You may perform [${slot}] attacks from your ${words}.`);
  }

  const rebuilt = aceOf(pilots, 'Brume Freighter', 0);
  // Applies to this pilot alone; the design itself stays at 3, 1, 8 and 5.
  rebuilt.ship_override = { attack: 3, agility: 2, hull: 7, shields: 4 };
  addText(rebuilt, '<em>A rebuilt hull: lighter plating, a faster frame.</em>');

  // The cheapest line pilot and the flagship's captain mark the two ends of the cost scale.
  const cheapest = pilots.find((p) => p.ship === 'VEX Dart' && !p.unique)!;
  cheapest.skill = 1;
  cheapest.points = 12;
  // The same captain who received the Burning Reactor condition above, as this ship has one ace.
  const flagship = aceOf(pilots, 'Hollin Corvette', 0);
  flagship.points = 50;

  flagship.range = '3-5';
  aceOf(pilots, 'Caldera Picket Cruiser', 0).range = '2-4';
}
