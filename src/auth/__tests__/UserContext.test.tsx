/** @jest-environment ./src/test/networkEnvironment.ts */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { inspect } from 'node:util';
import Toast from 'react-native-toast-message';

import * as secureStorage from '@/auth/secureStorage';
import {
  UserContextProvider,
  restoreKeptSignInNow,
  useUserActions,
  useUserState,
  type UserActions,
} from '@/auth/UserContext';
import { renewAccessToken } from '@/auth/tokenRenewal';
import { httpClient } from '@/transport/httpClient';
import { secureStoreEntries } from '@/test/secureStoreMock';
import { setUpStandIn } from '@/test/standIn';

import { DEMO_ACCOUNTS } from '../../../server/seed';

const standIn = setUpStandIn();
const entries = secureStoreEntries;

// A provider restores whatever is in the store when it is created, so a token left by one test
// would sign the next one in.
beforeEach(() => {
  entries.clear();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function wrapper({ children }: { children: ReactNode }) {
  return <UserContextProvider>{children}</UserContextProvider>;
}

/**
 * Each call mounts a provider of its own. Two of them share only what is in `entries`, which is
 * how the tests imitate a restart of the app.
 */
function renderState() {
  return renderHook(() => ({ ...useUserState(), ...useUserActions() }), { wrapper });
}

describe('outside a provider', () => {
  it('is signed out and never loaded; its operations do nothing', async () => {
    const { result } = renderHook(() => ({ ...useUserState(), ...useUserActions() }));
    const state = result.current;
    expect([state.id, state.token, state.user, state.loaded]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    await expect(state.logIn(DEMO_ACCOUNTS.manager)).resolves.toBeUndefined();
    await expect(state.resetPassword({ email: DEMO_ACCOUNTS.manager.email })).resolves.toBe(false);
    expect(state.logOut()).toBeUndefined();
    expect(state.refreshUser()).toBeUndefined();
    // One mock serves as both handlers, so it would be called whether the promise resolved or
    // rejected. Not being called after 50 ms means the promise is still pending.
    const registered = jest.fn();
    void state
      .register({ email: 'a@b.test', password: 'x', displayName: 'x', first: 'x', last: 'x' })
      .then(registered, registered);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(registered).not.toHaveBeenCalled();
  });
});

describe('provider', () => {
  it('restores the stored sign-in when created and then reports loaded', async () => {
    // The first provider is there only to fill the store with a real sign-in; the second one,
    // created later, has to find it.
    const { result: first } = renderState();
    await waitFor(() => expect(first.current.loaded).toBe(true));
    await act(() => first.current.logIn(DEMO_ACCOUNTS.guest));
    const token = entries.get('token');

    const { result } = renderState();
    // Reading the store is asynchronous, so the first draw cannot have the sign-in yet.
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toMatchObject({ token, id: standIn.server.seed.guestId });
    expect(result.current.user?.email).toBe(DEMO_ACCOUNTS.guest.email);
  });

  it('keeps its operations through a sign-in and a renewal: a reader of them alone is drawn once', async () => {
    let actionDraws = 0;
    let actions: UserActions | undefined;
    const tokens: (string | undefined)[] = [];
    function ActionsReader() {
      // Counted in the body of the component, so the number is that of its draws. If the
      // operations were a new object after each change of state, this reader would be drawn again.
      actionDraws += 1;
      actions = useUserActions();
      return null;
    }
    function StateReader() {
      const { token } = useUserState();
      // Draws with an unchanged token add nothing: `undefined, t1, t1, t2` is kept as three
      // entries. The length is tested first because the signed-out token is `undefined`, and so is
      // the last item of an empty list.
      if (tokens.length === 0 || tokens[tokens.length - 1] !== token) tokens.push(token);
      return null;
    }
    render(
      <UserContextProvider>
        <ActionsReader />
        <StateReader />
      </UserContextProvider>,
    );
    await act(() => actions!.logIn(DEMO_ACCOUNTS.guest));
    // Called as a plain function from outside the tree, yet the mounted provider has to show the
    // token it brings.
    await act(() => renewAccessToken());
    // Signed out, signed in, renewed: three tokens, each a new state.
    expect(tokens).toHaveLength(3);
    // Three entries could still hold the same token twice, for example if the renewal led back to
    // the signed-out state; the set rules that out.
    expect(new Set(tokens).size).toBe(3);
    expect(actionDraws).toBe(1);
  });

  it('shows the "Signed out" notice once when the stored tokens are refused', async () => {
    // Both keys are needed to get as far as the server. The access token is refused first, then
    // the refresh token, and the two refusals together may show only one notice.
    entries.set('token', 'expired-or-forged');
    entries.set('refresh_token', 'also-bad');
    const { result } = renderState();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.token).toBeUndefined();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Signed out' }),
    );
  });

  it('never writes a password or a token to the log', async () => {
    const lines: string[] = [];
    // Replaces the silent `console.log` of `beforeEach` as well, so that lines from all five
    // methods end up in one list.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // `inspect` writes out the fields of an object, so a secret inside a logged error would
        // show up; plain string conversion could hide it behind `[object Object]`.
        lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join(' '));
      });
    }
    const { result } = renderState();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const wrongPassword = 'not-the-pass-&-wrong';
    await act(() =>
      result.current.logIn({ email: DEMO_ACCOUNTS.manager.email, password: wrongPassword }),
    );
    await act(() => result.current.logIn(DEMO_ACCOUNTS.manager));
    // Both tokens are read while signed in, since the sign-out removes them from the state and
    // from the store.
    const token = result.current.token;
    const refresh = entries.get('refresh_token');
    await act(() => result.current.logOut());

    expect(token).toEqual(expect.any(String));
    // Proves that the lines were really collected. With an empty list the loops below would pass
    // without checking anything.
    expect(lines).toContain('Auth token failed: Request failed with status code 400');
    const secrets = [wrongPassword, DEMO_ACCOUNTS.manager.password, token!, refresh!];
    for (const line of lines) {
      for (const secret of secrets) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe('a sign-in the tab kept', () => {
  // Counts the token checks alone, so other GET requests do not disturb the numbers.
  const checks = (get: jest.SpyInstance) =>
    get.mock.calls.filter(([path]) => String(path).endsWith('/api/account/me')).length;

  it('is restored from the start, before the provider is drawn, and the provider takes it over', async () => {
    const { result: first, unmount } = renderState();
    await waitFor(() => expect(first.current.loaded).toBe(true));
    await act(() => first.current.logIn(DEMO_ACCOUNTS.guest));
    const token = entries.get('token');
    // Removes the provider but not the stored keys, so nothing is mounted when the early restore
    // starts.
    unmount();

    // Makes the storage report a kept sign-in, the condition on which `restoreKeptSignInNow`
    // starts its work.
    jest.spyOn(secureStorage, 'keepsSignIn').mockReturnValue(true);
    const get = jest.spyOn(httpClient, 'get');
    restoreKeptSignInNow();
    // No provider exists yet, so this one check can only come from the early restore.
    await waitFor(() => expect(checks(get)).toBe(1));

    const { result } = renderState();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toMatchObject({ token, id: standIn.server.seed.guestId });
    // Still one: the provider joined the restore already begun. A second restore of its own would
    // have checked the token again.
    expect(checks(get)).toBe(1);
  });

  it('starts nothing early where the tab kept none', async () => {
    const get = jest.spyOn(httpClient, 'get');
    restoreKeptSignInNow();
    // Gives a request that was wrongly started the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(get).not.toHaveBeenCalled();
    const { result } = renderState();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.token).toBeUndefined();
  });
});
