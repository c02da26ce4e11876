// Hand-written upgrade cards: every rules feature the builder reads is carried by one of these.
import type { FactionName, PilotRecord, UpgradeRecord } from '../../app/data/types';
import { DA, DT, KA, KR, VEX_LINE, VS } from './ships';

/**
 * A draft is an upgrade card before numbering: the type drops id and tvk from UpgradeRecord, then
 * brings tvk back as optional, so a literal here can give a key but not an id. The other fields
 * keep the types UpgradeRecord gives them, which means a change to that record shows up as a
 * compile error in these lists. The drafts in this module set neither tvk nor file. As tvk may be
 * undefined, code that takes a Draft has to handle that case before using the key. The text field
 * is also read directly by buildDatabase, which reserves it with the text writer.
 */
export type Draft = Omit<UpgradeRecord, 'id' | 'tvk'> & { tvk?: string; file?: string };

/**
 * Computed once when the module loads, so VEX_LINE has to be filled in by then. The filter keeps
 * the order of VEX_LINE and returns a new array: a list of A, VEX Warden, B gives A, B, and
 * VEX_LINE itself keeps all three. The comparison is an exact string match, so if the ship were
 * renamed in the ships table but not here, nothing would be removed and no error would be raised.
 * Throne Yard Refit uses this shorter list, while VEX Pattern Stabilisers uses the full one. A
 * ship added to VEX_LINE reaches both cards without an edit here.
 */
const VEX_BUT_WARDEN = VEX_LINE.filter((n) => n !== 'VEX Warden');

/** Upgrades with grants, alterations, restrictions and the other rare fields. */
export function specialUpgrades(aces: PilotRecord[]): Draft[] {
  // Takes the first pilot that matches both faction and ship, so the order of aces decides the
  // result: with two matching pilots, the earlier one is used. Sworn Shieldmate is the one card
  // built from it. Its text prints the pilot's name twice, while its character restriction stores
  // the same pilot's tvk, so the words and the rule point to one person even when the generated
  // names change. Reordering aces can therefore change both the text and the restriction of that
  // card. The ship is compared by its full name, which has to match the ships table letter for
  // letter.
  const accordAce = aces.find((p) => p.faction === KA && p.ship === 'Lark Fighter')!;
  // Each card states its rule twice, in text and in data fields, so edit both together. In dial
  // grants the row index is the speed and the column the bearing: row 1 of Racing Pattern, [0, 2,
  // 0, 2, 0], turns both banks green (2), and the 1 in column 5 of row 5 makes the Vorrik Turn
  // white; 0 marks bearings the text leaves alone. For alterations, min_value is the floor:
  // Smuggling Hold takes a 3-point Illicit upgrade to 0, not -1. Names under conditions must match
  // the CONDITIONS table. The slice() calls copy shared ship lists, so editing a draft leaves them
  // intact.
  return [
    // ---- stats grants ----
    { name: 'Hard-Won Instinct', slot: 'Elite', points: 1, text: 'Your pilot skill value is 2 higher. <em>Years of close calls have sharpened your timing.</em>', grants: [{ type: 'stats', name: 'skill', value: 2 }] },
    { name: "Rookie's Grit", slot: 'Modification', points: 1, text: 'Increase your pilot skill value by 1.<br /><em>Only for pilots without an [Elite] slot.</em>', restrictions: [{ type: 'slot', name: 'Elite', max_value: 0 }], grants: [{ type: 'stats', name: 'skill', value: 1 }] },
    { name: 'Reinforced Plating', slot: 'Modification', points: 3, text: 'Increase your hull value by 1.', grants: [{ type: 'stats', name: 'hull', value: 1 }] },
    { name: 'Deflector Overcharge', slot: 'Modification', points: 4, text: 'Increase your shield value by 1.', grants: [{ type: 'stats', name: 'shields', value: 1 }] },
    { name: 'Trim Vanes', slot: 'Modification', points: 3, size: ['small'], text: 'Increase your agility value by 1. When you execute a [Turn Left] or [Turn Right] maneuver, receive 1 stress token.', grants: [{ type: 'stats', name: 'agility', value: 1 }] },
    { name: 'Armour Skin', slot: 'Modification', points: 2, text: 'Increase your hull value by 1.<br /><em>Agility 2 or lower.</em>', restrictions: [{ type: 'stats', name: 'agility', max_value: 2 }], grants: [{ type: 'stats', name: 'hull', value: 1 }] },
    { name: 'Stripped Frame', slot: 'Modification', points: 0, text: 'Increase your agility value by 1 and decrease your hull value by 1.', grants: [{ type: 'stats', name: 'agility', value: 1 }, { type: 'stats', name: 'hull', value: -1 }] },
    { name: 'Heavy Gun Mount', slot: 'Title', points: 2, ship: ['Breaker Assault Boat'], unique: true, text: 'Increase your primary weapon value by 1 and decrease your agility value by 1.', grants: [{ type: 'stats', name: 'attack', value: 1 }, { type: 'stats', name: 'agility', value: -1 }] },
    { name: 'Capacitor Bank', slot: 'Modification', points: 2, text: 'Increase your shield value by 1.<br /><em>Only for ships with a shield value of 1.</em>', restrictions: [{ type: 'stats', name: 'shields', value: 1 }], grants: [{ type: 'stats', name: 'shields', value: 1 }] },
    // ---- action grants ----
    { name: 'Boost Injectors', slot: 'Modification', points: 2, size: ['small', 'large'], text: 'Your action bar gains the [Boost] action icon.', grants: [{ type: 'action', name: 'Boost' }] },
    { name: 'Evasive Flair', slot: 'Elite', points: 2, text: 'Your action bar gains the [Evade] action icon. When you perform an [Evade] action, you may also perform a free [Focus] action.', grants: [{ type: 'action', name: 'Evade' }], restrictions: [{ type: 'stats', name: 'skill', min_value: 3 }] },
    { name: 'Jamming Lattice', slot: 'System', points: 2, text: 'Your action bar gains the [Jam] action icon.', grants: [{ type: 'action', name: 'Jam' }] },
    { name: 'Tumble Thrusters', slot: 'Modification', points: 2, size: ['small'], text: 'Your action bar gains the [Barrel Roll] action icon.', grants: [{ type: 'action', name: 'Barrel Roll' }] },
    // ---- slot grants ----
    { name: "Kettridge's Pride", slot: 'Title', points: 1, unique: true, ship: ['Brume Freighter'], text: 'Your upgrade bar gains the [Crew] upgrade icon.', grants: [{ type: 'slot', name: 'Crew' }] },
    { name: 'Night Post', slot: 'Title', points: 0, unique: true, ship: ['Moth Courier'], text: 'Your upgrade bar gains the [System] upgrade icon.', grants: [{ type: 'slot', name: 'System', value: 0 }] },
    { name: 'Weapons Rack', slot: 'Modification', points: 1, size: ['small'], text: 'Your upgrade bar gains the [Torpedo] upgrade icon.<br /><em>You cannot equip more than 1 Weapons Rack.</em>', grants: [{ type: 'slot', name: 'Torpedo', value: 1 }] },
    { name: 'Marrow Cargo Conversion', slot: 'Title', points: 2, ship: ['Marrow Transport'], text: 'Your upgrade bar gains 2 [Cargo] upgrade icons.', energy: 1, grants: [{ type: 'slot', name: 'Cargo', value: 2 }] },
    { name: 'Boarding Party', slot: 'Crew', points: 6, text: 'This card requires 2 [Crew] upgrade slots.<br />When you touch an enemy ship after executing a maneuver, it suffers 1 [Critical Hit] damage.', restrictions: [{ type: 'slot', name: 'Crew', min_value: 2 }], grants: [{ type: 'slot', name: 'Crew', value: -1 }] },
    { name: 'Featherweight', slot: 'Title', points: -2, ship: ['Skink Racer'], text: 'Remove all [Missile] upgrade icons from your upgrade bar. Increase your agility value by 1.', grants: [{ type: 'slot', name: 'Missile', revoke: true }, { type: 'stats', name: 'agility', value: 1 }] },
    { name: 'Pump Station', slot: 'Title', points: 0, ship: ['Tollgate Tanker'], text: 'Your upgrade bar gains 1 [Cargo] upgrade icon. You may equip only the Fuel Bladders upgrade in it.', grants: [{ type: 'slot', name: 'Cargo', restrictions: [{ type: 'stats', name: 'name', value: 'Fuel Bladders' }] }] },
    { name: 'Fuel Bladders', slot: 'Cargo', points: 2, size: ['huge'], energy: 2, text: 'At the start of the Energy phase, gain 1 energy if you did not spend energy this round.' },
    { name: 'Escort Harness', slot: 'Title', points: 0, unique: true, ship: ['Quillon Escort'], text: 'Your upgrade bar gains 1 [Crew] upgrade icon. You may equip only a [Crew] upgrade costing 3 squad points or less in it.', grants: [{ type: 'slot', name: 'Crew', restrictions: [{ type: 'stats', name: 'points', max_value: 3 }] }] },
    { name: 'Audience Chamber', slot: 'Title', points: 1, unique: true, ship: ['Obelisk Command Barge'], text: 'Your upgrade bar gains 1 [Crew] upgrade icon. You may equip only a [Crew] upgrade costing 4 squad points or less in it.', grants: [{ type: 'slot', name: 'Crew', restrictions: [{ type: 'stats', name: 'points', max_value: 4 }] }] },
    { name: 'Guest Cabin', slot: 'Title', points: 1, unique: true, ship: ['Loomis Yacht'], text: 'Your upgrade bar gains 1 [Crew] upgrade icon. You may equip only a unique [Crew] upgrade in it.', grants: [{ type: 'slot', name: 'Crew', restrictions: [{ type: 'stats', name: 'unique', value: true }] }] },
    { name: 'Gallows Rig', slot: 'Title', points: 0, ship: ['Gallows Bomber'], text: "Your upgrade bar gains 1 [Bomb] upgrade icon. When you equip this card, equip Hangman's Charge in it.", grants: [{ type: 'slot', name: 'Bomb', restrictions: [{ type: 'stats', name: 'name', value: "Hangman's Charge" }], forced_tvk: 'hangmanscharge' }] },
    { name: "Hangman's Charge", slot: 'Bomb', points: 0, limited: true, text: 'When you reveal your maneuver, you may drop 1 Hangman\'s Charge token.<br />This card cannot be discarded.', effect: 'When a ship overlaps this token or its base, it suffers 1 [Critical Hit] damage and receives 1 stress token. Then remove this token.' },
    // ---- dial grants ----
    { name: 'Racing Pattern', slot: 'Title', points: 0, ship: ['VEX Kite'], text: 'Your [Bank Left] and [Bank Right] maneuvers at speed 1 are green, and your [Vorrik Turn] at speed 5 is white.', grants: [{ type: 'dial', maneuvers: [[], [0, 2, 0, 2, 0], [], [], [], [0, 0, 0, 0, 0, 1]] }] },
    { name: 'Gyro Stabilisers', slot: 'Modification', points: 1, size: ['small'], text: 'Your [Turn Left] and [Turn Right] maneuvers at speed 3 are green.', grants: [{ type: 'dial', maneuvers: [[], [], [], [2, 0, 0, 0, 2]] }] },
    // ---- choice grant ----
    { name: 'Weapon Cradle', slot: 'Title', points: 1, ship: ['Hookjaw Fighter'], text: 'Your upgrade bar gains 1 [Torpedo], [Missile] or [Bomb] upgrade icon of your choice.', grants: [{ type: 'choice', subtype: 'slot', options: ['Torpedo', 'Missile', 'Bomb'], value: 1 }] },
    // ---- alterations ----
    { name: 'Munitions Bay', slot: 'Title', points: 0, ship: ['Harrow Bomber'], text: 'The squad point cost of each of your equipped [Torpedo] upgrades is reduced by 1 (to a minimum of 0).', alterations: [{ type: 'slot', name: 'Torpedo', points: -1, min_value: 0 }] },
    { name: 'Smuggling Hold', slot: 'Title', points: 1, ship: ['Lumen Skipjack'], text: 'The squad point cost of each of your equipped [Illicit] upgrades is reduced by 4 (to a minimum of 0).', alterations: [{ type: 'slot', name: 'Illicit', points: -4, min_value: 0 }] },
    { name: 'Quartermaster Brannagh', slot: 'Crew', points: 3, unique: true, factions: [KA, KR], text: '<strong>Quartermaster:</strong> The squad point cost of each of your other equipped upgrades is reduced by 1 (to a minimum of 0).', alterations: [{ type: 'slot', name: 'All', points: -1, min_value: 0 }] },
    // ---- restrictions ----
    { name: 'Overdrive Surge', slot: 'Elite', points: 2, text: 'After you perform a [Boost] action, you may perform a second [Boost] action. Then receive 1 stress token.<br /><em>Requires the [Boost] action.</em>', restrictions: [{ type: 'action', name: 'Boost' }] },
    { name: 'Targeting Coupler', slot: 'Modification', points: 1, text: 'When attacking with a [Torpedo], you may change 1 blank result to a [Focus] result.<br /><em>Requires a [Torpedo] upgrade icon.</em>', restrictions: [{ type: 'slot', name: 'Torpedo' }] },
    { name: 'Seasoned Marksman', slot: 'Elite', points: 3, text: 'When attacking at Range 3, you may reroll up to 2 attack dice.', restrictions: [{ type: 'stats', name: 'skill', min_value: 5 }] },
    { name: 'Glass Nerve', slot: 'Elite', points: 2, text: 'At the start of the Combat phase, if you have no stress tokens, assign 1 [Focus] token to your ship.', restrictions: [{ type: 'stats', name: 'skill', min_value: 2 }] },
    { name: 'Killing Calm', slot: 'Elite', points: 4, text: 'When attacking, if you did not reveal a red maneuver this round, change 1 [Focus] result to a [Critical Hit] result.', restrictions: [{ type: 'stats', name: 'skill', min_value: 7 }] },
    { name: 'Twitch Reflexes', slot: 'Elite', points: 2, text: 'When you are attacked, before the attacker rolls, you may perform a free [Barrel Roll] action.', restrictions: [{ type: 'stats', name: 'skill', min_value: 4 }] },
    { name: 'Old Campaigner', slot: 'Elite', points: 3, text: 'Once per round, when you spend a [Focus] token, you may keep it.', restrictions: [{ type: 'stats', name: 'skill', min_value: 6 }] },
    { name: 'Sworn Shieldmate', slot: 'Crew', points: 2, unique: true, faction: KA, text: `<strong>Shieldmate:</strong> When ${accordAce.name} is at Range 1-2, you may reroll 1 attack die.<br /><em>Your squad must include ${accordAce.name}.</em>`, restrictions: [{ type: 'character', name: accordAce.tvk, faction: KA }] },
    // ---- ship lists ----
    { name: 'Ostrava Section Crew', slot: 'Team', points: 3, ship: ['Ostrava Transport (Fore)', 'Ostrava Transport (Aft)'], energy: 0, text: 'When either Ostrava section performs a [Recover] action, the other section may recover 1 shield.' },
    { name: 'VEX Pattern Stabilisers', slot: 'Modification', points: 2, ship: VEX_LINE.slice(), text: 'When you execute a [Vorrik Turn] maneuver, you may rotate 90&deg; instead of 180&deg;.' },
    { name: 'Throne Yard Refit', slot: 'Modification', points: 1, ship: VEX_BUT_WARDEN.slice(), text: 'After you execute a speed 3 or higher [Straight] maneuver, you may perform a free [Focus] action.' },
    { name: 'Rally Banner', slot: 'Crew', points: 1, size: ['large', 'huge'], factions: [DT, DA], text: 'Friendly ships at Range 1 may treat their [Coordinate] action as a free action.' },
    { name: 'Squadron Quartermaster', slot: 'Team', points: 2, size: ['huge'], energy: -1, squadLimited: 2, text: 'Your squad may include up to 2 copies of this card.<br />At the start of the Combat phase, 1 friendly small ship at Range 1-3 may recover 1 shield.' },
    // ---- conditions ----
    { name: 'Sworn Oath', slot: 'Elite', points: 1, unique: true, conditions: ['Sworn Rival'], text: 'At the start of the game, assign the Sworn Rival condition to 1 enemy ship.' },
    { name: 'Bounty Broker', slot: 'Crew', points: 2, unique: true, faction: VS, conditions: ['Debt Collector'], text: 'At the start of the game, assign the Debt Collector condition to 1 enemy ship.' },
    { name: 'Beacon Spoofer', slot: 'Tech', points: 3, unique: true, conditions: ['False Beacon'], text: 'After you execute a maneuver, you may assign the False Beacon condition to yourself.' },
    { name: 'Siphon Dart', slot: 'Missile', points: 3, attack: 2, range: '2-3', conditions: ['Siphon Lock'], text: '<strong>Attack ([Target Lock]):</strong> Discard this card to perform this attack. If it hits, assign the Siphon Lock condition to the defender.' },
    { name: 'Optic Scrambler', slot: 'System', points: 2, conditions: ['Scrambled Optics'], text: '<strong>Action:</strong> Assign the Scrambled Optics condition to 1 enemy ship at Range 1.' },
    { name: 'Towing Rig', slot: 'Cargo', points: 1, size: ['huge'], energy: 1, conditions: ['Tow Line'], text: '<strong>Energy:</strong> Spend 1 energy to assign the Tow Line condition to 1 friendly small ship at Range 1.' },
    // ---- secondary weapons at every range ----
    { name: 'Point-Blank Scatter Gun', slot: 'Cannon', points: 3, attack: 4, range: '1', text: '<strong>Attack:</strong> Attack 1 ship. You cannot modify your attack dice.' },
    { name: 'Spinal Lance', slot: 'Hardpoint', points: 6, attack: 5, range: '3-5', energy: 3, text: '<strong>Attack (Energy):</strong> Spend 3 energy to perform this attack against 1 ship in your front arc.' },
    { name: 'Broadside Battery', slot: 'Hardpoint', points: 4, attack: 3, range: '2-4', energy: 2, text: '<strong>Attack (Energy):</strong> Spend 2 energy to perform this attack against 1 ship.' },
    { name: 'Flak Screen', slot: 'Hardpoint', points: 2, attack: 2, range: '2', energy: 1, text: '<strong>Attack (Energy):</strong> Spend 1 energy. Perform this attack against each ship at Range 2.' },
    { name: 'Twin Repeater Turret', slot: 'Turret', points: 4, attack: 2, range: '1-2', text: '<strong>Attack:</strong> Attack 1 ship, even a ship outside your firing arc. You may roll 1 additional die at Range 1.' },
    { name: 'Rail Cannon', slot: 'Cannon', points: 4, attack: 3, range: '1-3', text: '<strong>Attack:</strong> Attack 1 ship. If this attack hits, the defender receives 1 stress token.' },
    { name: 'Lancet Torpedoes', slot: 'Torpedo', points: 4, attack: 4, range: '2-3', text: '<strong>Attack ([Target Lock]):</strong> Spend your [Target Lock] and discard this card to perform this attack.<br />You may change 1 of your [Focus] results to a [Critical Hit] result.' },
  ];
}

/** Two-sided cards: the second side follows the first in the list and shares its key. */
export function dualUpgrades(): [Draft, Draft][] {
  // The tuple type fixes each card at exactly two sides, so a missing or third side fails to
  // compile. Order inside a pair matters, because the first entry is the leading side. In each
  // pair the two sides repeat the same slot, points and limits such as unique, factions, size or
  // ship, and differ in name and text; change a cost or limit on both sides together. No side sets
  // a tvk here. buildDatabase calls flat(), which removes one level, so the five pairs become ten
  // drafts, each first side directly before its second, and both texts are reserved.
  return [
    [
      { name: 'Cold Start', slot: 'Elite', points: 2, text: 'At the start of the game, you may flip this card. While this side is faceup, you cannot be targeted during the first round.' },
      { name: 'Hot Pursuit', slot: 'Elite', points: 2, text: 'When attacking a ship that moved before you this round, you may reroll 1 attack die.<br /><em>Flip this card when you are destroyed.</em>' },
    ],
    [
      { name: 'Turncoat Crew', slot: 'Crew', points: 3, unique: true, factions: [KR, VS], text: 'While this side is faceup, treat your ship as a Vesk Syndicate ship for upgrade effects.' },
      { name: 'Loyal Crew', slot: 'Crew', points: 3, unique: true, factions: [KR, VS], text: 'While this side is faceup, friendly Korsan Remnant ships at Range 1 may reroll 1 defense die.' },
    ],
    [
      { name: 'Split Reactor', slot: 'Modification', points: 2, size: ['large'], text: 'While this side is faceup, you may perform [Reinforce] actions as free actions.' },
      { name: 'Merged Reactor', slot: 'Modification', points: 2, size: ['large'], text: 'While this side is faceup, roll 1 additional attack die against ships at Range 1.' },
    ],
    [
      { name: 'Wideband Sweep', slot: 'System', points: 3, text: 'While this side is faceup, you may acquire [Target Lock]s at Range 1-4. Flip this card after you do.' },
      { name: 'Narrowband Sweep', slot: 'System', points: 3, text: 'While this side is faceup, when attacking at Range 1, you may change 1 [Focus] result to a [Hit] result.' },
    ],
    [
      { name: 'Lumen Courier Mode', slot: 'Title', points: 1, ship: ['Lumen Skipjack'], text: 'While this side is faceup, your [Bank Left] and [Bank Right] maneuvers are green. Flip this card after you attack.' },
      { name: 'Lumen Raider Mode', slot: 'Title', points: 1, ship: ['Lumen Skipjack'], text: 'While this side is faceup, roll 1 additional attack die. Flip this card after you execute a red maneuver.' },
    ],
  ];
}

/**
 * Goes from a group to its factions, the opposite direction to groupOfFaction, and uses the same
 * three keys as the name tables. The two have to be kept in step by hand: groupOfFaction works
 * from the start of the faction name, so a new faction beginning with Korsan would fall into
 * korsan there at once, but would be absent here until added. The Record type reports a missing
 * group at compile time, but not a faction missing from a list. The arrays are shared by all
 * importers, so copy one before sorting or changing it.
 */
export const GROUP_FACTIONS: Record<'korsan' | 'domari' | 'vesk', FactionName[]> = {
  korsan: [KA, KR],
  domari: [DT, DA],
  vesk: [VS],
};
