import type { GraphQLKit } from './graphqlKit';

// The GraphQL client and the model layer may come later than the sign-in (the root knows when):
// the root provides where the kit comes from, and the sign-in asks for it only when it needs it.

/** Where the kit comes from. */
export interface GraphQLSource {
  /** The kit, once its code is there; a failed fetch is tried again on the next call. */
  load(): Promise<GraphQLKit>;
  /** The kit when its code is there, without waiting. */
  loaded(): GraphQLKit | undefined;
}

let source: GraphQLSource | undefined;
const listeners = new Set<() => void>();
const waiting: ((kit: Promise<GraphQLKit>) => void)[] = [];

/** Names where the kit comes from; those already waiting for it ask there. */
export function provideGraphQL(provided: GraphQLSource): void {
  source = provided;
  for (const resolve of waiting.splice(0)) resolve(loadGraphQL());
}

/** Tells those listening that the kit's code has arrived, however it came. */
export function graphqlArrived(): void {
  for (const listener of [...listeners]) listener();
}

/** The GraphQL kit, once its code has arrived. */
export function loadGraphQL(): Promise<GraphQLKit> {
  const kit = source?.loaded();
  if (kit) return Promise.resolve(kit);
  if (!source) return new Promise((resolve) => waiting.push(resolve));
  return source.load().then((arrived) => {
    graphqlArrived();
    return arrived;
  });
}

/** The GraphQL kit when its code is there, without waiting. */
export function loadedGraphQL(): GraphQLKit | undefined {
  return source?.loaded();
}

/** Calls `listener` when the kit's code arrives; returns the function that stops it. */
export function onGraphQLLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
