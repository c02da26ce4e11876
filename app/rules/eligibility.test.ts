/*
 * Runs the offer, restriction and warning rules against a small made-up card set, so no result
 * depends on real card data. A key and a few options become a loaded unit and one
 * `isUpgradeOffered` call, which lets a table row hold a whole case. The warning tests work on key
 * lists taken from a two-pilot squad instead, and the last block sends the same cards through
 * `buildUpgradeList`, where filter, order and flags meet. The card set is shared by all the
 * blocks, so a card added or changed for one case can alter the rows another expects.
 */
import { loadEntry } from './assembly';
import {
  equippedListWarnings,
  isUpgradeOffered,
  matchesRestrictions,
  offerListWarnings,
  pilotTVK,
  squadTVK,
  warningText,
} from './eligibility';
import { buildUpgradeList } from './offerList';
import { fixtureCards, pilot, ship, upgrade } from './testing/fixtureCards';
import type { Restriction, UpgradeRecord } from './cardTypes';
import type { SquadRecord } from './types';

/**
 * Each card carries at most one or two conditions, so a refused offer points to a single rule. The
 * numbers sit right at the limits: Grunt has skill 3 where Veteran Mate needs 4, and Heavy Loader
 * costs 4 where the slot cap is 4. The pilot Ace and the upgrade Ace share the key `ace` on
 * purpose, since both the self-equip rule and the unique warning compare keys across the two
 * kinds.
 */
const cards = fixtureCards({
  ships: [
    ship({ name: 'Lancer', tvk: 'lancer', actions: ['Focus', 'Evade'] }),
    ship({ name: 'Hauler', tvk: 'hauler', size: 'large', actions: ['Focus', 'Boost'] }),
  ],
  pilots: [
    pilot({
      name: 'Twin Crew',
      tvk: 'twincrew',
      ship: 'Hauler',
      skill: 3,
      slots: ['Crew', 'Crew'],
    }),
    pilot({ name: 'Ace', tvk: 'ace', ship: 'Lancer', skill: 5, slots: ['Elite', 'Crew'] }),
    pilot({ name: 'Grunt', tvk: 'grunt', ship: 'Lancer', skill: 3, slots: ['Crew'] }),
    pilot({
      name: 'Mystery',
      tvk: 'mystery',
      ship: 'Lancer',
      skill: '?',
      points: '?',
      slots: ['Crew'],
    }),
    pilot({
      name: 'Vesk Ace',
      tvk: 'veskace',
      ship: 'Lancer',
      faction: 'Vesk Syndicate',
      slots: ['Crew'],
    }),
  ],
  upgrades: [
    upgrade({ name: 'Deck Hand', tvk: 'deckhand', slot: 'Crew', points: 2 }),
    upgrade({
      name: 'Heavy Loader',
      tvk: 'heavyloader',
      slot: 'Crew',
      points: 4,
      restrictions: [{ type: 'slot', name: 'Crew', min_value: 2 }],
    }),
    upgrade({
      name: 'Loner',
      tvk: 'loner',
      slot: 'Crew',
      points: 1,
      restrictions: [{ type: 'slot', name: 'Elite', max_value: 0 }],
    }),
    upgrade({
      name: 'Veteran Mate',
      tvk: 'veteranmate',
      slot: 'Crew',
      points: 3,
      restrictions: [{ type: 'stats', name: 'skill', min_value: 4 }],
    }),
    upgrade({
      name: 'Drill',
      tvk: 'drill',
      slot: 'Modification',
      points: 1,
      grants: [{ type: 'stats', name: 'skill', value: 1 }],
    }),
    upgrade({ name: 'Big Boss', tvk: 'bigboss', slot: 'Crew', points: 5, unique: true }),
    upgrade({
      name: 'Officer Berth',
      tvk: 'officerberth',
      slot: 'Title',
      points: 0,
      grants: [
        {
          type: 'slot',
          name: 'Crew',
          restrictions: [{ type: 'stats', name: 'points', max_value: 4 }],
        },
      ],
    }),
    upgrade({ name: 'Ace', tvk: 'ace', slot: 'Crew', points: 2, unique: true }),
    upgrade({
      name: 'Vesk Fixer',
      tvk: 'veskfixer',
      slot: 'Crew',
      points: 2,
      faction: 'Vesk Syndicate',
    }),
    upgrade({
      name: 'Freelancer',
      tvk: 'freelancer',
      slot: 'Crew',
      points: 2,
      factions: ['Korsan Remnant', 'Vesk Syndicate'],
    }),
    upgrade({ name: 'Hauler Rig', tvk: 'haulerrig', slot: 'Crew', points: 1, ship: ['Hauler'] }),
    upgrade({
      name: 'Big Ship Crew',
      tvk: 'bigshipcrew',
      slot: 'Crew',
      points: 1,
      size: ['large', 'huge'],
    }),
    upgrade({
      name: 'Booster',
      tvk: 'booster',
      slot: 'Crew',
      points: 1,
      restrictions: [{ type: 'action', name: 'Boost' }],
    }),
    upgrade({
      name: 'Ace Wingmate',
      tvk: 'acewingmate',
      slot: 'Crew',
      points: 2,
      restrictions: [{ type: 'character', name: 'veskace', faction: 'Vesk Syndicate' }],
    }),
    upgrade({ name: 'Spare Part', tvk: 'sparepart', slot: 'Crew', points: 1, limited: true }),
    upgrade({ name: 'Anchor', tvk: 'anchor', slot: 'Crew', points: 3 }),
  ],
});

/**
 * The `!` hides a failed lookup from the type checker, so a mistyped key shows up as an error on
 * reading `slot` of undefined rather than as a refused offer.
 */
const byTvk = (tvk: string) => cards.db.upgrades.find((u) => u.tvk === tvk)!;
/**
 * Twin Crew is the one pilot placed on the Hauler; any other name gets the Lancer. A new Hauler
 * pilot in the fixture needs this choice extended, or it would be loaded on the wrong ship.
 */
const unitOf = (name: string, upgrades: Record<string, string[]> = {}, faction = 'korsan') =>
  loadEntry(
    { uid: 'u', ship: name === 'twincrew' ? 'hauler' : 'lancer', name, upgrades, faction },
    cards,
  )!;
/**
 * The unit is loaded under `mixed` whatever the case says, while the faction under test goes to
 * the offer check alone. A refusal on faction grounds therefore comes from `isUpgradeOffered` and
 * not from loading a Vesk or Korsan card.
 */
const offered = (
  tvk: string,
  name: string,
  opts: {
    /**
     * Keyed by the short slot key, not the slot name: `crew` for Crew and `mod` for Modification.
     */
    upgrades?: Record<string, string[]>;
    faction?: string;
    /**
     * Conditions set by the slot itself; they are checked against the upgrade, not against the
     * unit.
     */
    slotRestrictions?: Restriction[];
    /**
     * Keys counted as present in the squad. The unit's own pilot is not added, so a character
     * condition passes only when the case lists the key or the faction rule skips it.
     */
    present?: string[];
  } = {},
) =>
  isUpgradeOffered(
    byTvk(tvk),
    unitOf(name, opts.upgrades, 'mixed'),
    byTvk(tvk).slot,
    opts.slotRestrictions,
    opts.faction ?? 'korsan',
    opts.present ?? [],
    cards,
  );

// Cases mostly come in pairs that differ in one input, so a pass shows that the named condition
// made the difference and that no other card rule got in the way.
describe('offer test', () => {
  // Two examples: Drill grants 1 skill, so Grunt goes from 3 to 4 and meets Veteran Mate's minimum
  // of 4. Ace Wingmate asks for `veskace` of the Vesk Syndicate; a korsan squad skips that
  // condition because the group lacks that faction, while a mixed squad includes it and must have
  // the key present.
  test.each<[string, string, string, Parameters<typeof offered>[2], boolean]>([
    ['two free slots needed, both free', 'heavyloader', 'twincrew', {}, true],
    [
      'two free slots needed, one filled',
      'heavyloader',
      'twincrew',
      { upgrades: { crew: ['deckhand'] } },
      false,
    ],
    ['no Elite slot allowed, pilot without one', 'loner', 'grunt', {}, true],
    ['no Elite slot allowed, pilot with one', 'loner', 'ace', {}, false],
    ['skill 4 needed, skill 3', 'veteranmate', 'grunt', {}, false],
    [
      'skill 4 needed, skill raised to 4 by a grant',
      'veteranmate',
      'grunt',
      { upgrades: { mod: ['drill'] } },
      true,
    ],
    ['skill 4 needed, skill "?"', 'veteranmate', 'mystery', {}, true],
    ['a pilot never gets the upgrade version of itself', 'ace', 'ace', {}, false],
    ['another pilot may take it', 'ace', 'grunt', {}, true],
    ['faction card outside the group', 'veskfixer', 'grunt', {}, false],
    ['faction card in a mixed squad', 'veskfixer', 'grunt', { faction: 'mixed' }, true],
    ['factions list sharing a name with the group', 'freelancer', 'grunt', {}, true],
    ['factions list outside the group', 'freelancer', 'grunt', { faction: 'domari' }, false],
    ['ship list without the ship', 'haulerrig', 'grunt', {}, false],
    ['ship list with the ship', 'haulerrig', 'twincrew', {}, true],
    ['size list without the size', 'bigshipcrew', 'grunt', {}, false],
    ['size list with the size', 'bigshipcrew', 'twincrew', {}, true],
    ['action needed, missing', 'booster', 'grunt', {}, false],
    ['action needed, present', 'booster', 'twincrew', {}, true],
    ['character of another group: ignored', 'acewingmate', 'grunt', { faction: 'korsan' }, true],
    [
      'character in a mixed squad without the pilot',
      'acewingmate',
      'grunt',
      { faction: 'mixed' },
      false,
    ],
    [
      'character in a mixed squad with the pilot',
      'acewingmate',
      'grunt',
      { faction: 'mixed', present: ['veskace'] },
      true,
    ],
    [
      'granted slot capping points at 4: 4 points',
      'heavyloader',
      'twincrew',
      { slotRestrictions: [{ type: 'stats', name: 'points', max_value: 4 }] },
      true,
    ],
    [
      'granted slot capping points at 4: 5 points',
      'bigboss',
      'grunt',
      { slotRestrictions: [{ type: 'stats', name: 'points', max_value: 4 }] },
      false,
    ],
    [
      'granted slot admitting unique cards only',
      'deckhand',
      'grunt',
      { slotRestrictions: [{ type: 'stats', name: 'unique', value: true }] },
      false,
    ],
    [
      'granted slot admitting one card by name',
      'anchor',
      'grunt',
      { slotRestrictions: [{ type: 'stats', name: 'name', value: 'Anchor' }] },
      true,
    ],
  ])('%s', (_label, tvk, name, opts, expected) => {
    expect(offered(tvk, name, opts)).toBe(expected);
  });

  // Grunt could take Deck Hand in a Crew slot, so the slot name is the sole reason for the refusal
  // here.
  test('a wrong slot is never offered', () => {
    expect(
      isUpgradeOffered(byTvk('deckhand'), unitOf('grunt'), 'Elite', undefined, 'korsan', [], cards),
    ).toBe(false);
  });
});

describe('matchesRestrictions', () => {
  test('an empty list passes; an unknown type passes and is logged', () => {
    // Silences the expected message and records it, so the test can check that the unknown type
    // was reported as well as let through.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(matchesRestrictions([], {}, 'korsan', [], cards)).toBe(true);
    expect(
      matchesRestrictions([{ type: 'mood' } as unknown as Restriction], {}, 'korsan', [], cards),
    ).toBe(true);
    expect(log).toHaveBeenCalledWith('matchesRestrictions unhandled type:', 'mood');
    log.mockRestore();
  });

  // `value` and the bounds treat a missing field differently: an exact value must be matched, so
  // absence fails, while bounds are compared only with a number, so absence passes.
  test.each<[string, Restriction, Record<string, unknown>, boolean]>([
    [
      'value needs the same type',
      { type: 'stats', name: 'shields', value: 1 },
      { shields: '1' },
      false,
    ],
    ['value on a missing field fails', { type: 'stats', name: 'shields', value: 1 }, {}, false],
    ['min on a missing field passes', { type: 'stats', name: 'skill', min_value: 2 }, {}, true],
    ['max on agility', { type: 'stats', name: 'agility', max_value: 2 }, { agility: 3 }, false],
  ])('stats: %s', (_label, r, subject, expected) => {
    expect(matchesRestrictions([r], subject, 'korsan', [], cards)).toBe(expected);
  });
});

describe('present keys and warnings', () => {
  // Pilot a has an empty position and an empty slot list, neither of which may yield a key. Pilot
  // b holds the limited Spare Part twice, which gives the equipped check a real duplicate to
  // count.
  const squad = {
    pilots: [
      {
        uid: 'a',
        ship: 'lancer',
        name: 'ace',
        upgrades: { crew: ['bigboss', ''], mod: [] },
        points: 0,
      },
      {
        uid: 'b',
        ship: 'hauler',
        name: 'twincrew',
        upgrades: { crew: ['sparepart', 'sparepart'] },
        points: 0,
      },
    ],
  } as unknown as SquadRecord;
  const [a, b] = squad.pilots;

  test('squadTVK and pilotTVK list pilot keys then filled upgrade keys', () => {
    expect(pilotTVK(a)).toEqual(['ace', 'bigboss']);
    // The repeated `sparepart` must survive; removing duplicates would leave the equipped warnings
    // nothing to count.
    expect(squadTVK(squad)).toEqual(['ace', 'bigboss', 'twincrew', 'sparepart', 'sparepart']);
  });

  // The two text columns are the offer list's answer and the fitted upgrade's answer. They part
  // where one copy exists elsewhere: Big Boss on pilot a warns in b's offer list, since choosing
  // it would make two, but the equipped count is still 1 and gives no warning.
  test.each<[string, UpgradeRecord, 'a' | 'b', string | undefined, string | undefined]>([
    ['unique on this very pilot', byTvk('bigboss'), 'a', undefined, undefined],
    ['unique on another pilot', byTvk('bigboss'), 'b', 'Already present in squad', undefined],
    [
      'unique whose key is a pilot of the squad',
      byTvk('ace'),
      'b',
      'Already present in squad',
      undefined,
    ],
    [
      'limited already on this pilot',
      byTvk('sparepart'),
      'b',
      'You cannot equip multiple copies of this upgrade',
      'You cannot equip multiple copies of this upgrade',
    ],
    ['limited on another pilot', byTvk('sparepart'), 'a', undefined, undefined],
  ])('%s', (_label, record, who, offerText, equippedText) => {
    // Both checks get the whole squad's keys and those of the chosen pilot, so the same record can
    // give different answers for a and b.
    const entry = who === 'a' ? a : b;
    expect(warningText(offerListWarnings(record, squadTVK(squad), pilotTVK(entry)))).toBe(
      offerText,
    );
    expect(warningText(equippedListWarnings(record, squadTVK(squad), pilotTVK(entry)))).toBe(
      equippedText,
    );
  });

  // The flags are independent, so a card that is both unique and limited can raise the two
  // together, yet there is room for one text.
  test('both warnings at once show the unique text', () => {
    expect(warningText({ uniqueWarning: true, limitWarning: true })).toBe(
      'Already present in squad',
    );
  });
});

describe('buildUpgradeList', () => {
  test('offers, searches and sorts by points then name, with warnings and availability', () => {
    // Grunt's one Crew position is already taken by Spare Part. The list is still offered in full,
    // because a filled slot does not stop another choice.
    const entry = {
      uid: 'g',
      ship: 'lancer',
      name: 'grunt',
      upgrades: { crew: ['sparepart'] },
      points: 0,
    };
    const squad = { uid: 's', faction: 'korsan', pilots: [entry] } as unknown as SquadRecord;
    const unit = loadEntry({ ...entry, faction: 'korsan' }, cards)!;
    const rows = buildUpgradeList({ unit, slot: 'Crew', faction: 'korsan', squad, entry }, cards);
    // Six Crew cards drop out: Heavy Loader, Veteran Mate, Vesk Fixer, Hauler Rig, Big Ship Crew
    // and Booster. Among equal points the name decides, so Ace comes before Ace Wingmate and Deck
    // Hand.
    expect(rows.map((r) => `${r.upgrade.points}:${r.upgrade.name}`)).toEqual([
      '1:Loner',
      '1:Spare Part',
      '2:Ace',
      '2:Ace Wingmate',
      '2:Deck Hand',
      '2:Freelancer',
      '3:Anchor',
      '5:Big Boss',
    ]);
    // Spare Part stays in the list although it is already fitted, because a warning marks a row
    // without removing it. No collection is passed, so availability is undefined rather than 0.
    expect(rows.find((r) => r.upgrade.tvk === 'sparepart')).toMatchObject({
      limitWarning: true,
      available: undefined,
    });
    const searched = buildUpgradeList(
      { unit, slot: 'Crew', faction: 'korsan', squad, entry, search: 'lone' },
      cards,
    );
    // A lower-case part of the name is enough to find Loner.
    expect(searched.map((r) => r.upgrade.tvk)).toEqual(['loner']);
  });
});
