// Hand-written pilot abilities and the flavour lines of line pilots, in card markup. Each ability
// template takes the ship's line word.
export type PilotText = (line: string) => [ability: string, text: string];

/**
 * Position is the link to PILOT_TEXT_VALUES: the entry at index 25, "Harsh Lesson", is worth the 3
 * at index 25 there. Insert, remove or reorder entries in both arrays together, or abilities take
 * on each other's worth. Each entry is a function so that one table serves every ship: most ignore
 * the argument, while "Wingleader" and "Drillmaster" put the line word into the sentence, so that
 * "Lark" would give "1 other friendly Lark at Range 1-2". Game terms stand in square brackets, and
 * the strings also carry HTML such as br, em and the degree entity, so they are markup rather than
 * plain text.
 */
export const PILOT_TEXTS: PilotText[] = [
  () => [
    'Steady Hand',
    'When attacking, you may change 1 of your [Focus] results to a [Hit] result.',
  ],
  () => [
    'Second Look',
    'After you perform a [Target Lock] action, you may perform a free [Focus] action.',
  ],
  () => [
    'Slipstream',
    'When you reveal a [Bank Left] or [Bank Right] maneuver, you may perform a free [Boost] action after executing it.',
  ],
  () => [
    'Old Grudge',
    'When attacking a ship inside your firing arc at Range 1, roll 1 additional attack die.',
  ],
  (l) => [
    'Wingleader',
    `At the start of the Combat phase, 1 other friendly ${l} at Range 1-2 may perform a free [Focus] action.`,
  ],
  () => [
    'Cold Read',
    'When defending, if the attacker has a [Focus] token, roll 1 additional defense die.',
  ],
  () => [
    'Last Word',
    'When you are destroyed, before you are removed, you may perform 1 attack against a ship at Range 1.',
  ],
  () => [
    'Crosswind',
    'After you execute a [Vorrik Turn] maneuver, you may perform a free [Barrel Roll] action.<br /><em>You cannot perform it if you are stressed.</em>',
  ],
  () => [
    'Needle Threader',
    "You may execute [Darro's Loop Left] and [Darro's Loop Right] maneuvers even while you have a stress token.",
  ],
  () => [
    'Patient Hunter',
    'When attacking a ship that is not inside its own firing arc, you may reroll up to 2 attack dice.',
  ],
  () => [
    'Quiet Channel',
    'At the start of the Activation phase, you may assign 1 of your [Focus] tokens to another friendly ship at Range 1-2.',
  ],
  () => [
    'Hard Brake',
    'When you reveal a [Straight] maneuver at speed 1 or 2, you may treat it as a [Stop] maneuver.<br /><em>The maneuver is still white.</em>',
  ],
  () => [
    'Reckless',
    'When attacking, you may receive 1 stress token to change 1 of your blank results to a [Critical Hit] result.',
  ],
  () => ['Bright Eyes', 'Your [Target Lock] actions may target ships at Range 1-4.'],
  () => [
    'Tight Spiral',
    'When you reveal a [Turn Left] or [Turn Right] maneuver, you may rotate your ship 90&deg; after executing it.',
  ],
  () => [
    'Dead Centre',
    'When attacking, after rolling dice, you may spend a [Target Lock] to change all of your [Focus] results to [Hit] results.',
  ],
  () => [
    'Sure Footing',
    'When defending, you may change 1 of your blank results to an [Evade] result.',
  ],
  () => [
    'Rallying Voice',
    'When another friendly ship at Range 1 is defending, it may reroll 1 defense die.',
  ],
  () => [
    'Nerve of Steel',
    'You may perform actions even while you have stress tokens. After you do, suffer 1 damage unless you spend a [Focus] token.',
  ],
  () => [
    'Long Memory',
    'At the start of the game, choose 1 enemy ship. When attacking that ship, you may reroll 1 attack die.',
  ],
  () => [
    'Overtaker',
    'After you execute a speed 4 or 5 maneuver, you may perform a free [Evade] action.',
  ],
  () => [
    'Gunnery Drill',
    'When attacking with a [Cannon] or [Turret] secondary weapon, you may change 1 of your [Focus] results to a [Hit] result.',
  ],
  () => [
    'Torch Run',
    'When you attack with a [Torpedo] secondary weapon, you do not need to spend your [Target Lock].',
  ],
  () => [
    'Flank Cover',
    'When a friendly ship at Range 1 is attacked, you may suffer 1 uncanceled [Hit] or [Critical Hit] result instead of it.',
  ],
  () => [
    'Shadow Step',
    'After you decloak, you may perform a free [Focus] action.<br /><em>Decloaking happens before you reveal your dial.</em>',
  ],
  () => [
    'Harsh Lesson',
    'When an enemy ship in your firing arc at Range 1-2 is defending, it rolls 1 fewer defense die.',
  ],
  () => [
    'Quick Study',
    'After another friendly ship at Range 1-2 performs an action, you may perform the same action as a free action.',
  ],
  () => ['Iron Keel', 'When you suffer a faceup damage card, you may flip it facedown instead.'],
  () => [
    'Gambler',
    'Before you roll attack dice, you may discard 1 of your shield tokens to roll 2 additional attack dice.',
  ],
  () => [
    'Feint',
    'When you reveal a [Bank Left] maneuver, you may execute a [Bank Right] maneuver of the same speed instead, and the reverse.',
  ],
  () => [
    'Back Alley',
    'You may execute [Hessel Roll Left] and [Hessel Roll Right] maneuvers as white maneuvers.',
  ],
  () => [
    'Spotter',
    'When another friendly ship attacks a ship inside your firing arc, the attacker may reroll 1 blank result.',
  ],
  () => ['Sharp Turn', 'Treat all [Turn Left] and [Turn Right] maneuvers as green maneuvers.'],
  () => [
    'Level Head',
    'At the end of the Combat phase, remove 1 stress token if you did not attack this round.',
  ],
  () => [
    'Reverse Thrust',
    'You may execute [Reverse Bank Left], [Reverse Bank Straight] and [Reverse Bank Right] maneuvers as white maneuvers.',
  ],
  () => [
    'Collector',
    'When an enemy ship at Range 1-3 is destroyed, assign 1 [Focus] token to your ship.',
  ],
  () => [
    'Bulwark',
    'When defending, if you have no shields remaining, roll 1 additional defense die.',
  ],
  () => [
    "Jammer's Ear",
    'When you perform a [Jam] action, you may choose a ship at Range 1-3 instead of Range 1-2.',
  ],
  () => [
    'Lock and Hold',
    'When you perform a [Target Lock] action, you may acquire a lock on 2 different ships.',
  ],
  (l) => [
    'Drillmaster',
    `Other friendly ${l} ships at Range 1 treat their pilot skill as 1 higher than printed.`,
  ],
  () => [
    "Smuggler's Luck",
    'Once per round, when you would receive a [Critical Hit] damage card, you may receive it facedown instead.',
  ],
  () => [
    'Hit and Fade',
    'After you perform an attack, you may perform a free [Boost] or [Barrel Roll] action.',
  ],
];

/** Worth of each hand-written ability in squad points, in the order above (see costModel.ts). */
export const PILOT_TEXT_VALUES = [
  2, 1.6, 1.4, 2, 2, 1.5, 1.2, 1, 0.8, 2, 1.8, 1, 1.5, 0.8, 1.4, 2.5, 2, 2, 2, 1.2, 1.2, 1.2, 1.5,
  1.5, 1.5, 3, 2.5, 1.5, 2, 1.5, 0.8, 2, 0.8, 1, 0.6, 0.6, 1.2, 0.6, 2, 2, 1.5, 3,
];

/** Flavour lines of line pilots; each takes the ship's line word. */
export const GENERIC_FLAVOUR: ((line: string) => string)[] = [
  () => 'A steady wing of veterans who have flown this hull since the first campaign.',
  () => 'Trained hard, paid little and sent where the line is thinnest.',
  () => 'Crews who know every weld of their craft by touch.',
  (l) => `Every ${l} crew paints one tally mark for each pilot they brought home.`,
  (l) => `The ${l} yards turn out a hull a day and a crew a week.`,
  () => 'They drew lots for the patrol. Nobody admits to losing.',
  () => 'Half of them learned to fly on cargo tugs, and it shows in the landings.',
  (l) => `"Keep the ${l} pointed at trouble and the trouble stays small."`,
  () => 'Three shifts, one canopy, and a thermos passed from hand to hand.',
  () => 'The flight school motto was "Come back". The second line was scratched out.',
  (l) => `No ${l} leaves the hangar without a spare fuse taped inside the canopy.`,
  () => 'They fly in fours, sleep in shifts and argue about the fourth seat.',
  () => 'Pay is late again. The fuel, at least, came on time.',
  (l) => `A ${l} in good hands is a promise; in these hands it is a threat.`,
  () => 'Recruited from the orbital docks, where reflexes keep your fingers.',
  () => 'The checklist is eighty lines long. They know it by heart, backwards.',
  (l) => `Mechanics swear the ${l} flies better with a dent in the left fairing.`,
  () => 'They never saw the inside of an academy, only the inside of a fight.',
  () => 'Rookies on paper. The paper is out of date.',
  (l) => `Somewhere in the ${l} logbooks is a route nobody else has flown twice.`,
  () => 'Loyal to the purse, the squadron and their own skins, in that order.',
  () => 'They hold the lane so the names on the posters can take the glory.',
  (l) => `The ${l} is slow to forgive a rough hand on the throttle.`,
  () => 'Wrapped in borrowed flight suits, flying borrowed time.',
  () => 'The quiet ones in the mess hall are the loud ones on the channel.',
  (l) => `Old hands say a ${l} crew is known by the scorch marks on its gloves.`,
  () => 'They signed on for one season. That was four seasons ago.',
  () => 'Each wing keeps a lucky charm nobody is allowed to touch.',
  (l) => `Drills at dawn, patrols at dusk, and the ${l} never cold in between.`,
  () => 'Some fly for the cause, some for the pay. All fly for the wing beside them.',
  () => 'They learned to read a fight from the static on the channel.',
  (l) => `A cheap ${l} and a stubborn pilot: the oldest bargain in the fleet.`,
  () => 'The repair crews know them by name, and not in a friendly way.',
  () => 'Sent out in numbers, because numbers come back.',
  (l) => `The ${l} drills are timed to the second, and the second is always short.`,
  () => 'Their squadron banner has been patched more often than their hulls.',
  () => 'Nobody remembers who trained them. Everybody remembers how they fly.',
  (l) => `Where the ${l} crews go, the lanes go quiet for a week.`,
];
