import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { apolloContext } from './apolloContext';
import { loadedGraphQL, onGraphQLLoaded } from './graphqlAccess';
import { useUserState } from './UserContext';

/**
 * Provides the GraphQL client of the current sign-in state and keeps the model store on it.
 * Until the client's code has arrived (only the screens that use it wait for it) there is no
 * client to provide; the tree around the screens stays the same when it comes.
 */
export function GraphQLClientProvider({ children }: { children?: ReactNode }) {
  const { token, id } = useUserState();
  const kit = useSyncExternalStore(onGraphQLLoaded, loadedGraphQL);
  // A new token always comes with a new client.
  const client = useMemo(() => kit?.clientFor(token, id), [kit, token, id]);

  useEffect(() => {
    if (kit && client) kit.useInModelStore(client);
  }, [kit, client]);

  const ApolloContext = apolloContext();
  const value = useMemo(() => ({ client }), [client]);
  return <ApolloContext.Provider value={value}>{children}</ApolloContext.Provider>;
}
