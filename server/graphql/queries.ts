// The schema's queries: for each model M (m = M with a lower-case first letter) the list `ms`,
// `msConditional`, their counts and the single `m`; then venues and zones by distance.
import {
  GraphQLBoolean,
  GraphQLError,
  GraphQLID,
  GraphQLInt,
  GraphQLList,
  type GraphQLFieldConfig,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLFieldConfigMap,
  type GraphQLObjectType,
  type GraphQLOutputType,
} from 'graphql';

import { MODEL_NAMES, type ModelName, type ZoneRow } from '../store';
import { page, rowFilter } from './conditions';
import { nearestRows, nearRowsPassing } from './distance';
import type { ArgumentTypes } from './inputs';
import { countResult } from './objects';
import {
  allRows as all,
  filterRows,
  lowerFirst,
  readableRowsOf,
  reading,
  type AnyRow,
  type GqlContext,
  type ListArgs,
} from './rows';
import { DecimalScalar } from './scalars';

export function queryFields(
  { whereList, conditionGroups, ids, listArgs }: ArgumentTypes,
  objectOf: (model: ModelName) => GraphQLObjectType,
): GraphQLFieldConfigMap<unknown, GqlContext> {
  const query: GraphQLFieldConfigMap<unknown, GqlContext> = {};
  // One instance for the count fields of all models, because type names must be unique in a
  // schema.
  const count = countResult();
  for (const model of MODEL_NAMES) {
    const m = lowerFirst(model);
    const type = objectOf(model);
    const list: GraphQLOutputType = new GraphQLList(type);
    // Counts through the same filter as the lists, so a count and its list agree on what matches.
    // Paging is cleared because it would cap the number: with 25 matches and a take of 10 the
    // result would be 10. Ordering cannot change a length, so it is left out too.
    const countOf = (ctx: GqlContext, args: ListArgs): { number: number } => ({
      number: filterRows(ctx, model, readableRowsOf(ctx, model), {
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
      // Readable rows are picked first and then filtered, ordered and paged, so rows hidden from
      // the user leave no gaps in a page.
      resolve: (_root, args: ListArgs, ctx) =>
        filterRows(ctx, model, readableRowsOf(ctx, model), args),
    };
    // Both names share one config object, so a change to the arguments or the resolver of one
    // applies to the other.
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
      // Uses the list path with a one-element ids list, so an id still has to satisfy where and
      // conditions and be readable. The first match is returned, or null when there is none.
      resolve: (_root, args: ListArgs & { id?: string | null }, ctx) =>
        filterRows(ctx, model, readableRowsOf(ctx, model), {
          ...args,
          ids: args.id == null ? null : [args.id],
        })[0] ?? null,
    };
  }

  // There is no orderBy or ids here, since distance decides the order. Decimal lets a coordinate
  // arrive as a number or as numeric text.
  const distanceArgs: GraphQLFieldConfigArgumentMap = {
    latitude: { type: DecimalScalar },
    longitude: { type: DecimalScalar },
    skip: { type: GraphQLInt },
    take: { type: GraphQLInt },
    where: whereList,
    conditions: conditionGroups,
  };
  // Only the zone query declares favouritedOnly, so for venues it stays undefined and the
  // favourites branch is not taken.
  type DistanceArgs = ListArgs & {
    latitude?: number | null;
    longitude?: number | null;
    favouritedOnly?: boolean | null;
  };
  const byDistance =
    (model: 'VenueEntity' | 'ZoneEntity') =>
    (_root: unknown, args: DistanceArgs, ctx: GqlContext): AnyRow[] => {
      // Both coordinates are needed; one alone counts as no position. The comparison with null
      // keeps 0 valid, so a point on the equator or the prime meridian works.
      const origin =
        args.latitude != null && args.longitude != null
          ? { latitude: args.latitude, longitude: args.longitude }
          : undefined;
      // The bounds themselves are allowed: latitude 90 passes and 90.5 is refused. NaN and
      // infinite values need no test here, as Decimal has already rejected them.
      if (origin && (Math.abs(origin.latitude) > 90 || Math.abs(origin.longitude) > 180)) {
        throw new GraphQLError('latitude must be within ±90 and longitude within ±180');
      }
      const { store } = ctx;
      // The filter is built once per request and then run on each candidate row.
      const test = rowFilter(model, args.where, args.conditions);
      const passes = (row: AnyRow) => test(ctx, row);
      // Only the rows up to the end of the page are put in order.
      const end = args.take == null ? undefined : (args.skip ?? 0) + Math.max(0, args.take);
      // A function, so that the lookup runs only when favouritedOnly is set. It starts from the
      // user's own favourite records and drops those whose zone no longer exists.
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
      // With skip 20 and take 10, end is 30: nearestRows is asked for the first 30 rows and page
      // then cuts off the first 20. Without take, end is undefined and the full length is used. An
      // empty result of the near search stands, because ?? falls back to the full scan only on
      // null or undefined.
      const rows = page(
        nearestRows(store, model, kept, origin, end ?? kept.length),
        args.skip,
        args.take,
      );
      // Must happen before the rows are returned, because the distance field and nested rows look
      // their origin up here. Without a position nothing is recorded and distance resolves to
      // null.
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
  return query;
}
