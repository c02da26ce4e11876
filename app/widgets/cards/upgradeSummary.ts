// Pure pieces of the upgrade summary row: the limits line and the warning text.
type RestrictionLike = { type?: string; name?: string; min_value?: number | null };

export type LimitsInputs = {
  limited?: boolean | null;
  size?: readonly string[] | null;
  ship?: readonly string[] | null;
  restrictions?: readonly RestrictionLike[] | null;
};

export type Prerequisite = { slot: string; count: number };

const capitalise = (s: string): string => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** Slots the upgrade needs several of, shown as glyph + "x" + count. */
export function prerequisites(u: LimitsInputs): Prerequisite[] {
  return (u.restrictions ?? [])
    .filter((r) => r.type === 'slot' && !!r.min_value && typeof r.name === 'string')
    .map((r) => ({ slot: r.name as string, count: r.min_value as number }));
}

/** The limits joined by ", ": Limited, size, ships. */
export function limitsText(u: LimitsInputs): string {
  const parts: string[] = [];
  if (u.limited) parts.push('Limited');
  if (u.size && u.size.length > 0) parts.push(`${u.size.map(capitalise).join(' & ')} ships only`);
  if (u.ship && u.ship.length > 3) parts.push('VEX only');
  else if (u.ship && u.ship.length > 0) parts.push(`${u.ship.map(capitalise).join(' & ')} only`);
  return parts.join(', ');
}

/** Text, then the bomb effect after two line breaks. */
export function cardTextWithEffect(text?: string | null, effect?: string | null): string {
  if (effect) return `${text ?? ''}\n\n${effect}`;
  return text ?? '';
}
