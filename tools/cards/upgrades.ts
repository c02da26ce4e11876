// Upgrade records: the hand-written feature cards, the two-sided cards, crew cards of famous pilots,
// and a curated fill per slot, then the second printings. List order: by slot, as SLOT_ORDER.
import type {
  FactionName,
  PilotRecord,
  ShipSize,
  SlotName,
  UpgradeRecord,
} from '../../app/data/types';
import { type Draft, dualUpgrades, specialUpgrades } from './featureCards';
import { DA, DT, KA, KR, SHIPS, VS } from './ships';
import { fileOf, tvkOf, type Rng } from './prng';

export const SLOT_TARGETS: [SlotName, number][] = [
  ['Elite', 46],
  ['Torpedo', 18],
  ['Astromech', 20],
  ['Turret', 12],
  ['Missile', 22],
  ['Crew', 55],
  ['Cannon', 15],
  ['Bomb', 12],
  ['System', 18],
  ['Cargo', 12],
  ['Hardpoint', 8],
  ['Team', 8],
  ['Illicit', 16],
  ['Salvaged Astromech', 14],
  ['Tech', 12],
  ['Title', 44],
  ['Modification', 30],
];

/** Cards printed a second time in a later product: key gets "-" and that product's code. */
export const REPRINTS: { name: string; code: string }[] = [
  { name: 'Lancet Torpedoes', code: 'tlv31' },
  { name: 'Rail Cannon', code: 'tlv31' },
  { name: 'Reinforced Plating', code: 'tlv44' },
  { name: 'Glass Nerve', code: 'tlv44' },
  { name: 'Jamming Lattice', code: 'tlv52' },
  { name: 'Twin Repeater Turret', code: 'tlv52' },
  { name: 'Boost Injectors', code: 'tlv52' },
];

type Maker = (rng: Rng, name: string) => Omit<Draft, 'name' | 'slot'>;

const FOCUS_OR_LOCK = ['[Focus]', '[Target Lock]'];

// Per slot: names of the fill cards, and how a card of that slot reads and costs.
const FILL: Record<SlotName, { names: string[]; make: Maker }> = {
  Elite: {
    names: [
      'Clean Break',
      'Tailing Shot',
      'Second Wind',
      'Blind Spot',
      'Grim Resolve',
      'Lure',
      'Hard Bargain',
      'Steel Spine',
      'Quick Draw',
      'Press the Gap',
      'Close Escort',
      'Fox in the Fold',
      'Hold the Line',
      'Pinpoint',
      'Ember Heart',
      'Bait and Switch',
      'Sudden Turn',
      'Patience',
      'Bloodied',
      'Tunnel Vision',
      'Lean In',
      'Stubborn',
      'Long Odds',
      'Sidestep',
      'Eyes Open',
      'Tempered',
      'Pack Hunter',
      'Steady Breath',
      'Grudge Match',
      'Uncanny',
      'Covering Drill',
      'Cut the Corner',
      'Count to Three',
      'Knife Work',
    ],
    make: (rng) => {
      const min = rng.int(0, 3) === 0 ? rng.int(2, 7) : 0;
      const t = rng.pick([
        `When attacking, you may spend a ${rng.pick(FOCUS_OR_LOCK)} to reroll up to ${rng.int(1, 2)} attack dice.`,
        'When defending at Range 3, you may change 1 blank result to an [Evade] result.',
        'After you execute a red maneuver, you may perform a free [Focus] action.',
        'When you reveal a [Straight] maneuver, you may increase its speed by 1.',
        'At the start of the Combat phase, if an enemy ship is at Range 1, roll 1 additional attack die this round.',
        "When attacking, if you are inside the defender's firing arc, you may change 1 [Focus] result to a [Hit] result.",
        'Once per game, after you are hit, you may cancel 1 [Critical Hit] result.',
        'After another friendly ship at Range 1 is destroyed, assign 1 [Focus] token to your ship.',
      ]);
      return {
        points: rng.int(1, 4),
        text: t,
        restrictions: min ? [{ type: 'stats', name: 'skill', min_value: min }] : undefined,
      };
    },
  },
  Torpedo: {
    names: [
      'Thermite Torpedoes',
      'Breaching Torpedoes',
      'Shrike Torpedoes',
      'Mag-Lock Torpedoes',
      'Hammerdown Torpedoes',
      'Tidebreaker Torpedoes',
      'Flechette Torpedoes',
      'Cinder Torpedoes',
      'Longreach Torpedoes',
      'Salvo Torpedoes',
      'Drift Torpedoes',
      'Splinter Torpedoes',
      'Glimmer Torpedoes',
      'Ramrod Torpedoes',
      'Quarrel Torpedoes',
      'Seeker Torpedoes',
    ],
    make: (rng) => ({
      points: rng.int(2, 5),
      attack: rng.int(3, 5),
      range: rng.pick(['2-3', '1-3', '2-3']),
      text: rng.pick([
        '<strong>Attack ([Target Lock]):</strong> Spend your [Target Lock] and discard this card to perform this attack.<br />You may change 1 blank result to a [Focus] result.',
        '<strong>Attack ([Target Lock]):</strong> Discard this card to perform this attack. If this attack hits, the defender suffers 1 additional damage.',
        '<strong>Attack ([Focus]):</strong> Spend a [Focus] token and discard this card to perform this attack. The defender rolls 1 fewer defense die.',
      ]),
    }),
  },
  Astromech: {
    names: [
      'Tinker Unit K-7',
      'Wrench Unit O-4',
      'Patch Unit V-2',
      'Gyre Unit M-9',
      'Spark Unit L-3',
      'Hum Unit T-6',
      'Burr Unit Q-1',
      'Ratchet Unit D-8',
      'Lull Unit S-5',
      'Fizz Unit W-2',
      'Bolt Unit J-4',
      'Clink Unit R-7',
      'Whirr Unit P-3',
      'Chime Unit N-6',
      'Flicker Unit H-9',
      'Rivet Unit B-2',
      'Gleam Unit F-5',
      'Tock Unit Y-1',
      'Sprocket Unit X-4',
      'Ping Unit C-8',
    ],
    make: (rng) => ({
      points: rng.int(1, 5),
      unique: rng.chance(0.5) ? true : undefined,
      text: rng.pick([
        'You may treat all speed 1 and 2 maneuvers as green maneuvers.',
        'When you reveal a green maneuver, you may recover 1 shield.',
        '<strong>Action:</strong> Remove 1 stress token from your ship.',
        'Once per round, when defending, if you have no shields, you may change 1 blank result to an [Evade] result.',
        'After you execute a [Bank Left] or [Bank Right] maneuver, you may acquire a [Target Lock].',
      ]),
    }),
  },
  Turret: {
    names: [
      'Swivel Autogun',
      'Dorsal Flak Turret',
      'Ring Mount Blaster',
      'Ventral Needle Turret',
      'Pintle Repeater',
      'Chin Turret',
      'Tracking Autocannon',
      'Sweep Turret',
      'Harrier Gun Pod',
      'Quad Mount',
    ],
    make: (rng) => ({
      points: rng.int(3, 6),
      attack: rng.int(2, 3),
      range: rng.pick(['1-2', '1-3']),
      text: rng.pick([
        '<strong>Attack ([Focus]):</strong> Spend a [Focus] token to attack 1 ship, even a ship outside your firing arc.',
        '<strong>Attack ([Target Lock]):</strong> Spend your [Target Lock] to attack 1 ship, even a ship outside your firing arc.',
        '<strong>Attack:</strong> Attack 1 ship, even a ship outside your firing arc. You cannot perform this attack at Range 1 if you executed a red maneuver.',
      ]),
    }),
  },
  Missile: {
    names: [
      'Harpy Missiles',
      'Burrow Missiles',
      'Cluster Darts',
      'Splitfire Rockets',
      'Whipcrack Missiles',
      'Skyhook Missiles',
      'Marsh-Light Missiles',
      'Gale Rockets',
      'Fury Rockets',
      'Dustcloud Missiles',
      'Kingbolt Missiles',
      'Homing Darts',
      'Tangle Missiles',
      'Ripple Rockets',
      'Tallyho Missiles',
      'Needler Rockets',
      'Echo Missiles',
      'Fen Rockets',
      'Waymaker Missiles',
      'Corona Bursters',
      'Brushfire Rockets',
    ],
    make: (rng) => ({
      points: rng.int(2, 5),
      attack: rng.int(2, 4),
      range: rng.pick(['2-3', '1-2', '1-3', '2-3']),
      text: rng.pick([
        '<strong>Attack ([Target Lock]):</strong> Discard this card to perform this attack.<br />You may reroll any number of blank results.',
        '<strong>Attack ([Focus]):</strong> Discard this card to perform this attack. After this attack, each ship at Range 1 of the defender suffers 1 damage.',
        "<strong>Attack:</strong> Discard this card to perform this attack against a ship inside your firing arc. You cannot modify the defender's dice.",
      ]),
    }),
  },
  Crew: {
    names: [
      'Drop Navigator',
      'Signal Officer',
      'Chief Rigger',
      'Weapons Chief',
      'Ordnance Loader',
      'Field Surgeon',
      'Tactics Officer',
      'Deck Boss',
      'Sensor Adept',
      'Cargo Master',
      "Ship's Cook",
      'Helm Second',
      'Boarding Sergeant',
      'Loadmaster',
      'Code Breaker',
      'Hull Warden',
      'Fire Controller',
      'Courier Clerk',
      'Flight Chaplain',
      'Gun Crew',
      "Ship's Fixer",
    ],
    make: (rng) => ({
      points: rng.int(1, 6),
      text: rng.pick([
        'When attacking, you may reroll 1 blank result.',
        'At the start of the Combat phase, you may assign 1 [Focus] token to another friendly ship at Range 1.',
        '<strong>Action:</strong> Recover 1 shield. Then receive 1 stress token.',
        'After you execute a [Stop] maneuver, you may perform a free action.',
        'When you perform a [Coordinate] action, the chosen ship may also remove 1 stress token.',
        'When defending, if the attacker is at Range 3, you may change 1 [Focus] result to an [Evade] result.',
      ]),
    }),
  },
  Cannon: {
    names: [
      'Heavy Slug Cannon',
      'Shatter Cannon',
      'Burst Cannon',
      'Tether Cannon',
      'Scorch Cannon',
      'Hailstorm Cannon',
      'Longbarrel Cannon',
      'Pulse Mortar',
      'Arc Caster',
      'Drum Cannon',
      'Thunderclap Cannon',
      'Grapple Gun',
    ],
    make: (rng) => ({
      points: rng.int(2, 7),
      attack: rng.int(2, 4),
      range: rng.pick(['1-3', '1-2', '2-3']),
      text: rng.pick([
        '<strong>Attack:</strong> Attack 1 ship. If this attack hits, the defender suffers 1 damage and receives 1 stress token; then cancel all dice results.',
        '<strong>Attack ([Target Lock]):</strong> Spend your [Target Lock] to attack 1 ship. You may change 1 [Hit] result to a [Critical Hit] result.',
        '<strong>Attack:</strong> Attack 1 ship. After this attack, you may perform a free [Evade] action.',
      ]),
    }),
  },
  Bomb: {
    names: [
      'Clatter Mine',
      'Sootcloud Bomb',
      'Rattle Bomb',
      'Thornfield Mines',
      'Shrapnel Charge',
      'Snare Mine',
      'Tarbomb',
      'Bomb Chute',
      'Racked Ordnance',
      'Sticky Fuses',
      'Drop Rails',
    ],
    make: (rng, name) => {
      if (['Bomb Chute', 'Racked Ordnance', 'Sticky Fuses', 'Drop Rails'].includes(name))
        return {
          points: rng.int(1, 3),
          text: rng.pick([
            'When you drop a bomb, you may use the [Turn Left] or [Turn Right] template instead of the [Straight] template.',
            'You may equip up to 2 copies of each bomb upgrade in your [Bomb] slots.',
            'After you drop a bomb, you may perform a free [Focus] action.',
          ]),
        };
      return {
        points: rng.int(1, 4),
        limited: rng.chance(0.3) ? true : undefined,
        text: `<strong>Action:</strong> Discard this card to drop 1 ${name} token.`,
        effect: rng.pick([
          'When this token is detonated, each ship at Range 1 suffers 1 damage. Then discard this token.',
          'When a ship overlaps this token, it rolls 2 attack dice and suffers all [Hit] and [Critical Hit] results. Then discard this token.',
          'When this token is detonated, each ship at Range 1 receives 1 stress token. Then discard this token.',
        ]),
      };
    },
  },
  System: {
    names: [
      'Wideband Antenna',
      'Spoof Array',
      'Echo Sounder',
      'Tracker Suite',
      'Fire Director',
      'Jinking Computer',
      'Mirage Emitter',
      'Target Painter',
      'Sensor Mast',
      'Heat Sink Array',
      'Prowl Suite',
      'Star Chart Core',
      'Flicker Relay',
    ],
    make: (rng) => ({
      points: rng.int(1, 4),
      text: rng.pick([
        'During the Planning phase, you may look at the dial of 1 enemy ship at Range 1.',
        'When you acquire a [Target Lock], you may acquire it on a ship at Range 1-4.',
        'After you perform a [Focus] action, you may perform a free [Target Lock] action.',
        'When defending, if the attacker is not inside your firing arc, you may reroll 1 defense die.',
      ]),
    }),
  },
  Cargo: {
    names: [
      'Spare Reactor Cells',
      'Hull Patch Crates',
      'Munition Stores',
      'Ballast Tanks',
      'Supply Pods',
      'Medical Bay',
      'Shield Capacitor Racks',
      'Tractor Winch',
      'Spare Parts Hold',
      'Fighter Racks',
    ],
    make: (rng) => ({
      points: rng.int(1, 5),
      size: ['huge'],
      energy: rng.int(1, 5),
      text: rng.pick([
        '<strong>Energy:</strong> Spend 1 energy to recover 1 shield.',
        'Increase your energy value by 1.',
        '<strong>Energy:</strong> Spend 2 energy to remove 1 faceup damage card.',
      ]),
    }),
  },
  Hardpoint: {
    names: ['Point Defense Grid', 'Keel Cannon', 'Dorsal Battery', 'Quad Flak Mount'],
    make: (rng) => ({
      points: rng.int(2, 7),
      size: ['huge'],
      attack: rng.int(2, 4),
      range: rng.pick(['2-4', '1-3', '3-5']),
      energy: rng.int(1, 3),
      text: '<strong>Attack (Energy):</strong> Spend 1 energy to perform this attack against 1 ship.',
    }),
  },
  Team: {
    names: [
      'Damage Control Team',
      'Gunnery Team',
      'Signals Team',
      'Engine Team',
      'Sensor Team',
      'Boarding Team',
    ],
    make: (rng) => ({
      points: rng.int(1, 4),
      size: ['huge'],
      energy: rng.int(0, 2),
      text: rng.pick([
        'When you perform a [Recover] action, gain 1 additional energy.',
        'When you perform a [Reinforce] action, roll 1 additional defense die until the end of the round.',
        'When you perform a [Coordinate] action, you may choose 2 ships instead of 1.',
      ]),
    }),
  },
  Illicit: {
    names: [
      'Hot-Wired Ignition',
      'Forged Transponder',
      'Black Box Bypass',
      "Fence's Ledger",
      'Overclocked Coils',
      'Hidden Compartment',
      'Spiked Fuel',
      'Counterfeit Codes',
      'Smuggled Shells',
      'Bootleg Charge',
      'Burnt Manifest',
      'Skim Trick',
      'Jury Rig',
      'Loaded Dice',
      'Grey Market Optics',
      'Last Gasp Trigger',
    ],
    make: (rng) => ({
      points: rng.int(0, 4),
      faction: rng.chance(0.4) ? VS : undefined,
      text: rng.pick([
        'When attacking, you may suffer 1 damage to reroll all of your attack dice.',
        'Once per game, at the start of the Combat phase, you may discard this card to recover 2 shields.',
        'After you are hit by an attack, you may receive 1 stress token to cancel 1 [Hit] result.',
        'When an enemy ship acquires a [Target Lock] on you, it receives 1 stress token.',
      ]),
    }),
  },
  'Salvaged Astromech': {
    names: [
      'Scrapheap Unit G-3',
      'Junker Unit Z-9',
      'Hoarder Unit U-1',
      'Rustling Unit E-6',
      'Grumble Unit I-4',
      'Clatter Unit A-2',
      'Grit Unit K-5',
      'Smudge Unit O-8',
      'Snarl Unit V-7',
      'Mutter Unit T-3',
      'Lurch Unit Q-6',
      'Scuttle Unit S-1',
      'Grime Unit M-2',
      'Wheeze Unit L-8',
    ],
    make: (rng) => ({
      points: rng.int(1, 4),
      unique: rng.chance(0.5) ? true : undefined,
      text: rng.pick([
        'When you are dealt a faceup [Critical Hit] damage card, you may discard it and flip 1 other faceup damage card facedown.',
        'When attacking, if you have a [Target Lock] on the defender, you may change 1 [Focus] result to a [Critical Hit] result.',
        'After you execute a red maneuver, roll 1 attack die. On a [Hit] result, recover 1 shield.',
      ]),
    }),
  },
  Tech: {
    names: [
      'Threat Mapper',
      'Rhythm Reader Core',
      'Predictive Lattice',
      'Battle Recorder',
      'Hunter Uplink',
      'Firing Solver',
      'Ghostwriter Core',
      'Tally Engine',
      'Vector Mind',
      'Quiet Oracle',
      'Hindsight Core',
    ],
    make: (rng) => ({
      points: rng.int(1, 4),
      text: rng.pick([
        'After you execute a red maneuver, you may perform an action even while stressed.',
        'At the start of the Combat phase, you may acquire a [Target Lock] on an enemy ship at Range 1-2.',
        'When attacking, if you have a [Target Lock] on the defender, you may reroll 1 blank result.',
      ]),
    }),
  },
  Title: { names: [], make: () => ({ points: 0, text: '' }) },
  Modification: {
    names: [
      'Baffled Exhausts',
      'Shock Dampers',
      'Vented Canopy',
      'Extended Tanks',
      'Spare Ammunition',
      'Overtuned Engines',
      'Blast Shutters',
      'Targeting Lenses',
      'Ballast Weights',
      'Crash Webbing',
      'Cold Running',
      'Flare Pods',
      'Hardened Relays',
      'Tuned Stabilisers',
    ],
    make: (rng) => ({
      points: rng.int(0, 4),
      text: rng.pick([
        'When defending, if you executed a green maneuver this round, you may reroll 1 defense die.',
        'After you execute a speed 4 or 5 maneuver, you may remove 1 stress token.',
        'When you would receive a stress token from a red maneuver, you may suffer 1 damage instead.',
        'Your [Reload] actions do not count against your action for the round.',
        'When you drop a bomb, you may receive 1 stress token to drop it from your rear arc.',
      ]),
    }),
  },
};

// Titles named for one hull each (besides the hand-written ones).
const TITLE_NAMES: [name: string, ship: string, text: string][] = [
  ['Daybreak', 'Lark Fighter', 'When attacking at Range 1, you may reroll 1 attack die.'],
  [
    'Swiftwater',
    'Kestrel Interceptor',
    'After you perform a [Boost] action, you may perform a free [Evade] action. Then receive 1 stress token.',
  ],
  ['Long Listener', 'Wren Scout', 'Your [Jam] actions may target ships at Range 1-3.'],
  [
    'Spurwing Prototype',
    'Spurwing Striker',
    "You may execute [Darro's Loop Left] and [Darro's Loop Right] maneuvers as white maneuvers.",
  ],
  [
    'Cairn Reclaimed',
    'Cairn Longwing',
    'Your upgrade bar gains the [Salvaged Astromech] icon in place of any other [Astromech] icon.',
  ],
  [
    'Windlass',
    'Gale Heavy Fighter',
    'After you perform a [Rotate Arc] action, you may perform a free [Focus] action.',
  ],
  [
    'Heron Mother',
    'Heron Patrol Craft',
    'When a friendly ship at Range 1 is defending, it may reroll 1 blank result.',
  ],
  [
    'Darkwater',
    'Sable Gunship',
    'When attacking from your auxiliary arc, roll 1 additional attack die.',
  ],
  [
    'Iron Verse',
    'Quillon Escort',
    'When you perform a [Coordinate] action, you may also assign 1 [Focus] token to the chosen ship.',
  ],
  [
    'Throne Courier Seal',
    'Throne Courier',
    'Enemy ships cannot acquire [Target Lock]s on you while you are at Range 3 of them.',
  ],
  [
    'Throne Shuttle Writ',
    'Throne Shuttle',
    'After you execute a [Stop] maneuver, you may recover 1 shield.',
  ],
  [
    'Gunboat Matron',
    'Ascendant Gunboat',
    'When attacking with a [Cannon] secondary weapon, you may reroll 1 attack die.',
  ],
  [
    'Kessik Drop Cradle',
    'Kessik Dropship',
    'You may drop bombs using the [Bank Left] or [Bank Right] template.',
  ],
  [
    "Duelist's Crest",
    'Ascendant Duelist',
    'When attacking a ship that has a higher pilot skill than you, roll 1 additional attack die.',
  ],
  [
    'Dread Pennant',
    'Dread Lance',
    'When you perform a [Target Lock] action, you may acquire the lock on a ship at Range 1-4.',
  ],
  ['Warden Command Refit', 'VEX Warden', 'Your upgrade bar gains 1 [Crew] upgrade icon.'],
  [
    'Shade Veil',
    'VEX Shade',
    'When you decloak, you may use the speed 2 [Bank Left] or [Bank Right] template.',
  ],
  [
    'Scythe Overclock',
    'VEX Scythe',
    'After you perform a [SLAM] action, you may perform a free [Target Lock] action.',
  ],
  [
    'Thistle Swarm Charter',
    'Thistle Raider',
    'When another friendly Thistle Raider at Range 1 is defending, you may suffer 1 of its [Hit] results.',
  ],
  ['Old Barrow', 'Barrow Tug', 'You may perform [Reload] actions even while stressed.'],
  [
    'Gaff Hook',
    'Gaff Skiff',
    'After an enemy ship at Range 1 executes a maneuver, you may receive 1 stress token to perform a free [Barrel Roll] action.',
  ],
  [
    "Needle's Eye",
    'Needle Interceptor',
    'When attacking at Range 1, the defender cannot spend [Evade] tokens.',
  ],
  [
    "Rook's Gambit",
    'Rook Hauler',
    'When you perform a [Jam] action, you may also remove 1 [Target Lock] from a ship at Range 1.',
  ],
  [
    'Salvage Queen',
    'Ironback Hauler',
    'When you equip a [Salvaged Astromech] upgrade, reduce its cost by 1.',
  ],
  [
    'Grist Mill',
    'Grist Patrol Boat',
    'After you perform a [Rotate Arc] action, you may acquire a [Target Lock].',
  ],
  ['Hollin Flagship', 'Hollin Corvette', 'Increase your energy value by 1.'],
  [
    'Caldera Watch',
    'Caldera Picket Cruiser',
    '<strong>Energy:</strong> Spend 1 energy to assign 1 [Focus] token to a friendly ship at Range 1-3.',
  ],
  [
    'Stripped Hauler',
    'Barrow Tug',
    'You cannot equip [Crew] upgrades.<br /><em>A tug stripped down to engine and towline.</em>',
  ],
];

export function buildUpgrades(rng: Rng, aces: PilotRecord[]): UpgradeRecord[] {
  const specials = specialUpgrades(aces);
  const duals = dualUpgrades();
  const crewCharacters = characterCrew(rng, aces);
  const bySlot = new Map<SlotName, Draft[]>();
  const add = (d: Draft): void => {
    const list = bySlot.get(d.slot) ?? [];
    list.push(d);
    bySlot.set(d.slot, list);
  };
  specials.forEach(add);
  crewCharacters.forEach(add);
  for (const [name, ship, text] of TITLE_NAMES) {
    const stripped = name === 'Stripped Hauler';
    add({
      name,
      slot: 'Title',
      points: stripped ? -3 : rng.int(0, 3),
      unique: stripped ? undefined : true,
      ship: [ship],
      text,
      grants: stripped
        ? [{ type: 'slot', name: 'Crew', revoke: true }]
        : name === 'Warden Command Refit'
          ? [{ type: 'slot', name: 'Crew', value: 1 }]
          : undefined,
      energy: SHIPS.find((s) => s.name === ship)!.size === 'huge' ? rng.int(1, 3) : undefined,
    });
  }
  add({
    name: 'Grand Battery',
    slot: 'Hardpoint',
    points: 12,
    size: ['huge'],
    attack: 6,
    range: '3-5',
    energy: 5,
    unique: true,
    text: '<strong>Attack (Energy):</strong> Spend 5 energy to perform this attack against 1 ship. This attack cannot be modified by the defender.',
  });

  const out: Draft[] = [];
  const problems: string[] = [];
  for (const [slot, target] of SLOT_TARGETS) {
    const list = bySlot.get(slot) ?? [];
    const dualHere = duals.filter(([a]) => a.slot === slot);
    const reprintsHere = REPRINTS.filter((r) => list.some((d) => d.name === r.name));
    const fillCount = target - list.length - dualHere.length * 2 - reprintsHere.length;
    const fill = FILL[slot];
    if (fillCount < 0 || fillCount > fill.names.length) {
      problems.push(`${slot}: need ${fillCount} fill cards, have ${fill.names.length} names`);
      continue;
    }
    for (const name of fill.names.slice(0, fillCount))
      list.push({ name, slot, ...fill.make(rng, name) });
    // Feature cards and fill cards mixed, so the slot lists read like a real card pool.
    const mixed = rng.shuffle(list);
    for (const d of mixed) {
      out.push(d);
      const re = reprintsHere.find((r) => r.name === d.name);
      if (re)
        out.push({
          ...copyDraft(d),
          tvk: `${tvkOf(d.name)}-${re.code}`,
          file: `${fileOf(d.name)}-${re.code}`,
        });
    }
    for (const [front, back] of dualHere) {
      out.push(front);
      out.push({ ...back, tvk: tvkOf(front.name) });
    }
  }

  if (problems.length > 0) throw new Error('upgrade fill: ' + problems.join('; '));
  const records = out.map((d, id) => toRecord(d, id));
  // Pair the two sides of each two-sided card.
  for (const [front] of duals) {
    const sides = records.filter((r) => r.tvk === tvkOf(front.name));
    sides[0].dualCard = sides[1].id;
    sides[1].dualCard = sides[0].id;
  }
  // One card is a promotional printing without artwork yet.
  const bare = records.find((r) => r.name === 'Count to Three');
  if (bare) delete bare.image;
  return records;
}

function copyDraft(d: Draft): Draft {
  return JSON.parse(JSON.stringify(d)) as Draft;
}

function toRecord(d: Draft, id: number): UpgradeRecord {
  const tvk = d.tvk ?? tvkOf(d.name);
  const file = d.file ?? fileOf(d.name);
  return {
    name: d.name,
    tvk,
    id,
    slot: d.slot,
    points: d.points,
    text: d.text,
    image: `upgrades/${d.slot}/${file}.png`,
    unique: d.unique,
    limited: d.limited,
    squadLimited: d.squadLimited,
    faction: d.faction,
    factions: d.factions,
    ship: d.ship,
    size: d.size,
    restrictions: d.restrictions,
    grants: d.grants,
    alterations: d.alterations,
    attack: d.attack,
    range: d.range,
    energy: d.energy,
    effect: d.effect,
    conditions: d.conditions,
    dualCard: d.dualCard,
  };
}

/** Crew cards of famous aces: same name, hence the same key, as the pilot card. */
function characterCrew(rng: Rng, aces: PilotRecord[]): Draft[] {
  const picked: PilotRecord[] = [];
  const byGroup: Record<string, FactionName[]> = { korsan: [KA, KR], domari: [DT, DA], vesk: [VS] };
  for (const factions of Object.values(byGroup)) {
    const pool = aces.filter(
      (a) =>
        factions.includes(a.faction) &&
        typeof a.skill === 'number' &&
        a.skill >= 5 &&
        !picked.some((p) => p.tvk === a.tvk),
    );
    picked.push(...rng.shuffle(pool).slice(0, 9));
  }
  return picked.map((p, i): Draft => {
    const g = p.faction.startsWith('Korsan')
      ? [KA, KR]
      : p.faction.startsWith('Domari')
        ? [DT, DA]
        : [VS];
    const size: ShipSize[] | undefined = i % 4 === 0 ? ['large'] : undefined;
    return {
      name: p.name,
      slot: 'Crew',
      points: 2 + (i % 5),
      unique: true,
      factions: g.length > 1 ? g : undefined,
      faction: g.length === 1 ? g[0] : undefined,
      size,
      text: rng.pick([
        `<strong>${p.name}:</strong> Once per round, when a friendly ship at Range 1-2 attacks, it may reroll 1 attack die.`,
        `<strong>${p.name}:</strong> When you reveal a red maneuver, you may treat it as white. If you do, receive 1 stress token at the end of the round.`,
        `<strong>${p.name}:</strong> At the start of the Combat phase, you may spend 1 [Focus] token to assign a [Target Lock] to a ship at Range 1-3.`,
        `<strong>${p.name}:</strong> After you are hit, you may cancel 1 [Critical Hit] result and receive 1 stress token.`,
      ]),
    };
  });
}
