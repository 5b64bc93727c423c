// The schema's mutations, for each model M (m = M with a lower-case first letter): `createM`,
// `updateM`, `deleteM`, `deleteMsConditional` and `updateMsConditional`. Every change goes through
// one write plan, which checks access and applies all or nothing.
import {
  GraphQLList,
  GraphQLString,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLFieldConfigMap,
  type GraphQLInputObjectType,
  type GraphQLInputType,
  type GraphQLObjectType,
  type GraphQLOutputType,
} from 'graphql';

import { MODEL_NAMES, type ModelName } from '../store';
import type { ArgumentTypes } from './inputs';
import { batchResult } from './objects';
import {
  allRows as all,
  filterRows,
  lowerFirst,
  reading,
  type AnyRow,
  type GqlContext,
  type ListArgs,
} from './rows';
import { inPlan } from './writes';

/**
 * Rereads the rows by id after the plan has been applied, so the answer shows stored values rather
 * than what upsert held midway. If two items change the same id, both places in the answer show
 * the final row. A row that a later item of the request removed is dropped.
 */
const fresh = (ctx: GqlContext, model: ModelName, rows: AnyRow[]): AnyRow[] =>
  rows
    .map((row) => ctx.store.get(model, row.id) as AnyRow | undefined)
    .filter((row): row is AnyRow => !!row);

/**
 * An argument that is null or left out counts as an empty list, and null items inside a list are
 * skipped instead of failing the request.
 */
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item) : [];

export function mutationFields(
  { conditionGroups, ids }: ArgumentTypes,
  objectOf: (model: ModelName) => GraphQLObjectType,
  inputOf: (model: ModelName) => GraphQLInputObjectType,
): GraphQLFieldConfigMap<unknown, GqlContext> {
  const mutation: GraphQLFieldConfigMap<unknown, GqlContext> = {};
  // Made once, outside the loop, because a GraphQL schema refuses two different types with the
  // same name.
  const batch = batchResult();
  for (const model of MODEL_NAMES) {
    const m = lowerFirst(model);
    const list: GraphQLOutputType = new GraphQLList(objectOf(model));
    const input: GraphQLInputType = inputOf(model);
    const saveArgs: GraphQLFieldConfigArgumentMap = {
      [`${m}s`]: { type: new GraphQLList(input) },
      mergeReferences: { type: new GraphQLList(GraphQLString) },
    };
    // The outer call fixes the mode while the schema is built; the inner function is the resolver
    // that runs per request.
    const save =
      (mode: 'create' | 'update') =>
      (_root: unknown, args: Record<string, unknown>, ctx: GqlContext): AnyRow[] => {
        // Names of list references whose listed children are added to the existing ones. A list
        // reference that the input carries but that is not named here has its other children
        // replaced.
        const merge = ((args.mergeReferences as (string | null)[] | null) ?? []).filter(
          (name): name is string => !!name,
        );
        // All items share one plan: a later item sees the rows planned by earlier ones, and an
        // error in the third item leaves the first two unwritten as well.
        const rows = inPlan(ctx.store, ctx.userId, (plan) =>
          records(args[`${m}s`]).map((item) => plan.upsert(model, item, mode, merge)),
        );
        // Has to come after inPlan returns, since the store holds the changes from then on.
        return fresh(ctx, model, rows as AnyRow[]);
      };
    const saved = reading(model, { listArgument: `${m}s` });
    mutation[`create${model}`] = {
      type: list,
      args: saveArgs,
      extensions: saved,
      resolve: save('create'),
    };
    mutation[`update${model}`] = {
      type: list,
      args: saveArgs,
      extensions: saved,
      resolve: save('update'),
    };
    mutation[`delete${model}`] = {
      type: list,
      args: { [`${m}Ids`]: ids },
      extensions: reading(model, { listArgument: `${m}Ids` }),
      resolve: (_root, args: Record<string, unknown>, ctx) =>
        inPlan(ctx.store, ctx.userId, (plan) => {
          const wanted = (args[`${m}Ids`] as (string | null)[] | null) ?? [];
          // Null ids and ids without a row are passed over silently, so the answer can be shorter
          // than the list of ids.
          const rows = wanted
            .map((id) => plan.current(model, id))
            .filter((row): row is AnyRow => !!row);
          // The answer is built from these copies, because the plan is applied before the resolver
          // returns and the rows are then gone from the store.
          const copies = rows.map((row) => ({ ...row }));
          // A refusal for one row throws, and then none of the rows is deleted.
          for (const row of rows) plan.remove(model, row);
          return copies;
        }),
    };
    mutation[`delete${model}sConditional`] = {
      type: batch,
      args: { conditions: conditionGroups, ids },
      extensions: reading(model, 'table', 'one'),
      resolve: (_root, args: ListArgs, ctx) =>
        inPlan(ctx.store, ctx.userId, (plan) => {
          const matched = filterRows(ctx, model, all(ctx, model), args);
          // mayChange answers without throwing, so it can sort the rows. With 5 matches of which 2
          // are allowed, 2 are removed and the value is 2. With 3 matches and none allowed, the
          // first goes to plan.remove, which throws FORBIDDEN. With no match nothing is planned
          // and the value is 0.
          const allowed = matched.filter((row) => plan.mayChange(model, 'delete', row));
          // Only one's own rows are touched; a request that can touch none is refused outright.
          for (const row of allowed.length > 0 ? allowed : matched.slice(0, 1))
            plan.remove(model, row);
          return { value: allowed.length };
        }),
    };
    mutation[`update${model}sConditional`] = {
      type: batch,
      args: { conditions: conditionGroups, ids, filedsToUpdate: { type: input } },
      extensions: reading(model, 'table', 'one'),
      resolve: (_root, args: ListArgs & { filedsToUpdate?: Record<string, unknown> | null }, ctx) =>
        inPlan(ctx.store, ctx.userId, (plan) => {
          const matched = filterRows(ctx, model, all(ctx, model), args);
          // Splits the matches as the conditional delete does; here the refusal for a request
          // without any allowed row comes from plan.patch.
          const allowed = matched.filter((row) => plan.mayChange(model, 'update', row));
          for (const row of allowed.length > 0 ? allowed : matched.slice(0, 1)) {
            // patch checks the row before and after the change, so values that would make an
            // allowed row forbidden or invalid still fail the whole request. Without values the
            // patch is empty, yet the row counts in the result.
            plan.patch(model, row, args.filedsToUpdate ?? {});
          }
          return { value: allowed.length };
        }),
    };
  }
  return mutation;
}
