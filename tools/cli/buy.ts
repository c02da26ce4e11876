// The buy command: the fewest products that complete every squad of a list, against a collection.
import { cards as defaultCards, type Cards } from '../../app/rules/cards';
import { purchasePlanForSquads, purchasePlanLines } from '../../app/rules/purchasePlan';
import type { CollectionRecord } from '../../app/rules/types';
import { importText, type CommandResult } from './commands';

/** Exit code when some needed card is in no product: the plan printed covers the rest. */
export const UNBUYABLE = 3;

function parseCollection(text: string): CollectionRecord | { error: string } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    return { error: `not JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return { error: 'not a collection record' };
  return data as CollectionRecord;
}

/** One line per product, "<count>x <name>"; the squads are planned together, by largest need. */
export function buyCommand(
  text: string,
  collectionText?: string,
  cards: Cards = defaultCards,
): CommandResult {
  const list = importText(text, cards);
  if ('error' in list) return { stdout: '', stderr: `Invalid TVK\n${list.error}\n`, code: 1 };
  let collection: CollectionRecord | null = null;
  if (collectionText !== undefined) {
    const parsed = parseCollection(collectionText);
    if ('error' in parsed)
      return { stdout: '', stderr: `Invalid collection\n${parsed.error}\n`, code: 1 };
    collection = parsed;
  }
  const plan = purchasePlanForSquads(list.squads, collection, cards);
  const lines = purchasePlanLines(plan);
  const stdout = lines.length ? lines.join('\n') + '\n' : '';
  if (plan.unavailable.length === 0) return { stdout, stderr: '', code: 0 };
  const stderr = plan.unavailable.map((n) => `In no product: ${n.count}x ${n.name}\n`).join('');
  return { stdout, stderr, code: UNBUYABLE };
}
