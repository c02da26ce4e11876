// Curated ship designs of Talvor. The order here is the order of the ships list; keep names stable.
import type { ActionName, ArcName, FactionName, PrintedSlotName, ShipSize } from '../../app/data/types';

/**
 * The faction strings are data as well as labels: pilotRecord puts them into the image path as a
 * folder name, so changing the wording moves the pictures of all that faction's pilots. The
 * FactionName type lets the compiler catch a misspelling here.
 */
export const KA: FactionName = 'Korsan Accord';
/**
 * A faction of its own, not a variant of the Accord. Shared line names are matched by exact
 * faction, so the Lark Fighter flies "Accord Reservist" for the Accord only, while its Remnant
 * pair gets a generated line name.
 */
export const KR: FactionName = 'Korsan Remnant';
/**
 * Comes before the Ascendancy in most designs that list both, which puts the Throne roster first
 * for those ships.
 */
export const DT: FactionName = 'Domari Throne';
/**
 * Shares hulls such as the VEX Kite with the Throne. Each of the two gets its own line pilot and
 * its own aces there, even though the line pilot carries the same name in both.
 */
export const DA: FactionName = 'Domari Ascendancy';
/**
 * The Brume Freighter flies for this faction and for the Accord, with "Freeport Runner" as line
 * pilot in both. The two records agree in name and ship, so only the faction, also present in the
 * image path, tells them apart.
 */
export const VS: FactionName = 'Vesk Syndicate';

// Dials as one string per speed (0..5), one digit per bearing column (see ManeuverMatrix).
export const DIALS: Record<string, string[]> = {
  fighter: ['', '01210', '11211', '11111', '001003'],
  agile: ['', '30203', '11211', '11211', '001003', '00100'],
  interceptor: ['', '31213', '21212', '11211', '00100', '001003'],
  heavy: ['', '01210', '11211', '11111', '003'],
  bomber: ['', '01210', '11211', '31113', '003003'],
  scout: ['', '12221', '11211', '11111', '00100'],
  loop: ['', '02220', '11211', '11111033', '00100', '001003'],
  roll: ['', '0222000000', '1121100011', '11111', '001003'],
  hover: ['00300', '01210', '11211', '11111', '003'],
  tug: ['00300', '0121000000313', '11211', '31113', '', ''],
  phantom: ['', '30203', '11211', '1121100033', '001003', '00100'],
  freighter: ['', '01210', '11211', '11111', '00300'],
  gunship: ['00300', '01210', '21112', '11111', '003'],
  shuttle: ['00300', '02220', '11211', '01110'],
  barge: ['', '01110', '11211', '11111', '00100'],
  yacht: ['', '01210', '11211', '11111033', '00100'],
  huge: ['', '01110', '01110', '00100', '00100'],
  hugeslow: ['', '01110', '01110', '00100'],
  none: [],
};

/**
 * One design feeds two builders: buildShips turns it into the ship record, and buildPilots derives
 * names, slots, skills and prices of its pilots from it. A change here therefore reaches both
 * lists. Optional fields are truly left out where they do not apply, and the builders test for
 * undefined, not for zero.
 */
export interface ShipDesign {
  /**
   * Also the key by which other modules find the ship. Renaming it makes aceOf throw for a ship
   * that finishPilots uses, but a shared line name or a slot exception in lineSlots would just
   * stop applying, with no error. Names should stay distinct after tvkOf as well: the two Ostrava
   * sections differ by "fore" and "aft", which survive when the brackets are removed.
   */
  name: string;
  /**
   * Steers more than the base. It sets the basic number of aces (3 for small, 2 for large, 1 for
   * huge), the pattern of the line pilot's name and a bonus of 1 on ace skill for anything but
   * small. Huge ships also get a fixed line skill of 2, no extra aces and no firing arcs in their
   * record.
   */
  size: ShipSize;
  /**
   * Each entry makes one pair with its own line pilot and aces, so a second faction roughly
   * doubles the ship's pilots. The order counts: pairs are built in it, and aceOf picks by
   * position across factions. The Obelisk Command Barge lists the Ascendancy first, so its first
   * ace belongs there. An empty list would give a ship without pilots.
   */
  factions: FactionName[];
  /**
   * Left out for huge ships that have no attack of their own, such as the Marrow Transport; the
   * record then holds undefined, which is not the same as 0. The two huge ships that do have a
   * value, the Hollin Corvette and the Caldera Picket Cruiser, are the ones whose first ace is
   * given a range in finishPilots.
   */
  attack?: number;
  /**
   * Is 0 on all huge ships and 1 to 3 on the rest. Zero is a real value here, so code reading it
   * should not treat it as missing.
   */
  agility: number;
  /**
   * Runs from 2 on the lightest craft to 12 on the Hollin Corvette. A single pilot can differ
   * through ship_override without the design changing.
   */
  hull: number;
  /**
   * May be 0, as on the VEX Kite, and goes up to 6. Triggers worded "while you have no shields"
   * hold from the start on a ship with 0.
   */
  shields: number;
  /**
   * Copied into the ship record in the order written here, so the order in this list is the order
   * readers of the record get.
   */
  actions: ActionName[];
  /**
   * When missing, buildShips falls back to a single Front arc, except for huge ships, whose record
   * has no arcs even if some were listed here. In the list below only the huge ships leave it out.
   */
  arcs?: ArcName[];
  /**
   * Because DIALS is a Record keyed by string, the compiler accepts any string here, and a
   * misspelled key fails only when buildShips maps the missing rows. Row index is speed, and
   * dialOf turns each non-zero digit into a code, with 1, 2 and 3 giving W, G and R. Row 1 of
   * fighter, "01210", becomes 1BW, 1FG and 1NW. Column 2 at speed 0 is written with O, so "00300"
   * in the first row gives 0OR. The dial "none" has no rows and yields an empty matrix and dial.
   */
  dial: keyof typeof DIALS;
  /** Slots every pilot of this ship prints (Elite is added for aces). */
  slots: PrintedSlotName[];
  /** Points of the cheapest pilot; skill adds to it. */
  cost: number;
  /**
   * Giving a value also makes buildShips add maneuvers_energy, a grid shaped like the maneuver
   * matrix. Cells without a maneuver get 0, column 2 gets 4 minus the speed but at least 1, and
   * other cells get 1. On the huge dial, row 1 "01110" becomes 0, 1, 3, 1, 0, and the straight at
   * speed 4 still gives 1 rather than 0. The two Ostrava sections have no value, so their records
   * lack both fields.
   */
  energy?: number;
  /**
   * Copied to epic_points when present. All huge ships in the list have one, from 1 to 3 and
   * sometimes a half, so it must not be read as a whole number.
   */
  epic?: number;
  /** One word for card texts: what the crews call the ship. */
  line: string;
}

/**
 * One array shared by all designs that name it. buildShips slices it for each record, so records
 * are independent, but changing this array in place would alter the arcs of each of those designs
 * at once.
 */
const F: ArcName[] = ['Front'];

/**
 * Position is meaningful: buildShips uses the index as the ship id, and buildPilots walks the list
 * in order, so pair positions set line skills, the spread of extra aces and the sequence of random
 * draws. Inserting a ship in the middle shifts the ids after it and reshuffles many pilots. Adding
 * one at the end keeps the ship ids but still changes pilots, since the number of pairs enters the
 * spread of aces.
 */
export const SHIPS: ShipDesign[] = [
  // Korsan: light, fast craft of the free worlds and the holdouts of the old fleet.
  { name: 'Lark Fighter', size: 'small', factions: [KA, KR], attack: 3, agility: 2, hull: 3, shields: 2, actions: ['Focus', 'Target Lock'], arcs: F, dial: 'fighter', slots: ['Torpedo', 'Astromech'], cost: 21, line: 'Lark' },
  { name: 'Kestrel Interceptor', size: 'small', factions: [KA], attack: 2, agility: 3, hull: 2, shields: 2, actions: ['Focus', 'Boost', 'Evade'], arcs: F, dial: 'interceptor', slots: ['Missile'], cost: 18, line: 'Kestrel' },
  { name: 'Harrow Bomber', size: 'small', factions: [KA, KR], attack: 2, agility: 1, hull: 5, shields: 3, actions: ['Focus', 'Target Lock', 'Reload'], arcs: F, dial: 'bomber', slots: ['Torpedo', 'Torpedo', 'Bomb', 'Crew'], cost: 26, line: 'Harrow' },
  { name: 'Wren Scout', size: 'small', factions: [KA], attack: 2, agility: 3, hull: 3, shields: 1, actions: ['Focus', 'Barrel Roll', 'Jam'], arcs: ['Front', 'Auxiliary Rear'], dial: 'scout', slots: ['System', 'Missile'], cost: 17, line: 'Wren' },
  { name: 'Spurwing Striker', size: 'small', factions: [KA], attack: 3, agility: 2, hull: 4, shields: 1, actions: ['Focus', 'Barrel Roll'], arcs: F, dial: 'loop', slots: ['Cannon', 'Torpedo'], cost: 23, line: 'Spurwing' },
  { name: 'Moth Courier', size: 'small', factions: [KA, KR], attack: 2, agility: 2, hull: 3, shields: 2, actions: ['Focus', 'Evade', 'Coordinate'], arcs: ['Front', 'Auxiliary 180'], dial: 'hover', slots: ['Crew', 'System'], cost: 16, line: 'Moth' },
  { name: 'Cairn Longwing', size: 'small', factions: [KR], attack: 3, agility: 2, hull: 4, shields: 2, actions: ['Focus', 'Target Lock', 'Boost'], arcs: F, dial: 'fighter', slots: ['Torpedo', 'Salvaged Astromech'], cost: 24, line: 'Longwing' },
  { name: 'Skiff Runner', size: 'small', factions: [KR], attack: 2, agility: 3, hull: 2, shields: 1, actions: ['Focus', 'Barrel Roll', 'Evade'], arcs: F, dial: 'agile', slots: ['Illicit'], cost: 14, line: 'Runner' },
  { name: 'Gale Heavy Fighter', size: 'small', factions: [KR], attack: 3, agility: 1, hull: 6, shields: 2, actions: ['Focus', 'Target Lock', 'Rotate Arc'], arcs: ['Front', 'Mobile'], dial: 'heavy', slots: ['Torpedo', 'Missile'], cost: 25, line: 'Gale' },
  { name: 'Heron Patrol Craft', size: 'small', factions: [KA], attack: 2, agility: 2, hull: 4, shields: 3, actions: ['Focus', 'Target Lock', 'Recover'], arcs: ['Front', 'Bullseye'], dial: 'roll', slots: ['Tech', 'Astromech'], cost: 20, line: 'Heron' },
  { name: 'Sable Gunship', size: 'large', factions: [KA], attack: 3, agility: 1, hull: 8, shields: 4, actions: ['Focus', 'Target Lock', 'Reinforce'], arcs: ['Front', 'Auxiliary 180'], dial: 'gunship', slots: ['Crew', 'Crew', 'Cannon', 'Missile'], cost: 32, line: 'Sable' },
  { name: 'Brume Freighter', size: 'large', factions: [KA, VS], attack: 3, agility: 1, hull: 8, shields: 5, actions: ['Focus', 'Target Lock'], arcs: ['Turret'], dial: 'freighter', slots: ['Crew', 'Crew', 'Missile', 'Turret'], cost: 34, line: 'Brume' },
  { name: 'Breaker Assault Boat', size: 'large', factions: [KR], attack: 4, agility: 1, hull: 7, shields: 3, actions: ['Focus', 'Target Lock', 'Boost'], arcs: F, dial: 'heavy', slots: ['Cannon', 'Crew', 'Torpedo', 'Salvaged Astromech'], cost: 33, line: 'Breaker' },
  { name: 'Quillon Escort', size: 'large', factions: [KA], attack: 2, agility: 1, hull: 6, shields: 6, actions: ['Focus', 'Coordinate', 'Jam'], arcs: ['Turret'], dial: 'barge', slots: ['Crew', 'System', 'Turret'], cost: 30, line: 'Quillon' },
  { name: 'Marrow Transport', size: 'huge', factions: [KA, KR], agility: 0, hull: 8, shields: 6, actions: ['Recover', 'Reinforce', 'Coordinate', 'Jam'], dial: 'hugeslow', slots: ['Crew', 'Crew', 'Cargo', 'Cargo', 'Team'], cost: 18, energy: 4, epic: 1.5, line: 'Marrow' },
  { name: 'Ostrava Transport (Fore)', size: 'huge', factions: [KA], agility: 0, hull: 8, shields: 5, actions: ['Recover', 'Reinforce'], dial: 'huge', slots: ['Crew', 'Team'], cost: 24, epic: 2, line: 'Ostrava' },
  { name: 'Ostrava Transport (Aft)', size: 'huge', factions: [KA], agility: 0, hull: 6, shields: 4, actions: ['Recover', 'Reinforce'], dial: 'none', slots: ['Crew', 'Hardpoint', 'Cargo'], cost: 22, epic: 2, line: 'Ostrava' },
  { name: 'Hollin Corvette', size: 'huge', factions: [KR], attack: 4, agility: 0, hull: 12, shields: 4, actions: ['Recover', 'Reinforce', 'Coordinate', 'Target Lock'], dial: 'huge', slots: ['Crew', 'Team', 'Hardpoint', 'Hardpoint', 'Cargo'], cost: 44, energy: 5, epic: 3, line: 'Hollin' },
  // Domari: the VEX line of the Throne yards, and the heavier hulls of court and Ascendancy.
  { name: 'VEX Kite', size: 'small', factions: [DT, DA], attack: 3, agility: 3, hull: 3, shields: 0, actions: ['Focus', 'Barrel Roll', 'Boost', 'Evade'], arcs: F, dial: 'interceptor', slots: [], cost: 18, line: 'VEX' },
  { name: 'VEX Dart', size: 'small', factions: [DT], attack: 2, agility: 3, hull: 3, shields: 0, actions: ['Focus', 'Barrel Roll', 'Evade'], arcs: F, dial: 'agile', slots: [], cost: 12, line: 'VEX' },
  { name: 'VEX Pike', size: 'small', factions: [DT], attack: 3, agility: 2, hull: 3, shields: 1, actions: ['Focus', 'Target Lock', 'Barrel Roll'], arcs: F, dial: 'fighter', slots: ['Missile'], cost: 16, line: 'VEX' },
  { name: 'VEX Bomber', size: 'small', factions: [DT], attack: 2, agility: 2, hull: 6, shields: 0, actions: ['Focus', 'Target Lock', 'Barrel Roll', 'Reload'], arcs: F, dial: 'bomber', slots: ['Torpedo', 'Missile', 'Bomb'], cost: 16, line: 'VEX' },
  { name: 'VEX Shade', size: 'small', factions: [DT], attack: 4, agility: 2, hull: 2, shields: 2, actions: ['Focus', 'Barrel Roll', 'Evade', 'Cloak'], arcs: F, dial: 'phantom', slots: ['System', 'Crew'], cost: 25, line: 'VEX' },
  { name: 'VEX Harrier', size: 'small', factions: [DT], attack: 3, agility: 3, hull: 3, shields: 1, actions: ['Focus', 'Target Lock', 'Boost'], arcs: F, dial: 'interceptor', slots: ['System'], cost: 19, line: 'VEX' },
  { name: 'VEX Scythe', size: 'small', factions: [DT, DA], attack: 4, agility: 2, hull: 3, shields: 2, actions: ['Focus', 'Target Lock', 'SLAM'], arcs: F, dial: 'heavy', slots: ['Cannon', 'Missile', 'Tech'], cost: 26, line: 'VEX' },
  { name: 'VEX Watcher', size: 'small', factions: [DT], attack: 2, agility: 2, hull: 4, shields: 2, actions: ['Focus', 'Target Lock', 'Jam'], arcs: ['Front', 'Auxiliary Rear'], dial: 'scout', slots: ['System', 'Tech'], cost: 17, line: 'VEX' },
  { name: 'VEX Hunter', size: 'small', factions: [DT], attack: 3, agility: 3, hull: 3, shields: 2, actions: ['Focus', 'Target Lock', 'Barrel Roll', 'Boost'], arcs: F, dial: 'agile', slots: ['Missile', 'Torpedo'], cost: 23, line: 'VEX' },
  { name: 'VEX Bastion', size: 'small', factions: [DT, DA], attack: 3, agility: 2, hull: 4, shields: 3, actions: ['Focus', 'Target Lock', 'Barrel Roll'], arcs: F, dial: 'roll', slots: ['Cannon', 'Torpedo'], cost: 27, line: 'VEX' },
  { name: 'VEX Wisp', size: 'small', factions: [DA], attack: 3, agility: 3, hull: 3, shields: 1, actions: ['Focus', 'Evade', 'Cloak'], arcs: F, dial: 'phantom', slots: ['Tech'], cost: 22, line: 'VEX' },
  { name: 'VEX Prowler', size: 'small', factions: [DA], attack: 3, agility: 2, hull: 4, shields: 1, actions: ['Focus', 'Target Lock', 'Boost', 'Barrel Roll'], arcs: ['Front', 'Bullseye'], dial: 'loop', slots: ['Missile', 'Bomb'], cost: 21, line: 'VEX' },
  { name: 'VEX Skirmisher', size: 'small', factions: [DA], attack: 2, agility: 3, hull: 3, shields: 1, actions: ['Focus', 'Barrel Roll', 'Boost'], arcs: F, dial: 'agile', slots: ['Missile'], cost: 15, line: 'VEX' },
  { name: 'VEX Warden', size: 'large', factions: [DT], attack: 3, agility: 1, hull: 6, shields: 4, actions: ['Focus', 'Target Lock', 'Coordinate'], arcs: ['Front', 'Auxiliary 180'], dial: 'barge', slots: ['Crew', 'Crew', 'System', 'Cannon'], cost: 29, line: 'VEX' },
  { name: 'Dread Lance', size: 'small', factions: [DA], attack: 3, agility: 2, hull: 4, shields: 2, actions: ['Focus', 'Target Lock', 'Boost'], arcs: F, dial: 'fighter', slots: ['Torpedo', 'Missile'], cost: 22, line: 'Lance' },
  { name: 'Ascendant Duelist', size: 'small', factions: [DA], attack: 3, agility: 3, hull: 3, shields: 1, actions: ['Focus', 'Evade', 'Barrel Roll'], arcs: F, dial: 'interceptor', slots: ['Cannon'], cost: 20, line: 'Duelist' },
  { name: 'Throne Courier', size: 'small', factions: [DT], attack: 2, agility: 2, hull: 4, shields: 1, actions: ['Focus', 'Coordinate'], arcs: ['Front', 'Auxiliary Rear'], dial: 'scout', slots: ['Crew', 'System'], cost: 15, line: 'Courier' },
  { name: 'Throne Shuttle', size: 'large', factions: [DT], attack: 3, agility: 1, hull: 5, shields: 5, actions: ['Focus', 'Target Lock', 'Coordinate'], arcs: F, dial: 'shuttle', slots: ['Crew', 'Crew', 'System', 'Cannon'], cost: 27, line: 'Shuttle' },
  { name: 'Ascendant Gunboat', size: 'large', factions: [DA], attack: 4, agility: 1, hull: 7, shields: 3, actions: ['Focus', 'Target Lock', 'Reinforce'], arcs: ['Front', 'Auxiliary 180'], dial: 'gunship', slots: ['Cannon', 'Crew', 'Missile', 'Tech'], cost: 34, line: 'Gunboat' },
  { name: 'Obelisk Command Barge', size: 'large', factions: [DA, DT], attack: 2, agility: 1, hull: 7, shields: 5, actions: ['Focus', 'Coordinate', 'Jam'], arcs: ['Turret'], dial: 'barge', slots: ['Crew', 'Crew', 'Team', 'System'], cost: 31, line: 'Obelisk' },
  { name: 'Kessik Dropship', size: 'large', factions: [DA], attack: 3, agility: 1, hull: 8, shields: 2, actions: ['Focus', 'Target Lock', 'Reload'], arcs: ['Front', 'Auxiliary Rear'], dial: 'freighter', slots: ['Crew', 'Bomb', 'Torpedo'], cost: 28, line: 'Kessik' },
  { name: 'Caldera Picket Cruiser', size: 'huge', factions: [DT], attack: 3, agility: 0, hull: 11, shields: 6, actions: ['Recover', 'Reinforce', 'Target Lock', 'Jam'], dial: 'huge', slots: ['Crew', 'Team', 'Hardpoint', 'Cargo'], cost: 40, energy: 4, epic: 2.5, line: 'Caldera' },
  // Vesk Syndicate: whatever flies and pays.
  { name: 'Skink Racer', size: 'small', factions: [VS], attack: 3, agility: 3, hull: 2, shields: 1, actions: ['Focus', 'Boost', 'Barrel Roll'], arcs: F, dial: 'interceptor', slots: ['Illicit', 'Missile'], cost: 17, line: 'Skink' },
  { name: 'Scarab Pursuit Craft', size: 'small', factions: [VS], attack: 3, agility: 2, hull: 4, shields: 1, actions: ['Focus', 'Target Lock', 'Boost'], arcs: F, dial: 'loop', slots: ['Torpedo', 'Illicit'], cost: 20, line: 'Scarab' },
  { name: 'Thistle Raider', size: 'small', factions: [VS], attack: 2, agility: 3, hull: 3, shields: 0, actions: ['Focus', 'Evade', 'Barrel Roll'], arcs: F, dial: 'agile', slots: ['Illicit', 'Salvaged Astromech'], cost: 13, line: 'Thistle' },
  { name: 'Barrow Tug', size: 'small', factions: [VS, KR], attack: 2, agility: 1, hull: 5, shields: 2, actions: ['Focus', 'Target Lock', 'Reload'], arcs: ['Front', 'Auxiliary Rear'], dial: 'tug', slots: ['Bomb', 'Crew', 'Illicit'], cost: 18, line: 'Tug' },
  { name: 'Lumen Skipjack', size: 'small', factions: [VS], attack: 3, agility: 2, hull: 4, shields: 2, actions: ['Focus', 'Target Lock', 'Rotate Arc'], arcs: ['Front', 'Mobile'], dial: 'roll', slots: ['Crew', 'Illicit', 'Cannon'], cost: 24, line: 'Skipjack' },
  { name: 'Gaff Skiff', size: 'small', factions: [VS], attack: 2, agility: 2, hull: 3, shields: 2, actions: ['Focus', 'Barrel Roll'], arcs: F, dial: 'fighter', slots: ['Torpedo', 'Salvaged Astromech'], cost: 15, line: 'Gaff' },
  { name: 'Needle Interceptor', size: 'small', factions: [VS], attack: 3, agility: 3, hull: 3, shields: 0, actions: ['Focus', 'Barrel Roll', 'Boost', 'Evade'], arcs: F, dial: 'interceptor', slots: ['Illicit'], cost: 16, line: 'Needle' },
  { name: 'Hookjaw Fighter', size: 'small', factions: [VS], attack: 3, agility: 2, hull: 4, shields: 1, actions: ['Focus', 'Target Lock', 'Boost'], arcs: F, dial: 'heavy', slots: ['Cannon', 'Illicit', 'Missile'], cost: 22, line: 'Hookjaw' },
  { name: 'Gallows Bomber', size: 'small', factions: [VS], attack: 2, agility: 2, hull: 5, shields: 1, actions: ['Focus', 'Target Lock', 'Reload', 'SLAM'], arcs: F, dial: 'bomber', slots: ['Bomb', 'Bomb', 'Torpedo', 'Salvaged Astromech'], cost: 19, line: 'Gallows' },
  { name: 'Bristleback Skiff', size: 'small', factions: [VS, KR], attack: 2, agility: 3, hull: 3, shields: 1, actions: ['Focus', 'Evade', 'Boost'], arcs: ['Front', 'Auxiliary 180'], dial: 'scout', slots: ['Illicit', 'Torpedo'], cost: 16, line: 'Bristleback' },
  { name: 'Rook Hauler', size: 'large', factions: [VS], attack: 3, agility: 1, hull: 7, shields: 4, actions: ['Focus', 'Target Lock', 'Jam'], arcs: ['Turret'], dial: 'freighter', slots: ['Crew', 'Crew', 'Illicit', 'Turret'], cost: 30, line: 'Rook' },
  { name: 'Ironback Hauler', size: 'large', factions: [VS, KR], attack: 2, agility: 1, hull: 9, shields: 3, actions: ['Focus', 'Target Lock', 'Reinforce'], arcs: ['Front', 'Auxiliary Rear'], dial: 'gunship', slots: ['Crew', 'Illicit', 'Cannon', 'Salvaged Astromech'], cost: 29, line: 'Ironback' },
  { name: 'Grist Patrol Boat', size: 'large', factions: [VS], attack: 3, agility: 1, hull: 6, shields: 4, actions: ['Focus', 'Target Lock', 'Rotate Arc'], arcs: ['Front', 'Mobile'], dial: 'barge', slots: ['Crew', 'Tech', 'Cannon', 'Illicit'], cost: 31, line: 'Grist' },
  { name: 'Loomis Yacht', size: 'large', factions: [VS], attack: 2, agility: 2, hull: 6, shields: 3, actions: ['Focus', 'Evade', 'Coordinate'], arcs: ['Turret'], dial: 'yacht', slots: ['Crew', 'Crew', 'Illicit', 'Turret'], cost: 28, line: 'Loomis' },
  { name: 'Tollgate Tanker', size: 'huge', factions: [VS], agility: 0, hull: 9, shields: 4, actions: ['Recover', 'Reinforce', 'Jam'], dial: 'hugeslow', slots: ['Crew', 'Cargo', 'Cargo', 'Team'], cost: 22, energy: 3, epic: 1.5, line: 'Tollgate' },
  { name: 'Grindle Bulk Carrier', size: 'huge', factions: [VS, KA], agility: 0, hull: 10, shields: 3, actions: ['Recover', 'Reinforce', 'Coordinate'], dial: 'hugeslow', slots: ['Crew', 'Team', 'Cargo', 'Hardpoint'], cost: 20, energy: 2, epic: 1, line: 'Grindle' },
];

/**
 * Worked out once when the module loads, so it has to stand after SHIPS. The test is on the name
 * with its trailing space, not on the line field, and the result keeps list order: 14 names from
 * VEX Kite to VEX Warden, including the one large ship among them. A new design joins by its name
 * alone, whatever its faction or size.
 */
export const VEX_LINE = SHIPS.filter((s) => s.name.startsWith('VEX ')).map((s) => s.name);
