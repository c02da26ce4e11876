import {
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

export interface QueryLimits {
  /** Characters of query text. */
  maxQueryLength: number;
  /** Lexer tokens, checked while parsing. */
  maxTokens: number;
  /** Nesting of selections, fragments expanded. */
  maxDepth: number;
  /** Selections visited with fragments expanded (aliases count each time). */
  maxSelections: number;
  /** Times one response name may appear in one selection set: validation compares them pairwise. */
  maxFieldRepeats: number;
  /** Aliased fields: each one repeats data in the answer. */
  maxAliases: number;
  /** Operations and fragments in one document. */
  maxDefinitions: number;
}

export const DEFAULT_QUERY_LIMITS: QueryLimits = {
  maxQueryLength: 20_000,
  maxTokens: 5_000,
  maxDepth: 8,
  maxSelections: 1_000,
  maxFieldRepeats: 3,
  maxAliases: 2,
  maxDefinitions: 50,
};

/** Root fields that a request may hold only once (each one stores a row). */
const ONCE_PER_REQUEST = new Set(['feedback']);

/**
 * A message when the document goes beyond the limits, else null. Cheap (linear in the document, or
 * bounded by maxSelections), and safe before validation: unknown fragments are skipped and cycles refused.
 */
export function checkOperationLimits(
  doc: DocumentNode,
  op: OperationDefinitionNode,
  limits: QueryLimits,
): string | null {
  if (doc.definitions.length > limits.maxDefinitions)
    return `Query has too many operations and fragments (at most ${limits.maxDefinitions})`;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of doc.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);

  // Every selection set of every definition is validated, used or not: look at each as written.
  const repeated = (set: SelectionSetNode): string | null => {
    const seen = new Map<string, number>();
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) {
        const name = s.alias?.value ?? s.name.value;
        const times = (seen.get(name) ?? 0) + 1;
        if (times > limits.maxFieldRepeats) return name;
        seen.set(name, times);
      }
      const inner = s.kind === Kind.FRAGMENT_SPREAD ? undefined : s.selectionSet;
      const found = inner && repeated(inner);
      if (found) return found;
    }
    return null;
  };
  for (const d of doc.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION && d.kind !== Kind.FRAGMENT_DEFINITION) continue;
    const name = repeated(d.selectionSet);
    if (name)
      return `Query repeats the field "${name}" too often (at most ${limits.maxFieldRepeats} times in one selection)`;
  }

  let visited = 0;
  let deepest = 0;
  let aliases = 0;
  const once = new Map<string, number>();
  let problem: string | null = null;
  const expanding = new Set<string>();
  // Fields of one selection set and of the fragments spread into it share `names`: validation
  // compares those pairwise too.
  const walk = (set: SelectionSetNode, depth: number, names: Map<string, number>): boolean => {
    if (depth > deepest) deepest = depth;
    if (deepest > limits.maxDepth) return false;
    for (const s of set.selections) {
      if (++visited > limits.maxSelections) return false;
      if (s.kind === Kind.FIELD) {
        const name = s.alias?.value ?? s.name.value;
        const times = (names.get(name) ?? 0) + 1;
        names.set(name, times);
        if (times > limits.maxFieldRepeats) {
          problem = `Query repeats the field "${name}" too often (at most ${limits.maxFieldRepeats} times in one selection)`;
          return false;
        }
        if (s.alias && ++aliases > limits.maxAliases) {
          problem = `Query uses too many aliases (at most ${limits.maxAliases})`;
          return false;
        }
        if (depth === 1 && ONCE_PER_REQUEST.has(s.name.value)) {
          const n = (once.get(s.name.value) ?? 0) + 1;
          once.set(s.name.value, n);
          if (n > 1) {
            problem = `A request holds at most one "${s.name.value}"`;
            return false;
          }
        }
        if (s.selectionSet && !walk(s.selectionSet, depth + 1, new Map())) return false;
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        if (!walk(s.selectionSet, depth, names)) return false;
      } else {
        const f = fragments.get(s.name.value);
        if (!f) continue;
        if (expanding.has(f.name.value)) {
          problem = `Fragment "${f.name.value}" spreads itself`;
          return false;
        }
        expanding.add(f.name.value);
        const fine = walk(f.selectionSet, depth, names);
        expanding.delete(f.name.value);
        if (!fine) return false;
      }
    }
    return true;
  };
  if (walk(op.selectionSet, 1, new Map())) return null;
  if (problem) return problem;
  if (deepest > limits.maxDepth)
    return `Query is nested too deeply (at most ${limits.maxDepth} levels)`;
  return `Query selects too many fields (at most ${limits.maxSelections})`;
}

/** Names of the root fields an operation selects, through fragments. */
export function rootFieldNames(doc: DocumentNode, op: OperationDefinitionNode): Set<string> {
  const names = new Set<string>();
  const seen = new Set<string>();
  const walk = (set: SelectionSetNode) => {
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) names.add(s.name.value);
      else if (s.kind === Kind.INLINE_FRAGMENT) walk(s.selectionSet);
      else if (!seen.has(s.name.value)) {
        seen.add(s.name.value);
        const f = doc.definitions.find(
          (d) => d.kind === Kind.FRAGMENT_DEFINITION && d.name.value === s.name.value,
        );
        if (f && f.kind === Kind.FRAGMENT_DEFINITION) walk(f.selectionSet);
      }
    }
  };
  walk(op.selectionSet);
  return names;
}
