// The schema's input types: conditions, orderings, the arguments of list fields, and one input
// type per entity for the mutations.
import {
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLID,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLString,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLInputFieldConfigMap,
} from 'graphql';

import { MODEL_NAMES, type ModelName } from '../store';
import { COMPARISONS } from './conditions';
import { ENTITIES } from './entities';
import { DateTimeScalar, DeserializableStringScalar, SCALARS } from './scalars';

/**
 * The parts are given out singly as well as in `listArgs`, so that other fields can take the same
 * type objects.
 */
export interface ArgumentTypes {
  whereList: { type: GraphQLList<GraphQLInputObjectType> };
  conditionGroups: { type: GraphQLList<GraphQLList<GraphQLInputObjectType>> };
  ids: { type: GraphQLList<typeof GraphQLID> };
  /** The arguments of every list field. */
  listArgs: GraphQLFieldConfigArgumentMap;
}

/**
 * Makes new type objects on each call. A GraphQL schema allows only one type per name, so one
 * schema must share the result of a single call.
 */
export function argumentTypes(): ArgumentTypes {
  // Each enum value stands for its own name, which is why the default below can be written as the
  // plain text 'equal'.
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
  return { whereList, conditionGroups, ids, listArgs };
}

/** Each entity's input type, with nested inputs for its references. */
export function entityInputs(): (model: ModelName) => GraphQLInputObjectType {
  const inputs = new Map<ModelName, GraphQLInputObjectType>();
  // The `!` holds because lookups happen inside the `fields` functions, which run only after the
  // loop has filled the map.
  const inputOf = (model: ModelName): GraphQLInputObjectType => inputs.get(model)!;
  for (const model of MODEL_NAMES) {
    const def = ENTITIES[model];
    inputs.set(
      model,
      new GraphQLInputObjectType({
        name: `${model}Input`,
        // Given as a function because the inputs refer to each other in circles: a zone's has a
        // `venue`, whose `zoness` are zones again. GraphQL calls it when the fields are first
        // needed.
        fields: () => {
          const fields: GraphQLInputFieldConfigMap = {
            id: { type: GraphQLID },
            created: { type: DateTimeScalar },
            modified: { type: DateTimeScalar },
          };
          // Computed values are accepted too, so a client may send back a row as it received it.
          // No field is marked non-null, not even those in `required`, so an input may carry just
          // some of the fields.
          for (const [name, kind] of Object.entries({ ...def.attributes, ...def.computed })) {
            fields[name] = { type: SCALARS[kind] };
          }
          for (const name of def.files ?? []) fields[name] = { type: GraphQLID };
          for (const [name, ref] of Object.entries(def.one ?? {}))
            fields[name] = { type: inputOf(ref.target) };
          // Nested rows use the target's full input type, so an input can go several references
          // deep.
          for (const [name, ref] of Object.entries(def.many ?? {})) {
            fields[name] = { type: new GraphQLList(inputOf(ref.target)) };
          }
          return fields;
        },
      }),
    );
  }
  return inputOf;
}
