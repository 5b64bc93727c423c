// signInAs: a real sign-in against the file's stand-in (see standIn.ts), for renderScreen's `user`.
//   const manager = await signInAs(DEMO_ACCOUNTS.manager);
//   renderScreen('VenuesPage', VenuesPage, { user: manager });
// A sign-in is kept for the file until the stand-in restarts. Each one starts from an empty secure
// store and a signed-out model store, as on a fresh device, and leaves its tokens there.
import type { ApolloClient } from '@apollo/client';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearCachedRecords, signedInClient, signedOutClient } from '@/auth/graphqlClients';
import { store } from '@/transport/store';
import {
  UserContextProvider,
  useUserActions,
  useUserState,
  type UserActions,
  type UserState,
} from '@/auth/UserContext';

import { secureStoreEntries } from './secureStoreMock';
import { standInStarts } from './standIn';

export interface Account {
  email: string;
  password: string;
}

/** A signed-in user: the sign-in state the provider reached, and a client carrying its token. */
export interface SignedIn {
  state: UserState & UserActions;
  client: ApolloClient;
}

const signedIn = new Map<string, SignedIn>();
let signedInWith = -1;

/** Signs `account` in through the real sign-in provider; fails when the sign-in fails. */
export async function signInAs(account: Account): Promise<SignedIn> {
  if (signedInWith !== standInStarts()) {
    // A new stand-in: new tokens, and records the client cached from the last one are gone.
    signedIn.clear();
    await clearCachedRecords();
    signedInWith = standInStarts();
  }
  const known = signedIn.get(account.email);
  if (known) return known;

  // As on a fresh device: no tokens stored from another sign-in to restore first.
  secureStoreEntries.clear();
  store.graphqlClient = signedOutClient();
  const { result, unmount } = renderHook(() => ({ ...useUserState(), ...useUserActions() }), {
    wrapper: ({ children }) => <UserContextProvider>{children}</UserContextProvider>,
  });
  await waitFor(() => expect(result.current.loaded).toBe(true));
  await act(() => result.current.logIn(account));
  const state = result.current;
  unmount();
  if (!state.token || !state.user) throw new Error(`${account.email} could not sign in.`);
  const session = { state, client: signedInClient(state.token) };
  signedIn.set(account.email, session);
  return session;
}
