// Pure pieces of the unit card: the fitted upgrade names and the name line.

type SlotItemLike = object | null | undefined;

type Upgrades = Record<string, readonly SlotItemLike[]>;
// A unit's upgrades are one object for as long as they stay the same: the card and the screen's
// count of cards to draw both ask, on every draw.
const named = new WeakMap<Upgrades, readonly string[]>();
const NONE: readonly string[] = [];

/** Names of the fitted upgrades, slot map order then list order; markers have no name. */
export function fittedUpgradeNames(upgrades: Upgrades | undefined | null): readonly string[] {
  if (!upgrades) return NONE;
  let names = named.get(upgrades);
  if (!names) named.set(upgrades, (names = namesOf(upgrades)));
  return names;
}

function namesOf(upgrades: Upgrades): string[] {
  return Object.values(upgrades)
    .map((list) =>
      (list ?? []).flatMap((item) => {
        const name = (item as { name?: unknown } | null | undefined)?.name;
        return typeof name === 'string' ? [name] : [];
      }),
    )
    .flat();
}

/** "• " marks a unique card. */
export function displayName(name: string, unique?: boolean | null): string {
  return unique ? `• ${name}` : name;
}
