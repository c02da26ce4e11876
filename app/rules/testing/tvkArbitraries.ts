// Generators of TVK texts for the import property test and the fuzz benchmark: real squads from the
// card database, then broken in every way a clipboard allows.
import fc from 'fast-check';
import type { SquadRecord } from '../types';
import { formatAllSquadsTVK, formatSquadTVK } from '../tvk';

/**
 * Adds an own data property even for the key "__proto__", where a plain assignment would reach the
 * inherited setter and change the prototype instead. The three flags make it behave like an
 * assigned property, so Object.keys and JSON.stringify still see it.
 */
const defineOwn = (obj: Record<string, unknown>, key: string, value: unknown) =>
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });

/**
 * Wraps from the inside out, in an array on even steps and an object on odd ones: nested(3, 1)
 * gives [{ x: [1] }]. The loop builds any depth without recursion, and depth 0 returns the leaf
 * itself.
 */
function nested(depth: number, leaf: unknown): unknown {
  let v: unknown = leaf;
  for (let i = 0; i < depth; i++) v = i % 2 ? { x: v } : [v];
  return v;
}

export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    -1,
    1e308,
    -1e308,
    2 ** 53 + 2,
    1.5,
    '',
    '?',
    'korsan',
    'mixed',
    '1.0.0',
    '99.0.0',
    [],
    {},
  ),
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.double(),
  fc.jsonValue({ maxDepth: 3 }),
  fc.integer({ min: 50, max: 3000 }).map((d) => nested(d, 1)),
);

const keyName = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'toString',
    'uid',
    'version',
    'faction',
    'pilots',
    'upgrades',
    'corvana',
    'flip',
    'expansions',
    'container',
    'favourite',
    'name',
    'ship',
    'points',
    'ept',
    'crew',
    '0',
  ),
  fc.string({ maxLength: 6 }),
);

/**
 * `at` may be any natural number, since mutate reduces it to an existing slot. `key` matters only
 * to 'add' on an object, and `value` is unused by 'delete' and 'wrap'.
 */
type Op = { at: number; kind: 'replace' | 'delete' | 'add' | 'wrap'; key: string; value: unknown };
const op: fc.Arbitrary<Op> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'delete', 'add', 'wrap'),
  key: keyName,
  value: oddValue,
});

type Slot = {
  parent: Record<string, unknown> | unknown[] | null;
  key: string | number;
  value: unknown;
};

/**
 * Lists each place in the tree, parents before children and the root first, so the list is never
 * empty. { a: [1] } gives three slots: the root, `a` and its element 0.
 */
function slots(root: { v: unknown }): Slot[] {
  const out: Slot[] = [
    { parent: root as unknown as Record<string, unknown>, key: 'v', value: root.v },
  ];
  const walk = (value: unknown, depth: number) => {
    // Stops below depth 12, which bounds the recursion when an earlier operation has put in a
    // value nested up to 3000 levels.
    if (depth > 12 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value))
      value.forEach((v, i) => (out.push({ parent: value, key: i, value: v }), walk(v, depth + 1)));
    else
      for (const k of Object.keys(value)) {
        const v = (value as Record<string, unknown>)[k];
        out.push({ parent: value as Record<string, unknown>, key: k, value: v });
        walk(v, depth + 1);
      }
  };
  walk(root.v, 0);
  return out;
}

/** Applies the operations to a copy of the value. */
export function mutate(value: unknown, ops: readonly Op[]): unknown {
  const root = { v: JSON.parse(JSON.stringify(value)) as unknown };
  for (const o of ops) {
    // Collected anew for each operation, because the one before may have removed or replaced
    // places. With 3 slots, an `at` of 7 picks slot 1.
    const all = slots(root);
    const s = all[o.at % all.length];
    const parent = s.parent as Record<string, unknown>;
    if (o.kind === 'replace') defineOwn(parent, String(s.key), o.value);
    else if (o.kind === 'wrap') defineOwn(parent, String(s.key), [s.value]);
    else if (o.kind === 'delete') {
      // Splicing moves the later elements down; `delete` would leave a hole that JSON writes as
      // null. The root slot is passed over, so the value as a whole can be replaced or wrapped but
      // not removed.
      if (Array.isArray(s.parent)) s.parent.splice(s.key as number, 1);
      else if (s.parent !== (root as unknown)) delete parent[s.key as string];
    } else if (s.value !== null && typeof s.value === 'object' && !Array.isArray(s.value)) {
      defineOwn(s.value as Record<string, unknown>, o.key, o.value);
    } else if (Array.isArray(s.value)) {
      s.value.push(o.value);
    }
  }
  return root.v;
}

/** Valid texts: one squad in exported or stored form, or a container of them. */
export function validTVK(samples: readonly SquadRecord[]): fc.Arbitrary<unknown> {
  // The samples must hold at least one squad, as constantFrom throws when given nothing to choose
  // from.
  const one = fc.constantFrom(...samples);
  return fc.oneof(
    one.map((s) => JSON.parse(formatSquadTVK(s))),
    one.map((s) => JSON.parse(JSON.stringify(s))),
    one.map((s) => ({ ...JSON.parse(JSON.stringify(s)), version: '9.0.0', favourite: true })),
    fc
      .array(one, { minLength: 1, maxLength: 4 })
      .map((list) => JSON.parse(formatAllSquadsTVK(list))),
  );
}

/** Texts of valid squads, mutated as values and sometimes as text. */
export function brokenTVKText(samples: readonly SquadRecord[]): fc.Arbitrary<string> {
  return fc
    .tuple(
      validTVK(samples),
      fc.array(op, { maxLength: 6 }),
      fc.option(fc.tuple(fc.nat(), fc.string({ maxLength: 3 })), { freq: 8 }),
    )
    .map(([value, ops, textCut]) => {
      let text = JSON.stringify(mutate(value, ops)) ?? 'undefined';
      if (textCut) {
        const [at, insert] = textCut;
        // The + 1 lets the insertion fall after the last character. `at` also sets how many
        // characters are dropped there, 0 to 2: for a text of 10, an `at` of 14 inserts at 3 and
        // drops two.
        const i = at % (text.length + 1);
        text = text.slice(0, i) + insert + text.slice(i + (at % 3));
      }
      return text;
    });
}
