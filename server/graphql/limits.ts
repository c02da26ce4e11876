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
}

export const DEFAULT_QUERY_LIMITS: QueryLimits = {
  maxQueryLength: 20_000,
  maxTokens: 5_000,
  maxDepth: 8,
  maxSelections: 1_000,
};

/** A message when the operation goes beyond the limits, else null. Run after validation (no fragment cycles). */
export function checkOperationLimits(
  doc: DocumentNode,
  op: OperationDefinitionNode,
  limits: QueryLimits,
): string | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of doc.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  let visited = 0;
  let deepest = 0;
  const walk = (set: SelectionSetNode, depth: number): boolean => {
    if (depth > deepest) deepest = depth;
    if (deepest > limits.maxDepth) return false;
    for (const s of set.selections) {
      if (++visited > limits.maxSelections) return false;
      if (s.kind === Kind.FIELD) {
        if (s.selectionSet && !walk(s.selectionSet, depth + 1)) return false;
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        if (!walk(s.selectionSet, depth)) return false;
      } else {
        const f = fragments.get(s.name.value);
        if (f && !walk(f.selectionSet, depth)) return false;
      }
    }
    return true;
  };
  if (walk(op.selectionSet, 1)) return null;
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
