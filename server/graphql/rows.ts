// What the schema's parts share: the request context, rows, list arguments and how a list is read.
import type { ModelName, Store } from '../store';
import { readableTable } from './access';
import { orderRows, page, rowFilter, withIds, type Condition, type Ordering } from './conditions';
import type { RowSource } from './cost';
import type { Origin } from './distance';

export type GqlContext = {
  store: Store;
  userId: string;
  /** The position a by-distance query measured from, for the rows it gave and their nested rows. */
  origins: WeakMap<object, Origin>;
};

export type AnyRow = Record<string, unknown> & { id: string };

/** Field extensions that tell the request meter how a list field reads its rows. */
export const reading = (
  model: ModelName,
  reads: RowSource['reads'],
  gives: RowSource['gives'] = 'rows',
  readable = false,
): { rows: RowSource } => ({ rows: { model, reads, gives, readable } });

export type ListArgs = {
  where?: (Condition | null)[] | null;
  conditions?: ((Condition | null)[] | null)[] | null;
  orderBy?: (Ordering | null)[] | null;
  skip?: number | null;
  take?: number | null;
  ids?: (string | null)[] | null;
};

export const lowerFirst = (name: string): string => name[0].toLowerCase() + name.slice(1);

export const allRows = (ctx: GqlContext, model: ModelName): AnyRow[] =>
  ctx.store.all(model) as AnyRow[];

/** The rows of `model` the signed-in user may read (see readableTable). */
export const readableRowsOf = (ctx: GqlContext, model: ModelName): AnyRow[] =>
  readableTable(ctx.store, ctx.userId, model) as AnyRow[];

export function filterRows(
  ctx: GqlContext,
  model: ModelName,
  rows: AnyRow[],
  args: ListArgs,
): AnyRow[] {
  const test = rowFilter(model, args.where, args.conditions);
  const kept = withIds(rows, args.ids).filter((row) => test(ctx, row));
  return page(orderRows(ctx, model, kept, args.orderBy), args.skip, args.take);
}
