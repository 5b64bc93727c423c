// Draws `children` with a sign-in of the test's own: the state's fields and the operations given,
// the signed-out defaults for the rest, each in its own context as the app's provider gives them.
import { useMemo, type ReactNode } from 'react';

import {
  DEFAULT_USER_ACTIONS,
  DEFAULT_USER_STATE,
  UserActionsContext,
  UserStateContext,
  type UserActions,
  type UserState,
} from '@/auth/UserContext';

export type TestUser = Partial<UserState & UserActions>;

const ACTION_NAMES = Object.keys(DEFAULT_USER_ACTIONS) as (keyof UserActions)[];

function split(user: TestUser): { state: UserState; actions: UserActions } {
  const state: UserState = { ...DEFAULT_USER_STATE };
  const actions: UserActions = { ...DEFAULT_USER_ACTIONS };
  for (const [name, value] of Object.entries(user)) {
    if ((ACTION_NAMES as string[]).includes(name)) Object.assign(actions, { [name]: value });
    else Object.assign(state, { [name]: value });
  }
  return { state, actions };
}

export function TestUserProvider({ user, children }: { user: TestUser; children?: ReactNode }) {
  // The same user gives the same values, as the app's provider keeps them between draws.
  const { state, actions } = useMemo(() => split(user), [user]);
  return (
    <UserActionsContext.Provider value={actions}>
      <UserStateContext.Provider value={state}>{children}</UserStateContext.Provider>
    </UserActionsContext.Provider>
  );
}
