// What to buy: the fewest products that supply every card one or more squads lack beyond the
// collection. Exact: a branch and bound over product copies, started from a greedy cover.
import { availabilityForSquad, ownedCount, usesOf, type Kind } from './availability';
import type { SourceRecord } from './cardTypes';
import { cards as defaultCards, type Cards } from './cards';
import type { CollectionRecord, SquadRecord } from './types';

export type CardKind = Kind;
/** Copies of one ship, pilot or upgrade record that are wanted (or, in a plan, supplied). */
export type Need = { kind: CardKind; id: number; name: string; count: number };
export type PlannedProduct = { id: number; name: string; count: number; covers: Need[] };
export type PurchasePlan = {
  /** In the plan's order: by product name. */
  products: PlannedProduct[];
  /** Needs that no product holds. */
  unavailable: Need[];
  /** Copies of products to buy, all told. */
  productCount: number;
  /** Cards in the bought products beyond what is needed. */
  surplus: number;
};
export type PlanSource = Pick<SourceRecord, 'id' | 'name' | 'contents'>;
type SquadLike = Pick<SquadRecord, 'pilots'> & { faction?: string };

const KINDS: readonly CardKind[] = ['ships', 'pilots', 'upgrades'];

const copiesIn = (map: unknown, key: string): number => {
  if (typeof map !== 'object' || map === null || !Object.prototype.hasOwnProperty.call(map, key))
    return 0;
  const n = Number((map as Record<string, unknown>)[key]);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

const kindOfItem = (item: object): CardKind =>
  'slot' in item ? 'upgrades' : 'maneuvers' in item ? 'ships' : 'pilots';

/**
 * Per card, the largest shortfall across the squads (they are not played together, so one copy
 * serves every squad that uses it). A collection with no product entered owns only its singles.
 */
export function squadNeeds(
  squads: readonly (SquadLike | null | undefined)[],
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
): Need[] {
  const byKey = new Map<string, Need>();
  for (const squad of squads) {
    if (!squad) continue;
    for (const item of availabilityForSquad(squad, collection ?? {}, cards)) {
      const kind = kindOfItem(item);
      const short =
        typeof item.available === 'number'
          ? -item.available
          : usesOf(kind, item.id, squad, cards) - ownedCount(kind, item.id, collection, cards);
      if (short <= 0) continue;
      const key = `${kind}-${item.id}`;
      const seen = byKey.get(key);
      if (!seen) byKey.set(key, { kind, id: item.id, name: item.name, count: short });
      else if (short > seen.count) seen.count = short;
    }
  }
  return [...byKey.values()];
}

// Name order that does not depend on the machine's locale, so the app and the command line agree.
const byNameThenId = (a: PlanSource, b: PlanSource) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id;

type Instance = {
  needs: Need[];
  products: PlanSource[];
  /** cover[p][i]: copies of need i in one copy of product p */
  cover: Int32Array[];
  size: Int32Array;
  /** holders[i]: products holding need i, in rank order */
  holders: number[][];
};

function instanceOf(sources: readonly PlanSource[], needs: readonly Need[]) {
  const merged = new Map<string, Need>();
  for (const n of needs) {
    const count = Math.floor(Number(n.count));
    if (!(count > 0)) continue;
    const key = `${n.kind}-${n.id}`;
    const seen = merged.get(key);
    if (!seen) merged.set(key, { ...n, count });
    else seen.count = Math.max(seen.count, count);
  }
  const wanted = [...merged.values()];
  const holds = (s: PlanSource, n: Need) => copiesIn(s.contents?.[n.kind], String(n.id));
  const buyable = wanted.filter((n) => sources.some((s) => holds(s, n) > 0));
  const unavailable = wanted.filter((n) => !buyable.includes(n));
  const products = sources.filter((s) => buyable.some((n) => holds(s, n) > 0)).sort(byNameThenId);
  const cover = products.map((s) => Int32Array.from(buyable, (n) => holds(s, n)));
  const size = Int32Array.from(products, (s) => {
    let total = 0;
    for (const kind of KINDS) {
      const map = s.contents?.[kind];
      if (map && typeof map === 'object')
        for (const k of Object.keys(map)) total += copiesIn(map, k);
    }
    return total;
  });
  const holders = buyable.map((_, i) => products.map((_, p) => p).filter((p) => cover[p][i] > 0));
  const instance: Instance = { needs: buyable, products, cover, size, holders };
  return { instance, unavailable };
}

type Best = { count: number; size: number; copies: Int32Array };

// Lexicographic on the ranks of the bought copies, ascending: the plan whose names come first wins.
function earlierByName(a: Int32Array, b: Int32Array): boolean {
  let ia = 0;
  let ib = 0;
  let ra = 0;
  let rb = 0;
  for (;;) {
    while (ra < a.length && ia >= a[ra]) {
      ra++;
      ia = 0;
    }
    while (rb < b.length && ib >= b[rb]) {
      rb++;
      ib = 0;
    }
    if (ra >= a.length || rb >= b.length) return ra >= a.length && rb < b.length;
    if (ra !== rb) return ra < rb;
    ia++;
    ib++;
  }
}

function solve(inst: Instance): Int32Array {
  const { cover, size, holders } = inst;
  const n = inst.needs.length;
  const m = inst.products.length;
  const rem = Int32Array.from(inst.needs, (x) => x.count);
  const copies = new Int32Array(m);
  const barred = new Int32Array(m);
  let left = rem.reduce((a, b) => a + b, 0);

  // A product holds few of the needs: walk only those.
  const held = cover.map((c) => Int32Array.from(c.keys()).filter((i) => c[i] > 0));
  const gain = (p: number) => {
    let g = 0;
    const c = cover[p];
    for (const i of held[p]) if (rem[i] > 0) g += Math.min(c[i], rem[i]);
    return g;
  };
  const add = (p: number, sign: 1 | -1) => {
    const c = cover[p];
    for (const i of held[p]) {
      const before = rem[i] > 0 ? rem[i] : 0;
      rem[i] -= sign * c[i];
      left += (rem[i] > 0 ? rem[i] : 0) - before;
    }
    copies[p] += sign;
  };

  // Greedy first bound: the copy that supplies most of what is left, the smaller product on ties.
  while (left > 0) {
    let pick = -1;
    let pickGain = 0;
    for (let p = 0; p < m; p++) {
      const g = gain(p);
      if (g > pickGain || (g === pickGain && g > 0 && size[p] < size[pick])) {
        pick = p;
        pickGain = g;
      }
    }
    add(pick, 1);
  }
  const best: Best = {
    count: copies.reduce((a, b) => a + b, 0),
    size: copies.reduce((a, c, p) => a + c * size[p], 0),
    copies: copies.slice(),
  };
  while (copies.some((c) => c > 0))
    add(
      copies.findIndex((c) => c > 0),
      -1,
    );

  // Fewest further copies any completion needs, given the products still allowed.
  const lowerBound = (): number => {
    let bound = 0;
    let widest = 0;
    for (let p = 0; p < m; p++) if (barred[p] === 0) widest = Math.max(widest, gain(p));
    if (widest === 0) return Infinity;
    bound = Math.ceil(left / widest);
    for (let i = 0; i < n; i++) {
      if (rem[i] <= 0) continue;
      let most = 0;
      for (const p of holders[i]) if (barred[p] === 0 && cover[p][i] > most) most = cover[p][i];
      if (most === 0) return Infinity;
      bound = Math.max(bound, Math.ceil(rem[i] / most));
    }
    return bound;
  };
  let smallest = Infinity;
  for (let p = 0; p < m; p++) smallest = Math.min(smallest, size[p]);

  const search = (count: number, bought: number) => {
    if (left === 0) {
      if (
        count < best.count ||
        (count === best.count &&
          (bought < best.size || (bought === best.size && earlierByName(copies, best.copies))))
      ) {
        best.count = count;
        best.size = bought;
        best.copies = copies.slice();
      }
      return;
    }
    const lb = lowerBound();
    if (count + lb > best.count) return;
    if (count + lb === best.count && bought + lb * smallest > best.size) return;
    // Branch on the need with the fewest products left to supply it.
    let need = -1;
    let choices = Infinity;
    for (let i = 0; i < n; i++) {
      if (rem[i] <= 0) continue;
      let k = 0;
      for (const p of holders[i]) if (barred[p] === 0) k++;
      if (k < choices || (k === choices && rem[i] > rem[need])) {
        need = i;
        choices = k;
      }
    }
    const order = holders[need]
      .filter((p) => barred[p] === 0)
      .map((p) => ({ p, g: gain(p) }))
      .sort((a, b) => b.g - a.g || size[a.p] - size[b.p] || a.p - b.p);
    // Branch j takes holder j and none of the holders before it, so no plan is visited twice.
    for (let j = 0; j < order.length; j++) {
      const p = order[j].p;
      add(p, 1);
      search(count + 1, bought + size[p]);
      add(p, -1);
      barred[p]++;
    }
    for (const { p } of order) barred[p]--;
  };
  search(0, 0);
  return best.copies;
}

/** The exact plan: fewest product copies, then fewest surplus cards, then names earliest. */
export function planPurchase(sources: readonly PlanSource[], needs: readonly Need[]): PurchasePlan {
  const { instance, unavailable } = instanceOf(sources, needs);
  const copies = instance.needs.length ? solve(instance) : new Int32Array(0);
  const rem = instance.needs.map((x) => x.count);
  const products: PlannedProduct[] = [];
  let bought = 0;
  copies.forEach((count, p) => {
    if (count === 0) return;
    const covers: Need[] = [];
    instance.needs.forEach((need, i) => {
      const given = Math.min(rem[i], instance.cover[p][i] * count);
      if (given <= 0) return;
      rem[i] -= given;
      covers.push({ ...need, count: given });
    });
    const { id, name } = instance.products[p];
    products.push({ id, name, count, covers });
    bought += count * instance.size[p];
  });
  const needed = instance.needs.reduce((a, x) => a + x.count, 0);
  return {
    products,
    unavailable,
    productCount: products.reduce((a, x) => a + x.count, 0),
    surplus: bought - needed,
  };
}

/** The plan for the squads against the collection, from the card database's products. */
export function purchasePlanForSquads(
  squads: readonly (SquadLike | null | undefined)[],
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
): PurchasePlan {
  return planPurchase(cards.db.sources, squadNeeds(squads, collection, cards));
}

/** One line per product, "2x Name", in the plan's order. */
export const purchasePlanLines = (plan: PurchasePlan): string[] =>
  plan.products.map((p) => `${p.count}x ${p.name}`);
