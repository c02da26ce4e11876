// What the "Fewest products to buy" section of Missing Items is built from. Pure: the screen decides
// when to build it.
import {
  purchasePlanForSquads,
  purchasePlanLines,
  type PurchasePlan,
} from '../../rules/purchasePlan';
import { cards as defaultCards, type Cards } from '../../rules/cards';
import type { CollectionRecord, SquadRecord } from '../../rules/types';
import { squadTitle } from '../EditSquadron/squadronUnits';

export const PLAN_TITLE = 'Fewest products to buy';

export type PlanChoice = { uid: string; name: string };

/** The squads a plan can take in: this one first, then the favourites, in list order. */
export function planChoices(squads: readonly SquadRecord[], currentUid: string): PlanChoice[] {
  const current = squads.find((s) => s.uid === currentUid);
  const others = squads.filter((s) => s.uid !== currentUid && !!s.vendor?.corvana?.favourite);
  return (current ? [current, ...others] : others).map((s) => ({
    uid: s.uid,
    name: squadTitle(s),
  }));
}

/** The plan for the picked squads, each card by its largest need among them. */
export function planForPicked(
  squads: readonly SquadRecord[],
  picked: readonly string[],
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
): PurchasePlan {
  const chosen = squads.filter((s) => picked.includes(s.uid));
  return purchasePlanForSquads(chosen, collection, cards);
}

export const unavailableText = (plan: PurchasePlan): string =>
  `In no product: ${plan.unavailable.map((n) => n.name).join(', ')}`;

/** The plan as copied below the missing items: a heading, then one line per product. */
export function planText(plan: PurchasePlan): string {
  if (plan.products.length === 0 && plan.unavailable.length === 0) return '';
  const lines = [`${PLAN_TITLE}:`, ...purchasePlanLines(plan)];
  if (plan.unavailable.length > 0) lines.push(unavailableText(plan));
  return lines.join('\n');
}
