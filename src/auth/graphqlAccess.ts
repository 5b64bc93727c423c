import { graphqlKit, type GraphQLKit } from './graphqlKit';

// A phone app is one bundle: the GraphQL client and the model layer are always there.

/** The GraphQL kit, once its code has arrived. */
export function loadGraphQL(): Promise<GraphQLKit> {
  return Promise.resolve(graphqlKit);
}

/** The GraphQL kit when its code is there, without waiting. */
export function loadedGraphQL(): GraphQLKit | undefined {
  return graphqlKit;
}

/** Calls `listener` when the kit's code arrives; returns the function that stops it. */
export function onGraphQLLoaded(_listener: () => void): () => void {
  return () => {};
}
