import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';

import { SERVER_URL } from '@/config/constants';

import { graphqlFetch } from './requestSharing';

export const GRAPHQL_URL = `${SERVER_URL}/api/graphql`;

/** Holds the GraphQL client the model layer sends through; read it afresh at every call. */
export class Store {
  readonly _cache = new InMemoryCache();

  readonly _httpLink = new HttpLink({
    uri: GRAPHQL_URL,
    credentials: 'include',
    fetch: graphqlFetch,
  });

  graphqlClient: ApolloClient = new ApolloClient({
    link: this._httpLink,
    cache: this._cache,
    queryDeduplication: false,
    defaultOptions: { watchQuery: { fetchPolicy: 'network-only' } },
  });
}

export const store = new Store();
