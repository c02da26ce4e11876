// Pure pieces of the unit card: the fitted upgrade names and the name line.

type SlotItemLike = object | null | undefined;

/** Names of the fitted upgrades, slot map order then list order; markers have no name. */
export function fittedUpgradeNames(
  upgrades: Record<string, readonly SlotItemLike[]> | undefined | null,
): string[] {
  if (!upgrades) return [];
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
