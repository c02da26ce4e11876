// Building blocks of composed card texts: a trigger says when, an effect says what, a limit says how
// often or at what price. Each carries its weight for the cost model (tools/cards/costModel.ts), and the
// words that name an ability built from it.

/** What kind of moment a trigger is; an effect lists the kinds it reads well after. */
export type Moment = 'attack' | 'defend' | 'after';

/**
 * Entries are found by their key in TRIGGERS, and that key, not the text, is what fits and
 * composeText take and what partsOf gives back.
 */
export interface Trigger {
  /**
   * Has to open with a capital and close with a comma. composeText puts the effect straight after
   * it, and lower-cases the first letter when a limit prefix comes before it.
   */
  text: string;
  /**
   * Compared with the effect's moments in both composeText and fits. A trigger has exactly one
   * moment, while an effect may list several.
   */
  moment: Moment;
  /** How often and how reliably the trigger comes up: 1 = every attack or every round. */
  weight: number;
  /** First words of an ability name built on this trigger. */
  tags: string[];
  /** An effect that would undo or repeat the trigger itself. */
  clashes?: string[];
}

/**
 * An effect is the second half of a sentence the trigger began, so its wording also decides which
 * limits it can take: fits reads the text itself, not a flag.
 */
export interface Effect {
  /**
   * Starts in lower case and ends with a full stop, because a limit suffix may follow as a new
   * sentence. An opening "you may" is what lets the stress limit apply, and a semicolon rules that
   * limit out, so rewording a text can change which combinations exist.
   */
  text: string;
  /**
   * The effect joins a trigger only if the trigger's moment is in this list. An empty list would
   * leave the effect unusable: fits would return false and composeText would throw for each
   * trigger.
   */
  moments: Moment[];
  /** Strength in squad points when it comes up every time. */
  value: number;
  /** Last words of an ability name built on this effect. */
  nouns: string[];
}

/**
 * Both wordings are optional and independent. With neither, the limit leaves the sentence as it
 * is; with both, composeText would print one at each end.
 */
export interface Limit {
  /**
   * Written without its comma, since composeText adds a comma and a space before the trigger text.
   */
  prefix?: string;
  /**
   * A whole sentence with its own full stop, set after the effect with one space between.
   */
  suffix?: string;
  /**
   * 1 stands for no restriction, and the restricting limits sit below it, down to 0.4 for a single
   * use per game.
   */
  weight: number;
}

/**
 * Keys are plain strings to the compiler, so a wrong one shows up only at run time. The names in
 * clashes are keys of EFFECTS: renaming the effect "focus" without changing focusAct would quietly
 * let "After you perform a [Focus] action, you may perform a free [Focus] action." through.
 * Trigger texts must differ from each other, because partsOf tells combinations apart by their
 * text alone.
 */
export const TRIGGERS: Record<string, Trigger> = {
  atk: { text: 'When attacking,', moment: 'attack', weight: 1, tags: ['Steady', 'Practised'] },
  atkR1: {
    text: 'When attacking at Range 1,',
    moment: 'attack',
    weight: 0.7,
    tags: ['Point-Blank', 'Close-In'],
  },
  atkR3: {
    text: 'When attacking at Range 3,',
    moment: 'attack',
    weight: 0.6,
    tags: ['Long-Range', 'Far-Sighted'],
  },
  atkFlank: {
    text: 'When attacking a ship that is not inside its own firing arc,',
    moment: 'attack',
    weight: 0.6,
    tags: ['Flanking', 'Blindside'],
  },
  atkSkill: {
    text: 'When attacking a ship with a higher pilot skill than yours,',
    moment: 'attack',
    weight: 0.5,
    tags: ['Underdog', 'Upstart'],
  },
  atkStressed: {
    text: 'When attacking a stressed ship,',
    moment: 'attack',
    weight: 0.5,
    tags: ['Pressing', 'Merciless'],
  },
  atkNoShield: {
    text: 'When attacking while you have no shields,',
    moment: 'attack',
    weight: 0.45,
    tags: ['Cornered', 'Desperate'],
  },
  atkLocked: {
    text: 'When attacking a ship you have a [Target Lock] on,',
    moment: 'attack',
    weight: 0.8,
    tags: ['Locked-On', 'Marked'],
  },
  def: { text: 'When defending,', moment: 'defend', weight: 1, tags: ['Wary', 'Guarded'] },
  defR3: {
    text: 'When defending at Range 3,',
    moment: 'defend',
    weight: 0.6,
    tags: ['Distant', 'Outlying'],
  },
  defR1: {
    text: 'When defending against an attacker at Range 1,',
    moment: 'defend',
    weight: 0.6,
    tags: ['Knife-Range', 'Tight'],
  },
  defGreen: {
    text: 'When defending, if you executed a green maneuver this round,',
    moment: 'defend',
    weight: 0.7,
    tags: ['Calm', 'Easy'],
  },
  defNoShield: {
    text: 'When defending while you have no shields,',
    moment: 'defend',
    weight: 0.45,
    tags: ['Bare-Hull', 'Last-Ditch'],
  },
  defFlank: {
    text: 'When defending against an attacker outside your firing arc,',
    moment: 'defend',
    weight: 0.6,
    tags: ['Rearguard', 'Watchful'],
  },
  bank: {
    text: 'After you execute a [Bank Left] or [Bank Right] maneuver,',
    moment: 'after',
    weight: 0.7,
    tags: ['Banking', 'Curving'],
  },
  turn: {
    text: 'After you execute a [Turn Left] or [Turn Right] maneuver,',
    moment: 'after',
    weight: 0.6,
    tags: ['Hard-Turn', 'Wheeling'],
  },
  fast: {
    text: 'After you execute a speed 3 or 4 [Straight] maneuver,',
    moment: 'after',
    weight: 0.6,
    tags: ['Full-Throttle', 'Headlong'],
  },
  red: {
    text: 'After you execute a red maneuver,',
    moment: 'after',
    weight: 0.5,
    tags: ['Redline', 'Reckless'],
  },
  green: {
    text: 'After you execute a green maneuver,',
    moment: 'after',
    weight: 0.8,
    tags: ['Smooth', 'Easy-Going'],
  },
  vorrik: {
    text: 'After you execute a [Vorrik Turn] maneuver,',
    moment: 'after',
    weight: 0.4,
    tags: ['About-Face', 'Turnabout'],
  },
  stop: {
    text: 'After you execute a [Stop] maneuver,',
    moment: 'after',
    weight: 0.35,
    tags: ['Standstill', 'Dead-Stop'],
  },
  combat: {
    text: 'At the start of the Combat phase,',
    moment: 'after',
    weight: 1,
    tags: ['Opening', 'Ready'],
  },
  combatClose: {
    text: 'At the start of the Combat phase, if an enemy ship is at Range 1,',
    moment: 'after',
    weight: 0.6,
    tags: ['Brawling', 'Elbow-Room'],
  },
  combatCalm: {
    text: 'At the start of the Combat phase, if you have no stress tokens,',
    moment: 'after',
    weight: 0.7,
    tags: ['Clear-Headed', 'Unhurried'],
  },
  activation: {
    text: 'At the start of the Activation phase,',
    moment: 'after',
    weight: 0.9,
    tags: ['Early', 'Forward'],
  },
  endIdle: {
    text: 'At the start of the End phase, if you did not attack this round,',
    moment: 'after',
    weight: 0.45,
    tags: ['Patient', 'Waiting'],
  },
  focusAct: {
    text: 'After you perform a [Focus] action,',
    moment: 'after',
    weight: 0.8,
    tags: ['Focused', 'Centred'],
    clashes: ['focus'],
  },
  lockAct: {
    text: 'After you perform a [Target Lock] action,',
    moment: 'after',
    weight: 0.8,
    tags: ["Tracker's", 'Sighted'],
    clashes: ['lock'],
  },
  boostAct: {
    text: 'After you perform a [Boost] action,',
    moment: 'after',
    weight: 0.6,
    tags: ['Surging', 'Afterburn'],
    clashes: ['boost'],
  },
  rollAct: {
    text: 'After you perform a [Barrel Roll] action,',
    moment: 'after',
    weight: 0.6,
    tags: ['Rolling', 'Sidelong'],
    clashes: ['roll'],
  },
  hit: {
    text: 'After you are hit by an attack,',
    moment: 'after',
    weight: 0.6,
    tags: ['Bruised', 'Stung'],
  },
  miss: {
    text: 'After you perform an attack that does not hit,',
    moment: 'after',
    weight: 0.45,
    tags: ['Rueful', 'Undaunted'],
  },
  friendLost: {
    text: 'After another friendly ship at Range 1-3 is destroyed,',
    moment: 'after',
    weight: 0.3,
    tags: ['Vengeful', 'Grieving'],
  },
  kill: {
    text: 'After you destroy an enemy ship,',
    moment: 'after',
    weight: 0.3,
    tags: ['Victory', 'Triumphant'],
  },
};

/**
 * Keys are referred to from outside this table: the clashes of the triggers name focus, lock,
 * boost and roll, and fits tests for destress by name. Effects fall into three groups by moment, 8
 * for attack, 5 for defend and 11 for after, and an attack effect is never paired with a defend
 * trigger.
 */
export const EFFECTS: Record<string, Effect> = {
  rerollAtk: {
    text: 'you may reroll 1 attack die.',
    moments: ['attack'],
    value: 2,
    nouns: ['Aim', 'Retry', 'Second Shot'],
  },
  rerollAtk2: {
    text: 'you may reroll up to 2 attack dice.',
    moments: ['attack'],
    value: 3,
    nouns: ['Volley', 'Double Take', 'Barrage'],
  },
  focusToHit: {
    text: 'you may change 1 of your [Focus] results to a [Hit] result.',
    moments: ['attack'],
    value: 2,
    nouns: ['Marksman', 'True Aim', 'Sharpshot'],
  },
  blankToFocus: {
    text: 'you may change 1 of your blank results to a [Focus] result.',
    moments: ['attack'],
    value: 1.5,
    nouns: ['Salvage', 'Scrounge', 'Recovery'],
  },
  hitToCrit: {
    text: 'you may change 1 of your [Hit] results to a [Critical Hit] result.',
    moments: ['attack'],
    value: 2,
    nouns: ['Cutter', 'Weak Point', 'Killing Blow'],
  },
  extraAtk: {
    text: 'roll 1 additional attack die.',
    moments: ['attack'],
    value: 3,
    nouns: ['Fury', 'Onslaught', 'Assault'],
  },
  fewerDef: {
    text: 'the defender rolls 1 fewer defense die.',
    moments: ['attack'],
    value: 3,
    nouns: ['Pin', 'Squeeze', 'Pressure'],
  },
  noEvade: {
    text: 'the defender cannot spend [Evade] tokens.',
    moments: ['attack'],
    value: 1.5,
    nouns: ['Snare', 'Pinning Fire', 'Hem-In'],
  },
  rerollDef: {
    text: 'you may reroll 1 defense die.',
    moments: ['defend'],
    value: 2,
    nouns: ['Dodge', 'Jink', 'Weave'],
  },
  blankToEvade: {
    text: 'you may change 1 of your blank results to an [Evade] result.',
    moments: ['defend'],
    value: 2,
    nouns: ['Sidestep', 'Slip', 'Shimmy'],
  },
  focusToEvade: {
    text: 'you may change 1 of your [Focus] results to an [Evade] result.',
    moments: ['defend'],
    value: 1.5,
    nouns: ['Instinct', 'Reflex', 'Hunch'],
  },
  extraDef: {
    text: 'roll 1 additional defense die.',
    moments: ['defend'],
    value: 3,
    nouns: ['Ward', 'Bulwark', 'Aegis'],
  },
  rerollHit: {
    text: 'the attacker must reroll 1 of its [Hit] results.',
    moments: ['defend'],
    value: 2.5,
    nouns: ['Deflection', 'Shrug', 'Glancing Blow'],
  },
  focus: {
    text: 'you may perform a free [Focus] action.',
    moments: ['after'],
    value: 2,
    nouns: ['Focus', 'Composure', 'Clarity'],
  },
  boost: {
    text: 'you may perform a free [Boost] action.',
    moments: ['after'],
    value: 2,
    nouns: ['Slipstream', 'Sprint', 'Burst'],
  },
  roll: {
    text: 'you may perform a free [Barrel Roll] action.',
    moments: ['after'],
    value: 2,
    nouns: ['Tumble', 'Corkscrew', 'Spiral'],
  },
  evade: {
    text: 'you may perform a free [Evade] action.',
    moments: ['after'],
    value: 2,
    nouns: ['Vanish', 'Duck', 'Evasion'],
  },
  lock: {
    text: 'you may acquire a [Target Lock] on an enemy ship at Range 1-3.',
    moments: ['after'],
    value: 2,
    nouns: ['Tracking', 'Lock-On', 'Sightline'],
  },
  destress: {
    text: 'you may remove 1 stress token.',
    moments: ['after'],
    value: 1.5,
    nouns: ['Breather', 'Cool Head', 'Deep Breath'],
  },
  shield: {
    text: 'you may recover 1 shield.',
    moments: ['after'],
    value: 3,
    nouns: ['Patchwork', 'Recharge', 'Second Skin'],
  },
  share: {
    text: 'you may assign 1 [Focus] token to another friendly ship at Range 1-2.',
    moments: ['after'],
    value: 2,
    nouns: ['Callout', 'Signal', 'Relay'],
  },
  stressFoe: {
    text: 'you may choose 1 enemy ship at Range 1-2; it receives 1 stress token.',
    moments: ['after'],
    value: 2,
    nouns: ['Taunt', 'Harrying', 'Needling'],
  },
  rotate: {
    text: 'you may rotate your ship 90&deg;.',
    moments: ['after'],
    value: 1.5,
    nouns: ['Pivot', 'Swivel', 'Pirouette'],
  },
  sting: {
    text: 'you may roll 1 attack die; on a [Hit] result, 1 enemy ship at Range 1 suffers 1 damage.',
    moments: ['after'],
    value: 1.5,
    nouns: ['Sting', 'Spite', 'Parting Shot'],
  },
};

/**
 * The key "stress" is tested literally in fits, so its two extra rules hang on that name. A second
 * limit with a similar price would not get them unless fits is extended too.
 */
export const LIMITS: Record<string, Limit> = {
  always: { weight: 1 },
  round: { prefix: 'Once per round', weight: 0.8 },
  game: { prefix: 'Once per game', weight: 0.4 },
  stress: { suffix: 'If you do, receive 1 stress token.', weight: 0.6 },
};

/** The composed text of one trigger, effect and limit. */
export function composeText(trigger: string, effect: string, limit: string): string {
  // The Record type promises a Trigger for any string, but an unknown key gives undefined at run
  // time, which is why the three lookups are checked before use.
  const t = TRIGGERS[trigger];
  const e = EFFECTS[effect];
  const l = LIMITS[limit];
  // Naming all three keys in the message shows which one was mistyped, since a single test covers
  // them together.
  if (!t || !e || !l) throw new Error(`no such parts ${trigger}/${effect}/${limit}`);
  // Only the moment is enforced here. Clashes and the stress rules belong to fits, so
  // composeText('focusAct', 'focus', 'always') still returns a text although fits rejects the same
  // parts. Call fits first when the result should be a sensible card.
  if (!e.moments.includes(t.moment)) throw new Error(`${effect} does not follow ${trigger}`);
  // With the prefix "Once per round" the trigger "When attacking," becomes "Once per round, when
  // attacking,". Only the first character is lowered, so names in brackets such as [Target Lock]
  // keep their capitals.
  const lead = l.prefix ? `${l.prefix}, ${t.text[0].toLowerCase()}${t.text.slice(1)}` : t.text;
  // For atk, rerollAtk and stress this gives "When attacking, you may reroll 1 attack die. If you
  // do, receive 1 stress token." Without a suffix nothing is added, not even a trailing space,
  // which matters because partsOf compares whole strings.
  return `${lead} ${e.text}${l.suffix ? ` ${l.suffix}` : ''}`;
}

/** Whether a trigger, effect and limit make a sensible card. */
export function fits(trigger: string, effect: string, limit: string): boolean {
  const t = TRIGGERS[trigger];
  const e = EFFECTS[effect];
  // Covers the same conditions on which composeText throws, but answers false instead. That is why
  // partsOf can compose each accepted combination without a try block; a new throw there needs a
  // matching test here.
  if (!t || !e || !LIMITS[limit] || !e.moments.includes(t.moment)) return false;
  // Most triggers have no clashes, and the optional chaining then yields undefined, which counts
  // as no clash. For lockAct the list holds "lock", so that one effect is refused under all
  // limits.
  if (t.clashes?.includes(effect)) return false;
  // Paying a stress token only makes sense for a "may"; a stress token to remove one does not.
  if (limit === 'stress' && (!e.text.startsWith('you may') || effect === 'destress')) return false;
  // "If you do" after a clause about another ship would read as if that ship chose.
  if (limit === 'stress' && e.text.replace(/&deg;/g, '').includes(';')) return false;
  // Under the stress limit, stressFoe and sting have been turned away by now because of their
  // semicolons. The rotate effect gets through: the semicolon in its text belongs to the &deg;
  // entity, which is removed before the test.
  return true;
}

/**
 * Reverse index from composed text to its parts, filled on the first partsOf call and kept for the
 * life of the module. Changes made to the tables after that call are not seen.
 */
let byText: Map<string, [string, string, string]> | undefined;

/** The parts a composed text was made of, or undefined for a hand-written one. */
export function partsOf(
  text: string,
): [trigger: string, effect: string, limit: string] | undefined {
  if (!byText) {
    // Built in one synchronous pass over 34 triggers, 24 effects and 4 limits, 3264 combinations
    // in all, of which only those accepted by fits are stored.
    byText = new Map();
    // If two combinations ever gave the same text, the later one in key order would replace the
    // earlier, and partsOf would report the wrong parts without any error.
    for (const t of Object.keys(TRIGGERS))
      for (const e of Object.keys(EFFECTS))
        for (const l of Object.keys(LIMITS))
          if (fits(t, e, l)) byText.set(composeText(t, e, l), [t, e, l]);
  }
  // The match is exact, so a text with an ability name or markup in front, or a changed space,
  // gives undefined. The returned array is the one held in the map; a caller that altered it would
  // alter later answers as well.
  return byText.get(text);
}
