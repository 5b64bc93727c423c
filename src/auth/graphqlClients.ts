import { ApolloClient, ApolloLink, HttpLink, InMemoryCache, type ErrorLike } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { RetryLink } from '@apollo/client/link/retry';
import type { GraphQLFormattedError } from 'graphql';
import { from, map, mergeMap, throwError } from 'rxjs';

import { graphqlFetch } from '@/transport/requestSharing';
import { isRequestTimeout } from '@/transport/timedFetch';
import { GRAPHQL_URL } from '@/transport/store';
import { renewAccessToken } from './tokenRenewal';

/** Wait before the second attempt of a failed request. */
export const RETRY_DELAY_MS = 300;

// Shared by every client built here, so a swap keeps what earlier clients cached.
const sharedLink = new HttpLink({ uri: GRAPHQL_URL, credentials: 'include', fetch: graphqlFetch });
const sharedCache = new InMemoryCache();
// Counts the clearings of the shared cache; a request remembers the count it started in.
let clearings = 0;

export const STALE_ANSWER_MESSAGE = 'The cached records were cleared while this request was out.';

/**
 * Fails an answer whose request started before the cache was last cleared, so that what the
 * last user asked for is never written into the cache the next user reads.
 */
const dropAnswersFromBeforeClearing = new ApolloLink((operation, forward) => {
  const startedIn = clearings;
  return forward(operation).pipe(
    map((answer) => {
      if (startedIn !== clearings) throw new Error(STALE_ANSWER_MESSAGE);
      return answer;
    }),
  );
});

export function graphQLErrorLine({ message, locations, path }: GraphQLFormattedError): string {
  const where = locations === undefined ? undefined : JSON.stringify(locations);
  return `[GraphQL error]: Message: ${message}, Location: ${where}, Path: ${path}`;
}

/**
 * True for a request that got an error status or no answer (fetch rejects with a TypeError then,
 * and a request past its time-out with a TimeoutError); never for an answer that carries GraphQL
 * errors, nor one that could not be read.
 */
export function isFailedRequest(error: ErrorLike): boolean {
  // A 2xx answer without data or errors is a ServerError too, but no failed request.
  return (
    (ServerError.is(error) && error.statusCode >= 300) ||
    error.name === 'TypeError' ||
    isRequestTimeout(error)
  );
}

const errorLogging = new ErrorLink(({ error }) => {
  if (CombinedGraphQLErrors.is(error)) {
    error.errors.forEach((graphQLError) => console.log(graphQLErrorLine(graphQLError)));
  } else {
    console.log(`[Network error]: ${error}`);
  }
});

const retryOnce = new RetryLink({
  delay: () => RETRY_DELAY_MS,
  attempts: (attempt, _operation, error) => attempt < 2 && isFailedRequest(error),
});

function authorization(token: string): ApolloLink {
  return new SetContextLink(({ headers }) => ({
    headers: { ...headers, authorization: `Bearer ${token}` },
  }));
}

/** A request refused with 401 is sent once more with a renewed token (shared with other refusals). */
const renewOnRefusal = new ErrorLink(({ error, operation, forward }) => {
  if (!ServerError.is(error) || error.statusCode !== 401 || operation.getContext().renewedToken) {
    return;
  }
  return from(renewAccessToken()).pipe(
    mergeMap((token) => {
      if (!token) return throwError(() => error);
      operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
        renewedToken: true,
        headers: { ...headers, authorization: `Bearer ${token}` },
      }));
      return forward(operation);
    }),
  );
});

// The client of the latest token: asked for ahead of the screens and by the provider alike, so
// the work the client does once per document is not done again for each.
let latestSignedIn: { token: string; client: ApolloClient } | undefined;

/** The signed-in client for `token`: one per token, a new token always a new client. */
export function signedInClient(token: string): ApolloClient {
  if (latestSignedIn?.token !== token) {
    latestSignedIn = { token, client: buildSignedInClient(token) };
  }
  return latestSignedIn.client;
}

function buildSignedInClient(token: string): ApolloClient {
  return new ApolloClient({
    link: ApolloLink.from([
      dropAnswersFromBeforeClearing,
      errorLogging,
      retryOnce,
      authorization(token),
      renewOnRefusal,
      sharedLink,
    ]),
    cache: sharedCache,
    queryDeduplication: false,
    defaultOptions: { watchQuery: { fetchPolicy: 'cache-and-network' } },
  });
}

export function signedOutClient(): ApolloClient {
  return new ApolloClient({
    link: ApolloLink.from([dropAnswersFromBeforeClearing, sharedLink]),
    cache: sharedCache,
    queryDeduplication: false,
    defaultOptions: { watchQuery: { fetchPolicy: 'network-only' } },
  });
}

/** Forgets every record the clients have cached: what one user saw is not shown to the next. */
export async function clearCachedRecords(): Promise<void> {
  clearings += 1;
  // The screens that watched them are on their way out: they are not asked to fetch again.
  await sharedCache.reset({ discardWatches: true });
}

/** The client for a sign-in state: signed in only with both a token and an id. */
export function clientFor(token?: string, id?: string): ApolloClient {
  return token && id ? signedInClient(token) : signedOutClient();
}
