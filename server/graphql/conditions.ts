// Filtering, ordering and paging of rows by the app's condition records.
import { GraphQLError } from 'graphql';

import type { ModelName, Store } from '../store';
import { ENTITIES, storedFieldKind, storedFields, type ScalarKind } from './entities';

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

/** Who reads: conditions and orderings see only what that user may read. */
export type Viewer = { store: Store; userId: string };

/** The most references a condition or ordering path may cross ("venue.name" crosses one). */
export const MAX_PATH_HOPS = 3;
/** The most values one condition may list. */
export const MAX_CONDITION_VALUES = 1000;

type Hop =
  | { kind: 'one'; target: ModelName; key: string }
  | { kind: 'many'; target: ModelName; foreignKey: string };

/** A dotted path resolved against the entity descriptions once, before any row is read. */
export type CompiledPath = {
  hops: Hop[];
  /** The stored field at the end; undefined when the path names nothing. */
  field: string | undefined;
  kind: ScalarKind | undefined;
  /** Only the signed-in user may read this field of their own row. */
  private: boolean;
};

function findName(names: Iterable<string>, wanted: string): string | undefined {
  const lower = wanted.toLowerCase();
  for (const name of names) if (name.toLowerCase() === lower) return name;
  return undefined;
}

/**
 * Resolves a dotted path ("venue.name", "artistss.artistsId"): stored fields of the row, then of its
 * references. A path that names nothing gives no values, so it matches only negative comparisons.
 */
export function compilePath(model: ModelName, path: string): CompiledPath {
  const names = path.split('.');
  if (names.length - 1 > MAX_PATH_HOPS)
    throw new GraphQLError(`A path may cross at most ${MAX_PATH_HOPS} references: '${path}'`);
  const hops: Hop[] = [];
  let current = model;
  for (let i = 0; i < names.length; i++) {
    const def = ENTITIES[current];
    // A path of the entity that stands for a longer one ("injectable" for "mood.injectable").
    const alias = def.paths && findName(Object.keys(def.paths), names[i]);
    if (alias) names.splice(i, 1, ...def.paths![alias].split('.'));
    if (i === names.length - 1) break;
    const name = names[i];
    const oneName = findName(Object.keys(def.one ?? {}), name);
    const manyName = oneName ? undefined : findName(Object.keys(def.many ?? {}), name);
    if (oneName) {
      const ref = def.one![oneName];
      hops.push({ kind: 'one', target: ref.target, key: ref.key });
      current = ref.target;
    } else if (manyName) {
      const ref = def.many![manyName];
      hops.push({ kind: 'many', target: ref.target, foreignKey: ref.foreignKey });
      current = ref.target;
    } else {
      return { hops, field: undefined, kind: undefined, private: false };
    }
  }
  const field = findName(storedFields(current), names[names.length - 1]);
  return {
    hops,
    field,
    kind: field ? storedFieldKind(current, field) : undefined,
    private: current === 'ApplicationUserEntity' && field === 'email',
  };
}

/** The values at a compiled path; each row along the way is visited once. */
function valuesAt(viewer: Viewer, path: CompiledPath, row: AnyRow): unknown[] {
  if (!path.field) return [];
  if (path.hops.length === 0)
    return path.private && row.id !== viewer.userId ? [] : [row[path.field]];
  const { store } = viewer;
  let rows = [row];
  for (const hop of path.hops) {
    const next = new Set<AnyRow>();
    for (const current of rows) {
      if (hop.kind === 'one') {
        const target = store.get(hop.target, current[hop.key] as string | null);
        if (target) next.add(target);
      } else {
        for (const child of store.rowsWhere(hop.target, hop.foreignKey, current.id))
          next.add(child);
      }
    }
    rows = [...next];
  }
  if (path.private) rows = rows.filter((reached) => reached.id === viewer.userId);
  return rows.map((reached) => reached[path.field!]);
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

/** A condition made ready once: its path resolved and its values in comparable form. */
type Test = (value: unknown) => boolean;

function compileTest(condition: Condition, kind: ScalarKind | undefined): Test {
  const ignoreCase = condition.case ? /IGNORE_?CASE/i.test(condition.case) : true;
  const fold = (v: unknown): unknown => (ignoreCase && typeof v === 'string' ? v.toLowerCase() : v);
  const read = (v: unknown): unknown => fold(comparable(kind, v));
  const wanted = (condition.value ?? [null]).map(read).filter((w) => w !== undefined);
  switch (condition.comparison) {
    case 'equal':
    case 'in':
    case 'notEqual':
    case 'notIn': {
      const set = new Set<unknown>(wanted);
      const positive = condition.comparison === 'equal' || condition.comparison === 'in';
      return (value) => set.has(read(value)) === positive;
    }
    case 'contains':
    case 'startsWith':
    case 'endsWith': {
      const parts = wanted.filter((w) => w !== null).map(String);
      const matches =
        condition.comparison === 'contains'
          ? (text: string, part: string) => text.includes(part)
          : condition.comparison === 'startsWith'
            ? (text: string, part: string) => text.startsWith(part)
            : (text: string, part: string) => text.endsWith(part);
      return (value) => {
        const field = read(value);
        if (field === null || field === undefined) return false;
        const text = String(field);
        return parts.some((part) => matches(text, part));
      };
    }
    default: {
      const bound = fold(comparable(kind, condition.value?.[0] ?? null));
      const comparison = condition.comparison;
      return (value) => {
        const field = read(value);
        if (field === null || field === undefined || bound === null || bound === undefined)
          return false;
        if (typeof field !== typeof bound) return false;
        const order = field < bound ? -1 : field > bound ? 1 : 0;
        if (comparison === 'greaterThan') return order > 0;
        if (comparison === 'greaterThanOrEqual') return order >= 0;
        if (comparison === 'lessThan') return order < 0;
        return order <= 0;
      };
    }
  }
}

/** Refuses a condition that lists more values than MAX_CONDITION_VALUES. */
export function checkValues(condition: Condition): void {
  if ((condition.value?.length ?? 0) > MAX_CONDITION_VALUES) {
    throw new GraphQLError(
      `A condition may list at most ${MAX_CONDITION_VALUES} values ('${condition.path}')`,
    );
  }
}

type RowTest = (viewer: Viewer, row: AnyRow) => boolean;

function compileCondition(model: ModelName, condition: Condition): RowTest {
  checkValues(condition);
  const path = compilePath(model, condition.path);
  const test = compileTest(condition, path.kind);
  const field = path.field;
  const negate = !!condition.negate;
  if (field && path.hops.length === 0 && !path.private)
    return (_viewer, row) => test(row[field]) !== negate;
  return (viewer, row) => {
    const values = valuesAt(viewer, path, row);
    // Another user's private field matches nothing, not even a negated test.
    if (values.length === 0 && path.private) return false;
    const positive = (values.length > 0 ? values : [null]).some(test);
    return condition.negate ? !positive : positive;
  };
}

const present = <T>(items: readonly (T | null)[] | null | undefined): T[] =>
  (items ?? []).filter((item): item is T => item !== null);

/**
 * One test for a flat list (every condition holds) and groups (every group holds; within a group
 * one condition is enough; empty or null groups hold).
 */
export function rowFilter(
  model: ModelName,
  where: readonly (Condition | null)[] | null | undefined,
  groups: readonly (readonly (Condition | null)[] | null)[] | null | undefined,
): RowTest {
  const all = present(where).map((condition) => compileCondition(model, condition));
  const anyOf = present(groups)
    .map((group) => present(group).map((condition) => compileCondition(model, condition)))
    .filter((group) => group.length > 0);
  // Plain loops: this runs for every row of a table.
  return (viewer, row) => {
    for (const test of all) if (!test(viewer, row)) return false;
    for (const group of anyOf) {
      let held = false;
      for (const test of group) if ((held = test(viewer, row))) break;
      if (!held) return false;
    }
    return true;
  };
}

export function orderRows<T extends AnyRow>(
  viewer: Viewer,
  model: ModelName,
  rows: T[],
  orderings: readonly (Ordering | null)[] | null | undefined,
): T[] {
  const keys = present(orderings)
    .filter((ordering) => !!ordering.path)
    .map((ordering) => ({ ...ordering, compiled: compilePath(model, ordering.path) }));
  if (keys.length === 0) return rows;
  const sortValue = (row: T, path: CompiledPath): number | boolean | string | null => {
    const value = comparable(path.kind, valuesAt(viewer, path, row)[0]);
    return value === undefined ? null : value;
  };
  return rows
    .map((row) => ({ row, values: keys.map((key) => sortValue(row, key.compiled)) }))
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

/**
 * The first `count` items in the order `compare` gives, equal items in the order given: a bounded
 * heap, so that a page near the start does not sort the whole list. `passOver(item, last)` may say
 * cheaply that an item surely comes after `last`, so that it is not compared.
 */
export function firstInOrder<T>(
  items: T[],
  count: number,
  compare: (a: T, b: T) => number,
  passOver?: (item: T, last: T) => boolean,
): T[] {
  type Entry = { item: T; index: number };
  const before = (a: Entry, b: Entry): number => compare(a.item, b.item) || a.index - b.index;
  if (count >= items.length) {
    return items
      .map((item, index) => ({ item, index }))
      .sort(before)
      .map((entry) => entry.item);
  }
  // A heap whose top is the last of the items kept so far.
  const heap: Entry[] = [];
  const swap = (i: number, j: number): void => {
    [heap[i], heap[j]] = [heap[j], heap[i]];
  };
  const down = (from: number): void => {
    for (let i = from; ;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let top = i;
      if (left < heap.length && before(heap[left], heap[top]) > 0) top = left;
      if (right < heap.length && before(heap[right], heap[top]) > 0) top = right;
      if (top === i) return;
      swap(i, top);
      i = top;
    }
  };
  items.forEach((item, index) => {
    // Most items of a long list come after the last one kept: they are passed over unwrapped.
    if (heap.length === count) {
      if (count === 0 || passOver?.(item, heap[0].item) || compare(item, heap[0].item) >= 0) return;
    }
    const entry = { item, index };
    if (heap.length < count) {
      heap.push(entry);
      for (let i = heap.length - 1; i > 0 && before(heap[i], heap[(i - 1) >> 1]) > 0;) {
        swap(i, (i - 1) >> 1);
        i = (i - 1) >> 1;
      }
    } else {
      heap[0] = entry;
      down(0);
    }
  });
  return heap.sort(before).map((entry) => entry.item);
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
