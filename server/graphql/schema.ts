// The GraphQL schema, built from the entity descriptions: for each model M (m = M with a lower-case
// first letter) the list `ms`, `msConditional`, their counts, the single `m`, and the mutations
// `createM`, `updateM`, `deleteM`, `deleteMsConditional`, `updateMsConditional`; plus the by-distance
// queries of venues and zones.
import {
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLError,
  GraphQLID,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
  type GraphQLFieldConfig,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLFieldConfigMap,
  type GraphQLInputFieldConfigMap,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLScalarType,
} from 'graphql';

import { MODEL_NAMES, type ModelName, type Store, type ZoneRow } from '../store';
import { readableRows, readableTable } from './access';
import {
  COMPARISONS,
  orderRows,
  page,
  rowFilter,
  withIds,
  type Condition,
  type Ordering,
} from './conditions';
import type { RowSource } from './cost';
import { distanceFrom, nearestRows, nearRowsPassing, type Origin } from './distance';
import { ENTITIES, type ScalarKind } from './entities';
import {
  DateTimeScalar,
  DecimalScalar,
  DeserializableStringScalar,
  FiniteFloatScalar,
} from './scalars';
import { inPlan } from './writes';

export type GqlContext = {
  store: Store;
  userId: string;
  /** The position a by-distance query measured from, for the rows it gave and their nested rows. */
  origins: WeakMap<object, Origin>;
};

type AnyRow = Record<string, unknown> & { id: string };

/** Field extensions that tell the request meter how a list field reads its rows. */
const reading = (
  model: ModelName,
  reads: RowSource['reads'],
  gives: RowSource['gives'] = 'rows',
  readable = false,
): { rows: RowSource } => ({ rows: { model, reads, gives, readable } });

type ListArgs = {
  where?: (Condition | null)[] | null;
  conditions?: ((Condition | null)[] | null)[] | null;
  orderBy?: (Ordering | null)[] | null;
  skip?: number | null;
  take?: number | null;
  ids?: (string | null)[] | null;
};

const lowerFirst = (name: string): string => name[0].toLowerCase() + name.slice(1);

const SCALARS: Record<ScalarKind, GraphQLScalarType> = {
  ID: GraphQLID,
  String: GraphQLString,
  Boolean: GraphQLBoolean,
  Int: GraphQLInt,
  Float: FiniteFloatScalar,
  DateTime: DateTimeScalar,
};

function rowDistance(ctx: GqlContext, model: ModelName, row: AnyRow): number | null {
  const origin = ctx.origins.get(row);
  return origin ? distanceFrom(ctx.store, origin, model, row) : null;
}

/** Computed values, for the signed-in user. */
function computedValue(ctx: GqlContext, model: ModelName, row: AnyRow, field: string): unknown {
  if (field === 'distance') return rowDistance(ctx, model, row);
  const zone = row as unknown as ZoneRow;
  switch (field) {
    case 'favourited':
      return ctx.store.isFavourite(ctx.userId, zone.id);
    case 'isVenueManager':
      return ctx.store.managesVenue(ctx.userId, zone.venueId);
    case 'playing':
      return zone.playing;
    case 'connected':
      return zone.connected;
    default:
      return null;
  }
}

function filterRows(ctx: GqlContext, model: ModelName, rows: AnyRow[], args: ListArgs): AnyRow[] {
  const test = rowFilter(model, args.where, args.conditions);
  const kept = withIds(rows, args.ids).filter((row) => test(ctx, row));
  return page(orderRows(ctx, model, kept, args.orderBy), args.skip, args.take);
}

/** Rows of nested fields keep the position their parent was measured from. */
function inherit(ctx: GqlContext, parent: object, rows: AnyRow[]): AnyRow[] {
  const origin = ctx.origins.get(parent);
  if (origin) for (const row of rows) ctx.origins.set(row, origin);
  return rows;
}

function buildSchema(): GraphQLSchema {
  const comparison = new GraphQLEnumType({
    name: 'ComparisonGraph',
    values: Object.fromEntries(COMPARISONS.map((name) => [name, { value: name }])),
  });
  const where = new GraphQLInputObjectType({
    name: 'WhereExpressionGraph',
    fields: {
      path: { type: new GraphQLNonNull(GraphQLString) },
      comparison: { type: comparison, defaultValue: 'equal' },
      value: { type: new GraphQLList(DeserializableStringScalar) },
      negate: { type: GraphQLBoolean },
      case: { type: GraphQLString },
    },
  });
  const orderBy = new GraphQLInputObjectType({
    name: 'OrderByGraph',
    fields: {
      path: { type: new GraphQLNonNull(GraphQLString) },
      descending: { type: GraphQLBoolean },
    },
  });
  const count = new GraphQLObjectType({
    name: 'CountResult',
    fields: { number: { type: GraphQLInt } },
  });
  const batch = new GraphQLObjectType({
    name: 'BatchResult',
    description: 'How many records a conditional change touched.',
    fields: { value: { type: GraphQLInt } },
  });
  const whereList = { type: new GraphQLList(where) };
  const conditionGroups = { type: new GraphQLList(new GraphQLList(where)) };
  const ids = { type: new GraphQLList(GraphQLID) };
  const listArgs: GraphQLFieldConfigArgumentMap = {
    where: whereList,
    conditions: conditionGroups,
    orderBy: { type: new GraphQLList(orderBy) },
    skip: { type: GraphQLInt },
    take: { type: GraphQLInt },
    ids,
  };

  const objects = new Map<ModelName, GraphQLObjectType>();
  const inputs = new Map<ModelName, GraphQLInputObjectType>();
  const objectOf = (model: ModelName): GraphQLObjectType => objects.get(model)!;
  const inputOf = (model: ModelName): GraphQLInputObjectType => inputs.get(model)!;

  for (const model of MODEL_NAMES) {
    const def = ENTITIES[model];
    objects.set(
      model,
      new GraphQLObjectType<AnyRow, GqlContext>({
        name: model,
        fields: () => {
          const fields: GraphQLFieldConfigMap<AnyRow, GqlContext> = {
            id: { type: new GraphQLNonNull(GraphQLID) },
            created: { type: DateTimeScalar },
            modified: { type: DateTimeScalar },
          };
          for (const [name, kind] of Object.entries(def.attributes))
            fields[name] = { type: SCALARS[kind] };
          // Only the user themself sees their sign-in address.
          if (model === 'ApplicationUserEntity') {
            fields.email = {
              type: GraphQLString,
              resolve: (row, _args, ctx) => (row.id === ctx.userId ? row.email : null),
            };
          }
          for (const name of def.files ?? []) fields[name] = { type: GraphQLID };
          for (const [name, kind] of Object.entries(def.computed ?? {})) {
            fields[name] = {
              type: SCALARS[kind],
              resolve: (row, _args, ctx) => computedValue(ctx, model, row, name),
            };
          }
          for (const [name, ref] of Object.entries(def.one ?? {})) {
            fields[name] = {
              type: objectOf(ref.target),
              resolve: (row, _args, ctx) => {
                const target = ctx.store.get(ref.target, row[ref.key] as string | null) as
                  AnyRow | undefined;
                return target ? inherit(ctx, row, [target])[0] : null;
              },
            };
          }
          for (const [name, ref] of Object.entries(def.many ?? {})) {
            fields[name] = {
              type: new GraphQLList(objectOf(ref.target)),
              args: listArgs,
              extensions: reading(ref.target, { foreignKey: ref.foreignKey }, 'rows', true),
              resolve: (row, args: ListArgs, ctx) => {
                const children = readableRows(
                  ctx.userId,
                  ref.target,
                  ctx.store.rowsWhere(ref.target, ref.foreignKey, row.id) as AnyRow[],
                );
                return inherit(ctx, row, filterRows(ctx, ref.target, children, args));
              },
            };
          }
          return fields;
        },
      }),
    );
    inputs.set(
      model,
      new GraphQLInputObjectType({
        name: `${model}Input`,
        fields: () => {
          const fields: GraphQLInputFieldConfigMap = {
            id: { type: GraphQLID },
            created: { type: DateTimeScalar },
            modified: { type: DateTimeScalar },
          };
          for (const [name, kind] of Object.entries({ ...def.attributes, ...def.computed })) {
            fields[name] = { type: SCALARS[kind] };
          }
          for (const name of def.files ?? []) fields[name] = { type: GraphQLID };
          for (const [name, ref] of Object.entries(def.one ?? {}))
            fields[name] = { type: inputOf(ref.target) };
          for (const [name, ref] of Object.entries(def.many ?? {})) {
            fields[name] = { type: new GraphQLList(inputOf(ref.target)) };
          }
          return fields;
        },
      }),
    );
  }

  const query: GraphQLFieldConfigMap<unknown, GqlContext> = {};
  const mutation: GraphQLFieldConfigMap<unknown, GqlContext> = {};
  const all = (ctx: GqlContext, model: ModelName): AnyRow[] => ctx.store.all(model) as AnyRow[];
  const readable = (ctx: GqlContext, model: ModelName): AnyRow[] =>
    readableTable(ctx.store, ctx.userId, model) as AnyRow[];
  const fresh = (ctx: GqlContext, model: ModelName, rows: AnyRow[]): AnyRow[] =>
    rows
      .map((row) => ctx.store.get(model, row.id) as AnyRow | undefined)
      .filter((row): row is AnyRow => !!row);
  const records = (value: unknown): Record<string, unknown>[] =>
    Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item) : [];

  for (const model of MODEL_NAMES) {
    const m = lowerFirst(model);
    const type = objectOf(model);
    const list: GraphQLOutputType = new GraphQLList(type);
    const input: GraphQLInputType = inputOf(model);
    const countOf = (ctx: GqlContext, args: ListArgs): { number: number } => ({
      number: filterRows(ctx, model, readable(ctx, model), {
        ...args,
        skip: null,
        take: null,
        orderBy: null,
      }).length,
    });
    query[`${m}s`] = {
      type: list,
      args: listArgs,
      extensions: reading(model, 'table', 'rows', true),
      resolve: (_root, args: ListArgs, ctx) => filterRows(ctx, model, readable(ctx, model), args),
    };
    query[`${m}sConditional`] = query[`${m}s`];
    const countField: GraphQLFieldConfig<unknown, GqlContext> = {
      type: count,
      args: { where: whereList, conditions: conditionGroups, ids },
      extensions: reading(model, 'table', 'one', true),
      resolve: (_root, args: ListArgs, ctx) => countOf(ctx, args),
    };
    query[`count${model}s`] = countField;
    query[`count${model}sConditional`] = countField;
    query[m] = {
      type,
      args: { where: whereList, conditions: conditionGroups, id: { type: GraphQLID } },
      extensions: reading(model, 'table', 'one', true),
      resolve: (_root, args: ListArgs & { id?: string | null }, ctx) =>
        filterRows(ctx, model, readable(ctx, model), {
          ...args,
          ids: args.id == null ? null : [args.id],
        })[0] ?? null,
    };

    const saveArgs: GraphQLFieldConfigArgumentMap = {
      [`${m}s`]: { type: new GraphQLList(input) },
      mergeReferences: { type: new GraphQLList(GraphQLString) },
    };
    const save =
      (mode: 'create' | 'update') =>
      (_root: unknown, args: Record<string, unknown>, ctx: GqlContext): AnyRow[] => {
        const merge = ((args.mergeReferences as (string | null)[] | null) ?? []).filter(
          (name): name is string => !!name,
        );
        const rows = inPlan(ctx.store, ctx.userId, (plan) =>
          records(args[`${m}s`]).map((item) => plan.upsert(model, item, mode, merge)),
        );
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
          const rows = wanted
            .map((id) => plan.current(model, id))
            .filter((row): row is AnyRow => !!row);
          const copies = rows.map((row) => ({ ...row }));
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
          const allowed = matched.filter((row) => plan.mayChange(model, 'update', row));
          for (const row of allowed.length > 0 ? allowed : matched.slice(0, 1)) {
            plan.patch(model, row, args.filedsToUpdate ?? {});
          }
          return { value: allowed.length };
        }),
    };
  }

  const distanceArgs: GraphQLFieldConfigArgumentMap = {
    latitude: { type: DecimalScalar },
    longitude: { type: DecimalScalar },
    skip: { type: GraphQLInt },
    take: { type: GraphQLInt },
    where: whereList,
    conditions: conditionGroups,
  };
  type DistanceArgs = ListArgs & {
    latitude?: number | null;
    longitude?: number | null;
    favouritedOnly?: boolean | null;
  };
  const byDistance =
    (model: 'VenueEntity' | 'ZoneEntity') =>
    (_root: unknown, args: DistanceArgs, ctx: GqlContext): AnyRow[] => {
      const origin =
        args.latitude != null && args.longitude != null
          ? { latitude: args.latitude, longitude: args.longitude }
          : undefined;
      if (origin && (Math.abs(origin.latitude) > 90 || Math.abs(origin.longitude) > 180)) {
        throw new GraphQLError('latitude must be within ±90 and longitude within ±180');
      }
      const { store } = ctx;
      const test = rowFilter(model, args.where, args.conditions);
      const passes = (row: AnyRow) => test(ctx, row);
      // Only the rows up to the end of the page are put in order.
      const end = args.take == null ? undefined : (args.skip ?? 0) + Math.max(0, args.take);
      const favourites = () =>
        store
          .where('FavouritedByFavouriteZone', 'favouritedById', ctx.userId)
          .map((favourite) => store.get('ZoneEntity', favourite.favouriteZoneId))
          .filter((zone): zone is ZoneRow => !!zone);
      // A page near a position needs only the rows near it tested.
      const kept =
        (origin && end !== undefined && !args.favouritedOnly
          ? nearRowsPassing(store, model, origin, end, passes)
          : undefined) ??
        ((args.favouritedOnly ? favourites() : all(ctx, model)) as AnyRow[]).filter(passes);
      const rows = page(
        nearestRows(store, model, kept, origin, end ?? kept.length),
        args.skip,
        args.take,
      );
      if (origin) for (const row of rows) ctx.origins.set(row, origin);
      return rows;
    };
  query.venueEntityByDistance = {
    type: new GraphQLList(objectOf('VenueEntity')),
    description: 'Venues, nearest first.',
    args: distanceArgs,
    extensions: reading('VenueEntity', 'table'),
    resolve: byDistance('VenueEntity'),
  };
  query.zoneEntityByDistance = {
    type: new GraphQLList(objectOf('ZoneEntity')),
    description: 'Zones, nearest first; with favouritedOnly, only the signed-in user’s favourites.',
    args: { ...distanceArgs, favouritedOnly: { type: GraphQLBoolean } },
    extensions: reading('ZoneEntity', 'table'),
    resolve: byDistance('ZoneEntity'),
  };

  return new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'Query', fields: query }),
    mutation: new GraphQLObjectType({ name: 'Mutation', fields: mutation }),
  });
}

let built: GraphQLSchema | undefined;

/** The schema; it holds no data, so one serves every server. */
export function schema(): GraphQLSchema {
  built ??= buildSchema();
  return built;
}
