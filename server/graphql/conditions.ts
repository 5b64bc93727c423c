// Filtering, ordering and paging of rows by the app's condition records.
import { GraphQLError } from 'graphql';

import type { ModelName, Store } from '../store';
import { ENTITIES, storedFieldKind, type ScalarKind } from './entities';

export const COMPARISONS = [
  'equal',
  'notEqual',
  'contains',
  'startsWith',
  'endsWith',
  'greaterThan',
  'greaterThanOrEqual',
  'lessThan',
  'lessThanOrEqual',
  'in',
  'notIn',
] as const;

export type Comparison = (typeof COMPARISONS)[number];

export type Condition = {
  path: string;
  comparison: Comparison;
  value?: (string | null)[] | null;
  negate?: boolean | null;
  /** A string-comparison name; one containing "IGNORE_CASE" (the default) compares without case. */
  case?: string | null;
};

export type Ordering = { path: string; descending?: boolean | null };

type AnyRow = Record<string, unknown>;

type Resolved = { kind: ScalarKind | undefined; values: unknown[] };

function findName(names: Iterable<string>, wanted: string): string | undefined {
  const lower = wanted.toLowerCase();
  for (const name of names) if (name.toLowerCase() === lower) return name;
  return undefined;
}

/**
 * The values at a dotted path ("venue.name", "artistss.artistsId"): stored fields of the row, then of
 * its references. A path that names nothing gives no values, so it matches only negative comparisons.
 */
export function valuesAt(store: Store, model: ModelName, row: AnyRow, path: string): Resolved {
  const [head, ...rest] = path.split('.');
  const def = ENTITIES[model];
  const alias = def.paths && findName(Object.keys(def.paths), head);
  if (alias) return valuesAt(store, model, row, [def.paths![alias], ...rest].join('.'));
  if (rest.length === 0) {
    const name = findName(
      ['id', 'created', 'modified', ...Object.keys(def.attributes), ...(def.files ?? [])],
      head,
    );
    if (!name) return { kind: undefined, values: [] };
    return { kind: storedFieldKind(model, name), values: [row[name]] };
  }
  const oneName = findName(Object.keys(def.one ?? {}), head);
  if (oneName) {
    const ref = def.one![oneName];
    const target = store.get(ref.target, row[ref.key] as string | null);
    return target
      ? valuesAt(store, ref.target, target, rest.join('.'))
      : { kind: undefined, values: [] };
  }
  const manyName = findName(Object.keys(def.many ?? {}), head);
  if (manyName) {
    const ref = def.many![manyName];
    const children = store
      .all(ref.target)
      .filter((child) => (child as AnyRow)[ref.foreignKey] === row.id);
    const parts = children.map((child) => valuesAt(store, ref.target, child, rest.join('.')));
    return { kind: parts.find((p) => p.kind)?.kind, values: parts.flatMap((p) => p.values) };
  }
  return { kind: undefined, values: [] };
}

/** A value in a comparable form: numbers for numbers and date-times, booleans, or text; undefined if unreadable. */
function comparable(
  kind: ScalarKind | undefined,
  value: unknown,
): number | boolean | string | null | undefined {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'Boolean': {
      if (typeof value === 'boolean') return value;
      const text = String(value).trim().toLowerCase();
      return text === 'true' ? true : text === 'false' ? false : undefined;
    }
    case 'Int':
    case 'Float': {
      const number =
        typeof value === 'number' ? value : String(value).trim() === '' ? NaN : Number(value);
      return Number.isFinite(number) ? number : undefined;
    }
    case 'DateTime': {
      const time = Date.parse(String(value).trim().replace(' ', 'T'));
      return Number.isNaN(time) ? undefined : time;
    }
    default:
      return String(value);
  }
}

function testValue(
  condition: Condition,
  kind: ScalarKind | undefined,
  fieldValue: unknown,
): boolean {
  const ignoreCase = condition.case ? /IGNORE_?CASE/i.test(condition.case) : true;
  const fold = (v: unknown): unknown => (ignoreCase && typeof v === 'string' ? v.toLowerCase() : v);
  const field = fold(comparable(kind, fieldValue));
  const wanted = (condition.value ?? [null]).map((v) => fold(comparable(kind, v)));
  const equalsAny = wanted.some((w) => w !== undefined && w === field);
  switch (condition.comparison) {
    case 'equal':
    case 'in':
      return equalsAny;
    case 'notEqual':
    case 'notIn':
      return !equalsAny;
    case 'contains':
    case 'startsWith':
    case 'endsWith': {
      if (field === null || field === undefined) return false;
      const text = String(field);
      return wanted.some((w) => {
        if (w === null || w === undefined) return false;
        const part = String(w);
        if (condition.comparison === 'contains') return text.includes(part);
        return condition.comparison === 'startsWith' ? text.startsWith(part) : text.endsWith(part);
      });
    }
    default: {
      const bound = wanted[0];
      if (field === null || field === undefined || bound === null || bound === undefined)
        return false;
      if (typeof field !== typeof bound) return false;
      const order = field < bound ? -1 : field > bound ? 1 : 0;
      if (condition.comparison === 'greaterThan') return order > 0;
      if (condition.comparison === 'greaterThanOrEqual') return order >= 0;
      if (condition.comparison === 'lessThan') return order < 0;
      return order <= 0;
    }
  }
}

export function holds(store: Store, model: ModelName, row: AnyRow, condition: Condition): boolean {
  const { kind, values } = valuesAt(store, model, row, condition.path);
  const candidates = values.length > 0 ? values : [null];
  const positive = candidates.some((value) => testValue(condition, kind, value));
  return condition.negate ? !positive : positive;
}

/** Every group holds; within a group one condition is enough. Empty or null groups hold. */
export function holdsGroups(
  store: Store,
  model: ModelName,
  row: AnyRow,
  groups: readonly (readonly (Condition | null)[] | null)[] | null | undefined,
): boolean {
  return (groups ?? []).every((group) => {
    const conditions = (group ?? []).filter((c): c is Condition => c !== null);
    return conditions.length === 0 || conditions.some((c) => holds(store, model, row, c));
  });
}

/** A flat list: every condition holds. */
export function holdsAll(
  store: Store,
  model: ModelName,
  row: AnyRow,
  conditions: readonly (Condition | null)[] | null | undefined,
): boolean {
  return (conditions ?? []).every((c) => c === null || holds(store, model, row, c));
}

export function orderRows<T extends AnyRow>(
  store: Store,
  model: ModelName,
  rows: T[],
  orderings: readonly (Ordering | null)[] | null | undefined,
): T[] {
  const keys = (orderings ?? []).filter((o): o is Ordering => o !== null && !!o.path);
  if (keys.length === 0) return rows;
  const sortValue = (row: T, path: string): number | boolean | string | null => {
    const { kind, values } = valuesAt(store, model, row, path);
    const value = comparable(kind, values[0]);
    return value === undefined ? null : value;
  };
  return rows
    .map((row) => ({ row, values: keys.map((k) => sortValue(row, k.path)) }))
    .sort((a, b) => {
      for (let i = 0; i < keys.length; i++) {
        const x = a.values[i];
        const y = b.values[i];
        let order = 0;
        if (x === null || y === null) order = x === y ? 0 : x === null ? -1 : 1;
        else if (typeof x === 'string' && typeof y === 'string')
          order = x.localeCompare(y, 'en', { sensitivity: 'base' });
        else order = x < y ? -1 : x > y ? 1 : 0;
        if (order !== 0) return keys[i].descending ? -order : order;
      }
      return 0;
    })
    .map((entry) => entry.row);
}

export function page<T>(
  rows: T[],
  skip: number | null | undefined,
  take: number | null | undefined,
): T[] {
  if (skip != null && skip < 0) throw new GraphQLError('skip must not be negative');
  if (take != null && take < 0) throw new GraphQLError('take must not be negative');
  const from = skip ?? 0;
  return take == null ? rows.slice(from) : rows.slice(from, from + take);
}

/** Keeps the rows whose id is listed, when a list is given. */
export function withIds<T extends { id: string }>(
  rows: T[],
  ids: readonly (string | null)[] | null | undefined,
): T[] {
  if (ids == null) return rows;
  const wanted = new Set(ids);
  return rows.filter((row) => wanted.has(row.id));
}
