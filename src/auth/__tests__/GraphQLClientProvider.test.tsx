/** @jest-environment ./src/test/networkEnvironment.ts */
import { gql, type ApolloClient, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { GraphQLClientProvider } from '@/auth/GraphQLClientProvider';
import { STALE_ANSWER_MESSAGE } from '@/auth/graphqlClients';
import { store as modelStore } from '@/transport/store';
import {
  UserContextProvider,
  useUserActions,
  useUserState,
  type UserActions,
  type UserState,
} from '@/auth/UserContext';
import { secureStoreEntries } from '@/test/secureStoreMock';
import { setUpStandIn } from '@/test/standIn';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { whileDrawn } from '@/test/whileDrawn';

/**
 * This query names no field of the server's schema, so its answer is always `{ __typename: 'Query'
 * }` and a test can write it into the cache by hand.
 */
const PING = gql`
  query Ping {
    __typename
  }
`;

const standIn = setUpStandIn();
const entries = secureStoreEntries;

/** The `authorization` header of every GraphQL request sent, or null when it had none. */
let sentAuthorization: (string | null)[];
/**
 * What `Probe` last reported. It is replaced after each draw, so read `view.` afresh after every
 * change, and copy `view.client` first when a test needs the client from before a swap.
 */
let view: { state: UserState & UserActions; client: ApolloClient };
/** Awaited before an answer is handed back: a test holds answers with it. */
let beforeAnswer: (body: string) => Promise<void>;

beforeEach(() => {
  entries.clear();
  sentAuthorization = [];
  beforeAnswer = async () => {};
  // Taken before the spy is installed: inside the mock, `globalThis.fetch` is the mock itself, and
  // calling that would recurse without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Noted before the request goes out, so attempts that fail are counted too. The tests without
    // a network rely on this to count retries.
    sentAuthorization.push(new Headers(init?.headers).get('authorization'));
    const answer = await realFetch(input, init);
    // The server has already answered here, but the caller has not seen it. Holding at this point
    // makes an answer that is still on its way.
    await beforeAnswer(String(init?.body));
    return answer;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real `fetch` back. Otherwise the next `beforeEach` would take this test's mock for the
// real one and wrap it again.
afterEach(() => jest.restoreAllMocks());

function Probe({ onRender }: { onRender(seen: typeof view): void }) {
  const state = { ...useUserState(), ...useUserActions() };
  const client = useApolloClient();
  // There is no dependency list on purpose: the effect runs after every draw of `Probe`, so `view`
  // follows each new state and each new client.
  useEffect(() => onRender({ state, client }));
  return null;
}

function renderTree() {
  return render(
    <UserContextProvider>
      <GraphQLClientProvider>
        <Probe
          onRender={(seen) => {
            view = seen;
          }}
        />
      </GraphQLClientProvider>
    </UserContextProvider>,
  );
}

/**
 * Signs the manager in on a new tree and returns once the swap to the signed-in client is
 * complete. It waits for `loaded` first, so that the sign-in does not run into the restore.
 */
async function signedIn() {
  const tree = renderTree();
  await waitFor(() => expect(view.state.loaded).toBe(true));
  await act(() => view.state.logIn(DEMO_ACCOUNTS.manager));
  // The model store and the React context each hold the client. `ping()` without an argument uses
  // the store's, so both must be the same object before a test goes on.
  await waitFor(() => expect(modelStore.graphqlClient).toBe(view.client));
  // Forgets the requests of the sign-in itself, so the tests count from zero.
  sentAuthorization = [];
  return tree;
}

// The sign-in's state moves on while the request is on its way.
const ping = (client: ApolloClient = modelStore.graphqlClient) =>
  whileDrawn(() => client.query({ query: PING, fetchPolicy: 'network-only' }));

describe('client swap', () => {
  it('sends no authorization before the restore ends, the token once signed in, none after sign-out', async () => {
    // The tree goes but the token stays in the mocked secure store, so the next tree has a sign-in
    // to restore.
    (await signedIn()).unmount();
    const token = entries.get('token');
    expect(token).toEqual(expect.any(String));

    const restored = renderTree();
    expect(view.state.loaded).toBe(false);
    // Sent while the restore is still running. Whether the server answers it does not matter, only
    // the header that was recorded, so a failure is swallowed.
    await ping().catch(() => undefined);
    await waitFor(() => expect(view.state.loaded).toBe(true));
    await waitFor(() => expect(modelStore.graphqlClient).toBe(view.client));
    await ping();
    expect(view.state.token).toBe(token);

    await act(() => view.state.logOut());
    await waitFor(() => expect(view.state.token).toBeUndefined());
    await waitFor(() => expect(modelStore.graphqlClient).toBe(view.client));
    await ping().catch(() => undefined);

    expect(sentAuthorization[0]).toBeNull();
    // Only the first and the last two entries are compared, so requests made by the restore in
    // between do no harm. With the token `abc` the last two must be `['Bearer abc', null]`.
    expect(sentAuthorization.slice(-2)).toEqual([`Bearer ${token}`, null]);
    restored.unmount();
  });

  it('keeps the cache across the swap of a sign-in', async () => {
    renderTree();
    await waitFor(() => expect(view.state.loaded).toBe(true));
    const before = view.client;
    // Put in by the signed-out client without a request, so the signed-in client can read it later
    // only if it was given the same cache.
    before.writeQuery({ query: PING, data: { __typename: 'Query' } });
    await act(() => view.state.logIn(DEMO_ACCOUNTS.manager));
    // Without this wait the next check could compare the old client's cache with itself and pass
    // without any swap.
    await waitFor(() => expect(view.client).not.toBe(before));
    expect(view.client.cache).toBe(before.cache);
    expect(view.client.readQuery({ query: PING })).toEqual({ __typename: 'Query' });
  });

  it('drops an answer that was on its way at sign-out instead of caching it', async () => {
    await signedIn();
    const ZONES: TypedDocumentNode<{ zoneEntityByDistance: { id: string }[] }> = gql`
      query Zones {
        zoneEntityByDistance(take: 5) {
          id
          name
          isVenueManager
        }
      }
    `;
    // The zone list's answer is held until the sign-out has cleared the cache.
    let release!: () => void;
    // Two promises steer the test: `held` tells it that the answer has arrived at the gate, and
    // `released` lets that answer go on.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached!: () => void;
    const held = new Promise<void>((resolve) => {
      reached = resolve;
    });
    beforeAnswer = async (body) => {
      // Other requests pass at once, so the sign-out and the next sign-in cannot hang on this
      // gate. The second zone query passes too, since `released` is resolved by then.
      if (!body.includes('zoneEntityByDistance')) return;
      reached();
      await released;
    };
    const signedInClient = view.client;
    const zones = signedInClient.query({ query: ZONES, fetchPolicy: 'network-only' });
    // Signing out before this point could overtake the request itself instead of its answer.
    await held;

    await act(() => view.state.logOut());
    release();

    // The caller gets an error rather than the signed-out user's zones, and the cache that both
    // clients share stays empty.
    await expect(zones).rejects.toThrow(STALE_ANSWER_MESSAGE);
    expect(signedInClient.cache.extract()).toEqual({});
    // Requests sent after the sign-out are cached as before.
    await act(() => view.state.logIn(DEMO_ACCOUNTS.guest));
    await waitFor(() => expect(view.client).not.toBe(signedInClient));
    const { data } = await view.client.query({ query: ZONES, fetchPolicy: 'network-only' });
    expect(data?.zoneEntityByDistance).toHaveLength(5);
    // Apollo keys a normalized record by type name and id, so this prefix shows that zones are
    // stored as records again.
    expect(JSON.stringify(view.client.cache.extract())).toContain('ZoneEntity:');
  });

  it("forgets the records on sign-out, so the next user never sees the last one's", async () => {
    await signedIn();
    const manager = view.state.user;
    expect(manager?.id).toEqual(expect.any(String));
    const cached = () => JSON.stringify(view.client.cache.extract());
    // Shows that the id is in the cache to begin with; otherwise its absence at the end would
    // prove nothing.
    expect(cached()).toContain(String(manager?.id));
    await act(() => view.state.logOut());
    await waitFor(() => expect(view.state.token).toBeUndefined());
    expect(view.client.cache.extract()).toEqual({});

    await act(() => view.state.logIn(DEMO_ACCOUNTS.guest));
    // A sign-out may leave the last user in the state, so the test waits for the id to change, not
    // for a user to be there.
    await waitFor(() => expect(view.state.user?.id).not.toBe(manager?.id));
    expect(cached()).not.toContain(String(manager?.id));
  });
});

describe('signed-in client', () => {
  it('answers refreshUser from the cache, without a request', async () => {
    await signedIn();
    const user = view.state.user;
    await act(() => view.state.refreshUser());
    expect(sentAuthorization).toEqual([]);
    expect(view.state.user?.id).toBe(user?.id);
    expect(view.state.loaded).toBe(true);
  });

  it('logs each GraphQL error in the format and hands the error to the caller unchanged', async () => {
    await signedIn();
    const BROKEN = gql`
      query Broken {
        noSuchField
      }
    `;
    // The rejection is turned into a value so its shape can be checked. Had the query succeeded,
    // its result would fail the match below.
    const failure = await view.client.query({ query: BROKEN }).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      errors: [expect.objectContaining({ message: expect.any(String) })],
    });
    // The wording is taken from the error itself, so the test does not depend on the server's
    // text. Its special characters are escaped below because it becomes part of a pattern: `a.b`
    // turns into `a\.b`.
    const message = (failure as { errors: { message: string }[] }).errors[0].message;
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(
        new RegExp(
          `^\\[GraphQL error\\]: Message: ${message.replace(/[.*+?^${}()|[\]\\"]/g, '\\$&')}, Location: .*, Path: `,
        ),
      ),
    );
    // An error the server answered with is not retried, unlike a request that got no answer.
    expect(sentAuthorization).toHaveLength(1);
  });
});

describe('without a network', () => {
  it('sends a failed query twice signed in and once signed out', async () => {
    await signedIn();
    // Both clients are collected while the server still runs, since signing in needs it.
    const signedInClient = view.client;
    await act(() => view.state.logOut());
    await waitFor(() => expect(view.client).not.toBe(signedInClient));
    const signedOutClient = view.client;
    await standIn.server.stop();
    sentAuthorization = [];

    await expect(ping(signedInClient)).rejects.toThrow();
    // One attempt and one retry. The old client still retries although its user has signed out:
    // the behaviour belongs to the client, not to the current state.
    expect(sentAuthorization).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[Network error\]: /));

    sentAuthorization = [];
    await expect(ping(signedOutClient)).rejects.toThrow();
    expect(sentAuthorization).toHaveLength(1);
  });
});
