import { ApolloProvider } from '@apollo/client/react';
import { useContext, useEffect, useMemo, type ReactNode } from 'react';

import { store } from '@/transport/store';

import { clientFor } from './graphqlClients';
import { UserStateContext } from './UserContext';

/** Provides the GraphQL client of the current sign-in state and keeps the model store on it. */
export function GraphQLClientProvider({ children }: { children?: ReactNode }) {
  const { token, id } = useContext(UserStateContext);
  // A new token always comes with a new client.
  const client = useMemo(() => clientFor(token, id), [token, id]);

  useEffect(() => {
    store.graphqlClient = client;
  }, [client]);

  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}
