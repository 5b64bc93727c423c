// The GraphQL schema, built from the entity descriptions: the entity types (objects.ts, inputs.ts),
// the list, count and by-distance queries (queries.ts) and the mutations (mutations.ts).
import { GraphQLObjectType, GraphQLSchema } from 'graphql';

import { argumentTypes, entityInputs } from './inputs';
import { mutationFields } from './mutations';
import { entityObjects } from './objects';
import { queryFields } from './queries';

export type { GqlContext } from './rows';

function buildSchema(): GraphQLSchema {
  const args = argumentTypes();
  const objectOf = entityObjects(args.listArgs);
  const inputOf = entityInputs();
  return new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'Query', fields: queryFields(args, objectOf) }),
    mutation: new GraphQLObjectType({
      name: 'Mutation',
      fields: mutationFields(args, objectOf, inputOf),
    }),
  });
}

let built: GraphQLSchema | undefined;

/** The schema; it holds no data, so one serves every server. */
export function schema(): GraphQLSchema {
  built ??= buildSchema();
  return built;
}
