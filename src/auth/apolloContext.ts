import type { ApolloClient } from '@apollo/client';
import { createContext, type Context } from 'react';

export interface ApolloContextValue {
  client?: ApolloClient;
}

// The GraphQL client library keeps one React context for the page, under this key on
// `createContext`, made on first use. Made here first, it lets the root provide the client
// without any of the library's code, which comes later, with the screens that use it.
const KEY = Symbol.for('__APOLLO_CONTEXT__');

type ContextHolder = typeof createContext & { [KEY]?: Context<ApolloContextValue> };

/** The GraphQL client library's context: the one its hooks read. */
export function apolloContext(): Context<ApolloContextValue> {
  const holder = createContext as ContextHolder;
  let context = holder[KEY];
  if (!context) {
    context = createContext<ApolloContextValue>({});
    context.displayName = 'ApolloContext';
    Object.defineProperty(holder, KEY, { value: context, configurable: true });
  }
  return context;
}
