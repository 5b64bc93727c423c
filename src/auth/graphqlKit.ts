import type { ApolloClient } from '@apollo/client';

import { store } from '@/transport/store';

import { clearCachedRecords, clientFor } from './graphqlClients';
import { lookupUser } from './userRecord';
import type { UserLookup } from './session';

/** What the sign-in needs of the GraphQL client and the model layer. */
export interface GraphQLKit {
  /** The client for a sign-in state: signed in only with both a token and an id. */
  clientFor(token?: string, id?: string): ApolloClient;
  /** Puts `client` into the model store, which the model layer sends through. */
  useInModelStore(client: ApolloClient): void;
  /** Forgets every record the clients have cached. */
  clearCachedRecords(): Promise<void>;
  lookupUser: UserLookup;
}

export const graphqlKit: GraphQLKit = {
  clientFor,
  useInModelStore: (client) => {
    store.graphqlClient = client;
  },
  clearCachedRecords,
  lookupUser,
};
