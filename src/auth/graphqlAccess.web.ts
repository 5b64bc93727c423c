import type { GraphQLKit } from './graphqlKit';

// In the browser the GraphQL client and the model layer come in a bundle of their own, which
// the app's root names (it holds the screens that use them as well): the first screens, signed
// out, draw without them.

let source: (() => Promise<GraphQLKit>) | undefined;
let loaded: GraphQLKit | undefined;
const listeners = new Set<() => void>();
const waiting: ((kit: Promise<GraphQLKit>) => void)[] = [];

/** Names where the kit's code comes from; asked for only when someone needs it. */
export function provideGraphQL(load: () => Promise<GraphQLKit>): void {
  source = load;
  for (const resolve of waiting.splice(0)) resolve(loadGraphQL());
}

/** Tells those waiting that the kit's code has arrived, however it was fetched. */
export function graphqlArrived(kit: GraphQLKit): void {
  if (loaded) return;
  loaded = kit;
  for (const listener of [...listeners]) listener();
}

/** The GraphQL kit, once its code has arrived; a failed fetch is tried again on the next call. */
export function loadGraphQL(): Promise<GraphQLKit> {
  if (loaded) return Promise.resolve(loaded);
  if (!source) return new Promise((resolve) => waiting.push(resolve));
  return source().then((kit) => {
    graphqlArrived(kit);
    return kit;
  });
}

/** The GraphQL kit when its code is there, without waiting. */
export function loadedGraphQL(): GraphQLKit | undefined {
  return loaded;
}

/** Calls `listener` when the kit's code arrives; returns the function that stops it. */
export function onGraphQLLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
