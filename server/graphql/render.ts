// Writes GraphQL answers straight to JSON text, for values that need no coercion. Anything that
// graphql-js would coerce, report as an error or resolve in its own way makes a renderer give up
// (return null), and the caller lets graphql-js answer instead, so the text is always what
// graphql-js would have produced.
import {
  getNullableType,
  GraphQLBoolean,
  GraphQLFloat,
  GraphQLID,
  GraphQLInt,
  GraphQLString,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type SelectionSetNode,
} from 'graphql';

/** JSON text of the value, or null when only graphql-js can answer for it. */
export type Render = (value: unknown) => string | null;

/** A compiled selection, also kept as a plain shape so two selections can be compared. */
export interface Plan {
  render: Render;
  shape: string;
}

// Thrown (once per answer, not per field) to abandon rendering.
const GIVE_UP = Symbol('give up');

// Each part gives its text; joined by concatenation (V8 keeps it as a rope until it is read),
// a third faster than pushing the pieces into an array and joining them.
type Emit = (value: unknown) => string;

const INT_MAX = 2147483647;
const INT_MIN = -2147483648;

function leaf(type: GraphQLOutputType): Emit | null {
  switch (type) {
    case GraphQLString:
    case GraphQLID:
      return (v) => {
        if (typeof v !== 'string') throw GIVE_UP;
        return JSON.stringify(v);
      };
    case GraphQLFloat:
      return (v) => {
        if (typeof v !== 'number' || !Number.isFinite(v)) throw GIVE_UP;
        return JSON.stringify(v);
      };
    case GraphQLInt:
      return (v) => {
        if (typeof v !== 'number' || !Number.isInteger(v) || v > INT_MAX || v < INT_MIN)
          throw GIVE_UP;
        return JSON.stringify(v);
      };
    case GraphQLBoolean:
      return (v) => {
        if (typeof v !== 'boolean') throw GIVE_UP;
        return v ? 'true' : 'false';
      };
    default:
      return null;
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface FieldPlan {
  /** `"key":` with the comma before it when it is not the first. */
  prefix: string;
  name: string;
  emit: Emit;
  shape: string;
}

function compileType(
  type: GraphQLOutputType,
  selection: SelectionSetNode | undefined | 'all',
): { emit: Emit; shape: string } | null {
  const nonNull = isNonNullType(type);
  const inner = getNullableType(type);
  let emit: Emit;
  let shape: string;
  if (isListType(inner)) {
    const item = compileType(inner.ofType, selection);
    if (!item) return null;
    const each = item.emit;
    emit = (v) => {
      if (!Array.isArray(v)) throw GIVE_UP;
      if (!v.length) return '[]';
      let s = '[' + each(v[0]);
      for (let i = 1; i < v.length; i++) s += ',' + each(v[i]);
      return s + ']';
    };
    shape = `[${item.shape}]`;
  } else if (isObjectType(inner)) {
    if (!selection) return null;
    const fields = compileFields(inner, selection);
    if (!fields) return null;
    emit = (v) => {
      if (!isPlainObject(v)) throw GIVE_UP;
      let s = '';
      for (const f of fields) s += f.prefix + f.emit(v[f.name]);
      return s + '}';
    };
    shape = `${inner.name}{${fields.map((f) => f.shape).join(',')}}`;
  } else {
    if (selection) return null;
    const l = leaf(inner);
    if (!l) return null;
    emit = l;
    shape = inner.name;
  }
  const some = emit;
  if (nonNull)
    return {
      emit: (v) => {
        if (v === null || v === undefined) throw GIVE_UP;
        return some(v);
      },
      shape: `${shape}!`,
    };
  return {
    emit: (v) => (v === null || v === undefined ? 'null' : some(v)),
    shape,
  };
}

/**
 * The fields of one object type as selected. Only plain fields (aliases allowed) are compiled:
 * fragments, directives, arguments and repeated response keys are left to graphql-js.
 */
function compileFields(
  type: GraphQLObjectType,
  selection: SelectionSetNode | 'all',
): FieldPlan[] | null {
  const defs = type.getFields();
  const picked: { key: string; name: string; sub: SelectionSetNode | undefined | 'all' }[] = [];
  if (selection === 'all') {
    for (const def of Object.values(defs)) {
      const sub = isObjectType(deepest(def.type)) ? 'all' : undefined;
      picked.push({ key: def.name, name: def.name, sub });
    }
  } else {
    const keys = new Set<string>();
    for (const s of selection.selections) {
      if (s.kind !== Kind.FIELD || s.directives?.length || s.arguments?.length) return null;
      const key = s.alias?.value ?? s.name.value;
      if (keys.has(key)) return null;
      keys.add(key);
      picked.push({ key, name: s.name.value, sub: s.selectionSet });
    }
  }
  const fields: FieldPlan[] = [];
  for (const { key, name, sub } of picked) {
    const prefix = `${fields.length ? ',' : '{'}${JSON.stringify(key)}:`;
    if (name === '__typename') {
      if (sub) return null;
      const text = JSON.stringify(type.name);
      fields.push({ prefix, name, emit: () => text, shape: `${key}:T` });
      continue;
    }
    const def = defs[name];
    // Resolvers of their own are not ours to imitate.
    if (!def || def.resolve) return null;
    const compiled = compileType(def.type, sub);
    if (!compiled) return null;
    fields.push({ prefix, name, emit: compiled.emit, shape: `${key}:${name}=${compiled.shape}` });
  }
  if (!fields.length) return null;
  return fields;
}

function deepest(type: GraphQLOutputType): GraphQLOutputType {
  let t = type;
  while (isListType(t) || isNonNullType(t)) t = t.ofType;
  return t;
}

function toPlan(compiled: { emit: Emit; shape: string } | null): Plan | null {
  if (!compiled) return null;
  const { emit, shape } = compiled;
  return {
    shape,
    render(value) {
      try {
        return emit(value);
      } catch (e) {
        if (e === GIVE_UP) return null;
        throw e;
      }
    },
  };
}

/** A renderer for values of `type` as `selection` asks for them; null when it cannot be compiled. */
export function compileSelection(
  type: GraphQLOutputType,
  selection: SelectionSetNode | undefined,
): Plan | null {
  return toPlan(compileType(type, selection));
}

/** A renderer for every field of an object type, nested objects included, in the schema's order. */
export function compileAllFields(type: GraphQLObjectType): Plan {
  const plan = toPlan(compileType(type, 'all'));
  if (!plan) throw new Error(`${type.name} has fields that cannot be rendered directly`);
  return plan;
}
