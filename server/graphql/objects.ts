// The schema's object types: one per entity, with its computed fields and nested rows, and the
// results of counts and conditional changes.
import {
  GraphQLID,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLString,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLFieldConfigMap,
} from 'graphql';

import { MODEL_NAMES, type ModelName, type ZoneRow } from '../store';
import { readableRows } from './access';
import { distanceFrom } from './distance';
import { ENTITIES } from './entities';
import { filterRows, reading, type AnyRow, type GqlContext, type ListArgs } from './rows';
import { DateTimeScalar, SCALARS } from './scalars';

/**
 * The origin is looked up by object identity: the row must be the very object that a by-distance
 * query or inherit recorded, and a copy of it has none. Without an origin the distance is null,
 * not an error.
 */
function rowDistance(ctx: GqlContext, model: ModelName, row: AnyRow): number | null {
  const origin = ctx.origins.get(row);
  return origin ? distanceFrom(ctx.store, origin, model, row) : null;
}

/** Computed values, for the signed-in user. */
function computedValue(ctx: GqlContext, model: ModelName, row: AnyRow, field: string): unknown {
  // Handled before the cast below, as a distance is worked out per model and not just for zones.
  if (field === 'distance') return rowDistance(ctx, model, row);
  // The cast does nothing at run time. A row that lacks one of these properties yields undefined,
  // which GraphQL answers as null.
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

/** Rows of nested fields keep the position their parent was measured from. */
function inherit(ctx: GqlContext, parent: object, rows: AnyRow[]): AnyRow[] {
  // Since nested rows are recorded in turn, the origin travels down any depth: from a venue to its
  // zones, and on to the rows nested in those. It works because GraphQL resolves the fields of a
  // row after the resolver that returned the row.
  const origin = ctx.origins.get(parent);
  if (origin) for (const row of rows) ctx.origins.set(row, origin);
  return rows;
}

/**
 * Each call makes a new type object, while a schema accepts one type per name, so call this once
 * per schema and share the result.
 */
export const countResult = (): GraphQLObjectType =>
  new GraphQLObjectType({
    name: 'CountResult',
    fields: { number: { type: GraphQLInt } },
  });

/**
 * Like countResult, to be called once per schema; the mutations of all models share the one
 * instance.
 */
export const batchResult = (): GraphQLObjectType =>
  new GraphQLObjectType({
    name: 'BatchResult',
    description: 'How many records a conditional change touched.',
    fields: { value: { type: GraphQLInt } },
  });

/** Each entity's object type; a nested list takes the arguments of every list field. */
export function entityObjects(
  listArgs: GraphQLFieldConfigArgumentMap,
): (model: ModelName) => GraphQLObjectType {
  const objects = new Map<ModelName, GraphQLObjectType>();
  // The non-null assertion holds once the loop below has filled the map. An earlier call for a
  // model would return undefined.
  const objectOf = (model: ModelName): GraphQLObjectType => objects.get(model)!;
  for (const model of MODEL_NAMES) {
    const def = ENTITIES[model];
    objects.set(
      model,
      new GraphQLObjectType<AnyRow, GqlContext>({
        name: model,
        // A function rather than an object, so that entities can refer to each other in circles:
        // GraphQL calls it after the loop has registered every type, and objectOf then finds its
        // target. Building the fields at once would fail for a target that comes later in
        // MODEL_NAMES.
        fields: () => {
          const fields: GraphQLFieldConfigMap<AnyRow, GqlContext> = {
            id: { type: new GraphQLNonNull(GraphQLID) },
            created: { type: DateTimeScalar },
            modified: { type: DateTimeScalar },
          };
          // Later assignments to the same name win, so the special cases below must stay after
          // this loop.
          for (const [name, kind] of Object.entries(def.attributes))
            fields[name] = { type: SCALARS[kind] };
          // Only the user themself sees their sign-in address.
          if (model === 'ApplicationUserEntity') {
            // Replaces a plain email field that the attributes may have set above.
            fields.email = {
              type: GraphQLString,
              // For other users' rows the value is null instead of an error, so a list of users
              // still resolves.
              resolve: (row, _args, ctx) => (row.id === ctx.userId ? row.email : null),
            };
          }
          // A file field gives the id of the file, not its content.
          for (const name of def.files ?? []) fields[name] = { type: GraphQLID };
          for (const [name, kind] of Object.entries(def.computed ?? {})) {
            fields[name] = {
              type: SCALARS[kind],
              resolve: (row, _args, ctx) => computedValue(ctx, model, row, name),
            };
          }
          // A reference to one row: the parent's own key column holds the id of the target.
          for (const [name, ref] of Object.entries(def.one ?? {})) {
            fields[name] = {
              type: objectOf(ref.target),
              resolve: (row, _args, ctx) => {
                const target = ctx.store.get(ref.target, row[ref.key] as string | null) as
                  AnyRow | undefined;
                // inherit works on lists, so the single row is wrapped and taken out again. A key
                // that leads to no row gives null.
                return target ? inherit(ctx, row, [target])[0] : null;
              },
            };
          }
          // The reverse direction: the children hold the parent's id in their foreign key.
          for (const [name, ref] of Object.entries(def.many ?? {})) {
            fields[name] = {
              type: new GraphQLList(objectOf(ref.target)),
              args: listArgs,
              extensions: reading(ref.target, { foreignKey: ref.foreignKey }, 'rows', true),
              resolve: (row, args: ListArgs, ctx) => {
                // Access is applied before the list arguments, so skip and take count readable
                // rows only. Of 5 children with 2 unreadable, take 3 gives the 3 readable ones and
                // not a shorter page.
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
  }
  return objectOf;
}
