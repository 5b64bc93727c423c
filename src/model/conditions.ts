import type { AttributeCRUDOptions } from './crud';

/** One condition in the server's format. */
export interface WhereExpressionGraph {
  path: string;
  comparison: string;
  value: unknown;
  negate?: boolean;
  [extra: string]: unknown;
}

/** Groups of conditions: every group must hold, any condition within a group may hold. */
export type ConditionGroups = WhereExpressionGraph[][];

export interface OrderByGraph {
  path: string;
  descending: boolean;
}

export interface Filter {
  active?: boolean;
  path: string;
  comparison: string;
  value1?: unknown;
  value2?: unknown;
  displayType?: string;
}

export interface FilterSet {
  filters: Filter[];
}

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** One group: a match on any searchable attribute, or on the id when the text is a UUID. */
export function searchConditions(text: string, options: AttributeCRUDOptions[]): ConditionGroups {
  if (text.trim() === '') return [];
  const group: WhereExpressionGraph[] = [];
  for (const option of options) {
    if (!option.searchable) continue;
    const result = option.searchTransform(text.trim());
    if (result) {
      group.push({
        path: option.attributeName,
        comparison: option.searchFunction,
        value: result.query,
        ...result.extraOptions,
      });
    }
  }
  if (uuidV4.test(text)) group.push({ path: 'id', comparison: 'equal', value: text });
  return [group];
}

/** One group per active filter, a "range" filter making two; nothing when no filter is active. */
export function filterConditions(filterSet: FilterSet): ConditionGroups | undefined {
  const active = filterSet.filters.filter((filter) => filter.active === true);
  if (active.length === 0) return undefined;
  const expanded = active.flatMap((filter) =>
    filter.comparison === 'range'
      ? [
          { ...filter, comparison: 'greaterThanOrEqual' },
          { ...filter, comparison: 'lessThanOrEqual', value1: filter.value2 },
        ]
      : [filter],
  );
  return expanded.map(({ path, comparison, value1, displayType }) =>
    displayType === 'enum-combobox' && Array.isArray(value1)
      ? value1.map((value: unknown) => ({ path, comparison, value }))
      : [{ path, comparison, value: value1 }],
  );
}
