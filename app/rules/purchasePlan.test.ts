/*
 * Checks the purchase planner at three levels: planPurchase on made-up products, squadNeeds on a
 * small fixture database, and the two chained on the real one. Random small instances are compared
 * copy for copy with a brute-force search, which works because both sides rank plans alike:
 * copies, then cards, then names with ids. The real-database part picks its cards by property
 * rather than by id, so it depends on the data holding such cards.
 */
import fc from 'fast-check';
import { cards as realCards, slotToTVK, type Cards } from './cards';
import type { SourceRecord } from './cardTypes';
import {
  planPurchase,
  purchasePlanForSquads,
  purchasePlanLines,
  squadNeeds,
  type CardKind,
  type Need,
  type PlanSource,
  type PurchasePlan,
} from './purchasePlan';
import { fixtureCards, pilot, ship, upgrade } from './testing/fixtureCards';
import { sampleSquad } from './testing/sampleSquads';
import type { CollectionRecord, SquadRecord } from './types';

type Contents = Partial<Record<CardKind, Record<string, number>>>;
const product = (id: number, name: string, contents: Contents): PlanSource =>
  ({ id, name, contents: { ships: {}, pilots: {}, upgrades: {}, ...contents } }) as PlanSource;
/**
 * The default name is built from kind and id, which makes it unique per card; the random test
 * relies on that when it matches needs and credits by name.
 */
const need = (kind: CardKind, id: number, count = 1, name = `${kind} ${id}`): Need => ({
  kind,
  id,
  name,
  count,
});
const bought = (plan: PurchasePlan) => plan.products.map((p) => `${p.count}x ${p.name}`);

/** Copies of each need the plan's products supply, whoever the plan credits them to. */
function supplied(sources: readonly PlanSource[], plan: PurchasePlan, n: Need): number {
  let total = 0;
  for (const p of plan.products) {
    const s = sources.find((x) => x.id === p.id)!;
    // A product without the card gives undefined, Number makes that NaN, and the || 0 turns it
    // into no copies. Two boxes with 2 copies each add 4, even if 3 were needed.
    total += (Number(s.contents[n.kind]?.[String(n.id)]) || 0) * p.count;
  }
  return total;
}

describe('planPurchase on hand-made products', () => {
  // Big Box supplies four of the six cards, so a greedy cover takes it first and then still needs
  // Left Box for 4 and Right Box for 5: three boxes. Left and Right alone hold 3 + 3 cards,
  // exactly the six needed, hence surplus 0.
  test('beats the greedy cover: the biggest product first would need three', () => {
    const u = (ids: number[]) => Object.fromEntries(ids.map((i) => [String(i), 1]));
    const sources = [
      product(0, 'Big Box', { upgrades: u([0, 1, 2, 3]) }),
      product(1, 'Left Box', { upgrades: u([0, 1, 4]) }),
      product(2, 'Right Box', { upgrades: u([2, 3, 5]) }),
    ];
    const plan = planPurchase(
      sources,
      [0, 1, 2, 3, 4, 5].map((i) => need('upgrades', i)),
    );
    expect(bought(plan)).toEqual(['1x Left Box', '1x Right Box']);
    expect(plan.surplus).toBe(0);
  });

  // In the Arc, Bay, Cog case only Arc holds ship 3, so two Arcs are forced and one more copy of
  // ship 1 is missing. Greedy starts with Cog (gain 2, like Arc, but 2 cards against 3) and ends
  // at Cog and two Arcs. Bay in Cog's place gives the same 3 boxes and 8 cards, so the search must
  // keep exploring ties for the name to decide.
  test.each([
    [
      'two copies of a one-per-box card take two boxes',
      [product(0, 'Solo', { upgrades: { '0': 1 } })],
      [need('upgrades', 0, 2)],
      ['2x Solo'],
    ],
    [
      'a box with two copies does it alone',
      [product(0, 'Solo', { upgrades: { '0': 1 } }), product(1, 'Pair', { upgrades: { '0': 2 } })],
      [need('upgrades', 0, 2)],
      ['1x Pair'],
    ],
    [
      'equal counts: fewer surplus cards wins',
      [
        product(0, 'Alpha', { ships: { '0': 1 }, pilots: { '0': 1, '1': 1 } }),
        product(1, 'Omega', { ships: { '0': 1 } }),
      ],
      [need('ships', 0)],
      ['1x Omega'],
    ],
    [
      'equal counts and surplus: the earlier name wins',
      [product(0, 'Omega', { ships: { '0': 1 } }), product(1, 'Alpha', { ships: { '0': 1 } })],
      [need('ships', 0)],
      ['1x Alpha'],
    ],
    [
      'a tie the greedy cover settles by size is still settled by name',
      [
        product(0, 'Arc', { ships: { '0': 1, '1': 1, '3': 1 } }),
        product(1, 'Bay', { ships: { '0': 1, '1': 1 } }),
        product(2, 'Cog', { ships: { '1': 2 } }),
      ],
      [need('ships', 1, 3), need('ships', 3, 2)],
      ['2x Arc', '1x Bay'],
    ],
    [
      'ship, pilot and upgrade ids are told apart by kind',
      [product(0, 'Ships', { ships: { '3': 1 } }), product(1, 'Pilots', { pilots: { '3': 1 } })],
      [need('pilots', 3)],
      ['1x Pilots'],
    ],
    ['nothing needed, nothing bought', [product(0, 'Solo', { ships: { '0': 1 } })], [], []],
  ])('%s', (_, sources, needs, expected) => {
    expect(bought(planPurchase(sources, needs))).toEqual(expected);
  });

  test('names what no product holds and still plans the rest', () => {
    const sources = [product(0, 'Solo', { ships: { '0': 1 } })];
    const plan = planPurchase(sources, [need('ships', 0), need('upgrades', 7, 2, 'Lost Relic')]);
    expect(bought(plan)).toEqual(['1x Solo']);
    expect(plan.unavailable).toEqual([need('upgrades', 7, 2, 'Lost Relic')]);
  });

  test('each product says which missing items it covers, and the copies add up', () => {
    const sources = [
      product(0, 'Core', { ships: { '0': 2 }, upgrades: { '1': 1 } }),
      product(1, 'Pack', { ships: { '0': 1 }, pilots: { '4': 1 } }),
    ];
    const plan = planPurchase(sources, [
      need('ships', 0, 3),
      need('pilots', 4),
      need('upgrades', 1),
    ]);
    // Credit is handed out in name order: Core gives 2 of the 3 ships, which leaves 1 for Pack.
    // The count in covers is capped at what is still open, so it can be lower than what the boxes
    // hold.
    expect(plan.products).toEqual([
      {
        id: 0,
        name: 'Core',
        count: 1,
        covers: [need('ships', 0, 2), need('upgrades', 1)],
      },
      { id: 1, name: 'Pack', count: 1, covers: [need('ships', 0, 1), need('pilots', 4)] },
    ]);
  });
});

// Brute force over every count vector; no minimal plan buys a box more often than the largest need.
function bruteForce(sources: PlanSource[], needs: Need[]) {
  // Needs that no product holds are left out; with one of them in, no count vector would pass and
  // best would stay unset.
  const buyable = needs.filter((n) => sources.some((s) => (s.contents[n.kind]?.[n.id] ?? 0) > 0));
  // The leading 0 keeps the cap at 0 rather than -Infinity when nothing is buyable. With at most
  // five products and counts up to 3 in the random test, there are 4^5 = 1024 vectors at worst.
  const cap = Math.max(0, ...buyable.map((n) => n.count));
  const size = (s: PlanSource) =>
    (['ships', 'pilots', 'upgrades'] as const).reduce(
      (a, k) => a + Object.values(s.contents[k] ?? {}).reduce((b, c) => b + c, 0),
      0,
    );
  // Padding makes text order agree with number order ("002" before "010"), and the id settles
  // equal names, which the random instances can have.
  const label = (s: PlanSource) => `${s.name}\u0000${String(s.id).padStart(3, '0')}`;
  let best: { count: number; size: number; names: string[]; x: number[] } | undefined;
  const x = sources.map(() => 0);
  const visit = (p: number) => {
    if (p < sources.length) {
      for (let c = 0; c <= cap; c++) {
        x[p] = c;
        visit(p + 1);
      }
      x[p] = 0;
      return;
    }
    const covers = buyable.every(
      (n) =>
        sources.reduce((a, s, i) => a + (s.contents[n.kind]?.[n.id] ?? 0) * x[i], 0) >= n.count,
    );
    if (!covers) return;
    const count = x.reduce((a, b) => a + b, 0);
    const total = sources.reduce((a, s, i) => a + size(s) * x[i], 0);
    const names = sources.flatMap((s, i) => Array<string>(x[i]).fill(label(s))).sort();
    // Runs only when the copy counts are equal, so both name lists have the same length. Equal
    // lists give false, which keeps the plan found first.
    const earlier = () => {
      for (let i = 0; i < names.length; i++)
        if (names[i] !== best!.names[i]) return names[i] < best!.names[i];
      return false;
    };
    // The needed cards are the same for each covering plan, so fewer cards in total means less
    // surplus. x must be copied because the recursion goes on changing that array.
    if (
      !best ||
      count < best.count ||
      (count === best.count && (total < best.size || (total === best.size && earlier())))
    )
      best = { count, size: total, names, x: x.slice() };
  };
  visit(0);
  // Buying cap copies of each product covers every buyable need, so a best exists; with nothing
  // buyable it is the all-zero vector.
  return best!;
}

const kinds: CardKind[] = ['ships', 'pilots', 'upgrades'];
// Cards are named by kind and id 0-3; a few of them never appear in any product.
const smallInstance = fc
  .record({
    products: fc.array(
      fc.record({
        name: fc.constantFrom('Arc', 'Bay', 'Cog'),
        cards: fc.array(
          fc.record({
            kind: fc.constantFrom(...kinds),
            id: fc.integer({ min: 0, max: 3 }),
            copies: fc.integer({ min: 1, max: 2 }),
          }),
          { maxLength: 5 },
        ),
      }),
      { minLength: 1, maxLength: 5 },
    ),
    needs: fc.uniqueArray(
      fc.record({
        kind: fc.constantFrom(...kinds),
        id: fc.integer({ min: 0, max: 3 }),
        count: fc.integer({ min: 1, max: 3 }),
      }),
      { maxLength: 4, selector: (n) => `${n.kind}${n.id}` },
    ),
  })
  .map(({ products, needs }) => ({
    sources: products.map((p, id) => {
      const contents: Contents = {};
      // A card drawn twice for one product keeps the later copy count; the two are not added.
      for (const c of p.cards) (contents[c.kind] ??= {})[String(c.id)] = c.copies;
      return product(id, p.name, contents);
    }),
    needs: needs.map((n) => need(n.kind, n.id, n.count)),
  }));

test('on random small databases the plan covers every need and nothing beats it', () => {
  fc.assert(
    fc.property(smallInstance, ({ sources, needs }) => {
      const plan = planPurchase(sources, needs);
      const unheld = needs.filter((n) => sources.every((s) => !s.contents[n.kind]?.[n.id]));
      expect(plan.unavailable.map((n) => n.name).sort()).toEqual(unheld.map((n) => n.name).sort());
      for (const n of needs) {
        if (unheld.includes(n)) continue;
        expect(supplied(sources, plan, n)).toBeGreaterThanOrEqual(n.count);
        const credited = plan.products.flatMap((p) => p.covers).filter((c) => c.name === n.name);
        // Supply may exceed a need, but credit must equal it: a need of 3 met by two different
        // boxes holding 2 each is supplied 4 and credited 2 + 1.
        expect(credited.reduce((a, c) => a + c.count, 0)).toBe(n.count);
      }
      const best = bruteForce(sources, needs);
      expect(plan.productCount).toBe(best.count);
      // best.x follows the order of sources, while the plan is sorted by name and omits unbought
      // products, so counts are looked up by id. Comparing whole vectors tests the tie-breaking
      // too, not only the totals.
      const copies = sources.map((s) => plan.products.find((p) => p.id === s.id)?.count ?? 0);
      expect(copies).toEqual(best.x);
    }),
    { numRuns: 300 },
  );
});

describe('squadNeeds', () => {
  // ids: ships lancer 0; pilots rook 0, ace 1; upgrades deckhand 0
  const cards = fixtureCards({
    ships: [ship({ name: 'Lancer', tvk: 'lancer' })],
    pilots: [
      pilot({ name: 'Rook', tvk: 'rook', ship: 'Lancer' }),
      pilot({ name: 'Ace', tvk: 'ace', ship: 'Lancer' }),
    ],
    upgrades: [upgrade({ name: 'Deck Hand', tvk: 'deckhand', slot: 'Crew' })],
    sources: [
      {
        name: 'Lancer Box',
        contents: { ships: { '0': 1 }, pilots: { '0': 1, '1': 1 }, upgrades: { '0': 1 } },
      } as unknown as SourceRecord,
    ],
  });
  const entry = (name: string, crew: string[] = []) => ({
    ship: 'lancer',
    name,
    upgrades: { crew },
  });
  const squad = (...pilots: ReturnType<typeof entry>[]) =>
    ({ faction: 'korsan', pilots }) as unknown as SquadRecord;
  const owns = (fields: Partial<CollectionRecord>): CollectionRecord => ({
    expansions: {},
    ships: {},
    pilots: {},
    upgrades: {},
    ...fields,
  });
  const counts = (needs: Need[]) => needs.map((n) => `${n.count}x ${n.name}`);

  // Across squads, a larger shortfall raises the stored count without moving it in the list. In
  // the several-squads case Lancer is short 2 and then 3, giving 3 rather than 5, and Ace comes
  // last because the second squad introduces it.
  test.each([
    [
      'one squad, nothing owned',
      [squad(entry('rook', ['deckhand']), entry('rook', ['deckhand']))],
      owns({}),
      ['2x Lancer', '2x Rook', '2x Deck Hand'],
    ],
    [
      'a box owned counts against every card in it',
      [squad(entry('rook', ['deckhand']), entry('rook', ['deckhand']))],
      owns({ expansions: { '0': 1 } }),
      ['1x Lancer', '1x Rook', '1x Deck Hand'],
    ],
    [
      'singles count even with no product entered',
      [squad(entry('rook'), entry('ace'))],
      owns({ ships: { '0': 1 }, pilots: { '1': 1 } }),
      ['1x Lancer', '1x Rook'],
    ],
    [
      'several squads: the largest need of each card, not the sum',
      [
        squad(entry('rook', ['deckhand']), entry('rook')),
        squad(entry('ace', ['deckhand']), entry('ace', ['deckhand']), entry('ace')),
      ],
      owns({}),
      ['3x Lancer', '2x Rook', '2x Deck Hand', '3x Ace'],
    ],
    [
      'a missing collection owns nothing',
      [squad(entry('ace'))],
      undefined,
      ['1x Lancer', '1x Ace'],
    ],
  ])('%s', (_, squads, collection, expected) => {
    expect(counts(squadNeeds(squads, collection, cards))).toEqual(expected);
  });
});

describe('on the real card database', () => {
  const db = realCards.db;
  const holdersOf = (kind: CardKind, id: number) =>
    db.sources.filter((s) => Number(s.contents[kind]?.[String(id)]) > 0);
  // An upgrade one product holds once: to need two of it is to need two products.
  const single = db.upgrades.find(
    (u) =>
      holdersOf('upgrades', u.id).length === 1 &&
      holdersOf('upgrades', u.id)[0].contents.upgrades[String(u.id)] === 1 &&
      db.upgrades.find((v) => v.tvk === u.tvk) === u,
  )!;
  const onlyBox = holdersOf('upgrades', single.id)[0];
  const anyPilot = db.pilots.find((p) => p.faction === 'Korsan Accord')!;
  const shipKey = db.ships.find((s) => s.name === anyPilot.ship)!.tvk;
  // Each of the n entries carries one copy of the upgrade, so ship, pilot and upgrade are each
  // wanted n times. Pair it with hull of the same n, or the ship and pilot come up short as well.
  const withUpgrade = (n: number) =>
    ({
      faction: 'korsan',
      pilots: Array.from({ length: n }, () => ({
        ship: shipKey,
        name: anyPilot.tvk,
        upgrades: { [slotToTVK(single.slot)]: [single.tvk] },
      })),
    }) as unknown as SquadRecord;
  // Owns the ship and pilot as singles, and some product, so only the upgrade can be missing.
  const otherBox = db.sources.find((s) => !s.contents.upgrades[String(single.id)])!;
  const shipId = db.ships.find((s) => s.tvk === shipKey)!.id;
  const hull = (n: number): CollectionRecord => ({
    expansions: { [String(otherBox.id)]: 1 },
    ships: { [String(shipId)]: n },
    pilots: { [String(anyPilot.id)]: n },
    upgrades: {},
  });
  const sample = sampleSquad(7, 3, 99);
  const emptyCollection: CollectionRecord = { expansions: {}, ships: {}, pilots: {}, upgrades: {} };
  const asCollection = (plan: PurchasePlan): CollectionRecord => ({
    ...emptyCollection,
    expansions: Object.fromEntries(plan.products.map((p) => [String(p.id), p.count])),
  });
  // The spreads make new outer objects, so the real database keeps its sources. With its one
  // holder gone, the upgrade has to land in unavailable.
  const withoutBox: Cards = {
    ...realCards,
    db: { ...db, sources: db.sources.filter((s) => s !== onlyBox) },
  };

  // Plans are passed as functions so that the work, and a throw in it, falls inside the test
  // rather than while the table is built.
  test.each([
    [
      'a collection that already covers the squad: buy nothing',
      () => purchasePlanForSquads([sample], asCollection(purchasePlanForSquads([sample], null))),
      [] as string[],
      [] as string[],
    ],
    [
      'one card missing that one product holds: that product',
      () => purchasePlanForSquads([withUpgrade(1)], hull(1)),
      [`1x ${onlyBox.name}`],
      [],
    ],
    [
      'two copies of it: two of that product',
      () => purchasePlanForSquads([withUpgrade(2)], hull(2)),
      [`2x ${onlyBox.name}`],
      [],
    ],
    [
      'a card no product holds: named, nothing bought',
      () => purchasePlanForSquads([withUpgrade(1)], hull(1), withoutBox),
      [],
      [single.name],
    ],
  ])('%s', (_, plan, products, unavailable) => {
    const p = plan();
    expect(purchasePlanLines(p)).toEqual(products);
    expect(p.unavailable.map((n) => n.name)).toEqual(unavailable);
  });

  test('a 3-ship squad from nothing: every need supplied, and no product is spare', () => {
    const needs = squadNeeds([sample], emptyCollection);
    const plan = planPurchase(db.sources, needs);
    expect(needs.length).toBeGreaterThan(3);
    expect(plan.unavailable).toEqual([]);
    for (const n of needs) expect(supplied(db.sources, plan, n)).toBeGreaterThanOrEqual(n.count);
    // Minimal: one copy fewer of any product leaves something short.
    for (const p of plan.products) {
      // Only the products list is adjusted; productCount goes stale here, which does not matter
      // because supplied reads nothing but each product's id and count.
      const fewer = {
        ...plan,
        products: plan.products.map((q) => (q === p ? { ...q, count: q.count - 1 } : q)),
      };
      expect(needs.some((n) => supplied(db.sources, fewer, n) < n.count)).toBe(true);
    }
  });
});
