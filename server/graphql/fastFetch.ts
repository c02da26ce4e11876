// The fetch answered without the generic executor: squadrons and blueprints are kept as the JSON
// text they are sent as (rendered when written), so an answer is mostly stored text put together.
// Queries it cannot compile, and stored values it cannot render exactly, go to graphql-js.
import {
  Kind,
  type GraphQLObjectType,
  type OperationDefinitionNode,
  type FieldNode,
} from 'graphql';
import type { PlayerRecords, StoredRecord, Storage } from '../storage/types';
import { compileAllFields, compileSelection, type Plan } from './render';
import { schema } from './schema';

type Part = (records: PlayerRecords, out: Output) => boolean;

/** A compiled query: its answer from one snapshot of the player's records, or null for graphql-js. */
export interface FastQuery {
  run(storage: Storage, user: string): Promise<{ body: Buffer[]; version: number } | null>;
}

const allFields = new Map<string, string>();
const shapeOfAll = (type: GraphQLObjectType) => {
  let s = allFields.get(type.name);
  if (s === undefined) allFields.set(type.name, (s = compileAllFields(type).shape));
  return s;
};

const COMMA = Buffer.from(',');

/**
 * Collects text and stored buffers; text between buffers is encoded once. The buffers are sent as
 * they are: copying a few hundred kilobytes into one costs more than writing the pieces.
 */
class Output {
  private readonly chunks: Buffer[] = [];
  private text = '';
  str(s: string) {
    this.text += s;
  }
  raw(b: Buffer | string) {
    if (typeof b === 'string') {
      this.text += b;
      return;
    }
    if (this.text) {
      this.chunks.push(this.text === ',' ? COMMA : Buffer.from(this.text));
      this.text = '';
    }
    this.chunks.push(b);
  }
  done(): Buffer[] {
    if (this.text) this.chunks.push(Buffer.from(this.text));
    return this.chunks;
  }
}

function recordList(
  field: FieldNode,
  itemType: GraphQLObjectType,
  key: 'squadrons' | 'blueprints',
) {
  const def = schema.getQueryType()!.getFields()[key];
  // Rendering of a parsed body, item by item (a non-null object each).
  const item = compileSelection(itemType, field.selectionSet);
  if (!item || !compileSelection(def.type, field.selectionSet)) return null;
  const storedFits = item.shape === shapeOfAll(itemType);
  // A stored sent form holds every field, rendered exactly, so any other selection can be
  // rendered from it as well as from the body.
  const fromText = (r: StoredRecord): string | null => {
    const text = r.sent ?? r.body;
    if (text === null) return null;
    const v: unknown = JSON.parse(text.toString());
    return v === null ? null : item.render(v);
  };
  return (records: PlayerRecords, out: Output): boolean => {
    const stored = records[key];
    if (!Array.isArray(stored)) {
      if (storedFits) {
        out.str(`[${stored.joined}]`);
        return true;
      }
      const parts: string[] = [];
      for (const v of JSON.parse(`[${stored.joined}]`) as unknown[]) {
        const text = item.render(v);
        if (text === null) return false;
        parts.push(text);
      }
      out.str(`[${parts.join(',')}]`);
      return true;
    }
    const list = stored;
    out.str('[');
    const last = list.length - 1;
    for (let i = 0; i <= last; i++) {
      const r = list[i];
      if (storedFits && r.sentComma && i < last) {
        out.raw(r.sentComma);
        continue;
      }
      if (storedFits && r.sent !== null) out.raw(r.sent);
      else {
        const text = fromText(r);
        if (text === null) return false;
        out.str(text);
      }
      if (i < last) out.str(',');
    }
    out.str(']');
    return true;
  };
}

function withPlan(
  plan: Plan | null,
  pick: (r: PlayerRecords) => unknown,
): ((records: PlayerRecords, out: Output) => boolean) | null {
  if (!plan) return null;
  return (records, out) => {
    const text = plan.render(pick(records));
    if (text === null) return false;
    out.str(text);
    return true;
  };
}

/** Compiles a query operation with plain root fields over the player's data; null when it has other parts. */
export function compileFastQuery(op: OperationDefinitionNode): FastQuery | null {
  if (op.operation !== 'query' || op.variableDefinitions?.length || op.directives?.length)
    return null;
  const query = schema.getQueryType()!;
  const defs = query.getFields();
  const parts: { prefix: string; part: Part }[] = [];
  const keys = new Set<string>();
  for (const s of op.selectionSet.selections) {
    if (s.kind !== Kind.FIELD || s.directives?.length || s.arguments?.length) return null;
    const key = s.alias?.value ?? s.name.value;
    if (keys.has(key)) return null;
    keys.add(key);
    const name = s.name.value;
    let part: Part | null = null;
    switch (name) {
      case '__typename': {
        const text = JSON.stringify(query.name);
        part = (_r, out) => (out.str(text), true);
        break;
      }
      case 'removed':
      case 'removedBlueprints':
        part = withPlan(compileSelection(defs[name].type, s.selectionSet), (r) => r[name]);
        break;
      case 'collection':
        part = withPlan(compileSelection(defs[name].type, s.selectionSet), (r) => r.collection);
        break;
      case 'squadrons':
      case 'blueprints': {
        const type = schema.getType(name === 'squadrons' ? 'Squadron' : 'Blueprint');
        part = recordList(s, type as GraphQLObjectType, name);
        break;
      }
    }
    if (!part) return null;
    parts.push({ prefix: `${parts.length ? ',' : '{"data":{'}${JSON.stringify(key)}:`, part });
  }
  if (!parts.length) return null;
  return {
    async run(storage, user) {
      const records = await storage.fetchRecords(user);
      const out = new Output();
      for (const { prefix, part } of parts) {
        out.str(prefix);
        if (!part(records, out)) return null;
      }
      out.str('}}');
      return { body: out.done(), version: records.version };
    },
  };
}
