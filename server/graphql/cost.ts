// What one request may ask of the server, measured on the document and its variables before
// anything runs: nesting depth, aliases, and a cost that expands fragments and multiplies by the
// longest lists the data holds (of the rows users own, the asker's own), so that no small request
// can hold the server or fill its memory, and no user's rows make another's requests dearer.
import {
  getArgumentValues,
  getNamedType,
  isObjectType,
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLNamedType,
  type GraphQLObjectType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import type { ModelName, Store } from '../store';
import { OWNER_FIELD } from './access';
import { checkValues, compilePath, type Condition, type Ordering } from './conditions';

export const REQUEST_LIMITS = {
  /**
   * Tokens of the document and values of the variables, together: coercing values is the dearest
   * work before a request is judged, and the app's largest request holds a few hundred.
   */
  tokens: 5_000,
  /** Nesting of fields, fragments expanded. */
  depth: 12,
  /** Aliased fields, fragments expanded. */
  aliases: 30,
  /** Field values the answer may hold plus rows the conditions may read, as estimated. */
  cost: 500_000,
  /** Brackets of any kind open at once in the document text: the parser recurses on each. */
  brackets: 64,
};

/**
 * Whether more than `limit` brackets ({, [ or () are open at once in a document's text, outside
 * texts and comments; a scan without recursion, for text that has not been parsed yet.
 */
export function bracketsDeeperThan(text: string, limit: number): boolean {
  let open = 0;
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '#') {
      while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i++;
    } else if (text.startsWith('"""', i)) {
      i += 3;
      while (i < text.length && !text.startsWith('"""', i))
        i += text.startsWith('\\"""', i) ? 4 : 1;
      i += 2;
    } else if (char === '"') {
      i++;
      while (i < text.length && text[i] !== '"' && text[i] !== '\n') i += text[i] === '\\' ? 2 : 1;
    } else if (char === '{' || char === '[' || char === '(') {
      if (++open > limit) return true;
    } else if (char === '}' || char === ']' || char === ')') {
      open = Math.max(0, open - 1);
    }
    i++;
  }
  return false;
}

/** How a list field of the schema reads its rows, for the cost of a request (`extensions.rows`). */
export type RowSource = {
  model: ModelName;
  /** Every row of the table; one parent's rows by this key; or the records an argument lists. */
  reads: 'table' | { foreignKey: string } | { listArgument: string };
  /** Its rows (paged by `skip` and `take`), or one value. */
  gives: 'rows' | 'one';
  /** Only the rows the viewer may read (of rows users own, their own): see readableRows. */
  readable?: boolean;
};

type ListArgs = {
  where?: (Condition | null)[] | null;
  conditions?: ((Condition | null)[] | null)[] | null;
  orderBy?: (Ordering | null)[] | null;
  skip?: number | null;
  take?: number | null;
  ids?: unknown[] | null;
  [name: string]: unknown;
};

type Measure = { depth: number; aliases: number; cost: number };

const NOTHING: Measure = { depth: 0, aliases: 0, cost: 0 };

function add(a: Measure, b: Measure): Measure {
  return {
    depth: Math.max(a.depth, b.depth),
    aliases: a.aliases + b.aliases,
    cost: a.cost + b.cost,
  };
}

/**
 * The number of values in parsed JSON (lists and objects count too), counted without recursion
 * and only until it passes `stopAfter`.
 */
export function valueCount(value: unknown, stopAfter = Infinity): number {
  let count = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0 && count <= stopAfter) {
    const item = pending.pop();
    count += 1;
    if (typeof item === 'object' && item !== null)
      for (const child of Object.values(item)) pending.push(child);
  }
  return count;
}

class Meter {
  /** Each fragment is measured once, however often it is spread. */
  private readonly fragments = new Map<string, Measure>();

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly store: Store,
    private readonly definitions: Map<string, FragmentDefinitionNode>,
    private readonly variables: Record<string, unknown>,
    private readonly viewerId: string,
  ) {}

  selectionSet(set: SelectionSetNode, parent: GraphQLNamedType): Measure {
    let total = NOTHING;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        total = add(total, this.field(selection, parent));
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const on = selection.typeCondition
          ? this.schema.getType(selection.typeCondition.name.value)
          : parent;
        total = add(total, this.selectionSet(selection.selectionSet, on ?? parent));
      } else {
        total = add(total, this.fragment(selection.name.value));
      }
    }
    return total;
  }

  private fragment(name: string): Measure {
    const known = this.fragments.get(name);
    if (known) return known;
    const definition = this.definitions.get(name);
    const on = definition && this.schema.getType(definition.typeCondition.name.value);
    const measure = definition && on ? this.selectionSet(definition.selectionSet, on) : NOTHING;
    this.fragments.set(name, measure);
    return measure;
  }

  private field(node: FieldNode, parent: GraphQLNamedType): Measure {
    const alias = node.alias ? 1 : 0;
    const definition = isObjectType(parent) ? parent.getFields()[node.name.value] : undefined;
    if (!node.selectionSet) return { depth: 1, aliases: alias, cost: 1 };
    // Introspection and references to one row give one object.
    const type = definition ? getNamedType(definition.type) : parent;
    const inner = this.selectionSet(node.selectionSet, type);
    const source = definition?.extensions?.rows as RowSource | undefined;
    const { reads, gives } = source
      ? this.list(source, getArgumentValues(definition!, node, this.variables) as ListArgs)
      : { reads: 0, gives: 1 };
    return {
      depth: 1 + inner.depth,
      aliases: alias + inner.aliases,
      cost: 1 + reads + gives * (1 + inner.cost),
    };
  }

  /** Rows a list field reads (with the work of its conditions) and gives, for one parent. */
  private list(source: RowSource, args: ListArgs): { reads: number; gives: number } {
    const { model } = source;
    let rows: number;
    if (source.reads === 'table') rows = this.store.count(model);
    else if ('foreignKey' in source.reads)
      rows = this.store.largestGroup(model, source.reads.foreignKey);
    else {
      const listed = args[source.reads.listArgument];
      rows = Array.isArray(listed) ? listed.length : 0;
    }
    // Rows users own are sized by the viewer's own: another user's rows change nothing here.
    const owner = source.readable ? OWNER_FIELD[model] : undefined;
    if (owner) rows = this.ownRows(model, owner, source.reads);
    if (Array.isArray(args.ids)) rows = Math.min(rows, args.ids.length);
    const conditions = [
      ...(args.where ?? []),
      ...(args.conditions ?? []).flatMap((group) => group ?? []),
    ].filter((condition): condition is Condition => condition !== null);
    let perRow = 1;
    let once = Array.isArray(args.ids) ? args.ids.length : 0;
    for (const condition of conditions) {
      checkValues(condition);
      perRow += this.pathReads(model, condition.path);
      once += condition.value?.length ?? 1;
    }
    const orderings = (args.orderBy ?? []).filter((o): o is Ordering => o !== null);
    const sorting = orderings.reduce((sum, o) => sum + this.pathReads(model, o.path), 0);
    const reads = once + rows * perRow + rows * Math.log2(rows + 1) * sorting;
    if (source.gives === 'one') return { reads, gives: 1 };
    const skipped = Math.max(0, rows - Math.max(0, args.skip ?? 0));
    return { reads, gives: args.take == null ? skipped : Math.min(skipped, args.take) };
  }

  /** How many of the viewer's own rows a list gives: all of them, or the most under one parent. */
  private ownRows(model: ModelName, owner: string, reads: RowSource['reads']): number {
    const own = this.store.rowsWhere(model, owner, this.viewerId);
    if (typeof reads !== 'object' || !('foreignKey' in reads)) return own.length;
    const perParent = new Map<unknown, number>();
    for (const row of own) {
      const parent = row[reads.foreignKey];
      perParent.set(parent, (perParent.get(parent) ?? 0) + 1);
    }
    return Math.max(0, ...perParent.values());
  }

  /** Rows a path may reach from one row: the product of the longest lists along it. */
  private pathReads(model: ModelName, path: string): number {
    return compilePath(model, path).hops.reduce(
      (product, hop) =>
        hop.kind === 'one'
          ? product
          : product * this.store.largestGroup(hop.target, hop.foreignKey),
      1,
    );
  }
}

export type RequestMeasure = Measure;

/**
 * The depth, aliases and cost of an operation; `variables` are its coerced variable values,
 * `viewerId` the user who asks.
 */
export function measureRequest(
  schema: GraphQLSchema,
  store: Store,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
  viewerId: string,
): RequestMeasure {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  const root: GraphQLObjectType | null | undefined =
    operation.operation === 'mutation' ? schema.getMutationType() : schema.getQueryType();
  if (!root) return NOTHING;
  return new Meter(schema, store, fragments, variables, viewerId).selectionSet(
    operation.selectionSet,
    root,
  );
}

/**
 * Why the operation asks more than REQUEST_LIMITS allow, or undefined. Throws a GraphQLError for a
 * path or condition it refuses.
 */
export function overLimits(...request: Parameters<typeof measureRequest>): string | undefined {
  const measure = measureRequest(...request);
  if (measure.depth > REQUEST_LIMITS.depth)
    return `The document nests deeper than ${REQUEST_LIMITS.depth} levels`;
  if (measure.aliases > REQUEST_LIMITS.aliases)
    return `The document has more than ${REQUEST_LIMITS.aliases} aliases`;
  if (measure.cost > REQUEST_LIMITS.cost) {
    return (
      `The request would cost about ${Math.round(Math.min(measure.cost, 1e15))}, ` +
      `more than the limit of ${REQUEST_LIMITS.cost}`
    );
  }
  return undefined;
}
