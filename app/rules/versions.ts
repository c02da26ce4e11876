// Squad versions: three whole numbers joined by dots (major.minor.patch).

// The whole number written at the start of a part, or undefined when it does not start with a digit.
function leadingNumber(part: string | undefined): number | undefined {
  if (part === undefined) return undefined;
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : undefined;
}

function parts(version: unknown): (string | undefined)[] {
  const text =
    typeof version === 'string' ? version : typeof version === 'number' ? String(version) : '';
  const p: (string | undefined)[] = text.split('.');
  while (p.length < 3) p.push(undefined);
  return p;
}

function bump(version: unknown, index: number): string {
  const p = parts(version);
  const nums = [0, 1, 2].map((i) => leadingNumber(p[i]) ?? 0);
  nums[index] += 1;
  return nums.join('.');
}

export const bumpMajor = (version: string): string => bump(version, 0);
export const bumpMinor = (version: string): string => bump(version, 1);
export const bumpPatch = (version: string): string => bump(version, 2);

/** -1 when a is the higher, 1 when b is the higher, 0 when equal; an unreadable part equals anything. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < 3; i++) {
    const x = leadingNumber(pa[i]);
    const y = leadingNumber(pb[i]);
    if (x === undefined || y === undefined || x === y) continue;
    return x > y ? -1 : 1;
  }
  return 0;
}
