// Conditions, damage decks and reference cards: small curated lists.
import type { ConditionRecord, DamageCardRecord, ReferenceCardRecord } from '../../app/data/types';
import { fileOf, tvkOf } from './prng';

const CONDITIONS: [name: string, unique: boolean, text: string][] = [
  [
    'Marked for Ruin',
    true,
    'When a friendly ship attacks you, it may reroll 1 attack die.<br />At the end of the Combat phase, if you were not attacked this round, remove this card.',
  ],
  [
    'Siphon Lock',
    false,
    'You cannot perform [Boost] or [Barrel Roll] actions.<br /><strong>Action:</strong> Roll 1 attack die. On a [Hit] or [Critical Hit] result, remove this card.',
  ],
  [
    'Sworn Rival',
    true,
    'When attacking the ship that assigned you this card, roll 1 additional attack die.<br /><em>Each player may have only 1 Sworn Rival in play.</em>',
  ],
  [
    'Scrambled Optics',
    false,
    'You cannot acquire [Target Lock]s on ships beyond Range 1.<br />After you execute a [Stop] maneuver, remove this card.',
  ],
  [
    'Debt Collector',
    true,
    'The ship that assigned you this card treats its pilot skill as 12 when attacking you.',
  ],
  [
    'Shaken Nerves',
    false,
    'When you reveal a red maneuver, receive 1 additional stress token.<br /><strong>Action:</strong> Discard this card.',
  ],
  [
    'Tow Line',
    false,
    'When you execute a maneuver, the ship tethered to you executes a [Straight] maneuver of speed 1 after you.',
  ],
  [
    'False Beacon',
    true,
    'Enemy ships at Range 1-2 of you cannot perform [Target Lock] actions targeting ships other than you.',
  ],
  [
    'Burning Reactor',
    false,
    'At the start of the End phase, roll 1 attack die. On a [Critical Hit] result, suffer 1 damage.<br />After you perform a [Recover] action, remove this card.',
  ],
];

export function buildConditions(): ConditionRecord[] {
  return CONDITIONS.map(([name, unique, text], id) => ({
    name,
    tvk: tvkOf(name),
    id,
    text,
    unique,
    image: `conditions/${fileOf(name)}.png`,
  }));
}

export const CONDITION_NAMES = CONDITIONS.map((c) => c[0]);

// The core deck: 14 cards, 33 copies in all.
const CORE: [name: string, amount: number, type: 'Pilot' | 'Ship', text: string][] = [
  [
    'Hull Rupture',
    7,
    'Ship',
    'Suffer 1 additional damage the first time you are hit each round. Then flip this card facedown.',
  ],
  [
    'Ringing Ears',
    2,
    'Pilot',
    'You cannot spend [Focus] tokens when defending.<br />At the end of the next End phase, flip this card facedown.',
  ],
  [
    'Cracked Canopy',
    2,
    'Pilot',
    'When you reveal a speed 4 or 5 maneuver, receive 1 stress token.',
  ],
  [
    'Fouled Thrusters',
    2,
    'Ship',
    'Your [Bank Left] and [Bank Right] maneuvers are red.<br /><strong>Action:</strong> Roll 1 attack die. On a [Hit] result, flip this card facedown.',
  ],
  ['Sensor Ghosting', 2, 'Ship', 'Your [Target Lock] actions can only target ships at Range 1-2.'],
  [
    'Coolant Spray',
    2,
    'Ship',
    'After you perform a [Boost] action, suffer 1 damage unless you discard 1 [Focus] token.',
  ],
  [
    'Buckled Frame',
    2,
    'Ship',
    'Roll 1 fewer defense die while you have no shields.<br /><strong>Action:</strong> Flip this card facedown.',
  ],
  [
    'Rattled',
    2,
    'Pilot',
    'Your pilot skill is 2 lower. When you execute a green maneuver, flip this card facedown.',
  ],
  [
    'Warped Spars',
    2,
    'Ship',
    'You cannot execute [Vorrik Turn] maneuvers.<br /><strong>Action:</strong> Roll 1 attack die. On a [Critical Hit] result, flip this card facedown.',
  ],
  [
    'Stuck Throttle',
    2,
    'Ship',
    'You must reveal a maneuver of speed 2 or higher. After you do, flip this card facedown.',
  ],
  [
    'Wiring Sparks',
    2,
    'Ship',
    'At the end of each Combat phase in which you attacked, roll 1 attack die. On a [Critical Hit] result, suffer 1 damage.',
  ],
  [
    'Jammed Breech',
    2,
    'Ship',
    'You cannot attack with [Cannon] or [Turret] upgrades.<br /><strong>Action:</strong> Flip this card facedown.',
  ],
  [
    'Concussed',
    2,
    'Pilot',
    'You cannot perform free actions.<br />After you execute a [Stop] maneuver, flip this card facedown.',
  ],
  [
    'Magazine Flood',
    2,
    'Ship',
    'Discard 1 of your [Torpedo], [Missile] or [Bomb] upgrades of your choice. Then flip this card facedown.',
  ],
];

// The Korsan transport deck: one deck per section of the huge ship.
const TRANSPORT: [
  name: string,
  amount: number,
  type: 'Pilot' | 'Ship',
  section: 'Fore' | 'Aft',
  text: string,
][] = [
  [
    'Bridge Fire',
    2,
    'Pilot',
    'Fore',
    'Your section cannot perform [Coordinate] actions.<br /><strong>Energy:</strong> Spend 1 energy to flip this card facedown.',
  ],
  [
    'Comms Blackout',
    2,
    'Pilot',
    'Fore',
    'Friendly ships at Range 1-3 cannot receive [Focus] tokens from you.',
  ],
  [
    'Forward Battery Offline',
    1,
    'Ship',
    'Fore',
    'You cannot attack with [Hardpoint] upgrades of this section.',
  ],
  ['Hull Buckling', 3, 'Ship', 'Fore', "This card counts as 2 damage against this section's hull."],
  [
    'Sensor Mast Down',
    1,
    'Ship',
    'Fore',
    'Reduce the range of your attacks by 1, to a minimum of Range 1.',
  ],
  ['Reactor Leak', 2, 'Ship', 'Aft', 'At the end of the Energy phase, lose 1 energy.'],
  [
    'Drive Stutter',
    2,
    'Ship',
    'Aft',
    'Your next maneuver must be a [Straight] maneuver at speed 1.',
  ],
  ['Cargo Bay Breach', 1, 'Ship', 'Aft', 'Discard 1 of your [Cargo] upgrades of your choice.'],
  ['Crew Casualties', 2, 'Pilot', 'Aft', 'Discard 1 of your [Crew] upgrades of your choice.'],
  [
    'Aft Section Ablaze',
    1,
    'Ship',
    'Aft',
    'At the start of each End phase, this section suffers 1 damage.<br /><strong>Energy:</strong> Spend 2 energy to flip this card facedown.',
  ],
];

export function buildDamageDecks(): { core: DamageCardRecord[]; transport: DamageCardRecord[] } {
  return {
    core: CORE.map(([name, amount, type, text]) => ({
      name,
      amount,
      type,
      text,
      image: `damage-decks/core/${fileOf(name)}.png`,
    })),
    transport: TRANSPORT.map(([name, amount, type, section, text]) => ({
      name,
      amount,
      type,
      text,
      image: `damage-decks/korsan-transport/${fileOf(name)}-${section.toLowerCase()}.png`,
      section,
    })),
  };
}

const REFERENCE: [title: string, subtitle: string][] = [
  ['Round Sequence', 'Planning, Activation, Combat, End'],
  ['Planning Phase', 'Setting dials'],
  ['Activation Phase', 'Maneuvers and actions'],
  ['Combat Phase', 'Attacks in skill order'],
  ['End Phase', 'Clearing tokens'],
  ['Maneuvers', 'Bearings and speeds'],
  ['Vorrik Turn', 'Turning about'],
  ["Darro's Loop", 'Looping over'],
  ['Hessel Roll', 'Rolling sideways'],
  ['Reverse Maneuvers', 'Backing away'],
  ['Stress', 'Red maneuvers and stress'],
  ['Actions', 'One action per activation'],
  ['Focus', 'Changing results'],
  ['Evade', 'Canceling hits'],
  ['Target Lock', 'Acquiring a lock'],
  ['Boost', 'Short burst forward'],
  ['Barrel Roll', 'Sliding aside'],
  ['Cloak', 'Cloaking and decloaking'],
  ['SLAM', 'Full-throttle maneuvers'],
  ['Rotate Arc', 'Turning the mobile arc'],
  ['Reload', 'Rearming ordnance'],
  ['Jam', 'Jamming enemy sensors'],
  ['Coordinate', 'Sharing an action'],
  ['Attacking', 'Declaring a target'],
  ['Range', 'Measuring range 1 to 5'],
  ['Firing Arcs', 'Front, turret, auxiliary and mobile'],
  ['Obstacles', 'Asteroids and debris'],
  ['Bombs and Mines', 'Dropping tokens'],
  ['Huge Ships', 'Energy and sections'],
  ['Energy', 'Gaining and spending energy'],
  ['Damage', 'Faceup and facedown cards'],
  ['Conditions', 'Cards assigned during play'],
  ['Squad Building', 'Points, uniqueness and limits'],
];

export function buildReferenceCards(): ReferenceCardRecord[] {
  return REFERENCE.map(([title, subtitle], id) => ({
    id,
    title,
    subtitle,
    image: `reference-cards/${fileOf(title)}.png`,
  }));
}
